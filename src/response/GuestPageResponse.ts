/*
 * Defines the reply whose data is one `GuestPageInfoModel`, itself holding the records.
 */
import { GuestPageInfoModel } from './page/GuestPageInfoModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const GuestPageResponse = typedReply('GuestPageResponse', nested(GuestPageInfoModel));
export type GuestPageResponse = Model<typeof GuestPageResponse>;
