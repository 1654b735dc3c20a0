import { defineRecord, optStr, str, type Model } from './RecordRule';

/** One interview of a media reporter. */
export const MediaInterviewListModel = defineRecord('MediaInterviewListModel', {
  id: str,
  name: optStr,
  form: optStr,
  date: optStr,
  dateText: optStr,
  timeText: optStr,
  organization: optStr,
  guestNames: optStr,
  place: optStr,
  /** Absent or empty: the booking is cancelled. */
  mediaReporterInterviewId: optStr,
});
export type MediaInterviewListModel = Model<typeof MediaInterviewListModel>;
