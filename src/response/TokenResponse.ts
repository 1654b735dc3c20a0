/*
 * Defines the reply carrying one `TokenModel` as data, and its type.
 */
import { TokenModel } from '../model/TokenModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const TokenResponse = typedReply('TokenResponse', nested(TokenModel));
export type TokenResponse = Model<typeof TokenResponse>;
