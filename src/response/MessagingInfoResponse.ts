/*
 * Defines the reply carrying one `MessagingInfoModel` as data; the type follows the codec.
 */
import { MessagingInfoModel } from '../model/MessagingInfoModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const MessagingInfoResponse = typedReply('MessagingInfoResponse', nested(MessagingInfoModel));
export type MessagingInfoResponse = Model<typeof MessagingInfoResponse>;
