import { PermissionUtil } from '../../../../util/PermissionUtil';
import { UserPermissions } from '../../../../util/UserPermissions';

/** Granted by `activityChildAll`, or else by the key itself (not asked when the first is held). */
export const childGranted = (key: UserPermissions): boolean =>
  PermissionUtil.checkPermission(UserPermissions.activityChildAll) || PermissionUtil.checkPermission(key);
