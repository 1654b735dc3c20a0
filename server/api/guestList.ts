/*
 * Serves the guest directory, the dictionaries and the activity options that feed its filters. A
 * list request is parsed into a GuestFilter, checked against the permission for its guest kind,
 * matched guest by guest and then cut into a page. Parsing comes first because the permission code
 * contains the parsed type. In the filter, null means that a criterion is not applied.
 */
import type { ApiModule } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { holds, NO_PERMISSION, NO_PERMISSION_CODE } from '../permissions.ts';
import type { SeedGuest } from '../seed/index.ts';
import { BAD_INPUT, BadInput, codeFilter, whole, conferenceOf, pageOf, stateFilter, text, type Query } from '../query.ts';

/** The activities a guest has asked to attend; the arranged ones when the seed names none. */
function wantedActivityIds(g: SeedGuest): readonly string[] {
  const own = (g as SeedGuest & { wantActivityIds?: readonly string[] }).wantActivityIds;
  // The fallback applies when the field is null or missing. An empty list is kept as it is, so
  // such a guest matches no wanted activity.
  return own ?? g.agenda.map((a) => a.id);
}

/**
 * The parsed form of the query. The type and the name are the two fields without a null: the type
 * selects one directory, and an empty name matches every guest.
 */
export interface GuestFilter {
  type: 0 | 1;
  name: string;
  guestType: string | null;
  guestLevel: string | null;
  joinState: number | null;
  signState: number | null;
  certState: number | null;
  activityId: string | null;
  activityIdWant: string | null;
}

/**
 * Throws when a value is malformed, so callers need to catch. A missing type falls back to 0, the
 * domestic guests.
 */
export function parseGuestFilter(q: Query): GuestFilter {
  const type = whole(q, 'type', 0, 1, 0) as 0 | 1;
  return {
    type,
    name: text(q, 'name', 100).trim(),
    guestType: codeFilter(q, 'guestType'),
    guestLevel: codeFilter(q, 'guestLevel'),
    joinState: stateFilter(q, 'joinState'),
    signState: stateFilter(q, 'signState'),
    certState: stateFilter(q, 'certState'),
    activityId: codeFilter(q, 'activityId'),
    activityIdWant: codeFilter(q, 'activityIdWant'),
  };
}

/** The name search matches the guest's id exactly, or either name in part (case aside). */
function nameMatches(g: SeedGuest, name: string): boolean {
  if (name === '') return true;
  if (g.id === name) return true;
  const needle = name.toLowerCase();
  const { fullName, enFullName } = g.listItem;
  // A null name is skipped before it is lowercased, so a guest with one name can still be found by
  // it.
  return [fullName, enFullName].some((n) => n !== null && n.toLowerCase().includes(needle));
}

/**
 * All criteria must hold together. Guest type and level are read from the detail, the three states
 * from the list item and activities from the agenda.
 */
export function matchesGuest(g: SeedGuest, f: GuestFilter): boolean {
  const d = g.detail;
  return (
    g.type === f.type &&
    nameMatches(g, f.name) &&
    (f.guestType === null || d.guestType === f.guestType) &&
    (f.guestLevel === null || d.guestLevel === f.guestLevel) &&
    (f.joinState === null || g.listItem.joinState === f.joinState) &&
    (f.signState === null || g.listItem.signState === f.signState) &&
    (f.certState === null || g.listItem.certState === f.certState) &&
    (f.activityId === null || g.agenda.some((a) => a.id === f.activityId)) &&
    (f.activityIdWant === null || wantedActivityIds(g).includes(f.activityIdWant))
  );
}

/** The guest directories and their filter option sources. */
export const guestListApi: ApiModule = (api, ctx) => {
  api.get<{ Querystring: Query }>('/guest/list', async (req) => {
    const conference = conferenceOf(ctx, req);
    let filter: GuestFilter;
    try {
      filter = parseGuestFilter(req.query);
      // The code depends on the requested kind, so an account may be allowed one directory and
      // refused the other.
      if (!holds(req, `/conferenceGuest:${filter.type}:get`)) return fail(NO_PERMISSION, NO_PERMISSION_CODE);
      const found = conference.guests.filter((g) => matchesGuest(g, filter));
      // Paging works on the filtered guests, so the counters describe the matches and not the
      // whole conference.
      const page = pageOf(found, req.query);
      // Replaces the seed guests with their list items, which keeps the detail, agenda and dinners
      // out of the directory answer.
      return ok({ ...page, records: page.records.map((g) => g.listItem) });
    } catch {
      return fail(BAD_INPUT, 400);
    }
  });

  api.get<{ Querystring: Query }>('/dict/sel/arr', async (req) => {
    const conference = conferenceOf(ctx, req);
    let codes: string[];
    try {
      // Blank parts are dropped, so "a,,b" and "a, b," both give a and b, and an empty text gives
      // no codes and an empty answer.
      codes = text(req.query, 'codes', 500)
        .split(',')
        .map((c) => c.trim())
        .filter((c) => c !== '');
      // One malformed code refuses the whole request, unlike a well-formed but unknown one, which
      // is skipped below.
      if (codes.some((c) => !/^\w{1,40}$/.test(c))) throw new BadInput('codes');
    } catch {
      return fail(BAD_INPUT, 400);
    }
    const data: Record<string, { code: string; name: string }[]> = {};
    for (const code of codes) {
      // The own-property test matters because a code such as "constructor" passes the pattern
      // above and would otherwise find a member inherited from Object.
      const entries = Object.hasOwn(conference.dicts, code) ? conference.dicts[code] : undefined;
      // Repeating a code writes the same key again, so it appears once in the answer.
      if (entries) data[code] = entries.map((e) => ({ code: e.code, name: e.name }));
    }
    return ok(data);
  });

  api.get('/activity/sel', async (req) => {
    const conference = conferenceOf(ctx, req);
    return ok(conference.activities.map((a) => a.sel));
  });
};
