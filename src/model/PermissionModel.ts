/*
 * Declares a record of two required text lists; absence or null fails decoding.
 */
import { defineRecord, strictStrList, type Model } from './RecordRule';

export const PermissionModel = defineRecord('PermissionModel', {
  permission: strictStrList,
  activityPermission: strictStrList,
});
export type PermissionModel = Model<typeof PermissionModel>;
