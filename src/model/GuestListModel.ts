import { defineRecord, int, optStr, str, type Model } from './RecordRule';

/** One card of the guest directory. */
export const GuestListModel = defineRecord('GuestListModel', {
  id: str,
  avatar: optStr,
  fullName: optStr,
  enFullName: optStr,
  company: optStr,
  enCompany: optStr,
  /** "VIP" and "VVIP" mark a VIP guest. */
  guestTypeName: str,
  guestLevelName: str,
  joinState: int,
  signState: int,
  certState: int,
});
export type GuestListModel = Model<typeof GuestListModel>;
