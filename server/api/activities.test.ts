/*
 * Signs two accounts in to one conference on an in-process server and compares the activity
 * endpoints' answers with seed data generated here. beforeAll builds the server and stores a token
 * per account; get sends a request with such a token and returns the parsed envelope, and all
 * repeats get until a short page ends the list. Expected lists are worked out from the seed with
 * plain array filters, so content and order are checked together. Refusals are read from the
 * envelope, not from the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { generateSeed } from '../seed/index.ts';
import { TWENTY_TYPE_NAME } from '../seed/activities.ts';

/**
 * Serves both as the seed key and as the conference signed in to, so the expected and the served
 * records belong to the same conference.
 */
const CONFERENCE = '1720000000000000001';
/**
 * A separate run of the generator, not the server's own data: the equality checks below hold only
 * while both give the same records.
 */
const seed = generateSeed().conferences[CONFERENCE];
let app: FastifyInstance;
/**
 * Filled by beforeAll and read by get; a request for an account that has not signed in would carry
 * the text "undefined" as its token.
 */
const tokens: Record<string, string> = {};

type Q = Record<string, string | number>;

/**
 * Numbers in the query are turned into text, as a URL carries them. The HTTP status is dropped, so
 * a caller sees a refusal only through the envelope.
 */
async function get(path: string, query: Q = {}, account = 'demo') {
  const res = await app.inject({
    method: 'GET',
    url: `/system/api/mini${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { authorization: `KPX:${tokens[account]}` },
  });
  return res.json();
}

/**
 * Empty text leaves a filter off, so a test spreads this and overrides just the keys it is about.
 */
const LIST = { page: 1, limit: 20, name: '', typeId: '', placeId: '', liveContain: '', meetingContain: '', photoContain: '', startTime: '', endTime: '' };
const LOG = { page: 1, limit: 20, name: '', module: '', type: '', userId: '', field: 'ol.create_time,ol.operation_log_id', order: 'desc,asc', level: '' };

/** Every record a list query gives, page after page. */
async function all(path: string, query: Q, account = 'demo') {
  // The end is a page of fewer than 20 records, so the query has to use a limit of 20. With 45
  // records the pages hold 20, 20 and 5; with 40 a third, empty page ends the loop.
  const out: Record<string, unknown>[] = [];
  // The bound stops an endpoint that ignores the page number from looping for ever: after 49 full
  // pages, 980 records, the helper throws.
  for (let page = 1; page < 50; page++) {
    // The page comes after the spread, so it replaces the page: 1 that LIST and LOG bring along.
    const body = await get(path, { ...query, page }, account);
    expect(body.success, JSON.stringify(body)).toBe(true);
    out.push(...body.data.records);
    if (body.data.records.length < 20) return out;
  }
  throw new Error('no end');
}

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  for (const [account, password] of [['demo', 'demo123'], ['limited', 'limited123']]) {
    const res = await app.inject({ method: 'POST', url: '/system/api/mini/public/login', payload: { account, password, conferenceId: CONFERENCE } });
    tokens[account] = res.json().data.token;
  }
});
afterAll(() => app.close());

describe('/activity/list', () => {
  it('pages the activities with the counters as text, past two pages', async () => {
    const first = await get('/activity/list', LIST);
    expect(first.data).toMatchObject({ total: String(seed.activities.length), size: '20', current: '1' });
    // More than two pages makes the full walk on the next line cross page borders, where a wrong
    // offset would repeat or drop records.
    expect(Number(first.data.pages)).toBeGreaterThan(2);
    expect(await all('/activity/list', LIST)).toHaveLength(seed.activities.length);
  });

  it('honours every filter', async () => {
    const twenty = seed.activityTypes.find((t) => t.nameCn === TWENTY_TYPE_NAME)!;
    const a = seed.activities[5].detail;
    // Pairs a query with the same condition written over the seed's detail. The date case uses one
    // day as both start and end, so it passes only if both bounds are inclusive.
    const cases: [Q, (d: (typeof seed.activities)[number]['detail']) => boolean][] = [
      [{ typeId: twenty.id }, (d) => d.typeId === twenty.id],
      [{ placeId: a.placeId! }, (d) => d.placeId === a.placeId],
      [{ liveContain: 1 }, (d) => d.liveContain === 1],
      [{ meetingContain: 0 }, (d) => d.meetingContain === 0],
      [{ photoContain: 1 }, (d) => d.photoContain === 1],
      [{ startTime: seed.days[1], endTime: seed.days[1] }, (d) => d.dateStr === seed.days[1]],
      [{ name: '专题展览' }, (d) => (d.nameCn ?? '').includes('专题展览')],
    ];
    for (const [filter, keep] of cases) {
      const ids = (await all('/activity/list', { ...LIST, ...filter })).map((r) => r.id);
      // Compares ids in sequence, so a filter that keeps the right activities but reorders them
      // fails too.
      expect(ids, JSON.stringify(filter)).toEqual(seed.activities.filter((x) => keep(x.detail)).map((x) => x.id));
      // Without this, a filter that matches nothing in the seed would pass as two equal empty
      // lists.
      expect(ids.length, JSON.stringify(filter)).toBeGreaterThan(0);
    }
    // The type with twenty: a full page, then an empty one.
    const second = await get('/activity/list', { ...LIST, typeId: twenty.id, page: 2 });
    // Twenty matches at a limit of 20 fill page 1 exactly; page 2 must then be an empty success,
    // not a refusal.
    expect(second.data.records).toEqual([]);
  });

  it.each([
    ['a flag that is no yes/no code', { liveContain: 3 }],
    ['a date that is no date', { startTime: '2026/03/05' }],
    ['a page beyond the range', { page: 0 }],
    ['a type id with a quote', { typeId: "1' or '1'='1" }],
  ])('refuses %s with an envelope', async (_, bad) => {
    const body = await get('/activity/list', { ...LIST, ...bad });
    expect(body).toMatchObject({ success: false, data: null });
  });
});

describe('/activity/get and its options', () => {
  it('answers the record, an unknown id with a refusal, and an encoded id as one segment', async () => {
    const a = seed.activities[0];
    expect((await get(`/activity/get/${a.id}`)).data).toEqual(a.detail);
    expect(await get('/activity/get/nope')).toMatchObject({ success: false, data: null });
    // The encoded slash keeps "../list" inside the id, so it has to be looked up as an unknown
    // activity and must not reach the list route.
    expect(await get(`/activity/get/${encodeURIComponent('../list')}`)).toMatchObject({ success: false, data: null });
  });

  it('leaves out the sections the account may not see', async () => {
    const a = seed.activities[1].detail;
    // The limited account lacks the material section, so background and sofaNum are null, while
    // the base and copywriting texts come through unchanged.
    const seen = (await get(`/activity/get/${a.id}`, {}, 'limited')).data;
    expect(seen.background).toBeNull();
    expect(seen.sofaNum).toBeNull();
    expect(seen.nameEn).toBe(a.nameEn);
    expect(seen.descriptionCn).toBe(a.descriptionCn);
  });

  it('lists types, venues, enabled activities and operators', async () => {
    expect((await get('/activity/type')).data).toEqual(seed.activityTypes);
    expect((await get('/conference-hell/list')).data).toEqual(seed.venues);
    expect((await get('/activity/sel/enable')).data).toEqual(seed.activities.filter((a) => a.enabled).map((a) => ({ id: a.id, name: a.listItem.nameCn })));
    expect((await get('/conferenceUser/sel')).data).toEqual(seed.conferenceUsers);
    expect((await get('/dict/sel/arr', { codes: 'CONVENING_FORM' })).data.CONVENING_FORM.length).toBeGreaterThan(0);
  });
});

describe('an activity\'s people and log', () => {
  // More than 40 guests of type 0 means at least three pages at a limit of 20; the people and log
  // tests all use this activity.
  const busy = seed.activities.find((a) => a.guests.filter((g) => g.type === 0).length > 40)!;

  it('pages the guests by kind and searches them by name', async () => {
    const q = { name: '', activityId: busy.id, type: 0, limit: 20 };
    const domestic = await all('/activity/guest', q);
    expect(domestic).toEqual(busy.guests.filter((g) => g.type === 0).map((g) => g.row));
    const one = domestic[3] as { fullName: string };
    const found = await all('/activity/guest', { ...q, name: one.fullName });
    expect(found.every((r) => (r.fullName as string).includes(one.fullName))).toBe(true);
    // The kind of guest has no default: an empty type is refused, as is an empty activityId on the
    // next line.
    expect(await get('/activity/guest', { ...q, type: '' })).toMatchObject({ success: false });
    expect(await get('/activity/guest', { ...q, activityId: '' })).toMatchObject({ success: false });
  });

  it('pages reporters and workers', async () => {
    expect(await all('/activity/media', { name: '', activityId: busy.id, limit: 20 })).toEqual(busy.media);
    expect(await all('/activity/worker', { name: '', activityId: busy.id, limit: 20 })).toEqual(busy.workers);
  });

  it('filters the log and takes only the sort the app sends', async () => {
    const q = { ...LOG, activityId: busy.id };
    const every = await all('/activity/log', q);
    expect(every).toHaveLength(busy.log.length);
    const times = every.map((e) => e.createTime as string);
    // Sorting a copy upwards and reversing it gives newest first. Entries with equal times are
    // equal texts here, so this checks the order by time, not the order by id within one second.
    expect([...times].sort().reverse()).toEqual(times);
    const high = await all('/activity/log', { ...q, level: '高' });
    expect(high.length).toBeGreaterThan(0);
    expect(high.every((e) => e.level === '高')).toBe(true);
    const module = `活动管理-${busy.listItem.nameCn}`;
    expect((await all('/activity/log', { ...q, module })).length).toBe(busy.log.filter((l) => l.module === module).length);
    // One key is spoiled at a time. "desc" alone is refused because the order has to match the
    // whole text "desc,asc".
    for (const bad of [{ field: 'ol.create_time;drop' }, { order: 'desc' }, { startTime: 'x' }] as Q[]) {
      expect(await get('/activity/log', { ...q, ...bad })).toMatchObject({ success: false, data: null });
    }
  });

  it('refuses the limited account what it may not see', async () => {
    expect(await get('/activity/log', { ...LOG, activityId: busy.id }, 'limited')).toMatchObject({ success: false, data: null });
    expect(await get('/activity/worker', { name: '', activityId: busy.id }, 'limited')).toMatchObject({ success: false, data: null });
    // Shows that the refusals above are per section: the same account may read the reporters. The
    // query also leaves out page and limit, which the endpoint accepts.
    expect((await get('/activity/media', { name: '', activityId: busy.id }, 'limited')).success).toBe(true);
  });
});
