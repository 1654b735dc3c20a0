import { jsonObjectList, typedReply, type Model } from '../model/RecordRule';

/** The venues as plain JSON: "id", "nameCn". */
export const ConferenceHellResponse = typedReply('ConferenceHellResponse', jsonObjectList);
export type ConferenceHellResponse = Model<typeof ConferenceHellResponse>;
