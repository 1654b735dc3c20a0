/*
 * Defines the reply whose data is one `LogPageInfoModel`; its type is derived.
 */
import { LogPageInfoModel } from './page/LogPageInfoModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const LogPageResponse = typedReply('LogPageResponse', nested(LogPageInfoModel));
export type LogPageResponse = Model<typeof LogPageResponse>;
