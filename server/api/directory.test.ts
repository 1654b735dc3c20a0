/*
 * Checks the address book, operation log and notification endpoints against the conference data
 * that generateSeed returns in the test itself. The comparison holds only while the server's own
 * data has the same content as that seed. Both accounts sign in once before the tests, and their
 * tokens are kept by account name for the request helper, which acts as demo unless told
 * otherwise. Lists that come as plain arrays are walked page by page. The requests here only read,
 * so one server serves the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { generateSeed } from '../seed/index.ts';

const CONFERENCE = '1720000000000000001';
const seed = generateSeed().conferences[CONFERENCE];
let app: FastifyInstance;
const tokens: Record<string, string> = {};

async function get(path: string, query: Record<string, string | number> = {}, account = 'demo') {
  // Query values are turned into text first, so page 1 is sent as "1" and a test may pass numbers
  // freely.
  const res = await app.inject({
    method: 'GET',
    url: `/system/api/mini${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { authorization: `KPX:${tokens[account]}` },
  });
  return res.json();
}

/** Every page of a list endpoint that hands out plain arrays, until a short page. */
async function chain(path: string, query: Record<string, string | number> = {}) {
  const sizes: number[] = [];
  const all: Record<string, unknown>[] = [];
  // The bound stops an endpoint that ignores the page number from looping for ever: after 49 full
  // pages the helper throws.
  for (let page = 1; page < 50; page++) {
    // The caller's query is spread last and could override page or limit. The end test below
    // compares with 20, so a caller must leave the limit alone.
    const body = await get(path, { page, limit: 20, ...query });
    expect(body.success).toBe(true);
    sizes.push(body.data.length);
    all.push(...body.data);
    // A page of fewer than 20 ends the walk. With 45 entries the sizes are 20, 20, 5; with 40 they
    // are 20, 20, 0, since a full last page cannot show that it is the last.
    if (body.data.length < 20) return { sizes, all };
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

describe('address book', () => {
  it('pages every person, and searches name, department and job', async () => {
    const { sizes, all } = await chain('/mail/list');
    expect(all.length).toBe(seed.staff.length);
    expect(sizes.slice(0, 2)).toEqual([20, 20]);
    const keys = new Set(all.map((p) => p.indexKey));
    expect(keys).toContain(null);
    expect(keys).toContain('#');
    expect([...keys].some((k) => typeof k === 'string' && /^[a-z]$/.test(k))).toBe(true);

    for (const needle of ['会务组', '联络员', seed.staff[3].info.name]) {
      const found = (await chain('/mail/list', { name: needle })).all;
      expect(found.length, needle).toBeGreaterThan(0);
      // A hit may come from any one of the three fields, and a field that holds no text is passed
      // over. The needle is given as the message so a failure names the search that broke.
      for (const p of found) expect([p.name, p.tagName, p.job].some((v) => typeof v === 'string' && v.includes(needle)), needle).toBe(true);
    }
  });

  it('lists an organisation of exactly twenty in a full page and an empty one', async () => {
    const orgs = (await get('/mail/organizational-structure')).data as { id: string; num: string }[];
    expect(orgs.length).toBeGreaterThan(15);
    expect(orgs.some((o) => o.num === '')).toBe(true);
    // The member count arrives as text, and the check above shows it may even be empty, so it is
    // compared with '20' and not with a number.
    const twenty = orgs.find((o) => o.num === '20')!;
    expect((await chain('/mail/list', { tagId: twenty.id })).sizes).toEqual([20, 0]);
  });

  it('lists only the caller\'s groups, read from the store at each request', async () => {
    const { all } = await chain('/mail/group-chat');
    expect(all.length).toBeGreaterThan(20);
    // '1001' is the user id of the demo account, whose token the helper uses by default.
    expect(all.length).toBe(seed.groups.filter((g) => g.memberUserIds.includes('1001')).length);
    // arrayContaining lets further groups match the search; only these three must be among them.
    expect((await chain('/mail/group-chat', { name: '分会场' })).all.map((g) => g.groupName)).toEqual(
      expect.arrayContaining(['第一分会场协调群', '第二分会场协调群', '第三分会场协调群']),
    );
  });

  // The last case sends a%2Fb, which keeps the slash inside one path segment instead of splitting
  // the path in two.
  it.each([
    ['a known person', `/mail/info/${seed.staff[2].info.userId}`, true],
    ['an unknown id', '/mail/info/nobody', false],
    ['an encoded id with a slash', `/mail/info/${encodeURIComponent('a/b')}`, false],
  ])('card of %s', async (_n, path, found) => {
    const body = await get(path);
    expect(body.success).toBe(found);
    if (found) expect(body.data.userId).toBe(seed.staff[2].info.userId);
  });

  it.each<Record<string, string | number>>([{ page: 0 }, { limit: 1000 }, { name: 'x'.repeat(101) }, { tagId: 'a b' }])('refuses %o', async (q) => {
    expect((await get('/mail/list', q)).message).toBe('请求参数错误');
  });
});

describe('operation log', () => {
  // A complete, valid query. Each test overrides single fields of it, so a refusal can be put down
  // to the changed field alone.
  const base = { page: 1, limit: 100, field: 'ol.create_time', order: 'desc' };
  type Entry = { operationLogId: string; level: string; logType: string; userId: string; createTime: string };
  const records = async (q: Record<string, string | number>) => {
    const body = await get('/log/list', { ...base, ...q });
    expect(body.success, JSON.stringify(q)).toBe(true);
    return body.data.records as Entry[];
  };

  it('pages newest first with the counters as text', async () => {
    const body = await get('/log/list', { ...base, limit: 20 });
    expect(body.data.total).toBe(String(seed.operationLog.length));
    expect(body.data.records).toHaveLength(20);
    const all = await records({});
    // Times are compared as text, which agrees with time order as long as they are written year
    // first at a fixed width. map() makes a new array, so sort() and reverse() leave the received
    // order untouched.
    expect(all.map((e) => e.createTime)).toEqual(all.map((e) => e.createTime).sort().reverse());
  });

  // The module is not among the fields read from the reply, so its case looks the entry up in the
  // seed by operationLogId.
  it.each([
    ['level', '中', (e: Entry) => e.level === '中'],
    ['type', '删除', (e: Entry) => e.logType === '删除'],
    ['userId', seed.conferenceUsers[0].id, (e: Entry) => e.userId === seed.conferenceUsers[0].id],
    ['module', '排座管理', (e: Entry) => seed.operationLog.find((l) => l.entry.operationLogId === e.operationLogId)!.module === '排座管理'],
  ])('filters by %s', async (key, value, test) => {
    const found = await records({ [key]: value });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(test)).toBe(true);
  });

  it('filters by days, both ends included; a reversed range finds nothing', async () => {
    const day = seed.operationLog[0].entry.createTime!.slice(0, 10);
    // The range runs from one day to the same day, so it finds entries only if both ends count.
    const found = await records({ timeLimit: `${day} - ${day}` });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((e) => e.createTime.startsWith(day))).toBe(true);
    // Last day to first day is a reversed range. With a single seed day both ends are equal, the
    // range is valid, and the result must be as long as the one above.
    expect(await records({ timeLimit: `${seed.days.at(-1)} - ${seed.days[0]}` })).toHaveLength(seed.days.length > 1 ? 0 : found.length);
  });

  // Sort values are matched exactly: 'desc' in the base query is accepted while 'DESC' is refused,
  // and the column needs its 'ol.' prefix. A lone day is not a range.
  it.each<Record<string, string>>([
    { field: 'create_time' },
    { field: 'ol.create_time; drop table' },
    { order: 'DESC' },
    { order: 'desc,1' },
    { timeLimit: '2026-06-18' },
  ])('refuses %o', async (q) => {
    expect((await get('/log/list', { ...base, ...q })).message).toBe('请求参数错误');
  });

  it('refuses an account without the log permission', async () => {
    const body = await get('/log/list', base, 'limited');
    expect(body).toMatchObject({ success: false, message: '没有权限', data: null });
  });
});

describe('notifications', () => {
  it('filters by level, "0" included, and by name', async () => {
    // Level 0 is a real level and must filter like 1 and 2, not be taken for a missing filter.
    for (const level of [0, 1, 2]) {
      const body = await get('/notify', { page: 1, limit: 100, level: String(level) });
      expect(body.data.records.length).toBeGreaterThan(0);
      expect(body.data.records.every((n: { level: number }) => n.level === level)).toBe(true);
    }
    const body = await get('/notify', { page: 1, limit: 100, name: '交通' });
    expect(body.data.records.every((n: { type: string }) => n.type.includes('交通'))).toBe(true);
  });

  it('answers a withdrawn notification without data, and an unknown one with a refusal', async () => {
    const withdrawn = await get(`/notify/${seed.withdrawnNotifyIds[0]}`);
    expect(withdrawn).toMatchObject({ success: true, data: null });
    const shown = await get(`/notify/${seed.notifications[0].id}`);
    expect(shown.data.id).toBe(seed.notifications[0].id);
    // An id that was never a notification fails outright, whereas a withdrawn one succeeds with
    // null data, so a client can tell the two apart.
    expect((await get('/notify/0')).success).toBe(false);
  });
});
