/*
 * Defines the reply carrying one `PermissionModel` as data; its type is derived.
 */
import { PermissionModel } from '../model/PermissionModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const PermissionResponse = typedReply('PermissionResponse', nested(PermissionModel));
export type PermissionResponse = Model<typeof PermissionResponse>;
