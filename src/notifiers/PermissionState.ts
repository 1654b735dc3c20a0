/*
 * Keeps the granted permission lists in memory and tells listeners when they are replaced, while a
 * background step copies both lists to the preference store. That step first waits for the store,
 * so listeners run before anything is written.
 */
import { GLOBAL } from '../common/GLOBAL';
import type { PermissionModel } from '../model/PermissionModel';
import { getPreferenceStore, type PreferenceStore } from '../platform/PreferenceStore';
import { ChangeNotifier } from './ChangeNotifier';

export const PERMISSIONS_KEY = 'USER_STATE_CACHE__PERMISSIONS';
export const ACTIVITY_PERMISSIONS_KEY = 'USER_STATE_CACHE__ACTIVITY_PERMISSIONS';

const fault = (e: unknown) => console.error('permission state: storing failed', e instanceof Error ? e.message : e);

/** The permission codes the server grants; the stored copy is written and never read back. */
export class PermissionState extends ChangeNotifier {
  permission: string[] = [];
  activityPermission: string[] = [];

  setState(model: PermissionModel): void {
    this.permission = model.permission;
    this.activityPermission = model.activityPermission;
    // The same array, set before the notification, so a listener that reads GLOBAL sees the new
    // codes.
    GLOBAL.permission = this.permission;
    void this._setState();
    this.notifyListeners();
  }

  async _setState(): Promise<void> {
    let store: PreferenceStore;
    try {
      store = await getPreferenceStore();
    } catch (e) {
      fault(e);
      return;
    }
    for (const [key, list] of [
      [PERMISSIONS_KEY, this.permission],
      [ACTIVITY_PERMISSIONS_KEY, this.activityPermission],
    ] as const) {
      let write: Promise<void>;
      // A throw raised by the call itself becomes a rejection, so the second list is still
      // attempted.
      try {
        write = store.setStringList(key, list);
      } catch (e) {
        write = Promise.reject(e);
      }
      write.catch(fault);
    }
  }
}
