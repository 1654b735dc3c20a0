import { jsonObjectList, typedReply, type Model } from '../model/RecordRule';

/** The activity types as plain JSON: "id", "nameCn", "color". */
export const ActivityTypeResponse = typedReply('ActivityTypeResponse', jsonObjectList);
export type ActivityTypeResponse = Model<typeof ActivityTypeResponse>;
