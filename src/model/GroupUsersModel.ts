import { MessagingItemModel } from './MessagingItemModel';
import { defineRecord, listOf, optStr, type Model } from './RecordRule';

/** The members of a group chat (one page of them). */
export const GroupUsersModel = defineRecord('GroupUsersModel', {
  /** The leader's messaging identity. */
  leader: optStr,
  list: listOf(MessagingItemModel),
});
export type GroupUsersModel = Model<typeof GroupUsersModel>;
