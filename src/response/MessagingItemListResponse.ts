/*
 * Defines the reply whose data is a list of `MessagingItemModel` records, with its derived type.
 */
import { MessagingItemModel } from '../model/MessagingItemModel';
import { listOf, typedReply, type Model } from '../model/RecordRule';

export const MessagingItemListResponse = typedReply('MessagingItemListResponse', listOf(MessagingItemModel));
export type MessagingItemListResponse = Model<typeof MessagingItemListResponse>;
