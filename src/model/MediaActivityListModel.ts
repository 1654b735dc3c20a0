import { defineRecord, optStr, str, type Model } from './RecordRule';

/** One activity of a media reporter. */
export const MediaActivityListModel = defineRecord('MediaActivityListModel', {
  id: str,
  nameCn: optStr,
  typeName: optStr,
  typeColor: optStr,
  dateStr: optStr,
  timeStart: optStr,
  timeEnd: optStr,
  placeName: optStr,
  seatName: optStr,
  /** "LOCKED" (or absent/empty) when the participation is cancelled. */
  mediaReporterActivityStatus: optStr,
});
export type MediaActivityListModel = Model<typeof MediaActivityListModel>;
