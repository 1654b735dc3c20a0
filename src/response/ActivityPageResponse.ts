/*
 * Defines the reply whose data is one `ActivityPageInfoModel`; the type follows from the codec.
 */
import { ActivityPageInfoModel } from './page/ActivityPageInfoModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const ActivityPageResponse = typedReply('ActivityPageResponse', nested(ActivityPageInfoModel));
export type ActivityPageResponse = Model<typeof ActivityPageResponse>;
