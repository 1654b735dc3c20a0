/*
 * Defines one page of logs: page counters plus `records` of `LogListModel`.
 */
import { LogListModel } from '../../model/LogListModel';
import { type Model } from '../../model/RecordRule';
import { typedPage } from './TypedPage';

export const LogPageInfoModel = typedPage('LogPageInfoModel', LogListModel);
export type LogPageInfoModel = Model<typeof LogPageInfoModel>;
