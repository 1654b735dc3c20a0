/*
 * Defines the reply carrying one `GroupInfoModel` as data; its type is derived.
 */
import { GroupInfoModel } from '../model/GroupInfoModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const GroupInfoResponse = typedReply('GroupInfoResponse', nested(GroupInfoModel));
export type GroupInfoResponse = Model<typeof GroupInfoResponse>;
