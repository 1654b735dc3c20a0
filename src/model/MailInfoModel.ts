import { defineRecord, optStr, str, type Model } from './RecordRule';

/** A person of the address book; written back with all eight keys, absent values as null. */
export const MailInfoModel = defineRecord('MailInfoModel', {
  userId: str,
  /** The messaging identity (the target of a private chat). */
  rcUserId: optStr,
  avatar: optStr,
  name: str,
  phone: optStr,
  job: optStr,
  /** The group key of the alphabetical lists. */
  indexKey: optStr,
  /** The department. */
  tagName: optStr,
});
export type MailInfoModel = Model<typeof MailInfoModel>;
