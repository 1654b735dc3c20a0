/**
 * The deterministic conference data the stand-in server answers from (fixed seed, own PRNG: the
 * same data on every run). Records are held in the JSON form the server sends: ids, page counters
 * and counts as text, states as integers, absent values as null. Endpoints read `ctx.state.seed`
 * and pick the signed-in conference with `conferenceSeed(seed, session.conferenceId)`.
 *
 * SeedData
 *   conferences      conference id → ConferenceSeed (the two active conferences of accounts.ts)
 *
 * ConferenceSeed (types.ts)
 *   conferenceId, days            the conference and its days ("yyyy-MM-dd")
 *   dicts                         "/dict/sel/arr": code → [{code, name}] (guest_type, guest_level,
 *                                 guest_serving_retired, nation, nationality, diet_taboo, id_type,
 *                                 guest_source, CONVENING_FORM)
 *   activityTypes, venues         "/activity/type" [{id, nameCn, color}], "/conference-hell/list" [{id, nameCn}]
 *   activities[]                  { id, listItem, detail, sel ("/activity/sel" entry), enabled
 *                                 ("/activity/sel/enable"), guests [{type 0|1, row}], media, workers, log }
 *   guests[]                      { id, type 0 domestic | 1 international, listItem ("/guest/list" card),
 *                                 detail ("/guest/get/{id}"), agenda ("/guest/activity/{id}"),
 *                                 dinners ("/guest/dinner/{id}") }, domestic first
 *   arrivals, leaves, accommodations   by the detail's arrivalId / leaveId / accommodationId
 *                                 (one guest has "" for all three and no records)
 *   reporters[]                   { id, listItem, detail, auditStatus, wantActivityIds, activities, interviews };
 *                                 more than two pages; some photos full addresses ("{origin}/media/…", filled in
 *                                 with the server's address when sent); two fixed cases at the end: "韩梅梅"
 *                                 with 45 interviews, "欧阳静" with none
 *   qrCodes                       member code → "/qrcode" data: "GT" + the first domestic and international
 *                                 guest's id, "MR" + the first reporter's id, and CHECK_IN_CODES (qrcodes.ts)
 *   staff[], organizations[], groups[]   address book: { info: MailInfoModel, organizationId },
 *                                 OrganizationalInfoModel, { info: GroupInfoModel, memberUserIds }
 *   notifications[], operationLog[]      NotifyModel, { entry: LogListModel, module }, newest first
 *   conferenceUsers               "/conferenceUser/sel" options
 *   dashboard                     { peopleNum, activityTypes, activityPeople by typeId, series by
 *                                 "dict/type" … "state/sign": [domestic points, international points] }
 */
import { SEED_ACCOUNTS, SEED_CONFERENCES } from './accounts.ts';
import { addActivityCases, makeActivities, makeActivityTypes, makeVenues } from './activities.ts';
import { makeDashboard } from './dashboard.ts';
import { makeDicts } from './dicts.ts';
import { makeDirectory } from './directory.ts';
import { makeGuests } from './guests.ts';
import { makeQrCodes } from './qrcodes.ts';
import { Random } from './random.ts';
import { makeCaseReporters, makeReporters, withAbsolutePhotos } from './reporters.ts';
import type { ConferenceSeed } from './types.ts';

export type * from './types.ts';

export interface SeedData {
  readonly conferences: Readonly<Record<string, ConferenceSeed>>;
}

/** The seed of one conference; an unknown conference gets an empty one (every list empty). */
export function conferenceSeed(seed: SeedData, conferenceId: string): ConferenceSeed {
  return Object.hasOwn(seed.conferences, conferenceId) ? seed.conferences[conferenceId] : emptyConference(conferenceId);
}

interface Plan {
  /** Start of this conference's id range, so ids never collide between conferences. */
  base: number;
  domestic: number;
  international: number;
  activities: number;
  reporters: number;
  /** Made after everything else, so that the other data does not move. */
  extraReporters: number;
  /** The activity screens' cases (more activities, odd values, more people), also added last. */
  activityCases: boolean;
  staff: number;
}

const PLANS: readonly Plan[] = [
  { base: 100000, domestic: 47, international: 45, activities: 28, reporters: 26, extraReporters: 20, activityCases: true, staff: 46 },
  { base: 200000, domestic: 12, international: 9, activities: 10, reporters: 6, extraReporters: 0, activityCases: false, staff: 14 },
];

