/*
 * Checks the REST client against a small HTTP server on a free loopback port, so headers,
 * time-outs and dropped connections go over real sockets. The server records each request in seen
 * once its body is complete, then answers with the handler that routes holds for its path, or with
 * a 404. Server, client and one LoginState are shared by the tests; hooks renew routes and empty
 * the records before each test, and sign out after it. Tests of concurrency fix the order of
 * events by holding a reply back and waiting on seen.
 */
import axios from 'axios';
import { isLosslessNumber, stringify } from 'lossless-json';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { TokenModel } from '../model/TokenModel';
import { LoginState } from '../notifiers/LoginState';
import { RongCloudHelp } from '../util/RongCloudHelp';
import { connectRestClient } from '../util/Session';
import { Loading } from '../widgets/Loading';
import { DioUtil } from './DioUtil';
import { DioMethod } from './enum/DioMethod';
import { RENEWAL_WINDOW_MS } from './interceptor/DioTokenInterceptors';
import { RequestLock } from './interceptor/Interceptor';
import { joinUrl } from './joinUrl';
import { fakeStores } from '../test/platformFakes';

// The client is connected as the shell connects it; of the router only its replace is needed.
const nav = vi.hoisted(() => ({ calls: [] as string[] }));
// The entries carry a "replace" prefix because some tests also record listener and engine calls in
// the same array, to check one order across all of them.
vi.mock('../routers/Routes', () => ({
  Routes: {
    router: {
      replace: async (location: string) => {
        nav.calls.push(`replace ${location}`);
      },
    },
  },
}));

// ---- a real HTTP server on a free port -------------------------------------------------------

interface Seen {
  /**
   * What follows the API prefix, e.g. "guest/list" for "/system/api/mini/guest/list"; the whole
   * pathname if the prefix is missing.
   */
  path: string;
  /**
   * Undefined when the header was not sent, which the tests tell apart from an empty one.
   */
  authorization: string | undefined;
  query: URLSearchParams;
  contentType: string | undefined;
  body: string;
}

/**
 * May be async: the server does not wait for the result, so a handler can hold its reply for as
 * long as a test needs.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, seen: Seen) => unknown;

const API = '/system/api/mini/';
let server: Server;
let origin = '';
const seen: Seen[] = [];
/** Replaces a route's reply for the next requests; reset after every test. */
let routes: Record<string, Handler> = {};

/**
 * A string body goes out exactly as written. That lets a test send number texts such as 1.0, which
 * JSON.stringify would turn into 1.
 */
const sendJson = (res: ServerResponse, body: unknown, status = 200) => {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ok = (data: unknown) => ({ success: true, message: '操作成功', code: 200, data });

/**
 * 30 days ahead, as decimal text: far enough that an ordinary sign-in starts no renewal. It is a
 * function so that the time is taken at the call, not when the module loads.
 */
const FAR = () => String(Date.now() + 30 * 24 * 3600 * 1000);

/**
 * Builds a new table at each call, so a route that one test replaces is back to its default in the
 * next.
 */
const defaultRoutes = (): Record<string, Handler> => ({
  echo: (_req, res, s) => sendJson(res, ok({ authorization: s.authorization ?? null, query: Object.fromEntries(s.query) })),
  'info/refresh-token': (_req, res) =>
    sendJson(res, ok({ userId: '1001', rcUserId: 'rc_1001', conferenceId: '9', token: 'renewed-token', expire: FAR(), rcToken: null })),
});

function tokenRecord(token: string, expire: string) {
  return TokenModel.create({ userId: '1001', rcUserId: 'rc_1001', conferenceId: '9', token, expire });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      const path = url.pathname.startsWith(API) ? url.pathname.slice(API.length) : url.pathname;
      const s: Seen = { path, authorization: req.headers.authorization, query: url.searchParams, contentType: req.headers['content-type'], body };
      // Recorded before the handler runs, so a test can wait for a request to arrive while its
      // reply is still held back.
      seen.push(s);
      const handler = routes[path];
      if (handler) void handler(req, res, s);
      else sendJson(res, { success: false, message: '接口不存在', code: 404, data: null }, 404);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The node side of the test talks HTTP directly; the app in a browser uses XHR.
  axios.defaults.adapter = 'http';
  Config.apiBaseUrl = `${origin}${API}`;
  // Short time-outs so that a time-out is quick to see: one overall limit of their sum.
  Config.connectTimeout = 300;
  // The client's limit is 300 + 200 = 500 ms. Its constructor reads both values once, so they must
  // be set before the first request creates it.
  Config.receiveTimeout = 200;
  connectRestClient(loginState);
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

// The root's one login state, as in the app; every test starts signed out.
const loginState = new LoginState();
beforeEach(() => void fakeStores());
/**
 * Removers of the listeners that a test adds to the shared loginState.
 */
const unsubscribe: (() => void)[] = [];
beforeEach(() => {
  seen.length = 0;
  routes = defaultRoutes();
  nav.calls.length = 0;
});
// Listeners go before clearState, so signing out here does not call a finished test's listener.
// splice(0) also empties the list, so no remover runs twice.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const u of unsubscribe.splice(0)) u();
  loginState.clearState();
});

