import { MessagingItemModel } from './MessagingItemModel';
import { defineRecord, int, listOf, optStr, str, type Model } from './RecordRule';

/** The server's view of one conversation. */
export const MessagingInfoModel = defineRecord('MessagingInfoModel', {
  /** 1 private, 2 group. */
  type: int,
  id: str,
  name: optStr,
  users: listOf(MessagingItemModel),
});
export type MessagingInfoModel = Model<typeof MessagingInfoModel>;
