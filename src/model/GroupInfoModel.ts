import { defineRecord, str, type Model } from './RecordRule';

/** A group chat; its id is also the target of its chat. */
export const GroupInfoModel = defineRecord('GroupInfoModel', {
  id: str,
  groupName: str,
  groupLeader: str,
});
export type GroupInfoModel = Model<typeof GroupInfoModel>;
