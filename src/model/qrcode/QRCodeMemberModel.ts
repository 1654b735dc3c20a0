import { defineRecord, optInt, optStr, str, type Model } from '../RecordRule';

/** The guest or media reporter behind a member code; the member page updates its states in place. */
export const QRCodeMemberModel = defineRecord('QRCodeMemberModel', {
  id: str,
  nameCn: optStr,
  nameEn: optStr,
  companyName: optStr,
  avatar: optStr,
  email: optStr,
  joinState: optInt,
  ticketState: optInt,
  leaveState: optInt,
  signState: optInt,
  certState: optInt,
  /** A media reporter's sign-in state. */
  arriveStatus: optInt,
  /** A media reporter's certificate state. */
  certStatus: optInt,
  /** 1: the English name is shown first. */
  type: optInt,
  guestTypeName: optStr,
  guestLevelName: optStr,
  nationalityName: optStr,
  tagNames: optStr,
  job: optStr,
});
export type QRCodeMemberModel = Model<typeof QRCodeMemberModel>;
