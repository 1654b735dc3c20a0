import type { FastifyRequest } from 'fastify';
import type { ApiModule } from '../context.ts';
import { sessionOf } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import type { SeedGroup, SeedStaff } from '../seed/index.ts';
import { BAD_INPUT, BadInput, codeFilter, conferenceOf, NOT_FOUND, text, whole, type IdParams, type Query } from '../query.ts';

/** One page of a list that has no counters: `page` from 1, `limit` at most 100. */
function sliceOf<T>(all: readonly T[], q: Query): T[] {
  const page = whole(q, 'page', 1, 100_000, 1);
  const limit = whole(q, 'limit', 1, 100, 20);
  return all.slice((page - 1) * limit, page * limit);
}

/** "姓名/单位/职务": the search text in the name, the department or the job (case aside). */
export function personMatches(p: SeedStaff, needle: string): boolean {
  if (needle === '') return true;
  const n = needle.toLowerCase();
  const { name, tagName, job } = p.info;
  return [name, tagName, job].some((v) => v !== null && v.toLowerCase().includes(n));
}

const memberOf = (p: SeedStaff, organizationId: string) => p.organizationId === organizationId || (p.alsoIn?.includes(organizationId) ?? false);

/** The groups the signed-in person belongs to; read afresh each time, since groups change while the server runs. */
export function groupsOf(groups: readonly SeedGroup[], userId: string): SeedGroup[] {
  return groups.filter((g) => g.memberUserIds.includes(userId));
}

const userOf = (req: FastifyRequest) => sessionOf(req).userId;

/** The address book: people, organisations, the caller's groups and a person's card. */
export const mailApi: ApiModule = (api, ctx) => {
  api.get<{ Querystring: Query }>('/mail/list', async (req) => {
    const conference = conferenceOf(ctx, req);
    try {
      const name = text(req.query, 'name', 100).trim();
      const tagId = codeFilter(req.query, 'tagId');
      // The staff pickers name the signed-in person, who is not offered to themselves.
      const except = text(req.query, 'userId', 64);
      const found = conference.staff.filter((p) => (tagId === null || memberOf(p, tagId)) && personMatches(p, name) && (except === '' || p.info.userId !== except));
      return ok(sliceOf(found, req.query).map((p) => p.info));
    } catch (e) {
      if (e instanceof BadInput) return fail(BAD_INPUT, 400);
      throw e;
    }
  });

  api.get<{ Querystring: Query }>('/mail/group-chat', async (req) => {
    const conference = conferenceOf(ctx, req);
    try {
      const name = text(req.query, 'name', 100).trim().toLowerCase();
      const found = groupsOf(conference.groups, userOf(req)).filter((g) => name === '' || g.info.groupName.toLowerCase().includes(name));
      return ok(sliceOf(found, req.query).map((g) => g.info));
    } catch (e) {
      if (e instanceof BadInput) return fail(BAD_INPUT, 400);
      throw e;
    }
  });

  api.get('/mail/organizational-structure', async (req) => ok(conferenceOf(ctx, req).organizations));

  api.get<IdParams>('/mail/info/:id', async (req) => {
    const conference = conferenceOf(ctx, req);
    const person = conference.staff.find((p) => p.info.userId === req.params.id);
    return person ? ok(person.info) : fail(NOT_FOUND, 404);
  });
};
