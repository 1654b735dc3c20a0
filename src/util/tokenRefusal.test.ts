/*
 * Calls the refusal callback that `connectTokenRefusal` installs on the real engine holder, and
 * follows its effect on the login and the navigation. Only a refusal naming the messaging token
 * held at that moment may end the login.
 */
import { LoginState } from '../notifiers/LoginState';
import { TokenModel } from '../model/TokenModel';
import { fakeStores } from '../test/platformFakes';
import { RongCloudHelp } from './RongCloudHelp';
import { connectTokenRefusal } from './Session';

const nav = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../routers/Routes', () => ({
  Routes: { router: { replace: async (location: string) => void nav.calls.push(`replace ${location}`) } },
}));

describe('a messaging token the service refuses', () => {
  const loginState = new LoginState();
  beforeEach(() => {
    fakeStores();
    nav.calls = [];
    // Not awaited: the tests rely on the login's fields being set as soon as the call returns.
    loginState.setState(TokenModel.create({ userId: '1001', rcUserId: 'rc_1001', conferenceId: '9', token: 'rest', expire: String(Date.now() + 3600_000), rcToken: 'rc-now' }));
    connectTokenRefusal(loginState);
  });
  afterEach(() => {
    RongCloudHelp.instance.onTokenRefused = null;
  });

  it('ends the login as code 1403 does, once: the login is cleared, the engine torn down and the sign-in page shown', async () => {
    // The spy only counts; the real `clearEngine` still runs.
    const clearEngine = vi.spyOn(RongCloudHelp.instance, 'clearEngine');
    RongCloudHelp.instance.onTokenRefused!({ rcUserId: 'rc_1001', rcToken: 'rc-now' });
    // The first call has already emptied the tokens synchronously, so this one returns before a
    // second logout starts.
    RongCloudHelp.instance.onTokenRefused!({ rcUserId: 'rc_1001', rcToken: 'rc-now' });
    await vi.waitFor(() => expect(nav.calls).toEqual(['replace /login']));
    expect(loginState.token).toBe('');
    expect(loginState.rcToken).toBe('');
    expect(clearEngine).toHaveBeenCalledTimes(1);
    clearEngine.mockRestore();
  });

  it('of a token the app no longer holds ends nothing', async () => {
    // `rc-before` differs from the held `rc-now`, so the callback returns at once.
    RongCloudHelp.instance.onTokenRefused!({ rcUserId: 'rc_1001', rcToken: 'rc-before' });
    await Promise.resolve();
    expect(nav.calls).toEqual([]);
    expect(loginState.token).toBe('rest');
  });
});
