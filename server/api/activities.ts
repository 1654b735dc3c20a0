/*
 * Answers the activity endpoints from the signed-in conference's records in memory. A list route
 * parses its query into a filter, keeps the matching records, maps them to the rows to send and
 * leaves paging to listed, which also turns a BadInput thrown on the way into a refusal.
 * Permissions work at two levels: most routes check in a preHandler before the handler runs, while
 * the guest list and the sections of a single record are decided inside it. The seed records are
 * shared between requests, so handlers copy before they change or sort.
 */
import type { FastifyRequest } from 'fastify';
import type { ApiModule } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { holds, NO_PERMISSION, NO_PERMISSION_CODE, requirePermission } from '../permissions.ts';
import {
  BAD_INPUT,
  BadInput,
  NOT_FOUND,
  codeFilter,
  conferenceOf,
  dateFilter,
  oneOf,
  pageOf,
  stateFilter,
  text,
  whole,
  type IdParams,
  type Query,
} from '../query.ts';
import type { ActivityDetailModel, SeedActivity, SeedLogEntry } from '../seed/types.ts';

/**
 * Stands in for any single activity sub-permission, which is why holdsChild and requireChild both
 * name it beside the specific code.
 */
const ALL_CHILDREN = '/activity:child:all';
const ACTIVITY_GET = '/activity:get';

/** The account holds the activity sub-permission, or every one of them. */
const holdsChild = (req: FastifyRequest, code: string) => holds(req, ALL_CHILDREN) || holds(req, code);
/**
 * The preHandler counterpart of holdsChild, for routes whose code is known before the query is
 * read.
 */
const requireChild = (code: string) => requirePermission(ALL_CHILDREN, code);

/** A name search, in part and case aside; "" matches everything. */
const contains = (value: string | null | undefined, needle: string) => needle === '' || (value ?? '').toLowerCase().includes(needle);

/**
 * null means the filter is off; for name it is "". The flags need null because 0 is a real choice:
 * meetingContain 0 asks for the activities without it.
 */
export interface ActivityFilter {
  name: string;
  typeId: string | null;
  placeId: string | null;
  liveContain: number | null;
  meetingContain: number | null;
  photoContain: number | null;
  startTime: string | null;
  endTime: string | null;
}

/**
 * Throws BadInput on a malformed value, so it has to run inside listed, which answers that with a
 * 400 envelope.
 */
export function parseActivityFilter(q: Query): ActivityFilter {
  const flag = (key: string) => {
    const v = stateFilter(q, key);
    // These three fields are yes/no, so a state above 1 is refused here: liveContain=3 throws,
    // while 0, 1 and an absent filter pass.
    if (v !== null && v > 1) throw new BadInput(key);
    return v;
  };
  // The name is lower-cased here because contains lowers the case of the stored value alone; a
  // needle with capitals would not match.
  return {
    name: text(q, 'name', 100).trim().toLowerCase(),
    typeId: codeFilter(q, 'typeId'),
    placeId: codeFilter(q, 'placeId'),
    liveContain: flag('liveContain'),
    meetingContain: flag('meetingContain'),
    photoContain: flag('photoContain'),
    startTime: dateFilter(q, 'startTime'),
    endTime: dateFilter(q, 'endTime'),
  };
}

/**
 * All conditions must hold. The name is looked up in the list row and the rest in the detail. Days
 * are compared as text with both ends included, so equal start and end days select that one day.
 */
export function matchesActivity({ listItem, detail: d }: SeedActivity, f: ActivityFilter): boolean {
  const day = d.dateStr ?? '';
  return (
    contains(listItem.nameCn, f.name) &&
    (f.typeId === null || d.typeId === f.typeId) &&
    (f.placeId === null || d.placeId === f.placeId) &&
    (f.liveContain === null || d.liveContain === f.liveContain) &&
    (f.meetingContain === null || d.meetingContain === f.meetingContain) &&
    (f.photoContain === null || d.photoContain === f.photoContain) &&
    (f.startTime === null || day >= f.startTime) &&
    (f.endTime === null || day <= f.endTime)
  );
}

/** The sections of the record each sub-permission opens; a section the account may not see goes out empty. */
const SECTIONS: readonly { code: string; texts: (keyof ActivityDetailModel)[]; counts: (keyof ActivityDetailModel)[] }[] = [
  { code: '/activity:base:get', texts: ['nameEn', 'nameAbbreviation', 'conveneForm'], counts: ['maxPeople'] },
  {
    code: '/activity:technology:get',
    texts: ['photographyNum', 'cameraNum', 'shorthandNum', 'interpretationNum', 'interpretationLanguage'],
    counts: ['photographyContain', 'cameraContain', 'shorthandContain', 'interpretationContain', 'photoContain', 'liveContain', 'meetingContain'],
  },
  { code: '/activity:material:get', texts: ['background', 'gooseneckMircophone', 'handheldMircophone', 'headMircophone', 'sofaNum'], counts: [] },
  {
    code: '/activity:copywriting:get',
    texts: ['generalSchemeCn', 'generalSchemeEn', 'activityProgramCn', 'activityProgramEn', 'descriptionCn', 'descriptionEn'],
    counts: [],
  },
];

