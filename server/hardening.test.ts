/*
 * Checks the server's limits and error replies from the outside: sign-in throttling, session
 * expiry, permissions, envelopes and page headers. Most tests build their own server with the
 * start helper, which stores it in a shared variable that the request helpers read and the
 * afterEach hook closes. Expiry and lock-out are reached by moving a manual clock instead of
 * waiting. The limits are imported from the modules that define them, so the loops follow a change
 * of value.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { ManualClock } from './clock.ts';
import { passwordMatches } from './api/auth.ts';
import { SEED_ACCOUNTS, SEED_CONFERENCES } from './seed/accounts.ts';
import { LOCKOUT_MS, LIMITED_MESSAGE, MAX_FAILURES_PER_ACCOUNT } from './signInLimiter.ts';
import { MAX_SESSIONS_PER_ACCOUNT, ServerState } from './state.ts';

const BASE = '/system/api/mini';
const conferenceId = SEED_CONFERENCES.find((c) => c.active)!.id;

let app: FastifyInstance;
// The optional call covers a test that runs before any server has been built.
afterEach(() => app?.close());

/**
 * The caller's options are spread last, so they can override test mode. Call this before login or
 * get, which both use the server it stores.
 */
async function start(options: Parameters<typeof buildServer>[0] = {}) {
  app = await buildServer({ testMode: true, ...options });
  return app;
}

/**
 * The remote address is a parameter because failures are counted per account and address; a test
 * can thus act as several clients.
 */
const login = (account: string, password: string, remoteAddress = '127.0.0.1') =>
  app
    .inject({ method: 'POST', url: `${BASE}/public/login`, remoteAddress, payload: { account, password, conferenceId } })
    .then((r) => r.json() as { success: boolean; message: string; code: number; data: { token: string } | null });

/**
 * Parsing throws when the body is not JSON, so a reply that is no envelope fails the test here.
 */
const get = (path: string, token?: string) =>
  app
    .inject({ method: 'GET', url: BASE + path, headers: token ? { authorization: `KPX:${token}` } : {} })
    .then((r) => ({ status: r.statusCode, type: String(r.headers['content-type']), json: r.json() as Record<string, unknown> }));

describe('failed sign-ins', () => {
  it('are hashed off the event loop: other work runs while a hash is computed', async () => {
    const stored = SEED_ACCOUNTS[0].password;
    let ticked = false;
    // An immediate runs only when the event loop turns. Had the hash blocked the thread, the await
    // would resume from a microtask before this callback, and the flag would still be false.
    setImmediate(() => (ticked = true));
    expect(await passwordMatches('wrong', stored)).toBe(false);
    expect(ticked).toBe(true);
  });

  it('from one address in a flood are refused before hashing while a signed-in request is answered', async () => {
    await start();
    const { token } = (await login('demo', 'demo123')).data!;
    // Each of the 40 attempts names a different account, so no account collects more than one
    // failure and the refusals must come from the shared address. The flood is awaited only after
    // the signed-in request has been answered.
    const flood = Array.from({ length: 40 }, (_, i) => login(`nobody${i}`, 'wrong', '10.1.1.1'));
    const reply = await get('/info/user-info', token);
    expect(reply.json.success).toBe(true);
    const messages = (await Promise.all(flood)).map((r) => r.message);
    expect(messages).toContain(LIMITED_MESSAGE);
  });

  it('are limited per account and address; the right password works again after the wait', async () => {
    const clock = new ManualClock();
    await start({ clock });
    // The attempt that reaches the limit still gets the ordinary wrong-password message; the
    // refusal starts with the next one, even though that one has the right password.
    for (let i = 0; i < MAX_FAILURES_PER_ACCOUNT; i++) expect((await login('demo', 'wrong')).message).toBe('账号或密码错误');
    const refused = await login('demo', 'demo123');
    expect(refused).toMatchObject({ success: false, message: LIMITED_MESSAGE, data: null });
    // Another address is not held back by this one's failures.
    expect((await login('demo', 'demo123', '10.9.9.9')).success).toBe(true);
    // The clock stands still otherwise, so the wait ends exactly at the lock-out length and not a
    // moment before.
    clock.advance(LOCKOUT_MS);
    expect((await login('demo', 'demo123')).success).toBe(true);
  });
});

describe('sign-ins in a burst', () => {
  it('with the right password all succeed, however many are checked at once', async () => {
    await start({ clock: new ManualClock() });
    const replies = await Promise.all(Array.from({ length: 10 }, () => login('demo', 'demo123')));
    expect(replies.map((r) => r.message)).toEqual(Array(10).fill('登录成功'));
  });

  it('with a wrong password are refused past the limit, though checked at once; right ones in the same burst succeed', async () => {
    await start({ clock: new ManualClock() });
    // All attempts start before any has finished. If failures were counted only after hashing,
    // every one of them could pass the check; instead exactly the allowed number are hashed and
    // the other two thirds are refused.
    const wrong = await Promise.all(Array.from({ length: 3 * MAX_FAILURES_PER_ACCOUNT }, () => login('demo', 'wrong')));
    expect(wrong.filter((r) => r.message === '账号或密码错误')).toHaveLength(MAX_FAILURES_PER_ACCOUNT);
    expect(wrong.filter((r) => r.message === LIMITED_MESSAGE)).toHaveLength(2 * MAX_FAILURES_PER_ACCOUNT);

    // A second server starts with no failures on record, so the first burst does not affect this
    // one.
    await start({ clock: new ManualClock() });
    // Indexes 0, 4 and 8 carry the wrong password: three failures among twelve, too few to hold
    // back the nine right ones.
    const mixed = await Promise.all(Array.from({ length: 12 }, (_, i) => login('limited', i % 4 === 0 ? 'wrong' : 'limited123')));
    mixed.forEach((r, i) => expect(r.message, `sign-in ${i}`).toBe(i % 4 === 0 ? '账号或密码错误' : '登录成功'));
  });
});

