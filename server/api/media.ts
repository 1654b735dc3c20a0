/*
 * Serves the media reporters of a conference: a filtered directory, single records, and each
 * reporter's interviews and activities as paged lists. Permission is checked in a preHandler,
 * before the handler looks anything up. Directory and detail answers then pass through a step that
 * writes the server's own address into the seeded data, so the same seed works under whatever host
 * the client used.
 */
import type { FastifyRequest } from 'fastify';
import type { ApiModule } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { requirePermission } from '../permissions.ts';
import { BAD_INPUT, BadInput, NOT_FOUND, codeFilter, conferenceOf, oneOf, pageOf, stateFilter, text, type IdParams, type Query } from '../query.ts';
import { ORIGIN } from '../seed/reporters.ts';
import type { AuditCode, ConferenceSeed, SeedReporter } from '../seed/types.ts';

const AUDIT_CODES: readonly AuditCode[] = ['AUDIT', 'ENABLE', 'REJECT'];

/**
 * The parsed query, in which null switches a criterion off. The name uses an empty text for that
 * instead.
 */
export interface MediaFilter {
  name: string;
  status: AuditCode | null;
  arriveStatus: number | null;
  certStatus: number | null;
  activityIdWant: string | null;
  activityId: string | null;
}

export function parseMediaFilter(q: Query): MediaFilter {
  return {
    name: text(q, 'name', 100).trim(),
    status: oneOf(q, 'status', AUDIT_CODES),
    arriveStatus: stateFilter(q, 'arriveStatus'),
    certStatus: stateFilter(q, 'certStatus'),
    activityIdWant: codeFilter(q, 'activityIdWant'),
    activityId: codeFilter(q, 'activityId'),
  };
}

/** "ID/姓名": the reporter's id exactly, or either name in part (case aside). */
function nameMatches(r: SeedReporter, name: string): boolean {
  if (name === '' || r.id === name) return true;
  const needle = name.toLowerCase();
  // The loose comparison skips a name that is missing as well as one that is null.
  return [r.listItem.realName, r.listItem.realNameEn].some((n) => n != null && n.toLowerCase().includes(needle));
}

/**
 * Criteria are combined with "and". Wanted and arranged activities are separate filters: the first
 * looks in the ids the reporter asked for, the second in the activities listed for the reporter.
 */
export function matchesReporter(r: SeedReporter, f: MediaFilter): boolean {
  return (
    nameMatches(r, f.name) &&
    (f.status === null || r.auditStatus === f.status) &&
    (f.arriveStatus === null || r.listItem.arriveStatus === f.arriveStatus) &&
    (f.certStatus === null || r.listItem.certStatus === f.certStatus) &&
    (f.activityIdWant === null || r.wantActivityIds.includes(f.activityIdWant)) &&
    (f.activityId === null || r.activities.some((a) => a.id === f.activityId))
  );
}

/** This server's own address as the client reached it; only a plain host (and port) is taken. */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  // "localhost:3000" passes and gives an origin with the request's protocol, while "[::1]:3000"
  // does not match and gives an empty text. The pattern also keeps out quotes, backslashes and
  // dollar signs, which sent relies on when it puts the result into JSON text.
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${req.protocol}://${host}` : '';
}

/** A record with the seed's stand-in for this server's address filled in. */
function sent<T>(value: T, req: FastifyRequest): T {
  const origin = originOf(req);
  // Working on the JSON text reaches strings at any depth and produces a copy, so the shared seed
  // keeps its ORIGIN text for the next request, which may come in under another host. Values must
  // survive JSON: fields that are undefined disappear.
  return JSON.parse(JSON.stringify(value).replaceAll(ORIGIN, origin)) as T;
}

const reporterById = (c: ConferenceSeed, id: string): SeedReporter | undefined => c.reporters.find((r) => r.id === id);

/** The media-reporter directory, a reporter's record and the reporter's interviews and activities. */
export const mediaApi: ApiModule = (api, ctx) => {
  api.get<{ Querystring: Query }>('/media/list', { preHandler: requirePermission('/mediaReporter:get') }, async (req) => {
    const conference = conferenceOf(ctx, req);
    try {
      const filter = parseMediaFilter(req.query);
      const page = pageOf(conference.reporters.filter((r) => matchesReporter(r, filter)), req.query);
      // The page is cut and reduced to list items first, so only the records being sent are
      // converted to text and back.
      return ok(sent({ ...page, records: page.records.map((r) => r.listItem) }, req));
    } catch (e) {
      if (e instanceof BadInput) return fail(BAD_INPUT, 400);
      throw e;
    }
  });

  api.get<IdParams>('/media/get/:id', { preHandler: requirePermission('/mediaReporter:get') }, async (req) => {
    const reporter = reporterById(conferenceOf(ctx, req), req.params.id);
    return reporter ? ok(sent(reporter.detail, req)) : fail(NOT_FOUND, 404);
  });

  // The two sub-lists differ in path, permission code and source array, so one loop registers
  // both. A further list of this kind needs just another row here.
  const lists = [
    ['/media/interview/:id', '/mediaReporter:interview', (r: SeedReporter) => r.interviews],
    ['/media/activity/:id', '/mediaReporter:listActivity', (r: SeedReporter) => r.activities],
  ] as const;
  for (const [path, code, list] of lists) {
    api.get<IdParams>(path, { preHandler: requirePermission(code) }, async (req) => {
      const reporter = reporterById(conferenceOf(ctx, req), req.params.id);
      // An unknown reporter is answered before paging, so a request with both a wrong id and a bad
      // page number gets the 404.
      if (!reporter) return fail(NOT_FOUND, 404);
      try {
        // The two lists hold different element types, and unknown lets one call serve both, since
        // paging does not look inside the entries.
        return ok(pageOf<unknown>(list(reporter), req.query));
      } catch (e) {
        if (e instanceof BadInput) return fail(BAD_INPUT, 400);
        throw e;
      }
    });
  }
};
