import type { FastifyRequest } from 'fastify';
import { sessionOf, type ApiModule, type ServerContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { conferenceSeed } from '../seed/index.ts';
import type { ConferenceSeed, GuestKind, SeedGuest } from '../seed/types.ts';

const BAD_INPUT = '请求参数错误';
const NOT_FOUND = '记录不存在';
const MAX_LIMIT = 100;

type Query = Record<string, unknown>;
type IdParams = { Params: { id: string }; Querystring: Query };

class BadInput extends Error {}

function conferenceOf(ctx: ServerContext, req: FastifyRequest): ConferenceSeed {
  return conferenceSeed(ctx.state.seed, sessionOf(req).conferenceId);
}

/** A whole number in [min, max] from the query, or the fallback when the key is missing or empty. */
function whole(q: Query, key: string, min: number, max: number, fallback: number | null): number {
  const v = q[key];
  if (v === undefined || v === '') {
    if (fallback === null) throw new BadInput(key);
    return fallback;
  }
  if (typeof v !== 'string' || !/^\d{1,9}$/.test(v)) throw new BadInput(key);
  const n = Number(v);
  if (n < min || n > max) throw new BadInput(key);
  return n;
}

/** One page of a list, with the counters as text. */
function pageOf<T>(all: readonly T[], q: Query) {
  const page = whole(q, 'page', 1, 100_000, 1);
  const limit = whole(q, 'limit', 1, MAX_LIMIT, 20);
  return {
    total: String(all.length),
    size: String(limit),
    current: String(page),
    pages: String(Math.ceil(all.length / limit)),
    records: all.slice((page - 1) * limit, page * limit),
  };
}

const guestById = (c: ConferenceSeed, id: string): SeedGuest | undefined => c.guests.find((g) => g.id === id);

/** A journey or stay record is answered only for the kind of guest it belongs to. */
function ownerKind(c: ConferenceSeed, key: 'arrivalId' | 'leaveId' | 'accommodationId', id: string): GuestKind | undefined {
  return c.guests.find((g) => g.detail[key] === id)?.type;
}

/** The guest detail page and its tabs. */
export const guestDetailApi: ApiModule = (api, ctx) => {
  api.get<IdParams>('/guest/get/:id', async (req) => {
    const guest = guestById(conferenceOf(ctx, req), req.params.id);
    return guest ? ok(guest.detail) : fail(NOT_FOUND, 404);
  });

  for (const [path, list] of [
    ['/guest/activity/:id', (g: SeedGuest) => g.agenda],
    ['/guest/dinner/:id', (g: SeedGuest) => g.dinners],
  ] as const) {
    api.get<IdParams>(path, async (req) => {
      const guest = guestById(conferenceOf(ctx, req), req.params.id);
      if (!guest) return fail(NOT_FOUND, 404);
      try {
        return ok(pageOf<unknown>(list(guest), req.query));
      } catch {
        return fail(BAD_INPUT, 400);
      }
    });
  }

  const records = [
    ['/guest/arrival/:id', 'arrivalId', (c: ConferenceSeed) => c.arrivals],
    ['/guest/leave/:id', 'leaveId', (c: ConferenceSeed) => c.leaves],
    ['/guest/accommodation/:id', 'accommodationId', (c: ConferenceSeed) => c.accommodations],
  ] as const;
  for (const [path, key, table] of records) {
    api.get<IdParams>(path, async (req) => {
      let type: number;
      try {
        type = whole(req.query, 'type', 0, 1, null);
      } catch {
        return fail(BAD_INPUT, 400);
      }
      const conference = conferenceOf(ctx, req);
      const id = req.params.id;
      const all = table(conference);
      const record = Object.hasOwn(all, id) ? all[id] : undefined;
      if (!record || ownerKind(conference, key, id) !== type) return fail(NOT_FOUND, 404);
      return ok(record);
    });
  }
};
