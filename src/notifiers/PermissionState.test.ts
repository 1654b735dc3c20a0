/*
 * Covers the permission lists, the user's display record and the fixed locale. For permissions,
 * memory, GLOBAL and the listener are checked right after setState, while the stored lists are
 * checked only after a flush, since setState returns nothing to await. The user record is kept in
 * memory, so its cases need no stores.
 */
import { GLOBAL } from '../common/GLOBAL';
import { PermissionModel } from '../model/PermissionModel';
import { UserInfoModel } from '../model/UserInfoModel';
import { fakeStores } from '../test/platformFakes';
import { CurrentLocale } from './CurrentLocale';
import { PermissionState } from './PermissionState';
import { UserState } from './UserState';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PermissionState.setState', () => {
  it('holds both lists, makes GLOBAL.permission the same list, notifies, then writes both lists', async () => {
    const store = fakeStores().preferences;
    const state = new PermissionState();
    const notified = vi.fn();
    state.addListener(notified);
    state.setState(PermissionModel.fromJson({ permission: ['/a:get', '/b:put'], activityPermission: ['/x:y'] }));
    expect(state.permission).toEqual(['/a:get', '/b:put']);
    expect(state.activityPermission).toEqual(['/x:y']);
    // toBe, not toEqual: GLOBAL must hold the very same array, not an equal copy.
    expect(GLOBAL.permission).toBe(state.permission);
    expect(notified).toHaveBeenCalledTimes(1);
    await flush();
    expect(await store.getStringList('USER_STATE_CACHE__PERMISSIONS')).toEqual(['/a:get', '/b:put']);
    expect(await store.getStringList('USER_STATE_CACHE__ACTIVITY_PERMISSIONS')).toEqual(['/x:y']);
  });

  it('a failing write leaves memory as set', async () => {
    const store = fakeStores().preferences;
    // Rejects for both lists; each rejection is caught and logged on its own, so neither escapes
    // as an unhandled one.
    vi.spyOn(store, 'setStringList').mockRejectedValue(new Error('quota'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new PermissionState();
    state.setState(PermissionModel.fromJson({ permission: ['/a:get'], activityPermission: [] }));
    await flush();
    expect(GLOBAL.permission).toEqual(['/a:get']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('UserState.setState', () => {
  const user = (avatar: string | null) => UserInfoModel.fromJson({ userId: 'u', name: '王晓明', account: 'demo', avatar });

  // Both rows start from a.png: b.png replaces it, while null leaves it in place.
  it.each([
    { name: 'with an avatar', next: 'http://x/b.png', want: 'http://x/b.png' },
    { name: 'without an avatar keeps the previous one', next: null, want: 'http://x/a.png' },
  ])('a record $name', ({ next, want }) => {
    const state = new UserState();
    state.setState(user('http://x/a.png'));
    // Attached after the first record, so the single call counted below belongs to the second one.
    const notified = vi.fn();
    state.addListener(notified);
    state.setState(user(next));
    expect(state.avatar).toBe(want);
    expect([state.userId, state.name, state.account]).toEqual(['u', '王晓明', 'demo']);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

test('CurrentLocale is Chinese (China)', () => {
  expect(new CurrentLocale().locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
});
