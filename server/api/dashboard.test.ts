/*
 * Sends requests to the dashboard endpoints of one server built in test mode and checks the
 * replies. A single sign-in before the tests fills the shared token, and the request helpers read
 * it at call time, so they depend on that hook having finished. Successful figures go through the
 * app's own reply classes, while refusals and empty answers are compared as plain JSON. The tests
 * change nothing on the server, so they share it without a reset and can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { parse } from 'lossless-json';
import { buildServer } from '../app.ts';
import { SERIES_PATHS } from './dashboard.ts';
import {
  ActivityPeopleListReply,
  ActivityTypeListReply,
  PeopleNumReply,
  SeriesListReply,
} from '../../src/network/api/dashboard.ts';

const CONFERENCE = '1720000000000000001';
let app: FastifyInstance;
let token = '';

const inject = (path: string, query: Record<string, string>, auth: string) =>
  app.inject({ method: 'GET', url: `/system/api/mini${path}`, query, headers: { authorization: `KPX:${auth}` } });

/** The body as the app parses it, numbers keeping their text. */
const get = async (path: string, query: Record<string, string> = {}) => parse((await inject(path, query, token)).body);
/**
 * The default token is evaluated at each call, so it picks up the value set at sign-in and not the
 * empty string from the declaration.
 */
const plain = async (path: string, query: Record<string, string> = {}, auth = token) => (await inject(path, query, auth)).json();

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  const res = await app.inject({
    method: 'POST',
    url: '/system/api/mini/public/login',
    payload: { account: 'demo', password: 'demo123', conferenceId: CONFERENCE },
  });
  token = res.json().data.token;
});
afterAll(() => app.close());

describe('the dashboard endpoints', () => {
  it('answer what the app reads, with the forms the real server sends', async () => {
    const people = PeopleNumReply.fromJson(await get('/data/people/num'));
    expect(people.data?.guestDomesticNum).toMatch(/^\d+$/);

    const types = ActivityTypeListReply.fromJson(await get('/data/activity/type')).data!;
    const counts = types.map((t) => t.value);
    expect(counts).toContain(null);
    expect(Math.max(...counts.map((v) => Number(v ?? 0)))).toBeGreaterThan(10);
    // At least one colour must fall outside color_01 to color_14. For example, color_09 matches
    // the pattern and color_15 does not; a missing colour is tested as '' and so counts as
    // outside.
    expect(types.some((t) => !/^color_(0[1-9]|1[0-4])$/.test(t.color ?? ''))).toBe(true);

    const rows = await Promise.all(types.map(async (t) => ActivityPeopleListReply.fromJson(await get('/data/activity/people', { typeId: t.id! })).data!));
    expect(rows.some((r) => r.length === 0)).toBe(true);
    expect(rows.flat().some((r) => r.value1 === '')).toBe(true);

    for (const path of SERIES_PATHS) {
      const series = SeriesListReply.fromJson(await get(`/data/${path}`)).data!;
      expect(series, path).toHaveLength(2);
    }
    const [, interLevels] = SeriesListReply.fromJson(await get('/data/dict/level2')).data!;
    // Needed before the next check, because every() is also true of an empty list.
    expect(interLevels.length).toBeGreaterThan(0);
    expect(interLevels.every((p) => p.value === '0')).toBe(true);
    const [domesticLeave, interLeave] = SeriesListReply.fromJson(await get('/data/state/leave')).data!;
    expect([domesticLeave.length, interLeave.length]).toEqual([4, 3]);
  });

  it.each([
    ['no type id', {}],
    ['an empty type id', { typeId: '' }],
    ['a path in the type id', { typeId: '../1' }],
    ['an over-long type id', { typeId: '1'.repeat(41) }],
  ])('refuse the activity rows for %s', async (_label, query) => {
    expect(await plain('/data/activity/people', query)).toMatchObject({ success: false, code: 400, data: null });
  });

  it('answer no rows for a type the conference does not have', async () => {
    // The id is well formed, so it passes the filter; the handler then finds no such key and
    // answers an empty list as a success.
    expect(await plain('/data/activity/people', { typeId: '999' })).toMatchObject({ success: true, data: [] });
  });

  it('answer nothing without a valid token', async () => {
    expect(await plain('/data/people/num', {}, 'nope')).toMatchObject({ success: false, data: null });
  });
});
