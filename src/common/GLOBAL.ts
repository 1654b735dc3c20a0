/**
 * Process-wide values read by code that has no view context.
 *
 * `permission` is the list of permission codes the server granted; after each permission load it is
 * the very list `PermissionState.permission` holds. Nothing empties it: a logout leaves the previous
 * user's codes until the next successful load replaces them.
 */
export const GLOBAL: { permission: readonly string[] } = {
  permission: [],
};
