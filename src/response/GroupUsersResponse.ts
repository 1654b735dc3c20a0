/*
 * Defines the reply carrying one nested `GroupUsersModel`, with the type derived from it.
 */
import { GroupUsersModel } from '../model/GroupUsersModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const GroupUsersResponse = typedReply('GroupUsersResponse', nested(GroupUsersModel));
export type GroupUsersResponse = Model<typeof GroupUsersResponse>;
