import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ApiModule } from '../context.ts';
import { sessionOf } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import type { ConferenceSeed, SeedGroup, SeedStaff } from '../seed/index.ts';
import { BAD_INPUT, BadInput, conferenceOf, NOT_FOUND, text, whole, type IdParams, type Query } from '../query.ts';
import { messagingItem } from './messaging.ts';
import { personMatches } from './mail.ts';

export const NOT_A_MEMBER = '您不是该群组成员';
export const ALREADY_MEMBER = '该成员已在群组中';
export const NO_IDENTITY = '您还没有消息账号';
const MAX_NAME = 30;
const MAX_PEOPLE = 200;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text field of a JSON body: a string of at most `max` characters ("" when absent). */
function bodyText(body: Record<string, unknown>, key: string, max: number): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > max) throw new BadInput(key);
  return v;
}

/** A group name: not empty, not only blanks, at most thirty characters. */
function groupName(body: Record<string, unknown>): string {
  const name = bodyText(body, 'name', MAX_NAME);
  if (name.trim() === '') throw new BadInput('name');
  return name;
}

/** A comma-joined list of ids ("" for none); blank entries are refused. */
function idList(body: Record<string, unknown>, key: string): string[] {
  const raw = bodyText(body, key, 128 * MAX_PEOPLE);
  if (raw === '') return [];
  const ids = raw.split(',');
  if (ids.length > MAX_PEOPLE || ids.some((id) => id === '' || id.length > 128)) throw new BadInput(key);
  return ids;
}

/**
 * The people a create or join request names, by address-book id or by messaging identity; an unknown
 * one refuses the request. Someone without a messaging identity gets one as they join, so the
 * messaging service can deliver to every member.
 */
function peopleOf(conference: ConferenceSeed, body: Record<string, unknown>): SeedStaff[] {
  const byUser = idList(body, 'userIds').map((u) => conference.staff.find((p) => p.info.userId === u));
  const byRc = idList(body, 'rcUserIds').map((rc) => conference.staff.find((p) => p.info.rcUserId === rc));
  const all = [...byUser, ...byRc];
  if (all.some((p) => p === undefined)) throw new BadInput('userIds');
  return [...new Set(all as SeedStaff[])];
}

function giveIdentity(people: readonly SeedStaff[]): void {
  for (const p of people) if (p.info.rcUserId === null) p.info.rcUserId = `rc_${p.info.userId}`;
}

const userOf = (req: FastifyRequest) => sessionOf(req).userId;

/** The group, when the caller is one of its members; otherwise the refusal to answer. */
function memberGroup(conference: ConferenceSeed, groupId: unknown, userId: string): SeedGroup | { refusal: ReturnType<typeof fail> } {
  if (typeof groupId !== 'string' || groupId === '' || groupId.length > 128) return { refusal: fail(BAD_INPUT, 400) };
  const group = conference.groups.find((g) => g.info.id === groupId);
  if (!group) return { refusal: fail(NOT_FOUND, 404) };
  if (!group.memberUserIds.includes(userId)) return { refusal: fail(NOT_A_MEMBER, 403) };
  return group;
}

const rcOf = (conference: ConferenceSeed, userId: string) => conference.staff.find((p) => p.info.userId === userId)?.info.rcUserId ?? userId;

/**
 * Group chats on the conference server. The groups are the seed's own list, which the messaging
 * service reads for every delivery: a group created, joined, renamed or left here is at once what
 * the service delivers to. Only members see, rename, leave or add to a group.
 */
