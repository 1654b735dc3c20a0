/**
 * Holds the removal of the stored login open to check the order inside `logout`, with the router
 * and the engine holder mocked. The mocks are hoisted because `vi.mock` runs before the imports.
 */
const router = vi.hoisted(() => ({ replace: vi.fn(async () => undefined) }));
vi.mock('../routers/Routes', () => ({ Routes: { router } }));
const clearEngine = vi.hoisted(() => vi.fn());
vi.mock('./RongCloudHelp', () => ({ RongCloudHelp: { instance: { clearEngine } } }));

import { LoginState } from '../notifiers/LoginState';
import { fakeStores } from '../test/platformFakes';
import { logout } from './Session';

describe('logout', () => {
  it('shows the sign-in page only once the stored login is removed', async () => {
    const { secure } = fakeStores({ LOGIN_STATE_CACHE__USER_ID: 'u' }, { LOGIN_STATE_CACHE__TOKEN: 't' });
    const state = new LoginState();
    await state.initState();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const remove = secure.delete.bind(secure);
    vi.spyOn(secure, 'delete').mockImplementation((key) => gate.then(() => remove(key)));

    const done = logout(state);
    // Checked without awaiting `done`: the login and the engine are cleared before `logout` first
    // waits, while the navigation comes after that wait.
    expect(state.token).toBe('');
    expect(clearEngine).toHaveBeenCalled();
    await vi.waitFor(() => expect(secure.delete).toHaveBeenCalled());
    expect(router.replace).not.toHaveBeenCalled();
    release();
    await done;
    expect(secure.values.size).toBe(0);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });
});
