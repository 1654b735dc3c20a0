/*
 * Defines the reply whose data lists `GroupInfoModel` records, and the matching type.
 */
import { GroupInfoModel } from '../model/GroupInfoModel';
import { listOf, typedReply, type Model } from '../model/RecordRule';

export const GroupListResponse = typedReply('GroupListResponse', listOf(GroupInfoModel));
export type GroupListResponse = Model<typeof GroupListResponse>;
