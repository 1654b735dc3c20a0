/*
 * Defines one page of guests: the page counters plus `records` of `GuestListModel`.
 */
import { GuestListModel } from '../../model/GuestListModel';
import { type Model } from '../../model/RecordRule';
import { typedPage } from './TypedPage';

export const GuestPageInfoModel = typedPage('GuestPageInfoModel', GuestListModel);
export type GuestPageInfoModel = Model<typeof GuestPageInfoModel>;
