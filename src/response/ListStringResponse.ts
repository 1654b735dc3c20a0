import { strList, typedReply, type Model } from '../model/RecordRule';

/** A list of texts (the user ids of a group's members). */
export const ListStringResponse = typedReply('ListStringResponse', strList);
export type ListStringResponse = Model<typeof ListStringResponse>;
