/*
 * Defines the reply whose data is a list of `SelInfoModel` records.
 */
import { SelInfoModel } from '../model/SelInfoModel';
import { listOf, typedReply, type Model } from '../model/RecordRule';

export const SelInfoResponse = typedReply('SelInfoResponse', listOf(SelInfoModel));
export type SelInfoResponse = Model<typeof SelInfoResponse>;
