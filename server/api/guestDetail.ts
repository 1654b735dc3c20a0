import type { ApiModule } from '../context.ts';
import { BAD_INPUT, NOT_FOUND, conferenceOf, pageOf, whole, type IdParams } from '../query.ts';
import { fail, ok } from '../envelope.ts';
import type { ConferenceSeed, GuestKind, SeedGuest } from '../seed/types.ts';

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
