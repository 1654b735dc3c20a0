import { jsonObjectList, typedReply, type Model } from '../model/RecordRule';

/** The conference's activities as plain JSON: "id", "name", "nameAbbreviation". */
export const ActivitySelResponse = typedReply('ActivitySelResponse', jsonObjectList);
export type ActivitySelResponse = Model<typeof ActivitySelResponse>;
