/*
 * Checks the public, sign-in and signed-in endpoints of an in-process server through the app's own
 * response classes, so the replies are judged as the app decodes them. get and login send a
 * request and return the parsed body with status and headers; signIn builds on login and hands
 * back the token record that later requests use. One server serves all the tests, so the test that
 * shortens token lifetimes and moves the clock has to undo both.
 */
import { parse } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { SEED_CONFERENCES } from '../seed/accounts.ts';
import { BaseResponse } from '../../src/network/response/BaseResponse.ts';
import { ConferenceInfoResponse } from '../../src/response/ConferenceInfoResponse.ts';
import { ConferenceListResponse } from '../../src/response/ConferenceListResponse.ts';
import { PermissionResponse } from '../../src/response/PermissionResponse.ts';
import { TokenResponse } from '../../src/response/TokenResponse.ts';
import { UserInfoResponse } from '../../src/response/UserInfoResponse.ts';

const BASE = '/system/api/mini';
/**
 * The tests need at least two active conferences, as active[1] is used below, and one inactive
 * conference.
 */
const active = SEED_CONFERENCES.filter((c) => c.active);
const inactive = SEED_CONFERENCES.find((c) => !c.active)!;

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());

/** The body as the app reads it: numbers keep their source text. */
const body = (payload: string) => parse(payload);

/**
 * Without a token no authorization header is sent at all, which is a different case from sending
 * one the server does not know.
 */
async function get(path: string, token?: string) {
  const res = await app.inject({ method: 'GET', url: BASE + path, headers: token ? { authorization: `KPX:${token}` } : {} });
  return { status: res.statusCode, json: body(res.payload), headers: res.headers };
}

/**
 * With raw set, the payload goes out as the exact text given, so broken JSON reaches the server;
 * otherwise it is serialized first.
 */
async function login(payload: unknown, raw = false) {
  const res = await app.inject({
    method: 'POST',
    url: `${BASE}/public/login`,
    headers: { 'content-type': 'application/json' },
    payload: raw ? (payload as string) : JSON.stringify(payload),
  });
  // The unparsed payload is returned as well, so a test can search the whole reply for text that
  // must not appear anywhere in it.
  return { status: res.statusCode, json: body(res.payload), payload: res.payload, headers: res.headers };
}

/**
 * For tests that need a session and are not about sign-in itself: it checks nothing, so a refused
 * sign-in shows up as a failure where the record is first used.
 */
const signIn = async (account = 'demo', password = 'demo123', conferenceId = active[0].id) => {
  const res = await login({ account, password, conferenceId });
  return TokenResponse.fromJson(res.json).data!;
};

describe('public endpoints', () => {
  it('lists at least two active conferences and never an inactive one', async () => {
    const reply = ConferenceListResponse.fromJson((await get('/public/activate-conference')).json);
    expect(reply.success).toBe(true);
    const ids = reply.data!.map((c) => c.id);
    expect(ids.length).toBeGreaterThanOrEqual(2);
    // The conference exists in the seed, so its absence shows that the list filters by the active
    // flag.
    expect(ids).not.toContain(inactive.id);
  });

  it.each([
    ['without id', '', active[0].id],
    ['with an active id', `?id=${active[1].id}`, active[1].id],
    ['with an inactive id', `?id=${inactive.id}`, inactive.id],
  ])('answers the conference %s', async (_name, query, id) => {
    // With no id the first active conference is the answer. An inactive one is still described
    // here when asked for by id, although signing in to it is refused.
    const reply = ConferenceInfoResponse.fromJson((await get(`/public/conference-info${query}`)).json);
    expect(reply).toMatchObject({ success: true, data: { id } });
  });

  it.each([
    ['an unknown id', '?id=42'],
    ['an id that is no number', '?id=abc'],
    ['two ids', `?id=${active[0].id}&id=${active[1].id}`],
  ])('refuses the conference for %s', async (_name, query) => {
    // A refusal carries no conference, so the plain envelope class is enough. In the row with two
    // ids both are valid, so it is the repetition itself that must be refused.
    const reply = BaseResponse.fromJson((await get(`/public/conference-info${query}`)).json);
    expect(reply.success).toBe(false);
    expect(reply.message).toBeTruthy();
  });
});

