/*
 * Defines one page of activities: the page counters plus a `records` list of `ActivityListModel`.
 */
import { ActivityListModel } from '../../model/ActivityListModel';
import { type Model } from '../../model/RecordRule';
import { typedPage } from './TypedPage';

export const ActivityPageInfoModel = typedPage('ActivityPageInfoModel', ActivityListModel);
export type ActivityPageInfoModel = Model<typeof ActivityPageInfoModel>;