/**
 * Sets the login directly, without a request, so seen holds only what the test itself causes.
 */
const signIn = (token: string, expire = FAR()) => loginState.setState(tokenRecord(token, expire));
const get = (path: string, params?: Record<string, unknown>) => DioUtil.request(path, DioMethod.get, { params });
/**
 * Polls every 5 ms and throws after the limit, so a condition that never comes true fails with its
 * own message instead of hanging the test.
 */
const waitFor = async (test: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await sleep(5);
  }
};
/** A reply body turned plain (LosslessNumbers to numbers) for comparing. */
const plain = (v: unknown) => JSON.parse(stringify(v) ?? 'null');

// Runs of slashes shrink to one in base and path, and a base without a final slash gets one. The
// scheme's double slash stays, as does everything after "?": the last row's query keeps both of
// its double slashes.
describe('addresses', () => {
  it.each([
    ['http://h:1/system/api/mini/', 'guest/list', 'http://h:1/system/api/mini/guest/list'],
    ['http://h:1/system/api/mini/', '/guest/list', 'http://h:1/system/api/mini/guest/list'],
    ['http://h:1/system/api/mini', 'guest//list', 'http://h:1/system/api/mini/guest/list'],
    ['https://h//system/api/mini//', '//guest/list', 'https://h/system/api/mini/guest/list'],
    ['/system/api/mini/', '/guest/list', '/system/api/mini/guest/list'],
    ['http://h/', 'a?next=http://x//y', 'http://h/a?next=http://x//y'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it('a leading "/" names the same resource', async () => {
    for (const path of ['echo', '/echo', '//echo']) await get(path);
    expect(seen.map((s) => s.path)).toEqual(['echo', 'echo', 'echo']);
  });

  it('appends query parameters URL-encoded and sends a map body as JSON', async () => {
    routes['submit'] = (_req, res, s) => sendJson(res, ok({ type: s.contentType, body: s.body }));
    await get('echo', { name: '王 晓明', page: 1, empty: null });
    // The null parameter is left out altogether, not sent as an empty value, and the number
    // arrives as text.
    expect(Object.fromEntries(seen[0].query)).toEqual({ name: '王 晓明', page: '1' });
    const reply = (await DioUtil.request('submit', DioMethod.post, { data: { account: 'demo', id: 1 } })) as { data: { type: string; body: string } };
    expect(reply.data.type).toMatch(/^application\/json/);
    expect(JSON.parse(reply.data.body)).toEqual({ account: 'demo', id: 1 });
  });
});

describe('authorization header', () => {
  it('is absent without a token', async () => {
    await get('echo');
    expect(seen[0].authorization).toBeUndefined();
  });

  it('is "KPX:" immediately followed by the token', async () => {
    signIn('abc123');
    await get('echo');
    expect(seen[0].authorization).toBe('KPX:abc123');
  });
});

/** Makes the renewal endpoint answer (with `renew`, by default a new token) only when the returned release is called. */
function holdRenewal(renew: Handler = defaultRoutes()['info/refresh-token']): () => void {
  // The promise executor runs synchronously, so release is assigned before the function returns
  // it.
  let release!: () => void;
  const renewalHeld = new Promise<void>((r) => (release = r));
  // The renewal request already stands in seen while it waits here. Once released, the promise
  // stays resolved, so further renewals in the same test are answered at once.
  routes['info/refresh-token'] = async (req, res, s) => {
    await renewalHeld;
    await renew(req, res, s);
  };
  return release;
}

describe('token renewal', () => {
  const NOW = 1_800_000_000_000;

  // Renewal starts when the time left is strictly less than the window: equal to it gives none,
  // one millisecond less gives one. With -5 the expiry is 1_799_999_999_995, already past, and it
  // is still renewed.
  it.each([
    ['exactly the window ahead: no renewal', RENEWAL_WINDOW_MS, 0],
    ['one millisecond less: renewal', RENEWAL_WINDOW_MS - 1, 1],
    ['already expired: renewal', -5, 1],
  ])('expiry %s', async (_name, ahead, renewals) => {
    // Only Date is faked. The HTTP exchange and its time-outs need real timers and would stall if
    // those were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    signIn('old-token', String(NOW + ahead));
    await get('echo');
    expect(seen.filter((s) => s.path === 'info/refresh-token')).toHaveLength(renewals);
  });

  it('no one signed in: no renewal', async () => {
    await get('echo');
    expect(seen.map((s) => s.path)).toEqual(['echo']);
  });

  it('holds later requests until it ends: the triggering one carries the old token, later ones the new', async () => {
    const release = holdRenewal();
    signIn('old-token', String(Date.now() + 1000));

    const first = get('echo', { n: 'first' });
    // The renewal has reached the server and its answer is held, so the lock is certainly taken
    // before the later request starts.
    await waitFor(() => seen.some((s) => s.path === 'info/refresh-token'));
    // Once the later request is waiting at the lock, nothing can let it on but the renewal's end.
    const atLock = vi.spyOn(RequestLock.prototype, 'pass');
    const later = get('echo', { n: 'later' });
    // The spy still calls the real pass. Its argument is the request's config, so the n parameter
    // tells the later request from the first one.
    await waitFor(() => atLock.mock.calls.some(([r]) => (r as { params?: { n?: string } }).params?.n === 'later'));
    // One more turn of the event loop, so that a request which slipped past the lock has a chance
    // to show up before the check.
    await new Promise((r) => setImmediate(r));
    // Nothing but the renewal has reached the server while it runs.
    expect(seen.map((s) => s.path)).toEqual(['info/refresh-token']);
    expect(seen[0].authorization).toBe('KPX:old-token');

    release();
    // The later request waits at the lock before its first stage runs, so that stage works with
    // the login the renewal has left.
    await Promise.all([first, later]);
    const byName = (n: string) => seen.find((s) => s.query.get('n') === n)!;
    expect(byName('first').authorization).toBe('KPX:old-token');
    expect(byName('later').authorization).toBe('KPX:renewed-token');
    expect(seen.indexOf(byName('first'))).toBeGreaterThan(0);
    expect(loginState.token).toBe('renewed-token');
    expect(loginState.token).toBe('renewed-token');
  });

  // One request of the ten triggers the renewal and keeps the old token. If it succeeds, the other
  // nine carry the new one (9 + 1); if it is refused, all ten carry the old one (0 + 10).
  it.each([
    ['renewed', 9],
    ['refused', 0],
  ])('ten requests in one tick make one renewal (%s); the nine that waited for it carry the token it left', async (outcome, renewedCount) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // For the renewed case undefined selects the default parameter, the handler that issues a new
    // token.
    const release = holdRenewal(
      outcome === 'refused' ? (_q, res) => sendJson(res, { success: false, message: '失败', code: 500, data: null }) : undefined,
    );
    signIn('old-token', String(Date.now() + 1000));
    // Array.from starts all ten calls before any of them can continue, so they really compete for
    // the lock.
    const burst = Promise.all(Array.from({ length: 10 }, (_, i) => get('echo', { n: String(i) })));
    await waitFor(() => seen.some((s) => s.path === 'info/refresh-token'));
    release();
    expect(await burst).toHaveLength(10);

    expect(seen.filter((s) => s.path === 'info/refresh-token')).toHaveLength(1);
    const sent = seen.filter((s) => s.path === 'echo').map((s) => s.authorization);
    expect(sent).toHaveLength(10);
    expect(sent.filter((a) => a === 'KPX:renewed-token')).toHaveLength(renewedCount);
    expect(sent.filter((a) => a === 'KPX:old-token')).toHaveLength(10 - renewedCount);

    // After a refusal the token is still due, and the next request tries again.
    await get('echo', { n: 'next' });
    // Refused: the burst's renewal and this one make 2. Renewed: the new expiry is 30 days off, so
    // the count stays at 1.
    expect(seen.filter((s) => s.path === 'info/refresh-token')).toHaveLength(outcome === 'refused' ? 2 : 1);
  });

  // The failures differ in where they strike: the HTTP status, the envelope, the parsing, the type
  // of a single field (expire must be text), and the connection itself, which gives no reply at
  // all.
  it.each<[string, Handler]>([
    ['an error status', (_q, res) => sendJson(res, { success: false, message: '失败', code: 500, data: null }, 500)],
    ['no token record', (_q, res) => sendJson(res, { success: false, message: '失败', code: 500, data: null })],
    ['a body that is not JSON', (_q, res) => res.end('<html>bad gateway</html>')],
    ['an expiry as a number', (_q, res) => res.end('{"success":true,"message":"","code":200,"data":{"userId":"1","rcUserId":"r","conferenceId":"9","token":"t","expire":1}}')],
    ['a dropped connection', (req) => req.socket.destroy()],
  ])('a failure (%s) leaves the login as it was, and the next request tries again', async (_name, failing) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    routes['info/refresh-token'] = failing;
    const expire = String(Date.now() + 1000);
    signIn('old-token', expire);

    // The request itself still succeeds: a failed renewal is logged, not passed on to the caller
    // who happened to trigger it.
    await expect(get('echo', { n: 'a' })).resolves.toBeTruthy();
    expect(loginState.token).toBe('old-token');
    expect(loginState.expire).toBe(expire);
    expect(loginState.token).toBe('old-token');
    expect(error).toHaveBeenCalled();

    await get('echo', { n: 'b' });
    // The second pair shows two things: the lock was given back after the failure, or the request
    // would hang, and the token still counts as due.
    expect(seen.map((s) => s.path)).toEqual(['info/refresh-token', 'echo', 'info/refresh-token', 'echo']);
    expect(seen.filter((s) => s.path === 'echo').map((s) => s.authorization)).toEqual(['KPX:old-token', 'KPX:old-token']);
  });

  it('a renewal that gets no answer runs out like any request and lets the held requests go on', async () => {
    // What happened, in order: the renewal's time-out is printed before either held request is answered.
    const order: string[] = [];
    // The log goes into the same array as the replies, which makes their relative order checkable.
    const error = vi.spyOn(console, 'error').mockImplementation((text: unknown) => order.push(String(text)));
    // Config is shared by the whole file, so the limits are saved here and put back in the finally
    // block even when an expectation fails.
    const limits = { connectTimeout: Config.connectTimeout, receiveTimeout: Config.receiveTimeout };
    Object.assign(Config, { connectTimeout: 150, receiveTimeout: 150 });
    try {
      // Never answers, so only the time-out of 150 + 150 = 300 ms can end the renewal.
      routes['info/refresh-token'] = () => new Promise<void>(() => {});
      const expire = String(Date.now() + 1000);
      signIn('old-token', expire);
      const replies = await Promise.all(['first', 'later'].map((n) => get('echo', { n }).then((r) => (order.push(`echo ${n}`), r))));
      expect(replies).toHaveLength(2);
      expect(order).toEqual([expect.stringMatching(/token renewal failed:.*timeout/), 'echo first', 'echo later']);
      expect(seen.filter((s) => s.path === 'echo').map((s) => s.authorization)).toEqual(['KPX:old-token', 'KPX:old-token']);
      expect(loginState.token).toBe('old-token');
      expect(loginState.expire).toBe(expire);
      expect(error).toHaveBeenCalled();
    } finally {
      Object.assign(Config, limits);
    }
  });

  it('a logout while it runs is not undone by its reply', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const release = holdRenewal();
    signIn('old-token', String(Date.now() + 1000));
    const first = get('echo');
    await waitFor(() => seen.some((s) => s.path === 'info/refresh-token'));
    // Signs out while the renewal's answer is still held; the answer then brings a valid new token
    // that must not be stored.
    loginState.clearState();
    release();
    // The first request goes on only after the renewal has ended, so by now its reply has been
    // dealt with and the empty token below is the final state.
    await first;
    expect(loginState.token).toBe('');
    expect(loginState.token).toBe('');
  });

  it('a stored expiry that is no decimal integer fails the request before it is sent', async () => {
    // Number('17e11') would give 1_700_000_000_000, so a lenient parse would accept this text. The
    // expiry must consist of digits, and neither a renewal nor the request goes out.
    loginState.setState(tokenRecord('t', '17e11'));
    await expect(get('echo')).rejects.toThrow();
    expect(seen).toEqual([]);
  });
});

