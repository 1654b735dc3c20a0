/*
 * Defines the reply carrying one `NotifyModel` as data, and its type.
 */
import { NotifyModel } from '../model/NotifyModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const NotifyResponse = typedReply('NotifyResponse', nested(NotifyModel));
export type NotifyResponse = Model<typeof NotifyResponse>;
