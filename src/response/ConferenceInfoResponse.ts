/*
 * Defines the reply carrying a single `ConferenceModel` as data, with its type derived alongside.
 */
import { ConferenceModel } from '../model/ConferenceModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const ConferenceInfoResponse = typedReply('ConferenceInfoResponse', nested(ConferenceModel));
export type ConferenceInfoResponse = Model<typeof ConferenceInfoResponse>;
