import { defineRecord, optStr, str, type Model } from './RecordRule';

/** One activity of a guest's agenda. */
export const GuestActivityListModel = defineRecord('GuestActivityListModel', {
  id: str,
  nameCn: optStr,
  typeName: optStr,
  typeColor: optStr,
  dateStr: optStr,
  timeStart: optStr,
  timeEnd: optStr,
  placeName: optStr,
  seatName: optStr,
  status: str,
  participationCodeName: optStr,
  /** "LOCKED" when the participation is cancelled. */
  guestActivityStatus: optStr,
});
export type GuestActivityListModel = Model<typeof GuestActivityListModel>;