export const groupChatApi: ApiModule = (api, ctx) => {
  const guarded = <T>(run: () => T) => {
    try {
      return run();
    } catch (e) {
      if (e instanceof BadInput) return fail(BAD_INPUT, 400);
      throw e;
    }
  };

  api.get<IdParams>('/mail/rcUID/:id', async (req) => {
    const person = conferenceOf(ctx, req).staff.find((p) => p.info.userId === req.params.id);
    return person ? ok(person.info) : fail(NOT_FOUND, 404);
  });

  api.get<IdParams>('/mail/group-chat/uids/:id', async (req) => {
    const group = memberGroup(conferenceOf(ctx, req), req.params.id, userOf(req));
    return 'refusal' in group ? group.refusal : ok([...group.memberUserIds]);
  });

  api.get<{ Querystring: Query }>('/mail/group-chat/user', async (req) =>
    guarded(() => {
      const conference = conferenceOf(ctx, req);
      const name = text(req.query, 'name', 100).trim();
      const page = whole(req.query, 'page', 1, 100_000, 1);
      const limit = whole(req.query, 'limit', 1, 100, 20);
      const group = memberGroup(conference, text(req.query, 'groupId', 128), userOf(req));
      if ('refusal' in group) return group.refusal;
      const members = group.memberUserIds
        .map((u) => conference.staff.find((p) => p.info.userId === u))
        .filter((p): p is SeedStaff => !!p && p.info.rcUserId !== null && personMatches(p, name));
      return ok({ leader: group.info.groupLeader, list: members.slice((page - 1) * limit, page * limit).map((p) => messagingItem(p)) });
    }),
  );

  api.post('/mail/group-chat', async (req) =>
    guarded(() => {
      const body = req.body;
      if (!isObject(body)) return fail(BAD_INPUT, 400);
      const conference = conferenceOf(ctx, req);
      const name = groupName(body);
      const me = conference.staff.find((p) => p.info.userId === userOf(req));
      if (!me || me.info.rcUserId === null) return fail(NO_IDENTITY, 403);
      const others = peopleOf(conference, body).filter((p) => p !== me);
      if (others.length === 0) throw new BadInput('userIds');
      giveIdentity(others);
      const group: SeedGroup = {
        info: { id: `group_${randomBytes(8).toString('hex')}`, groupName: name, groupLeader: me.info.rcUserId },
        memberUserIds: [me.info.userId, ...others.map((p) => p.info.userId)],
      };
      conference.groups.unshift(group);
      return ok({ ...group.info });
    }),
  );

  api.post('/mail/group-chat/join', async (req) =>
    guarded(() => {
      const body = req.body;
      if (!isObject(body)) return fail(BAD_INPUT, 400);
      const conference = conferenceOf(ctx, req);
      const group = memberGroup(conference, body.groupId, userOf(req));
      if ('refusal' in group) return group.refusal;
      const people = peopleOf(conference, body);
      if (people.length === 0) throw new BadInput('userIds');
      if (people.some((p) => group.memberUserIds.includes(p.info.userId))) return fail(ALREADY_MEMBER, 409);
      giveIdentity(people);
      group.memberUserIds.push(...people.map((p) => p.info.userId));
      return ok(null);
    }),
  );

  api.post('/mail/group-chat/update', async (req) =>
    guarded(() => {
      const body = req.body;
      if (!isObject(body)) return fail(BAD_INPUT, 400);
      const conference = conferenceOf(ctx, req);
      const group = memberGroup(conference, body.groupId, userOf(req));
      if ('refusal' in group) return group.refusal;
      group.info.groupName = groupName(body);
      return ok(null);
    }),
  );

  api.post<IdParams>('/mail/group-chat/exit/:id', async (req) => {
    const conference = conferenceOf(ctx, req);
    const me = userOf(req);
    const group = memberGroup(conference, req.params.id, me);
    if ('refusal' in group) return group.refusal;
    group.memberUserIds = group.memberUserIds.filter((u) => u !== me);
    if (group.memberUserIds.length === 0) {
      conference.groups.splice(conference.groups.indexOf(group), 1);
      // Nobody is left to read it: the messaging service forgets its messages.
      ctx.state.messaging.forgetGroup(group.info.id);
    }
    // The next member in line leads a group whose leader left.
    else if (group.info.groupLeader === rcOf(conference, me)) group.info.groupLeader = rcOf(conference, group.memberUserIds[0]);
    return ok(null);
  });
};
