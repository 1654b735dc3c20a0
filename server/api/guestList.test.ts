/*
 * Checks the guest directory and the two filter option sources by comparing the server's answers
 * with the seed. The seed is generated a second time in this process, so the comparisons hold only
 * while generation gives the same guests in the same order on each call. Expected results come
 * from plain predicates over those guests, while the actual ones are collected through the paged
 * route with the token obtained before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { generateSeed, type SeedGuest } from '../seed/index.ts';

const CONFERENCE = '1720000000000000001';
let app: FastifyInstance;
let token = '';
/**
 * Filled while the module loads, because the filter table below is built when tests are collected,
 * before beforeAll has run.
 */
const guests: SeedGuest[] = generateSeed().conferences[CONFERENCE].guests;

/**
 * Turns query values into text but leaves arrays as they are, so that an array is sent as a
 * repeated key.
 */
async function get(path: string, query: Record<string, string | number | string[]> = {}) {
  const res = await app.inject({
    method: 'GET',
    url: `/system/api/mini${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, Array.isArray(v) ? v : String(v)])),
    headers: { authorization: `KPX:${token}` },
  });
  return res.json();
}

/**
 * A full set of filter keys in which an empty text means no filter. Extra values are spread last
 * and so replace the defaults: { type: 1 } switches the list to international guests.
 */
const listQuery = (extra: Record<string, string | number> = {}) => ({
  page: 1, limit: 20, type: 0, name: '', guestType: '', guestLevel: '', joinState: '', signState: '', certState: '', activityId: '', activityIdWant: '',
  ...extra,
});

/** Every id the directory lists for a query, page after page. */
async function allIds(extra: Record<string, string | number>): Promise<string[]> {
  const ids: string[] = [];
  // The bound stops the test from looping forever if the server kept returning full pages. It
  // allows 99 pages, or 1980 ids.
  for (let page = 1; page < 100; page++) {
    const body = await get('/guest/list', listQuery({ ...extra, page }));
    expect(body.success).toBe(true);
    ids.push(...body.data.records.map((r: { id: string }) => r.id));
    // A page with fewer than 20 records is the last: 45 matches arrive as 20, 20 and 5. With
    // exactly 40, a third, empty page ends the walk.
    if (body.data.records.length < 20) return ids;
  }
  throw new Error('no end');
}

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

describe('/guest/list', () => {
  it('pages the domestic guests with the counters as text', async () => {
    const body = await get('/guest/list', listQuery());
    const domestic = guests.filter((g) => g.type === 0);
    // Pages are rounded up, so 41 guests at 20 a page would give "3". The counters are compared as
    // text, and a number would fail.
    expect(body.data).toMatchObject({ total: String(domestic.length), size: '20', current: '1', pages: String(Math.ceil(domestic.length / 20)) });
    expect(body.data.records).toEqual(domestic.slice(0, 20).map((g) => g.listItem));
  });

  const first = guests.find((g) => g.type === 0)!;
  // Supplies an activity id that at least one domestic guest has, so the activityId case cannot
  // end up with nothing to find.
  const withActivity = guests.find((g) => g.type === 0 && g.agenda.length > 0)!;
  // Each row holds a label, the query values and the predicate that picks the same guests from the
  // seed. Rows that set no type also test for type 0, since listQuery sends that by default.
  it.each<[string, Record<string, string | number>, (g: SeedGuest) => boolean]>([
    ['type', { type: 1 }, (g) => g.type === 1],
    ['id', { name: first.id }, (g) => g.type === 0 && g.id === first.id],
    ['part of a name', { name: first.listItem.fullName!.slice(0, 1) }, (g) => g.type === 0 && (g.listItem.fullName ?? '').includes(first.listItem.fullName!.slice(0, 1))],
    ['guestType', { guestType: '2' }, (g) => g.type === 0 && g.detail.guestType === '2'],
    ['guestLevel', { guestLevel: '1' }, (g) => g.type === 0 && g.detail.guestLevel === '1'],
    ['joinState', { joinState: 99 }, (g) => g.type === 0 && g.listItem.joinState === 99],
    ['signState', { signState: 1 }, (g) => g.type === 0 && g.listItem.signState === 1],
    ['certState', { certState: 2 }, (g) => g.type === 0 && g.listItem.certState === 2],
    ['activityId', { activityId: withActivity.agenda[0].id }, (g) => g.type === 0 && g.agenda.some((a) => a.id === withActivity.agenda[0].id)],
  ])('filters by %s', async (_name, extra, expected) => {
    const want = guests.filter(expected).map((g) => g.id);
    // Without this check, a filter that matches nobody in the seed would pass by comparing two
    // empty lists.
    expect(want.length).toBeGreaterThan(0);
    // Compares order as well as content, so filtering must keep the seed's order across pages.
    expect(await allIds(extra)).toEqual(want);
  });

  it('combines filters', async () => {
    const want = guests.filter((g) => g.type === 1 && g.listItem.joinState === 2 && g.listItem.signState === 0).map((g) => g.id);
    expect(await allIds({ type: 1, joinState: 2, signState: 0 })).toEqual(want);
  });

  // Each value breaks a different limit of the query parsing, and all of them must end in a 400
  // answer instead of being ignored or corrected.
  it.each([
    ['a negative page', { page: -1 }],
    ['a limit above 100', { limit: 1000 }],
    ['a type other than 0 or 1', { type: 2 }],
    ['a state that is no number', { joinState: '1 OR 1=1' }],
    ['a code with odd characters', { guestType: "1'--" }],
  ])('refuses %s', async (_name, extra) => {
    const body = await get('/guest/list', listQuery(extra));
    expect(body).toMatchObject({ success: false, code: 400 });
  });

  it('refuses a repeated key', async () => {
    // The array sends name twice. Text filters take a single value, so the request is refused
    // rather than one of the two being chosen.
    const body = await get('/guest/list', { ...listQuery(), name: ['a', 'b'] });
    expect(body.success).toBe(false);
  });
});

describe('filter option sources', () => {
  it('answers the dictionaries asked for, in the order asked', async () => {
    const body = await get('/dict/sel/arr', { codes: 'guest_level,guest_type,no_such_dict' });
    // The unknown code is left out without an error, and the keys keep the order of the request,
    // not that of the seed's dictionaries.
    expect(Object.keys(body.data)).toEqual(['guest_level', 'guest_type']);
    expect(body.data.guest_type[0]).toEqual({ code: expect.any(String), name: expect.any(String) });
  });

  it('lists the activities, with or without a short name', async () => {
    const body = await get('/activity/sel');
    expect(body.data.length).toBeGreaterThan(0);
    // The loose comparison accepts both null and a missing field, since either form means there is
    // no short name.
    expect(body.data.some((a: { nameAbbreviation?: string | null }) => a.nameAbbreviation == null)).toBe(true);
  });
});
