import type { FastifyRequest } from 'fastify';
import type { ApiModule } from '../context.ts';
import { holds, NO_PERMISSION, NO_PERMISSION_CODE } from '../permissions.ts';
import { BAD_INPUT, NOT_FOUND, conferenceOf, pageOf, whole, type IdParams } from '../query.ts';
import { fail, ok } from '../envelope.ts';
import type { ConferenceSeed, GuestKind, SeedGuest } from '../seed/types.ts';

/** The fields of each section of a guest's record that its own permission guards. */
const SECTION_FIELDS = {
  personInfo: ['company', 'servingRetired', 'appointmentTime', 'sort'],
  baseInfo: ['birthday', 'gender', 'nationality', 'nation', 'country', 'dietTaboo', 'source', 'resume', 'enResume'],
  keyInfo: ['phoneNumber', 'email', 'areaName', 'address', 'idType', 'idTypeOther', 'idNumber', 'idValidity', 'relationGuestApp'],
  otherInfo: ['liaisonMan', 'liaisonPhone', 'contact', 'contactPhone', 'contactEmail', 'emergencyContact', 'emergencyContactPhone', 'emergencyContactEmail'],
  preventionInfo: ['vaccinationWhether', 'vaccinationImage', 'reason'],
} as const;

/** The record as the account may see it: a section it may not read goes out empty (null). */
function visibleDetail(req: FastifyRequest, guest: SeedGuest): SeedGuest['detail'] {
  const out: Record<string, unknown> = { ...guest.detail };
  for (const [section, fields] of Object.entries(SECTION_FIELDS)) {
    if (holds(req, `/conferenceGuest:${guest.type}:${section}:get`)) continue;
    for (const f of fields) if (Object.hasOwn(out, f)) out[f] = null;
  }
  return out as SeedGuest['detail'];
}

/** The code that opens a guest's record of one kind; every record of that guest asks for it too. */
const guestGetCode = (kind: number) => `/conferenceGuest:${kind}:get`;

const guestById = (c: ConferenceSeed, id: string): SeedGuest | undefined => c.guests.find((g) => g.id === id);

/** A journey or stay record is answered only for the kind of guest it belongs to. */
function ownerKind(c: ConferenceSeed, key: 'arrivalId' | 'leaveId' | 'accommodationId', id: string): GuestKind | undefined {
  return c.guests.find((g) => g.detail[key] === id)?.type;
}

/** The guest detail page and its tabs. */
export const guestDetailApi: ApiModule = (api, ctx) => {
  api.get<IdParams>('/guest/get/:id', async (req) => {
    const guest = guestById(conferenceOf(ctx, req), req.params.id);
    if (!guest) return fail(NOT_FOUND, 404);
    if (!holds(req, guestGetCode(guest.type))) return fail(NO_PERMISSION, NO_PERMISSION_CODE);
    return ok(visibleDetail(req, guest));
  });

  for (const [path, list, permission] of [
    ['/guest/activity/:id', (g: SeedGuest) => g.agenda, 'guestActivity:%:list'],
    ['/guest/dinner/:id', (g: SeedGuest) => g.dinners, 'dinnerGuest:%:get'],
  ] as const) {
    api.get<IdParams>(path, async (req) => {
      const guest = guestById(conferenceOf(ctx, req), req.params.id);
      if (!guest) return fail(NOT_FOUND, 404);
      // The tab's own code and, as for the record itself, the get code of the guest's kind.
      if (!holds(req, guestGetCode(guest.type)) || !holds(req, '/' + permission.replace('%', String(guest.type)))) return fail(NO_PERMISSION, NO_PERMISSION_CODE);
      try {
        return ok(pageOf<unknown>(list(guest), req.query));
      } catch {
        return fail(BAD_INPUT, 400);
      }
    });
  }

  const records = [
    ['/guest/arrival/:id', 'arrivalId', (c: ConferenceSeed) => c.arrivals, 'conferenceGuestArrival'],
    ['/guest/leave/:id', 'leaveId', (c: ConferenceSeed) => c.leaves, 'conferenceGuestLeave'],
    ['/guest/accommodation/:id', 'accommodationId', (c: ConferenceSeed) => c.accommodations, 'conferenceGuestAccommodation'],
  ] as const;
  for (const [path, key, table, area] of records) {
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
      if (!holds(req, guestGetCode(type)) || !holds(req, `/${area}:${type}:view`)) return fail(NO_PERMISSION, NO_PERMISSION_CODE);
      if (!record || ownerKind(conference, key, id) !== type) return fail(NOT_FOUND, 404);
      return ok(record);
    });
  }
};
