/*
 * Defines the reply whose data is a list of `ConferenceModel` records, plus its type.
 */
import { ConferenceModel } from '../model/ConferenceModel';
import { listOf, typedReply, type Model } from '../model/RecordRule';

export const ConferenceListResponse = typedReply('ConferenceListResponse', listOf(ConferenceModel));
export type ConferenceListResponse = Model<typeof ConferenceListResponse>;
