/*
 * Runs the REST client end to end against the conference server, started in this process on a free
 * loopback port. The tests share one LoginState: connectRestClient hands it to the client, signIn
 * fills it from a successful login reply, and the tests read its token to see what renewal or
 * forced logout did. The server's state is steered through control, and navigation ends in a
 * mocked router that only records its targets in nav.calls. Server, login and record are cleared
 * before each test, so no test depends on another's sign-in.
 */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { SEED_CONFERENCES } from '../../server/seed/accounts';
import { Config } from '../common/Config';
import { LoginState } from '../notifiers/LoginState';
import { ConferenceListResponse } from '../response/ConferenceListResponse';
import { PermissionResponse } from '../response/PermissionResponse';
import { TokenResponse } from '../response/TokenResponse';
import { UserInfoResponse } from '../response/UserInfoResponse';
import { connectRestClient } from '../util/Session';
import { DioUtil } from './DioUtil';
import { DioMethod } from './enum/DioMethod';
import { BaseResponse } from './response/BaseResponse';
import { fakeStores } from '../test/platformFakes';

// The client against the stand-in conference server, over real HTTP.

const nav = vi.hoisted(() => ({ calls: [] as string[] }));
// vitest moves this call above the imports, so the array it records into comes from vi.hoisted,
// which runs earlier still.
vi.mock('../routers/Routes', () => ({
  Routes: {
    router: {
      replace: async (location: string) => {
        nav.calls.push(location);
      },
    },
  },
}));

let app: FastifyInstance;
let origin = '';
/**
 * Posts with plain axios rather than the client under test, so none of the client's interceptors
 * touch these calls.
 */
const control = (path: string, body: unknown = {}) => axios.post(`${origin}/__test/${path}`, body, { adapter: 'http' });

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // axios.create copies the defaults when it runs, so the adapter has to be set before the client
  // is created.
  axios.defaults.adapter = 'http';
  Config.apiBaseUrl = `${origin}/system/api/mini/`;
  // loginState is declared below; the hook can use it because it runs after the whole module has
  // been evaluated.
  connectRestClient(loginState);
});
afterAll(() => app.close());

const loginState = new LoginState();
beforeEach(() => void fakeStores());
beforeEach(async () => {
  await control('reset');
  nav.calls.length = 0;
  loginState.clearState();
});

/**
 * The login body needs a conference id, so the public list is fetched first and its first entry
 * used. A refused login leaves loginState untouched.
 */
async function signIn(account = 'demo', password = 'demo123') {
  const list = ConferenceListResponse.fromJson(await DioUtil.request('public/activate-conference', DioMethod.get));
  const conferenceId = list.data![0].id;
  const reply = TokenResponse.fromJson(await DioUtil.request('public/login', DioMethod.post, { data: { account, password, conferenceId } }));
  if (reply.success && reply.data) loginState.setState(reply.data);
  return reply;
}

describe('against the stand-in server', () => {
  it('signs in, then reaches the signed-in endpoints with the header', async () => {
    const reply = await signIn();
    expect(reply.success).toBe(true);
    const user = UserInfoResponse.fromJson(await DioUtil.request('/info/user-info', DioMethod.get));
    expect(user.data?.account).toBe('demo');
    const menu = PermissionResponse.fromJson(await DioUtil.request('info/user-menu', DioMethod.get));
    expect(menu.data?.permission).toContain('/conferenceLog:operation:get');
    expect(nav.calls).toEqual([]);
  });

  it('a wrong password is a refused reply, nothing more', async () => {
    const reply = await signIn('demo', 'wrong');
    expect(reply).toMatchObject({ success: false, data: null });
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/);
    expect(loginState.token).toBe('');
  });

  it('a token inside the renewal window is renewed, and the new one is accepted', async () => {
    await control('config', { tokenLifetimeMs: 3600_000 });
    await signIn();
    const first = loginState.token;
    await DioUtil.request('info/user-info', DioMethod.get);
    expect(loginState.token).not.toBe(first);
    expect(loginState.token).not.toBe('');
    // The request that triggered the renewal still carried the old token; this one shows that the
    // server accepts the new one.
    const user = UserInfoResponse.fromJson(await DioUtil.request('info/user-info', DioMethod.get));
    expect(user.success).toBe(true);
    expect(nav.calls).toEqual([]);
  });

  it('an expired token: the renewal is refused, the request gets 1403 and the user is sent to sign-in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the server's clock is moved: after 120 s a 60 s token is 60 s past its end there, while
    // the client still counts it as running and tries to renew it.
    await control('config', { tokenLifetimeMs: 60_000 });
    await signIn();
    // The server's clock moves past the token's life; nobody waits for it.
    await control('clock', { advanceMs: 120_000 });
    const reply = BaseResponse.fromJson(await DioUtil.request('info/user-info', DioMethod.get));
    expect(reply.code).toBe(1403);
    // The sign-in page comes once the stored login has been removed, after the reply.
    await vi.waitFor(() => expect(nav.calls).toEqual(['/login']));
    expect(loginState.token).toBe('');
  });

  it('the public endpoints work without a token', async () => {
    const list = ConferenceListResponse.fromJson(await DioUtil.request('public/activate-conference', DioMethod.get));
    // Compares ids in order, so an inactive conference in the list or a changed order fails too.
    expect(list.data!.map((c) => c.id)).toEqual(SEED_CONFERENCES.filter((c) => c.active).map((c) => c.id));
  });
});