describe('sign-in', () => {
  it.each([
    ['demo', 'demo123'],
    ['limited', 'limited123'],
  ])('lets %s sign in to every active conference, with a token record and a cookie', async (account, password) => {
    // A token belongs to one conference, so the sign-in is repeated for each and the record has to
    // name the conference asked for.
    for (const conference of active) {
      const res = await login({ account, password, conferenceId: conference.id });
      const reply = TokenResponse.fromJson(res.json);
      expect(reply.success).toBe(true);
      expect(reply.data).toMatchObject({ conferenceId: conference.id });
      // At least 32 lowercase hex digits, which is 128 bits or more.
      expect(reply.data!.token).toMatch(/^[0-9a-f]{32,}$/);
      // The expiry arrives as text; as a number it is compared with the present time in
      // milliseconds.
      expect(Number(reply.data!.expire)).toBeGreaterThan(Date.now());
      // The header may be one text or an array of them; String makes the pattern work on both.
      expect(String(res.headers['set-cookie'])).toMatch(/HttpOnly/);
      expect(String(res.headers['set-cookie'])).toMatch(/SameSite=Lax/);
    }
  });

  it('issues a different token on every sign-in', async () => {
    const a = await signIn();
    const b = await signIn();
    expect(a.token).not.toBe(b.token);
  });

  it.each([
    ['a wrong password', { account: 'demo', password: 'demo1234', conferenceId: active[0].id }],
    ['an unknown account', { account: 'nobody', password: 'demo123', conferenceId: active[0].id }],
    ['another account’s password', { account: 'limited', password: 'demo123', conferenceId: active[0].id }],
    ['an inactive conference', { account: 'demo', password: 'demo123', conferenceId: inactive.id }],
    ['an unknown conference', { account: 'demo', password: 'demo123', conferenceId: '1' }],
    ['a number for a text', { account: 'demo', password: 'demo123', conferenceId: 1720000001 }],
    ['a missing field', { account: 'demo', password: 'demo123' }],
    ['an array body', ['demo', 'demo123']],
    ['a text body', 'demo'],
  ])('refuses %s with a Chinese message and no token', async (_name, payload) => {
    const res = await login(payload);
    const reply = BaseResponse.fromJson(res.json);
    expect(reply.success).toBe(false);
    // The range covers the common Chinese characters, so an English error text, such as a
    // framework default, would fail.
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/);
    // Searches the raw reply, so even a field like "token": null counts as a failure.
    expect(res.payload).not.toMatch(/token/);
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['broken JSON', '{"account": "demo",'],
    ['a prototype key', '{"__proto__": {"x": 1}, "account": "demo", "password": "demo123", "conferenceId": "1"}'],
    ['an empty body', ''],
  ])('answers %s with an envelope, never a stack trace', async (_name, payload) => {
    // Sent raw because JSON.stringify would turn these texts into valid JSON strings and the
    // parser would never meet the broken input.
    const res = await login(payload, true);
    const reply = BaseResponse.fromJson(res.json);
    expect(reply.success).toBe(false);
    // Looks for a stack frame, for example "at login (auth.ts:12:5)", in which ".ts:12" matches.
    expect(res.payload).not.toMatch(/at .*\.(ts|js):\d+/);
  });
});

describe('signed-in endpoints', () => {
  it('answers the user record and the permission lists for the token', async () => {
    const demo = await signIn();
    const user = UserInfoResponse.fromJson((await get('/info/user-info', demo.token)).json);
    // The user id from the sign-in must come back here, which ties the token to its account.
    expect(user.data).toMatchObject({ userId: demo.userId, account: 'demo' });

    const demoMenu = PermissionResponse.fromJson((await get('/info/user-menu', demo.token)).json).data!;
    const limited = await signIn('limited', 'limited123', active[1].id);
    const limitedMenu = PermissionResponse.fromJson((await get('/info/user-menu', limited.token)).json).data!;
    expect(demoMenu.permission).toContain('/conferenceLog:operation:get');
    // A lower bound, so permissions may be added to the demo account without changing the test.
    expect(demoMenu.permission.length).toBeGreaterThanOrEqual(37);
    expect(limitedMenu.permission).not.toContain('/conferenceLog:operation:get');
    // The limited account may see guests of kind 0 but not of kind 1, so the two codes have to be
    // granted separately.
    expect(limitedMenu.permission).not.toContain('/conferenceGuest:1:get');
    expect(limitedMenu.permission).toContain('/conferenceGuest:0:get');
    expect(limitedMenu.activityPermission).toEqual([]);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers code 1403 for %s', async (_name, token) => {
    // The unknown token is well-formed hex, so it is refused for being unknown and not for its
    // shape. Renewal is in the list because it too needs a valid token.
    for (const path of ['/info/user-info', '/info/user-menu', '/info/refresh-token']) {
      expect(BaseResponse.fromJson((await get(path, token)).json).code).toBe(1403);
    }
  });

  it('answers code 1403 once a token has expired, and a renewal inside the lifetime gives a new token', async () => {
    // Set before the sign-in so that the tokens issued below get the one-minute lifetime.
    await app.inject({ method: 'POST', url: '/__test/config', payload: { tokenLifetimeMs: 60_000 } });
    try {
      const short = await signIn();
      const renewed = TokenResponse.fromJson((await get('/info/refresh-token', short.token)).json).data!;
      // A renewal changes the token but keeps the user and the conference.
      expect(renewed.token).not.toBe(short.token);
      expect(renewed.userId).toBe(short.userId);
      expect(renewed.conferenceId).toBe(short.conferenceId);
      // The old token still serves a request that was already on its way.
      expect(BaseResponse.fromJson((await get('/info/user-info', short.token)).json).code).toBe(200);
      // Moves the server's clock by the full lifetime instead of waiting a minute. The renewed
      // token has then run out as well, so the next request must answer 1403.
      await app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 60_000 } });
      expect(BaseResponse.fromJson((await get('/info/user-info', renewed.token)).json).code).toBe(1403);
    } finally {
      // Runs even when an assertion above throws; otherwise the moved clock and the short lifetime
      // would carry over into the tests that follow.
      await app.inject({ method: 'POST', url: '/__test/reset' });
    }
  });

  it('writes the expiry as decimal text and the ids as text', async () => {
    const res = await login({ account: 'demo', password: 'demo123', conferenceId: active[0].id });
    const data = (res.json as { data: Record<string, unknown> }).data;
    // The lossless parser gives a JSON number as an object and not as text, so an id or expiry
    // written without quotes fails here.
    for (const key of ['userId', 'rcUserId', 'conferenceId', 'token', 'expire']) expect(typeof data[key]).toBe('string');
    // Digits alone: a sign, a decimal point or an exponent such as 1.7e12 would not pass.
    expect(data.expire).toMatch(/^\d+$/);
  });
});
