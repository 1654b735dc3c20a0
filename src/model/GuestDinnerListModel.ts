import { defineRecord, optStr, str, type Model } from './RecordRule';

/** One dinner of a guest. */
export const GuestDinnerListModel = defineRecord('GuestDinnerListModel', {
  id: str,
  title: optStr,
  date: optStr,
  dateText: optStr,
  timeText: optStr,
  place: optStr,
  /** "ENABLE" when the guest attends. */
  joinState: optStr,
  seatName: optStr,
});
export type GuestDinnerListModel = Model<typeof GuestDinnerListModel>;
