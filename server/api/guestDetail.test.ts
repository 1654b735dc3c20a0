/*
 * Runs the guest detail routes on an in-process server and checks what they answer and what they
 * refuse. One app and one demo token are set up before the tests and shared by them, so the login
 * has to finish first. Most replies go through the client's own response and model classes, which
 * tests the reading of a reply as well as its content. Journey and stay ids are taken from the
 * guest's detail before those records are asked for, and the last test logs in a second account to
 * compare permissions.
 */
import { parse } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { SEED_CONFERENCES } from '../seed/accounts.ts';
import { TokenResponse } from '../../src/response/TokenResponse.ts';
import { BasicResponse } from '../../src/network/response/BasicResponse.ts';
import { BasicPageResponse } from '../../src/network/response/BasicPageResponse.ts';
import { GuestDetailModel } from '../../src/model/GuestDetailModel.ts';
import { GuestActivityListModel } from '../../src/model/GuestActivityListModel.ts';
import { GuestDinnerListModel } from '../../src/model/GuestDinnerListModel.ts';
import { GuestArrivalModel } from '../../src/model/GuestArrivalModel.ts';
import { GuestLeaveModel } from '../../src/model/GuestLeaveModel.ts';
import { GuestAccommodationModel } from '../../src/model/GuestAccommodationModel.ts';

const BASE = '/system/api/mini';
/**
 * The login names a conference, so an active one is taken from the seed. The guest ids written out
 * in the tests must exist in that conference.
 */
const conferenceId = SEED_CONFERENCES.find((c) => c.active)!.id;

let app: FastifyInstance;
let token = '';
beforeAll(async () => {
  app = await buildServer({ testMode: true });
  // The body is sent as ready-made text, so the content type has to be stated. With a plain object
  // as payload, inject serialises it and sets the header itself.
  const res = await app.inject({
    method: 'POST',
    url: `${BASE}/public/login`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ account: 'demo', password: 'demo123', conferenceId }),
  });
  // The non-null assertion makes a refused login fail here, before a test can run with an empty
  // token.
  token = TokenResponse.fromJson(parse(res.payload)).data!.token;
});
afterAll(() => app.close());

/**
 * Sends the request with the demo token and parses the body with lossless-json, which keeps
 * numbers as LosslessNumber objects instead of rounding long ones. The result is meant for the
 * fromJson readers, not for direct comparison with plain numbers.
 */
async function get(path: string) {
  const res = await app.inject({ method: 'GET', url: BASE + path, headers: { authorization: `KPX:${token}` } });
  return parse(res.payload);
}

