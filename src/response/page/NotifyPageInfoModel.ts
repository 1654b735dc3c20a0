/*
 * Defines one page of notifications: the page counters plus `records` of `NotifyModel`.
 */
import { NotifyModel } from '../../model/NotifyModel';
import { type Model } from '../../model/RecordRule';
import { typedPage } from './TypedPage';

export const NotifyPageInfoModel = typedPage('NotifyPageInfoModel', NotifyModel);
export type NotifyPageInfoModel = Model<typeof NotifyPageInfoModel>;