describe('forced logout', () => {
  it.each([true, false])('code 1403 with success %s clears the login, the engine and shows sign-in; the caller gets the reply', async (success) => {
    // Sent with status 200: the code in the body decides, whatever the success flag says.
    routes['guard'] = (_q, res) => sendJson(res, { success, message: '登录已失效', code: 1403, data: null });
    const clearEngine = vi.spyOn(RongCloudHelp.instance, 'clearEngine').mockImplementation(() => nav.calls.push('clearEngine'));
    signIn('abc');
    // Added after signIn, so that the sign-in's own change is not recorded and "cleared" is the
    // first entry.
    unsubscribe.push(loginState.addListener(() => nav.calls.push(loginState.token === '' ? 'cleared' : 'changed')));

    const reply = await get('guard');
    expect(plain(reply)).toEqual({ success, message: '登录已失效', code: 1403, data: null });
    // The sign-in page comes once the stored login has been removed, after the reply.
    await vi.waitFor(() => expect(nav.calls).toEqual(['cleared', 'clearEngine', 'replace /login']));
    expect(clearEngine).toHaveBeenCalledTimes(1);
    expect(loginState.token).toBe('');
    expect(loginState.token).toBe('');
  });

  it.each<[string, string | null]>([
    ['a new sign-in', 'abc'],
    ['a sign-in', null],
  ])('a 1403 for a request sent before %s leaves the current login alone', async (_name, before) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    routes['guard'] = async (_q, res) => {
      await held;
      sendJson(res, { success: false, message: '登录已失效', code: 1403, data: null });
    };
    if (before !== null) signIn(before);
    const reply = get('guard');
    // The request must have reached the server before the next sign-in; otherwise it could carry
    // the new token, and the 1403 would rightly end that login.
    await waitFor(() => seen.some((s) => s.path === 'guard'));
    signIn('xyz');
    release();
    expect(plain(await reply)).toMatchObject({ code: 1403 });
    expect(nav.calls).toEqual([]);
    expect(loginState.token).toBe('xyz');
  });

  it('a 1403 for a request that carried no token ends nothing: no login, no navigation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const clearEngine = vi.spyOn(RongCloudHelp.instance, 'clearEngine');
    routes['public/conference-info'] = (_q, res) => sendJson(res, { success: false, message: '登录已失效', code: 1403, data: null });
    expect(plain(await get('public/conference-info'))).toMatchObject({ code: 1403 });
    // Confirms the premise: the request went out without a token, so its 1403 says nothing about a
    // login.
    expect(seen[0].authorization).toBeUndefined();
    expect(nav.calls).toEqual([]);
    expect(clearEngine).not.toHaveBeenCalled();
  });

  it.each([401, 403, 500])('an error status %s with a 1403 body reaches the caller without a logout', async (status) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The same body as in the forced logout, only with an error status. The caller still gets it
    // as an ordinary reply, but the login stays.
    routes['guard'] = (_q, res) => sendJson(res, { success: false, message: '登录已失效', code: 1403, data: null }, status);
    signIn('abc');
    expect(plain(await get('guard'))).toMatchObject({ code: 1403 });
    expect(nav.calls).toEqual([]);
    expect(loginState.token).toBe('abc');
  });

  // Each row has 1403 somewhere a loose check might find it, or no body at all. Only an object
  // whose code is a number counts; JSON sent as text/plain stays a string, and the text '1403' is
  // not the number.
  it.each<[string, Handler, unknown]>([
    ['a JSON array', (_q, res) => sendJson(res, '[1403, {"code": 1403}]'), [1403, { code: 1403 }]],
    ['plain text', (_q, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('code 1403'), 'code 1403'],
    ['JSON that is sent as text', (_q, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('{"code":1403}'), '{"code":1403}'],
    ['no body', (_q, res) => res.writeHead(204).end(), null],
    ['an envelope field of the wrong type', (_q, res) => sendJson(res, { code: '1403' }), { code: '1403' }],
  ])('%s reaches the caller as it came, without a logout', async (_name, handler, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    routes['odd'] = handler;
    signIn('abc');
    const reply = await get('odd');
    // plain turns LosslessNumbers into numbers and a missing value into null, so parsed replies
    // compare with ordinary literals; strings are compared untouched.
    expect(typeof reply === 'string' ? reply : plain(reply)).toEqual(expected);
    expect(nav.calls).toEqual([]);
    expect(loginState.token).toBe('abc');
  });

  it('numbers reach the caller with their source text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Written as raw text because a JavaScript number keeps neither value: 1.0 would become 1, and
    // the id is far above 9_007_199_254_740_991, the largest safe integer.
    routes['numbers'] = (_q, res) => sendJson(res, '{"code": 1.0, "id": 12345678901234567890}');
    const reply = (await get('numbers')) as { code: unknown; id: unknown };
    expect(isLosslessNumber(reply.code) && reply.code.value).toBe('1.0');
    expect(isLosslessNumber(reply.id) && reply.id.value).toBe('12345678901234567890');
  });
});

