/*
 * Serves a conference's notifications, as a filtered page or singly by id. The list route parses
 * the query into a filter, tests each notification against it, and hands the survivors to paging.
 */
import type { ApiModule } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import type { NotifyModel } from '../seed/index.ts';
import { BAD_INPUT, BadInput, conferenceOf, NOT_FOUND, pageOf, stateFilter, text, type IdParams, type Query } from '../query.ts';
import { timeLimitOf, withinDays } from './timeLimit.ts';

export function parseNotifyQuery(q: Query) {
  return { name: text(q, 'name', 100).trim().toLowerCase(), timeLimit: timeLimitOf(q), level: stateFilter(q, 'level') };
}

/**
 * The name filter searches the notification's type: with "sys" given, a type of "System" matches,
 * while a null type passes only when the filter is empty.
 */
function matchesNotify(n: NotifyModel, f: ReturnType<typeof parseNotifyQuery>): boolean {
  return (
    (f.name === '' || (n.type !== null && n.type.toLowerCase().includes(f.name))) &&
    withinDays(n.createTime, f.timeLimit) &&
    (f.level === null || n.level === f.level)
  );
}

/** The conference's notifications, newest first, and one notification. */
export const notifyApi: ApiModule = (api, ctx) => {
  api.get<{ Querystring: Query }>('/notify', async (req) => {
    const conference = conferenceOf(ctx, req);
    try {
      const f = parseNotifyQuery(req.query);
      return ok(pageOf(conference.notifications.filter((n) => matchesNotify(n, f)), req.query));
    } catch (e) {
      // Malformed filter values become a 400 envelope; other errors go on to the server's error
      // handler.
      if (e instanceof BadInput) return fail(BAD_INPUT, 400);
      throw e;
    }
  });

  api.get<IdParams>('/notify/:id', async (req) => {
    const conference = conferenceOf(ctx, req);
    const n = conference.notifications.find((x) => x.id === req.params.id);
    if (!n) return fail(NOT_FOUND, 404);
    // A withdrawn notification succeeds with null data, unlike an unknown id.
    return ok(conference.withdrawnNotifyIds.includes(n.id) ? null : n);
  });
};