/**
 * Blanks the sections the account may not see but keeps their keys, so the record has the same
 * shape for every account. Keys not named in SECTIONS go out as they are.
 */
function visibleDetail(req: FastifyRequest, detail: ActivityDetailModel): ActivityDetailModel {
  // A shallow copy is enough, since whole fields are replaced; writing to detail itself would
  // blank the shared record for later requests too.
  const out: Record<string, unknown> = { ...detail };
  for (const s of SECTIONS) {
    if (holdsChild(req, s.code)) continue;
    for (const k of s.texts) out[k] = null;
    // The record's integers are required: an unseen one goes out as 0.
    for (const k of s.counts) out[k] = 0;
  }
  return out as ActivityDetailModel;
}

/** The activity an `activityId` query names; BadInput when it is missing or malformed. */
function activityOf(activities: readonly SeedActivity[], q: Query): SeedActivity | undefined {
  // Two outcomes must stay apart: an empty id throws and becomes a refusal, while a well-formed id
  // that matches nothing returns undefined, which the callers turn into an empty list.
  const id = codeFilter(q, 'activityId');
  if (id === null) throw new BadInput('activityId');
  return activities.find((a) => a.id === id);
}

/** The log's sort, exactly as the app sends it: by time, newest first, then by id. */
export const ACTIVITY_LOG_FIELDS = ['ol.create_time,ol.operation_log_id'] as const;
export const ACTIVITY_LOG_ORDERS = ['desc,asc'] as const;

/**
 * Throws BadInput like parseActivityFilter and so also belongs inside listed. The sort is accepted
 * just as the one fixed pair of texts; no column name from the query is ever used to sort.
 */
export function parseActivityLogQuery(q: Query) {
  // Blank text turns the filter off. The case is kept, because module, type and level are compared
  // for equality, unlike name.
  const nonEmpty = (key: string, max: number) => {
    const v = text(q, key, max).trim();
    return v === '' ? null : v;
  };
  return {
    field: oneOf(q, 'field', ACTIVITY_LOG_FIELDS),
    order: oneOf(q, 'order', ACTIVITY_LOG_ORDERS),
    name: text(q, 'name', 100).trim().toLowerCase(),
    module: nonEmpty('module', 120),
    type: nonEmpty('type', 20),
    userId: codeFilter(q, 'userId'),
    level: nonEmpty('level', 10),
    startTime: dateFilter(q, 'startTime'),
    endTime: dateFilter(q, 'endTime'),
  };
}

/**
 * Derived from the parser, so a filter added there is at once known to matchesActivityLog.
 */
type ActivityLogQuery = ReturnType<typeof parseActivityLogQuery>;

/**
 * The name is searched in the log's name, its message and the user's name, and one hit is enough;
 * the other filters must all match. module sits beside the entry, not in it, so it is not part of
 * the row sent out.
 */
export function matchesActivityLog({ entry, module }: SeedLogEntry, f: ActivityLogQuery): boolean {
  // Cuts the time down to its day. With endTime 2026-03-05, an entry from that afternoon compares
  // as "2026-03-05" and is kept; the full text would sort after the bound and drop it.
  const day = (entry.createTime ?? '').slice(0, 10);
  return (
    (f.name === '' || contains(entry.logName, f.name) || contains(entry.message, f.name) || contains(entry.userName, f.name)) &&
    (f.module === null || module === f.module) &&
    (f.type === null || entry.logType === f.type) &&
    (f.userId === null || entry.userId === f.userId) &&
    (f.level === null || entry.level === f.level) &&
    (f.startTime === null || day >= f.startTime) &&
    (f.endTime === null || day <= f.endTime)
  );
}

/** Newest first; entries of the same second by ascending id. */
function byTimeThenId(a: SeedLogEntry, b: SeedLogEntry): number {
  // b comes before a, which makes the order descending; a missing time counts as "" and lands at
  // the end.
  const t = (b.entry.createTime ?? '').localeCompare(a.entry.createTime ?? '');
  if (t !== 0) return t;
  // Compared as numbers, 9 comes before 10; as text, 10 would come first.
  return Number(a.entry.operationLogId) - Number(b.entry.operationLogId);
}

/**
 * Runs a list handler: malformed input is a refusal envelope, an unknown activity an empty page.
 */
function listed<T>(req: FastifyRequest<{ Querystring: Query }>, all: (q: Query) => readonly T[]) {
  // Both the filter callback and pageOf run inside the try, so a bad page number is refused in the
  // same way as a bad filter.
  try {
    return ok(pageOf(all(req.query), req.query));
  } catch (e) {
    if (e instanceof BadInput) return fail(BAD_INPUT, 400);
    // Anything other than BadInput is a fault of the server, not of the query, and goes on to
    // Fastify's error handling.
    throw e;
  }
}