/** The days from the start date to the end date, both included. */
function daysOf(start: string, end: string): string[] {
  const days: string[] = [];
  const last = Date.parse(`${end.slice(0, 10)}T00:00:00Z`);
  for (let t = Date.parse(`${start.slice(0, 10)}T00:00:00Z`); t <= last && days.length < 31; t += 86400000) {
    days.push(new Date(t).toISOString().slice(0, 10));
  }
  return days;
}

function makeConference(conferenceId: string, days: string[], plan: Plan, rnd: Random): ConferenceSeed {
  const dicts = makeDicts();
  const activityTypes = makeActivityTypes(plan.base + 900);
  const venues = makeVenues(plan.base + 950);
  const activities = makeActivities(rnd, plan.base + 5000, plan.activities, days, activityTypes, venues);
  const guestSeed = makeGuests(rnd, { base: plan.base, domestic: plan.domestic, international: plan.international, busyAgenda: Math.min(25, plan.activities) }, days, dicts, activities, venues);
  const directory = makeDirectory(rnd, plan.base + 7000, plan.staff, days, SEED_ACCOUNTS, activities);
  // More reporters from a generator of their own, so the data made before and after stays as it was.
  const extra = new Random(plan.base + 6600);
  const reporters = [
    ...makeReporters(rnd, plan.base + 6000, plan.reporters, days, activities),
    ...withAbsolutePhotos(makeReporters(extra, plan.base + 6000 + plan.reporters, plan.extraReporters, days, activities), 6),
    ...makeCaseReporters(plan.base + 6900, days, activities),
  ];
  const conference: ConferenceSeed = {
    conferenceId,
    days,
    dicts,
    activityTypes,
    venues,
    activities,
    ...guestSeed,
    reporters,
    qrCodes: makeQrCodes(guestSeed.guests, reporters, activities, days),
    ...directory,
    dashboard: makeDashboard(guestSeed.guests, activities, activityTypes, dicts, reporters.length, directory.staff.length),
  };
  if (plan.activityCases) addActivityCases(conference, plan.base + 5100);
  return conference;
}

function emptyConference(conferenceId: string): ConferenceSeed {
  return {
    conferenceId, days: [], dicts: makeDicts(), activityTypes: [], venues: [], activities: [], guests: [], arrivals: {}, leaves: {},
    accommodations: {}, reporters: [], qrCodes: {}, staff: [], organizations: [], groups: [], notifications: [], withdrawnNotifyIds: [], operationLog: [],
    conferenceUsers: [],
    dashboard: { peopleNum: { guestDomesticNum: '0', guestInternationalNum: '0', reporterNum: '0', workerNum: '0' }, activityTypes: [], activityPeople: {}, series: {} },
  };
}

/** How big the seed is; absent fields keep the usual sizes. */
export interface SeedSize {
  /** Domestic guests of the first conference (the benchmark lists 1,000). */
  domesticGuests?: number;
}

/** Below the id range of the conference's activities, and within the pool of unique Chinese names. */
export const MAX_DOMESTIC_GUESTS = 1200;

/** The seed size an environment asks for: `SEED_GUESTS` is the first conference's domestic guests. */
export function seedSizeFromEnv(env: Record<string, string | undefined>): SeedSize {
  const raw = env.SEED_GUESTS;
  if (raw === undefined || raw === '') return {};
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > MAX_DOMESTIC_GUESTS) throw new Error(`SEED_GUESTS must be a whole number from 1 to ${MAX_DOMESTIC_GUESTS}, not "${raw}"`);
  return { domesticGuests: n };
}

/** The same data on every call with the same size. */
export function generateSeed(size: SeedSize = {}): SeedData {
  const rnd = new Random(20260618);
  const conferences: Record<string, ConferenceSeed> = {};
  SEED_CONFERENCES.filter((c) => c.active).forEach((c, i) => {
    const usual = PLANS[Math.min(i, PLANS.length - 1)];
    const plan = i === 0 && size.domesticGuests !== undefined ? { ...usual, domestic: size.domesticGuests } : usual;
    conferences[c.id] = makeConference(c.id, daysOf(c.startTime, c.endTime), { ...plan, base: plan.base + (i >= PLANS.length ? i * 100000 : 0) }, rnd);
  });
  return { conferences };
}
