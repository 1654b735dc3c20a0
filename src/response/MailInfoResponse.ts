/*
 * Defines the reply carrying a single `MailInfoModel` as data, and its type.
 */
import { MailInfoModel } from '../model/MailInfoModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const MailInfoResponse = typedReply('MailInfoResponse', nested(MailInfoModel));
export type MailInfoResponse = Model<typeof MailInfoResponse>;
