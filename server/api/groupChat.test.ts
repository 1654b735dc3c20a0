/*
 * Checks that group chats created, renamed, joined and left over HTTP change at once what the
 * messaging service delivers and lists. Two accounts act on the same server, demo as rc_1001 and
 * limited as rc_1002, each with its own token. The tests alter groups and people, so a reset
 * follows each one, and both accounts then sign in again before the next. The seed generated here
 * supplies the expected names, ids and counts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { generateSeed } from '../seed/index.ts';

const CONFERENCE = '1720000000000000001';
const seed = generateSeed().conferences[CONFERENCE];
let app: FastifyInstance;
const tokens: Record<string, string> = {};

async function call(method: 'GET' | 'POST', path: string, input: Record<string, unknown> = {}, account = 'demo') {
  // GET input travels in the query as text. POST input is sent as JSON just as given, so a case
  // can put an array or a number where the server expects text.
  const res = await app.inject({
    method,
    url: `/system/api/mini${path}`,
    ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)])) } : { payload: input }),
    headers: { authorization: `KPX:${tokens[account]}` },
  });
  return res.json();
}

/** A message sent into a group through the messaging service's test control: whether the service took it. */
async function sendToGroup(from: string, groupId: string): Promise<boolean> {
  // Conversation type 2 marks a group, as it does in the conversation lookup, where 1 marks a
  // person.
  const res = await app.inject({ method: 'POST', url: '/__test/messaging/inject', payload: { from, conversationType: 2, targetId: groupId, text: '你好' } });
  return res.json().ok;
}

/**
 * Someone without a messaging identity is needed to show that joining a group creates one.
 */
const noRc = seed.staff.find((p) => p.info.rcUserId === null)!;
/**
 * The two signed-in accounts are left out, so these people are not yet members of a group the
 * tests create with them.
 */
const withRc = seed.staff.filter((p) => p.info.rcUserId !== null && !['1001', '1002'].includes(p.info.userId));

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  for (const [account, password] of [['demo', 'demo123'], ['limited', 'limited123']]) {
    const res = await app.inject({ method: 'POST', url: '/system/api/mini/public/login', payload: { account, password, conferenceId: CONFERENCE } });
    tokens[account] = res.json().data.token;
  }
});
afterEach(async () => {
  // A reset keeps the sessions' tokens out of the new state: sign in again.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  for (const [account, password] of [['demo', 'demo123'], ['limited', 'limited123']]) {
    const res = await app.inject({ method: 'POST', url: '/system/api/mini/public/login', payload: { account, password, conferenceId: CONFERENCE } });
    tokens[account] = res.json().data.token;
  }
});
afterAll(() => app.close());