/** The activity directory, an activity's record, its people and its log, and their option lists. */
export const activitiesApi: ApiModule = (api, ctx) => {
  api.get<{ Querystring: Query }>('/activity/list', { preHandler: requirePermission(ACTIVITY_GET) }, async (req) => {
    const conference = conferenceOf(ctx, req);
    return listed(req, (q) => {
      const f = parseActivityFilter(q);
      // Filtering comes before the mapping because matchesActivity needs the detail, which the
      // list row leaves behind.
      return conference.activities.filter((a) => matchesActivity(a, f)).map((a) => a.listItem);
    });
  });

  api.get('/activity/type', { preHandler: requirePermission(ACTIVITY_GET) }, async (req) => ok(conferenceOf(ctx, req).activityTypes));

  api.get('/conference-hell/list', { preHandler: requirePermission(ACTIVITY_GET) }, async (req) => ok(conferenceOf(ctx, req).venues));

  api.get<IdParams>('/activity/get/:id', { preHandler: requirePermission(ACTIVITY_GET) }, async (req) => {
    // The id is compared whole, and Fastify has already decoded it: "..%2Flist" arrives as
    // "../list" and matches no activity.
    const found = conferenceOf(ctx, req).activities.find((a) => a.id === req.params.id);
    if (!found) return fail(NOT_FOUND, 404);
    return ok(visibleDetail(req, found.detail));
  });

  // Has no preHandler because the permission depends on the query: type 0 needs
  // /activity:guest0:get and type 1 needs /activity:guest1:get. So type is parsed first, then the
  // permission is checked, and only then is the activity looked up.
  api.get<{ Querystring: Query }>('/activity/guest', async (req) => {
    const conference = conferenceOf(ctx, req);
    let type: 0 | 1;
    try {
      // This runs outside listed, so it needs its own catch to turn a missing or malformed type
      // into a refusal.
      type = whole(req.query, 'type', 0, 1, null) as 0 | 1;
    } catch {
      return fail(BAD_INPUT, 400);
    }
    if (!holdsChild(req, `/activity:guest${type}:get`)) return fail(NO_PERMISSION, NO_PERMISSION_CODE);
    return listed(req, (q) => {
      const activity = activityOf(conference.activities, q);
      const name = text(q, 'name', 100).trim().toLowerCase();
      // An unknown activity gives an empty page. The search text finds a guest by part of either
      // name, or by the guest id, which must match in full.
      return (activity?.guests ?? [])
        .filter((g) => g.type === type)
        .map((g) => g.row)
        .filter((r) => name === '' || r.conferenceGuestId === name || contains(r.fullName, name) || contains(r.enFullName, name));
    });
  });

  api.get<{ Querystring: Query }>('/activity/media', { preHandler: requireChild('/activity:mediaReporter:get') }, async (req) => {
    const conference = conferenceOf(ctx, req);
    return listed(req, (q) => {
      const activity = activityOf(conference.activities, q);
      const name = text(q, 'name', 100).trim().toLowerCase();
      // An activity that was not found has no media, so ?? [] makes the answer an empty page
      // instead of an exception.
      return (activity?.media ?? []).filter((m) => contains(m.realName, name));
    });
  });

  api.get<{ Querystring: Query }>('/activity/worker', { preHandler: requireChild('/activity:worker:get') }, async (req) => {
    const conference = conferenceOf(ctx, req);
    return listed(req, (q) => {
      const activity = activityOf(conference.activities, q);
      const name = text(q, 'name', 100).trim().toLowerCase();
      // Workers are searched by name alone, and the records go out as stored.
      return (activity?.workers ?? []).filter((w) => contains(w.name, name));
    });
  });

  api.get<{ Querystring: Query }>('/activity/log', { preHandler: requireChild('/activity:log') }, async (req) => {
    const conference = conferenceOf(ctx, req);
    return listed(req, (q) => {
      const activity = activityOf(conference.activities, q);
      const f = parseActivityLogQuery(q);
      const found = (activity?.log ?? []).filter((l) => matchesActivityLog(l, f));
      // filter has returned a new array, so sorting in place leaves the seed's log as it was. It
      // has to happen before listed cuts out the page; with no field given, the log's stored order
      // stands.
      if (f.field !== null) found.sort(byTimeThenId);
      return found.map((l) => l.entry);
    });
  });

  // The option lists of the log panels: this tab's and the operation log's.
  const logOptions = requirePermission(ALL_CHILDREN, '/activity:log', '/conferenceLog:operation:get');

  // Sends id and name pairs in full, without paging; an activity with no Chinese name gets "", so
  // name is text in all of them.
  api.get('/activity/sel/enable', { preHandler: logOptions }, async (req) =>
    ok(conferenceOf(ctx, req).activities.filter((a) => a.enabled).map((a) => ({ id: a.id, name: a.listItem.nameCn ?? '' }))),
  );

  api.get('/conferenceUser/sel', { preHandler: logOptions }, async (req) => ok(conferenceOf(ctx, req).conferenceUsers));
};
