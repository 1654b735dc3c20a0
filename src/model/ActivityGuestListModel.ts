import { defineRecord, optStr, str, type Model } from './RecordRule';

/** One guest of an activity's guest tabs. */
export const ActivityGuestListModel = defineRecord('ActivityGuestListModel', {
  id: str,
  fullName: optStr,
  enFullName: optStr,
  guestTypeName: optStr,
  guestLevelName: optStr,
  identityCodeName: optStr,
  participationCodeName: optStr,
  /** "LOCKED" when the participation is cancelled. */
  status: optStr,
  /** The guest's id for the guest detail pages. */
  conferenceGuestId: optStr,
});
export type ActivityGuestListModel = Model<typeof ActivityGuestListModel>;