describe('group chats shared with the messaging service', () => {
  it('a group created, renamed, joined and left is at once what the service delivers to', async () => {
    // One person is named by user id and the other by messaging identity, to cover both lists in
    // one request.
    const created = await call('POST', '/mail/group-chat', { name: '新建测试群', userIds: noRc.info.userId, rcUserIds: 'rc_1002' });
    expect(created.success).toBe(true);
    const id: string = created.data.id;
    expect(created.data).toMatchObject({ groupName: '新建测试群', groupLeader: 'rc_1001' });
    expect(await sendToGroup('rc_1002', id)).toBe(true);

    // The person without a messaging identity got one on joining, and is listed as a member.
    const uids = await call('GET', `/mail/group-chat/uids/${encodeURIComponent(id)}`, {}, 'limited');
    // The order is fixed by the create handler: the creator first, then the people from userIds,
    // then those from rcUserIds.
    expect(uids.data).toEqual(['1001', noRc.info.userId, '1002']);
    const person = await call('GET', `/mail/rcUID/${noRc.info.userId}`);
    expect(person.data.rcUserId).toBe(`rc_${noRc.info.userId}`);

    expect((await call('POST', '/mail/group-chat/update', { groupId: id, name: '改名后的群' }, 'limited')).success).toBe(true);
    // Ids and types pair up by position: the group goes with 2 and rc_1002 with 1. The names come
    // back in the same order.
    const listed = await call('POST', '/messaging/list', { ids: `${id},rc_1002`, types: '2,1' });
    expect(listed.data.map((i: { name: string }) => i.name)).toEqual(['改名后的群', '李静']);

    // An empty userIds means no ids and is accepted, unlike a blank entry within a list. The join
    // handler does not read the name.
    expect((await call('POST', '/mail/group-chat/join', { groupId: id, userIds: '', rcUserIds: withRc[0].info.rcUserId, name: 'nil' })).success).toBe(true);
    expect(await sendToGroup(withRc[0].info.rcUserId!, id)).toBe(true);
    // A person joins once.
    const again = await call('POST', '/mail/group-chat/join', { groupId: id, userIds: withRc[0].info.userId, rcUserIds: '', name: 'nil' });
    // This person joined by messaging identity and is now named by user id. Both lead to the same
    // staff record, so membership is recognised either way.
    expect(again.success).toBe(false);

    expect((await call('POST', `/mail/group-chat/exit/${encodeURIComponent(id)}`, {}, 'limited')).success).toBe(true);
    expect(await sendToGroup('rc_1002', id)).toBe(false);
    expect((await call('POST', '/messaging/list', { ids: id, types: '2' }, 'limited')).data).toEqual([]);
    // Only members rename, add, list or leave.
    for (const [method, path, input] of [
      ['POST', '/mail/group-chat/update', { groupId: id, name: '再改' }],
      ['POST', '/mail/group-chat/join', { groupId: id, userIds: '', rcUserIds: withRc[1].info.rcUserId }],
      ['POST', `/mail/group-chat/exit/${id}`, {}],
      ['GET', `/mail/group-chat/uids/${id}`, {}],
      ['GET', '/mail/group-chat/user', { groupId: id }],
    ] as const) {
      // The limited account has just left while demo is still in the group, so the group is found
      // but the caller is not in it. That gives 403, where a group that no longer exists would
      // give 404.
      const reply = await call(method, path, input, 'limited');
      expect(reply, path).toMatchObject({ success: false, code: 403, data: null });
    }
  });

  it('the leader who leaves hands the group to the next member', async () => {
    const id = (await call('POST', '/mail/group-chat', { name: '交接群', userIds: '', rcUserIds: 'rc_1002' })).data.id;
    // Demo leads the group as its creator. Once it leaves, the first remaining member is 1002,
    // whose messaging identity becomes the leader.
    await call('POST', `/mail/group-chat/exit/${id}`);
    // Asked as the limited account, because demo is no longer a member and would be refused.
    const members = await call('GET', '/mail/group-chat/user', { groupId: id }, 'limited');
    expect(members.data.leader).toBe('rc_1002');
  });

  it('pages the members of a big group and searches them', async () => {
    const big = seed.groups.find((g) => g.memberUserIds.length > 20 && g.memberUserIds.includes('1001'))!;
    const first = await call('GET', '/mail/group-chat/user', { groupId: big.info.id, page: 1, limit: 20 });
    const second = await call('GET', '/mail/group-chat/user', { groupId: big.info.id, page: 2, limit: 20 });
    expect(first.data.list).toHaveLength(20);
    // Holds for a group of up to 40 members who all have a messaging identity, since those without
    // one are not listed. A group of 23 gives pages of 20 and 3.
    expect(second.data.list.length).toBe(big.memberUserIds.length - 20);
    expect(first.data.leader).toBe(big.info.groupLeader);
    const name = first.data.list[3].name;
    const found = await call('GET', '/mail/group-chat/user', { groupId: big.info.id, name });
    expect(found.data.list.map((m: { name: string }) => m.name)).toContain(name);
  });

  // Two cases are less plain. Naming only 1001 leaves nobody, because the creator is filtered out
  // of the people named, and 'rc_1002,' splits into 'rc_1002' and an empty entry, which is
  // refused.
  it.each([
    ['an empty name', { name: '', userIds: '', rcUserIds: 'rc_1002' }],
    ['a name of blanks', { name: '   ', userIds: '', rcUserIds: 'rc_1002' }],
    ['nobody else', { name: '独自', userIds: '1001', rcUserIds: '' }],
    ['an unknown person', { name: '群', userIds: 'nobody', rcUserIds: '' }],
    ['a blank entry', { name: '群', userIds: '', rcUserIds: 'rc_1002,' }],
    ['a list that is not text', { name: '群', userIds: ['1002'], rcUserIds: '' }],
  ])('refuses to create a group with %s', async (_case, body) => {
    expect(await call('POST', '/mail/group-chat', body)).toMatchObject({ success: false, code: 400 });
  });

  it.each([
    ['ids and types of different lengths', { ids: 'rc_1002,rc_1001', types: '1' }],
    ['a kind other than 1 or 2', { ids: 'rc_1002', types: '3' }],
    ['a blank id', { ids: ',rc_1002', types: '1,1' }],
    ['numbers in place of text', { ids: 5, types: 1 }],
  ])('the conversation lookup refuses %s', async (_case, body) => {
    expect(await call('POST', '/messaging/list', body)).toMatchObject({ success: false, code: 400 });
  });

  it('the conversation lookup leaves out what it does not know, and the staff list leaves out the caller', async () => {
    // An unknown id is dropped here and the rest still answered, whereas creating a group with an
    // unknown person refuses the whole request.
    expect((await call('POST', '/messaging/list', { ids: 'rc_nobody,rc_1002', types: '1,1' })).data.map((i: { id: string }) => i.id)).toEqual(['rc_1002']);
    expect((await call('POST', '/messaging/list', { ids: '', types: '' })).data).toEqual([]);
    const staff = await call('GET', '/mail/list', { page: 1, limit: 100, userId: '1001' });
    expect(staff.data.map((p: { userId: string }) => p.userId)).not.toContain('1001');
    // Everyone but the caller must fit on the one page of 100, so this count needs a seed of at
    // most 101 people.
    expect(staff.data.length).toBe(seed.staff.length - 1);
  });
});
