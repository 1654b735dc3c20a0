import type { ApiModule } from '../context.ts';
import { sessionOf } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import type { ConferenceSeed, SeedStaff } from '../seed/index.ts';
import { BAD_INPUT, conferenceOf, NOT_FOUND } from '../query.ts';

/** The most conversations one lookup names. */
const MAX_LOOKUP = 100;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A person as the messaging pages show them (`MessagingItemModel`): the messaging identity as `id`. */
export function messagingItem(p: SeedStaff, type: 1 | 2 = 1) {
  return { type, id: p.info.rcUserId, name: p.info.name, userId: p.info.userId, avatar: p.info.avatar, job: p.info.job, conversation: null };
}

/** The server's view of one conversation the caller takes part in; null when there is none for them. */
export function conversationInfo(conference: ConferenceSeed, userId: string, type: number, id: string) {
  const me = conference.staff.find((p) => p.info.userId === userId);
  if (!me || me.info.rcUserId === null) return null;
  if (type === 1) {
    const peer = conference.staff.find((p) => p.info.rcUserId === id);
    if (!peer) return null;
    const users = peer === me ? [me] : [me, peer];
    return { type: 1, id, name: peer.info.name, users: users.map((p) => messagingItem(p)) };
  }
  if (type === 2) {
    const group = conference.groups.find((g) => g.info.id === id);
    if (!group || !group.memberUserIds.includes(userId)) return null;
    const members = group.memberUserIds.map((u) => conference.staff.find((p) => p.info.userId === u)).filter((p): p is SeedStaff => !!p && p.info.rcUserId !== null);
    return { type: 2, id, name: group.info.groupName, users: members.map((p) => messagingItem(p)) };
  }
  return null;
}

/** The conference server's side of messaging: names, avatars and members of a conversation. */
export const messagingApi: ApiModule = (api, ctx) => {
  api.post('/messaging/info', async (req) => {
    const body = req.body;
    if (!isObject(body)) return fail(BAD_INPUT, 400);
    const { id, type } = body;
    if (typeof id !== 'string' || id === '' || id.length > 128 || (type !== 1 && type !== 2)) return fail(BAD_INPUT, 400);
    const info = conversationInfo(conferenceOf(ctx, req), sessionOf(req).userId, type, id);
    return info ? ok(info) : fail(NOT_FOUND, 404);
  });

  // The names and pictures of the conversations the engine lists: {"ids": "a,b", "types": "1,2"}.
  // What the caller may not see (a group they are not in) or the server does not know is left out.
  api.post('/messaging/list', async (req) => {
    const body = req.body;
    if (!isObject(body)) return fail(BAD_INPUT, 400);
    const { ids, types } = body;
    if (typeof ids !== 'string' || typeof types !== 'string' || ids.length > 128 * MAX_LOOKUP || types.length > 2 * MAX_LOOKUP) return fail(BAD_INPUT, 400);
    if (ids === '' && types === '') return ok([]);
    const idList = ids.split(',');
    const typeList = types.split(',');
    if (idList.length !== typeList.length || idList.length > MAX_LOOKUP || idList.some((id) => id === '') || typeList.some((t) => t !== '1' && t !== '2')) return fail(BAD_INPUT, 400);
    const conference = conferenceOf(ctx, req);
    const userId = sessionOf(req).userId;
    const items = idList.flatMap((id, i): Record<string, unknown>[] => {
      if (typeList[i] === '1') {
        const peer = conference.staff.find((p) => p.info.rcUserId === id);
        return peer ? [messagingItem(peer)] : [];
      }
      const group = conference.groups.find((g) => g.info.id === id && g.memberUserIds.includes(userId));
      return group ? [{ type: 2, id, name: group.info.groupName, userId: null, avatar: null, job: null, conversation: null }] : [];
    });
    return ok(items);
  });
};
