/*
 * Defines the reply whose data is a list of `MailInfoModel` records.
 */
import { MailInfoModel } from '../model/MailInfoModel';
import { listOf, typedReply, type Model } from '../model/RecordRule';

export const MailListResponse = typedReply('MailListResponse', listOf(MailInfoModel));
export type MailListResponse = Model<typeof MailListResponse>;