describe('guest detail endpoints', () => {
  it('answers a guest record that the app reads, and refuses an unknown id', async () => {
    const reply = BasicResponse.fromJson(await get('/guest/get/100001'), (j) => GuestDetailModel.fromJson(j));
    expect(reply.success).toBe(true);
    expect(reply.data!.id).toBe('100001');
    // No guest has the id "nobody", so the route answers its 404 failure, and the reader must turn
    // that into a null data field instead of throwing.
    const unknown = BasicResponse.fromJson(await get('/guest/get/nobody'), (j) => GuestDetailModel.fromJson(j));
    expect(unknown.success).toBe(false);
    expect(unknown.data).toBeNull();
  });

  it('pages an agenda longer than one page, with counters as text', async () => {
    const first = BasicPageResponse.fromJson(await get('/guest/activity/100001?page=1&limit=20'), (j) => GuestActivityListModel.fromJson(j));
    const second = BasicPageResponse.fromJson(await get('/guest/activity/100001?page=2&limit=20'), (j) => GuestActivityListModel.fromJson(j));
    // The counters arrive as text, hence the conversion. More than one page at a limit of 20 means
    // the seeded agenda has at least 21 entries, which the full first page and non-empty second
    // page below rely on.
    expect(Number(first.data!.pages)).toBeGreaterThan(1);
    expect(first.data!.records).toHaveLength(20);
    expect(second.data!.records!.length).toBeGreaterThan(0);
    // Joins the ids of both pages. If the second page began one entry too early, an id would
    // appear twice and the set would be smaller than the list.
    const ids = [...first.data!.records!, ...second.data!.records!].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('pages dinners and refuses a bad page number', async () => {
    const page = BasicPageResponse.fromJson(await get('/guest/dinner/100001?page=1&limit=20'), (j) => GuestDinnerListModel.fromJson(j));
    expect(page.success).toBe(true);
    // Pages count from 1, so page 0 makes the paging throw, and the route turns that into a
    // bad-input answer.
    const bad = BasicPageResponse.fromJson(await get('/guest/dinner/100001?page=0'), (j) => GuestDinnerListModel.fromJson(j));
    expect(bad.success).toBe(false);
  });

  it("answers a guest's journeys and stay for the guest's own kind only", async () => {
    const guest = BasicResponse.fromJson(await get('/guest/get/100001'), (j) => GuestDetailModel.fromJson(j)).data!;
    // The const assertion keeps each pair a tuple of path and model class; without it the loop
    // variables would have a mixed type and model.fromJson would not compile.
    const cases = [
      [`/guest/arrival/${guest.arrivalId}`, GuestArrivalModel],
      [`/guest/leave/${guest.leaveId}`, GuestLeaveModel],
      [`/guest/accommodation/${guest.accommodationId}`, GuestAccommodationModel],
    ] as const;
    for (const [path, model] of cases) {
      const domestic = BasicResponse.fromJson(await get(`${path}?type=0`), (j) => model.fromJson(j));
      expect(domestic.success).toBe(true);
      expect(domestic.data).not.toBeNull();
      // The demo account may read international records, as the last test shows, so this refusal
      // comes from the owner check: the record belongs to a guest of type 0, not 1.
      const international = BasicResponse.fromJson(await get(`${path}?type=1`), (j) => model.fromJson(j));
      expect(international.success).toBe(false);
      // The route has no default kind, so leaving out the type is refused rather than read as 0.
      const untyped = BasicResponse.fromJson(await get(path), (j) => model.fromJson(j));
      expect(untyped.success).toBe(false);
    }
  });

  it('has a guest without journeys, whose ids are empty texts', async () => {
    const guest = BasicResponse.fromJson(await get('/guest/get/100006'), (j) => GuestDetailModel.fromJson(j)).data!;
    expect([guest.arrivalId, guest.leaveId, guest.accommodationId]).toEqual(['', '', '']);
  });

  it("refuses every record of a guest whose kind the account may not get, as the detail does", async () => {
    const limitedToken = async () => {
      // The session belongs to the same conference as the demo login, so both accounts ask for the
      // same seeded records.
      const res = await app.inject({ method: 'POST', url: `${BASE}/public/login`, payload: { account: 'limited', password: 'limited123', conferenceId } });
      return TokenResponse.fromJson(parse(res.payload)).data!.token;
    };
    const limited = await limitedToken();
    // Takes the token as an argument so that two accounts can be compared. Plain JSON.parse is
    // used here because the code is matched against the number 403, which a LosslessNumber object
    // would not equal.
    const as = async (who: string, path: string) =>
      JSON.parse((await app.inject({ method: 'GET', url: BASE + path, headers: { authorization: `KPX:${who}` } })).payload) as { success: boolean; code: number; data: Record<string, unknown> | null };
    // 100048 is an international guest: its detail is the limited account's to refuse already.
    const guest = (await as(token, '/guest/get/100048')).data as { arrivalId: string; leaveId: string; accommodationId: string };
    // An empty id would build a path that names no record, and the checks below would then say
    // nothing about permission.
    expect(guest.arrivalId).not.toBe('');
    const paths = [
      '/guest/get/100048',
      '/guest/activity/100048?page=1&limit=20',
      '/guest/dinner/100048?page=1&limit=20',
      `/guest/arrival/${guest.arrivalId}?type=1`,
      `/guest/leave/${guest.leaveId}?type=1`,
      `/guest/accommodation/${guest.accommodationId}?type=1`,
    ];
    for (const path of paths) {
      // The demo account must succeed on the same path first. That proves the record exists, so
      // the 403 that follows is about the account's rights and not a missing record. The path is
      // passed as the message to show which one failed.
      expect((await as(token, path)).success, path).toBe(true);
      expect(await as(limited, path), path).toMatchObject({ success: false, code: 403 });
    }
    // A domestic guest's journey is still the limited account's to read.
    const domestic = (await as(token, '/guest/get/100001')).data as { arrivalId: string };
    // The counterpart of the refusals: with kind 0 in the path the same account gets its answer,
    // so it is limited by kind and not shut out of these routes.
    expect((await as(limited, `/guest/arrival/${domestic.arrivalId}?type=0`)).success).toBe(true);
    expect((await as(limited, '/guest/activity/100001?page=1&limit=20')).success).toBe(true);
  });
});