describe('failures without a reply', () => {
  it('a time-out while the overlay shows dismisses it and rejects', async () => {
    routes['slow'] = async (_q, res) => {
      // Three times the client's 500 ms limit, so the time-out comes well before the reply.
      await sleep(1500);
      sendJson(res, ok(null));
    };
    Loading.show('加载中...');
    expect(Loading.isShow).toBe(true);
    // ETIMEDOUT comes from the client's clarifyTimeoutError setting; without it axios reports a
    // time-out as ECONNABORTED, like an aborted request.
    await expect(get('slow')).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    expect(Loading.isShow).toBe(false);
  });

  it('a refused connection rejects and dismisses the overlay', async () => {
    const base = Config.apiBaseUrl;
    // Opened and closed again just to learn a port on which nothing listens, so that the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    Loading.show();
    try {
      // The base URL is read anew for every request, so the existing client follows this change;
      // the finally block restores it for later tests.
      Config.apiBaseUrl = `http://127.0.0.1:${port}${API}`;
      await expect(get('echo')).rejects.toThrow();
    } finally {
      Config.apiBaseUrl = base;
    }
    expect(Loading.isShow).toBe(false);
  });
});

describe('log', () => {
  it('prints requests and replies but never the token, the messaging token or a cookie', async () => {
    const lines: string[] = [];
    // Captures all five levels, so a value leaked through any of them is noticed.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // An Error needs its own case: JSON.stringify gives "{}" for it, which would hide a token
        // inside its message or stack.
        lines.push(args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a))).join(' '));
      });
    }
    // The fourth value is the token that the default renewal route hands out; the others are
    // planted by the routes and the login body below.
    const secrets = ['signed-in-token-0001', 'messaging-token-0002', 'cookie-value-0003', 'renewed-token', 'pass-word-0004'];
    routes['public/login'] = (_q, res) => {
      res.setHeader('set-cookie', `SID=${secrets[2]}; HttpOnly`);
      sendJson(res, ok({ userId: '1', rcUserId: 'r', conferenceId: '9', token: secrets[0], expire: String(Date.now() + 1000), rcToken: secrets[1] }));
    };
    // The routes put the values where masking is harder: inside arrays and nested objects, in the
    // message of an error reply, and in text that only looks like JSON.
    routes['nested'] = (_q, res) => sendJson(res, ok([{ token: secrets[0], inner: { rcToken: secrets[1], password: secrets[4] } }]));
    routes['broken'] = (_q, res) => sendJson(res, { message: `token=${secrets[0]}`, token: secrets[0] }, 500);
    routes['text'] = (_q, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end(`"token":"${secrets[0]}"`);
    DioUtil.openLog();
    DioUtil.openLog();

    await DioUtil.request('public/login', DioMethod.post, { data: { account: 'demo', password: secrets[4] } });
    // With one second left the token is due, so the next request also sends a renewal through the
    // log.
    signIn(secrets[0], String(Date.now() + 1000));
    // The token is a query parameter as well, so printed URLs are covered. "missing" has no route
    // and is answered with the 404.
    for (const path of ['nested', 'broken', 'text', 'missing']) await get(path, { token: secrets[0] });

    const log = lines.join('\n');
    expect(log).toContain('public/login');
    expect(log).toContain('/nested');
    // Shows that values were masked in printed text; the checks below would also pass if nothing
    // had been logged.
    expect(log).toContain('***');
    for (const secret of secrets) expect(log).not.toContain(secret);
    // Each request is printed once, however often the log was opened.
    expect(lines.filter((l) => l.includes('-->') && l.includes('/nested')).length).toBe(1);
  });
});
