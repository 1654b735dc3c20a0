/*
 * Serves the operation log of a conference as a filtered, optionally sorted and paged list. The
 * query is parsed into one object whose type is derived from the parser, so a filter added there
 * is at once visible to the matching function. Sorting has to come before paging, or only the
 * entries within a page would be in order.
 */
import type { ApiModule } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { requirePermission } from '../permissions.ts';
import type { SeedLogEntry } from '../seed/index.ts';
import { BAD_INPUT, BadInput, codeFilter, conferenceOf, oneOf, pageOf, text, type Query } from '../query.ts';
import { timeLimitOf, withinDays } from './timeLimit.ts';

/** The only sort the log list takes: by the entry's time. */
export const LOG_FIELDS = ['ol.create_time'] as const;
export const LOG_ORDERS = ['desc', 'asc'] as const;

export function parseLogQuery(q: Query) {
  // Maps an empty text to null, the mark for a filter that is not applied, so an empty module is
  // not compared with the entries.
  const nonEmpty = (key: string, max: number) => {
    const v = text(q, key, max);
    return v === '' ? null : v;
  };
  return {
    field: oneOf(q, 'field', LOG_FIELDS),
    order: oneOf(q, 'order', LOG_ORDERS),
    name: text(q, 'name', 100).trim().toLowerCase(),
    timeLimit: timeLimitOf(q),
    module: nonEmpty('module', 40),
    type: nonEmpty('type', 20),
    userId: codeFilter(q, 'userId'),
    level: nonEmpty('level', 10),
  };
}

type LogQuery = ReturnType<typeof parseLogQuery>;

function matchesLog({ entry, module }: SeedLogEntry, f: LogQuery): boolean {
  // Expects f.name already in lower case, which the parser sees to. A null field does not match.
  const inText = (v: string | null) => v !== null && v.toLowerCase().includes(f.name);
  return (
    (f.name === '' || inText(entry.logName) || inText(entry.message) || inText(entry.userName)) &&
    withinDays(entry.createTime, f.timeLimit) &&
    (f.module === null || module === f.module) &&
    (f.type === null || entry.logType === f.type) &&
    (f.userId === null || entry.userId === f.userId) &&
    (f.level === null || entry.level === f.level)
  );
}

/** The conference's operation log. */
export const logApi: ApiModule = (api, ctx) => {
  api.get<{ Querystring: Query }>('/log/list', { preHandler: requirePermission('/conferenceLog:operation:get') }, async (req) => {
    const conference = conferenceOf(ctx, req);
    try {
      const f = parseLogQuery(req.query);
      const found = conference.operationLog.filter((l) => matchesLog(l, f));
      if (f.field !== null) {
        // Seeded newest first; times are "yyyy-MM-dd HH:mm:ss", so text order is time order.
        const sign = f.order === 'asc' ? 1 : -1;
        // Sorts in place, which leaves the seed's order alone because filter made a new array. An
        // order other than "asc" counts as descending: a later time compares as 1, times -1 gives
        // -1, and it goes first. Entries without a time count as empty text, so they come last
        // when descending and first when ascending.
        found.sort((a, b) => sign * (a.entry.createTime ?? '').localeCompare(b.entry.createTime ?? ''));
      }
      const page = pageOf(found, req.query);
      return ok({ ...page, records: page.records.map((l) => l.entry) });
    } catch (e) {
      // Only a bad query becomes a 400 answer; other errors are passed on and not blamed on the
      // caller.
      if (e instanceof BadInput) return fail(BAD_INPUT, 400);
      throw e;
    }
  });
};