describe('sessions', () => {
  it('expire by the server clock and are pruned; an account keeps a bounded number, the oldest going first', async () => {
    const clock = new ManualClock();
    await start({ clock, tokenLifetimeMs: 10 * 60_000 });
    const first = (await login('demo', 'demo123')).data!.token;
    const tokens = [first];
    // The first sign-in plus one renewal per round makes one session more than an account may
    // keep, so exactly the oldest is dropped. A renewal leaves the session it came from in place,
    // which is why the second token still works below.
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT; i++) {
      const renewed = await get('/info/refresh-token', tokens.at(-1));
      tokens.push((renewed.json.data as { token: string }).token);
    }
    expect((await get('/info/user-info', first)).json.code).toBe(1403);
    expect((await get('/info/user-info', tokens[1])).json.success).toBe(true);
    // Moving by exactly the lifetime is enough: a token is already refused at the instant it
    // expires.
    clock.advance(10 * 60_000);
    expect((await get('/info/user-info', tokens.at(-1))).json.code).toBe(1403);
  });

  it('that expired are swept away by a later sign-in', () => {
    const clock = new ManualClock();
    const state = new ServerState(clock);
    for (let i = 0; i < 30; i++) state.issueToken('1001', 'demo', conferenceId, 1000);
    clock.advance(60_000);
    // The new session belongs to another account, so the per-account bound cannot explain why the
    // old ones are gone; only the sweep can.
    state.issueToken('1002', 'limited', conferenceId, 1000);
    expect(state.sessions.size).toBe(1);
  });
});

describe('permissions', () => {
  it('refuse what the account may not read and leave out guarded sections', async () => {
    await start();
    const limited = (await login('limited', 'limited123')).data!.token;
    const demo = (await login('demo', 'demo123')).data!.token;
    const intl = await get('/guest/list?type=1', limited);
    expect(intl.json).toMatchObject({ success: false, data: null });
    expect((await get('/guest/list?type=1', demo)).json.success).toBe(true);

    const list = await get('/guest/list?type=0', limited);
    const id = ((list.json.data as { records: { id: string }[] }).records[0]).id;
    const mine = (await get(`/guest/get/${id}`, limited)).json.data as Record<string, unknown>;
    const full = (await get(`/guest/get/${id}`, demo)).json.data as Record<string, unknown>;
    // Shows that the seed holds a value here, so the null in the limited account's reply means
    // withheld and not absent.
    expect(full.idNumber).not.toBeNull();
    expect(mine.idNumber).toBeNull();
    expect(mine.phoneNumber).toBeNull();
    expect(mine.vaccinationWhether).toBeNull();
    // An unguarded field must come through unchanged, so that blanking the whole record would not
    // pass.
    expect(mine.birthday).toBe(full.birthday);
    expect((await get(`/guest/dinner/${id}`, limited)).json).toMatchObject({ success: false, data: null });
    expect((await get(`/guest/dinner/${id}`, demo)).json.success).toBe(true);
  });
});

describe('every error is an envelope', () => {
  it.each([
    ['a malformed percent-encoding', '/guest/get/%E4%BD'],
    ['an over-long id', `/guest/get/${'9'.repeat(600)}`],
    ['an unknown endpoint', '/no/such/endpoint'],
  ])('%s', async (_name, path) => {
    await start();
    // The unknown endpoint lies behind the sign-in check. Without a token it would get the
    // logged-out envelope, which also satisfies the expectations below, and the not-found handler
    // would go untested.
    const token = (await login('demo', 'demo123')).data!.token;
    const reply = await get(path, token);
    expect(reply.type).toContain('application/json');
    expect(reply.json).toMatchObject({ success: false, data: null });
    expect(typeof reply.json.message).toBe('string');
  });

  // These paths lie outside the API prefix and need no token; with no built app to serve, the
  // server's own not-found handler answers in JSON.
  it.each(['/media/../secret', '/media/a%20b.png', '/nothing-here'])('a missing file: %s', async (url) => {
    await start();
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toMatchObject({ success: false, data: null });
  });
});

describe('the page and its code', () => {
  it('go out with a content policy, no sniffing, no framing and a referrer policy', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvane</title>');
    await start({ distDir: dist });
    // The second path has no file in the directory, so the headers are checked beyond the index
    // page itself.
    for (const url of ['/', '/info-search']) {
      const res = await app.inject({ method: 'GET', url });
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      // The inner quotes matter: the policy does allow 'wasm-unsafe-eval', which contains the same
      // words but not directly after a quote.
      expect(csp).not.toContain("'unsafe-eval'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBeTruthy();
    }
  });
});
