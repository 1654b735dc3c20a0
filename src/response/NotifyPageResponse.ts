/*
 * Defines the reply whose data is one `NotifyPageInfoModel`, together with its derived type.
 */
import { NotifyPageInfoModel } from './page/NotifyPageInfoModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const NotifyPageResponse = typedReply('NotifyPageResponse', nested(NotifyPageInfoModel));
export type NotifyPageResponse = Model<typeof NotifyPageResponse>;
