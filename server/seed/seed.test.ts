/*
 * Tests the generated seed from two sides. First every case from contractCases is turned into JSON
 * text, parsed, decoded by the app's own fromJson readers and compared with what went in. Then the
 * content is checked: repeatability, size limits, state codes, links between records and lists
 * long enough to page. All tests read one seed built when the module loads, so none of them may
 * change it.
 */
import { parse } from 'lossless-json';
import { ActivityDetailModel } from '../../src/model/ActivityDetailModel';
import { ActivityGuestListModel } from '../../src/model/ActivityGuestListModel';
import { ActivityMediaListModel } from '../../src/model/ActivityMediaListModel';
import { ActivityWorkerListModel } from '../../src/model/ActivityWorkerListModel';
import { DataActivityPeopleModel } from '../../src/model/dataScreen/DataActivityPeopleModel';
import { DataActivityTypeModel } from '../../src/model/dataScreen/DataActivityTypeModel';
import { DataPeopleNumModel } from '../../src/model/dataScreen/DataPeopleNumModel';
import { NameValueModel } from '../../src/model/dataScreen/NameValueModel';
import { GroupUsersModel } from '../../src/model/GroupUsersModel';
import { GuestAccommodationModel } from '../../src/model/GuestAccommodationModel';
import { GuestActivityListModel } from '../../src/model/GuestActivityListModel';
import { GuestArrivalModel } from '../../src/model/GuestArrivalModel';
import { GuestDetailModel } from '../../src/model/GuestDetailModel';
import { GuestDinnerListModel } from '../../src/model/GuestDinnerListModel';
import { GuestLeaveModel } from '../../src/model/GuestLeaveModel';
import { LogListModel } from '../../src/model/LogListModel';
import { MediaActivityListModel } from '../../src/model/MediaActivityListModel';
import { MediaDetailModel } from '../../src/model/MediaDetailModel';
import { MediaInterviewListModel } from '../../src/model/MediaInterviewListModel';
import type { JsonValue } from '../../src/model/RecordRule';
import { ActivityPageResponse } from '../../src/response/ActivityPageResponse';
import { ActivitySelResponse } from '../../src/response/ActivitySelResponse';
import { ActivityTypeResponse } from '../../src/response/ActivityTypeResponse';
import { ConferenceHellResponse } from '../../src/response/ConferenceHellResponse';
import { DictResponse } from '../../src/response/DictResponse';
import { GroupInfoResponse } from '../../src/response/GroupInfoResponse';
import { GroupListResponse } from '../../src/response/GroupListResponse';
import { GuestPageResponse } from '../../src/response/GuestPageResponse';
import { ListStringResponse } from '../../src/response/ListStringResponse';
import { LogPageResponse } from '../../src/response/LogPageResponse';
import { MailInfoResponse } from '../../src/response/MailInfoResponse';
import { MailListResponse } from '../../src/response/MailListResponse';
import { MediaPageResponse } from '../../src/response/MediaPageResponse';
import { NotifyPageResponse } from '../../src/response/NotifyPageResponse';
import { NotifyResponse } from '../../src/response/NotifyResponse';
import { OrganizationalListResponse } from '../../src/response/OrganizationalListResponse';
import { QRCodeResponse } from '../../src/response/QRCodeResponse';
import { SelInfoResponse } from '../../src/response/SelInfoResponse';
import { SEED_ACCOUNTS, SEED_CONFERENCES } from './accounts.ts';
import { conferenceSeed, generateSeed, MAX_DOMESTIC_GUESTS, seedSizeFromEnv, type ConferenceSeed } from './index.ts';

/**
 * Built at load time rather than in a hook, because describe.each below needs the conferences
 * while the tests are still being collected.
 */
const seed = generateSeed();
const conferences = Object.values(seed.conferences);
/**
 * Depends on key order in seed.conferences. Most content checks look at this conference alone, and
 * the size test expects it to be the one that grows.
 */
const main = conferences[0];

/** As the client receives it: the server writes JSON text, the client parses it keeping number forms. */
const sent = (value: unknown): JsonValue => parse(JSON.stringify(value)) as JsonValue;
/**
 * The expected side of the comparison: the same trip through JSON text, which drops undefined
 * keys, but with ordinary numbers.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));
const reply = (data: unknown) => ({ success: true, message: '操作成功', code: 200, data });
/**
 * Counts go out as text, so 45 records give total "45" and pages "3". The records aren't cut to
 * the stated size; a long list is decoded whole as if it were page 1.
 */
const page = (records: unknown[]) => ({ total: String(records.length), size: '20', current: '1', pages: String(Math.ceil(records.length / 20)), records });

/**
 * Satisfied by the static fromJson of a model or response class, and by the inline objects below
 * that decode a bare list.
 */
interface Reader {
  fromJson(json: unknown): unknown;
}

/** Every kind of record the seed makes, written as the server sends it, with the reader the app uses for it. */
function contractCases(c: ConferenceSeed): [string, Reader, unknown][] {
  const first = <T,>(items: T[]): T[] => items.slice(0, 20);
  const guests = c.guests;
  // Builds the group-member form of a staff record, with userId standing in when there is no
  // rcUserId. An id missing from the staff throws here, while the cases are still being built.
  const member = (userId: string) => {
    const p = c.staff.find((s) => s.info.userId === userId)!.info;
    return { type: 1, id: p.rcUserId ?? p.userId, name: p.name, userId: p.userId, avatar: p.avatar, job: p.job, conversation: null };
  };
  // Response readers get their data inside the reply envelope and model readers get the bare
  // record; mixing them up would fail the decode rather than reveal a fault in the seed.
  const cases: [string, Reader, unknown][] = [
    ['GuestPageResponse (domestic)', GuestPageResponse, reply(page(guests.filter((g) => g.type === 0).map((g) => g.listItem)))],
    ['GuestPageResponse (international)', GuestPageResponse, reply(page(guests.filter((g) => g.type === 1).map((g) => g.listItem)))],
    ['DictResponse', DictResponse, reply(c.dicts)],
    ['ActivitySelResponse', ActivitySelResponse, reply(c.activities.map((a) => a.sel))],
    ['ActivityTypeResponse', ActivityTypeResponse, reply(c.activityTypes)],
    ['ConferenceHellResponse', ConferenceHellResponse, reply(c.venues)],
    ['SelInfoResponse (enabled activities)', SelInfoResponse, reply(c.activities.filter((a) => a.enabled).map((a) => ({ id: a.id, name: a.sel.name })))],
    ['SelInfoResponse (conference users)', SelInfoResponse, reply(c.conferenceUsers)],
    ['ActivityPageResponse', ActivityPageResponse, reply(page(first(c.activities).map((a) => a.listItem)))],
    ['MediaPageResponse', MediaPageResponse, reply(page(c.reporters.map((r) => r.listItem)))],
    ['LogPageResponse', LogPageResponse, reply(page(c.operationLog.map((l) => l.entry)))],
    ['NotifyPageResponse', NotifyPageResponse, reply(page(c.notifications))],
    ['MailListResponse', MailListResponse, reply(c.staff.map((s) => s.info))],
    ['OrganizationalListResponse', OrganizationalListResponse, reply(c.organizations)],
    ['GroupListResponse', GroupListResponse, reply(c.groups.map((g) => g.info))],
    ['DataActivityTypeModel', { fromJson: (j) => (j as JsonValue[]).map((e) => DataActivityTypeModel.fromJson(e)) }, c.dashboard.activityTypes],
    ['DataPeopleNumModel', DataPeopleNumModel, c.dashboard.peopleNum],
  ];
  // One case per record from here on, with the id in the label, so a failure names the record that
  // caused it.
  for (const n of c.notifications) cases.push([`NotifyResponse ${n.id}`, NotifyResponse, reply(n)]);
  for (const s of c.staff) cases.push([`MailInfoResponse ${s.info.userId}`, MailInfoResponse, reply(s.info)]);
  for (const g of c.groups) {
    cases.push([`GroupInfoResponse ${g.info.id}`, GroupInfoResponse, reply(g.info)]);
    cases.push([`ListStringResponse ${g.info.id}`, ListStringResponse, reply(g.memberUserIds)]);
    // This shape has no envelope: the leader stands beside the full member entries, which are
    // looked up from the stored user ids.
    cases.push([`GroupUsersModel ${g.info.id}`, GroupUsersModel, { leader: g.info.groupLeader, list: g.memberUserIds.map(member) }]);
  }
  for (const [code, info] of Object.entries(c.qrCodes)) cases.push([`QRCodeResponse ${code}`, QRCodeResponse, reply(info)]);
  for (const g of guests) {
    cases.push([`GuestDetailModel ${g.id}`, GuestDetailModel, g.detail]);
    for (const a of g.agenda) cases.push([`GuestActivityListModel ${g.id}/${a.id}`, GuestActivityListModel, a]);
    for (const d of g.dinners) cases.push([`GuestDinnerListModel ${g.id}/${d.id}`, GuestDinnerListModel, d]);
  }
  // Labels use the record's own id, not the map key; that the two agree is checked in the links
  // test further down.
  for (const a of Object.values(c.arrivals)) cases.push([`GuestArrivalModel ${a.id}`, GuestArrivalModel, a]);
  for (const l of Object.values(c.leaves)) cases.push([`GuestLeaveModel ${l.id}`, GuestLeaveModel, l]);
  for (const h of Object.values(c.accommodations)) cases.push([`GuestAccommodationModel ${h.id}`, GuestAccommodationModel, h]);
  for (const a of c.activities) {
    cases.push([`ActivityDetailModel ${a.id}`, ActivityDetailModel, a.detail]);
    // Only row is part of the sent form. The type beside it is the seed's own filter value, just
    // as module is for log entries.
    for (const { row } of a.guests) cases.push([`ActivityGuestListModel ${a.id}/${row.id}`, ActivityGuestListModel, row]);
    for (const m of a.media) cases.push([`ActivityMediaListModel ${m.id}`, ActivityMediaListModel, m]);
    for (const w of a.workers) cases.push([`ActivityWorkerListModel ${w.id}`, ActivityWorkerListModel, w]);
    for (const l of a.log) cases.push([`LogListModel ${l.entry.operationLogId}`, LogListModel, l.entry]);
  }
  for (const r of c.reporters) {
    cases.push([`MediaDetailModel ${r.id}`, MediaDetailModel, r.detail]);
    for (const a of r.activities) cases.push([`MediaActivityListModel ${r.id}/${a.id}`, MediaActivityListModel, a]);
    for (const i of r.interviews) cases.push([`MediaInterviewListModel ${i.id}`, MediaInterviewListModel, i]);
  }
  // The reader has no class for a whole list, so a small wrapper decodes it element by element.
  for (const [typeId, list] of Object.entries(c.dashboard.activityPeople)) {
    cases.push([`DataActivityPeopleModel ${typeId}`, { fromJson: (j) => (j as JsonValue[]).map((e) => DataActivityPeopleModel.fromJson(e)) }, list]);
  }
  // Each point is itself a JSON array, hence fromListJson. The decoded objects no longer look like
  // the input, which is why these labels are exempt from the equality check.
  for (const [path, series] of Object.entries(c.dashboard.series)) {
    cases.push([`NameValueModel series ${path}`, { fromJson: (j) => (j as JsonValue[]).map((e) => NameValueModel.fromListJson(e)) }, series]);
  }
  return cases;
}

describe.each(conferences.map((c) => [c.conferenceId, c] as const))('conference %s: the seed decodes with the app\'s readers', (_id, c) => {
  it('every record, as the server sends it, decodes whole and keeps its values', () => {
    const cases = contractCases(c);
    // Guards the loop below, which would pass without checking anything if the seed came out
    // nearly empty.
    expect(cases.length).toBeGreaterThan(100);
    for (const [label, reader, value] of cases) {
      let decoded: unknown;
      // The decode happens inside the arrow so that a throw is reported with the record's label,
      // while the result stays available for the next check.
      expect(() => (decoded = reader.fromJson(sent(value))), label).not.toThrow();
      // toEqual ignores the class of an object, so a model instance can match plain JSON. A value
      // that was dropped or converted still fails.
      if (!label.startsWith('NameValueModel')) expect(decoded, label).toEqual(plain(value));
    }
  });
});

describe('the seed', () => {
  it('is the same on every run', () => {
    // Catches any draw or date that isn't derived from fixed input, and any state the first run
    // left behind in the generator's modules.
    expect(generateSeed()).toEqual(seed);
  });

  it('holds the two active conferences of the account list, each within its own days', () => {
    // Compares arrays, so the order of the conferences counts as well as their ids; main relies on
    // that order.
    expect(Object.keys(seed.conferences)).toEqual(SEED_CONFERENCES.filter((c) => c.active).map((c) => c.id));
    for (const c of conferences) {
      const conf = SEED_CONFERENCES.find((x) => x.id === c.conferenceId)!;
      // The first ten characters of the start time are its yyyy-MM-dd part, the form used in days.
      expect(c.days[0]).toBe(conf.startTime.slice(0, 10));
      expect(c.days.at(-1)).toBe(conf.endTime.slice(0, 10));
      for (const a of c.activities) expect(c.days).toContain(a.listItem.dateStr);
    }
    // An unknown conference id must yield an empty conference, not an error.
    expect(conferenceSeed(seed, 'nope').guests).toEqual([]);
  });

  it('has more than two pages of domestic and of international guests', () => {
    // With twenty to a page, 41 guests are the least that open a third page.
    expect(main.guests.filter((g) => g.type === 0).length).toBeGreaterThan(40);
    expect(main.guests.filter((g) => g.type === 1).length).toBeGreaterThan(40);
  });

  it('grows the first conference to the asked number of domestic guests, ids and names still unique', () => {
    // Uses the largest size allowed, where name combinations and id ranges are under the most
    // strain. The setting is passed as an object, so the real environment isn't touched.
    const big = Object.values(generateSeed(seedSizeFromEnv({ SEED_GUESTS: String(MAX_DOMESTIC_GUESTS) })).conferences);
    const domestic = big[0].guests.filter((g) => g.type === 0);
    expect(domestic).toHaveLength(MAX_DOMESTIC_GUESTS);
    expect(new Set(domestic.map((g) => g.listItem.fullName)).size).toBe(MAX_DOMESTIC_GUESTS);
    // Guests, activities and reporters are pooled because their ids must not meet: a longer guest
    // list could otherwise run into the range of another kind.
    const ids = [...big[0].guests.map((g) => g.id), ...big[0].activities.map((a) => a.id), ...big[0].reporters.map((r) => r.id)];
    expect(new Set(ids).size).toBe(ids.length);
    // The other conference keeps its size.
    expect(big[1].guests).toHaveLength(conferences[1].guests.length);
  });

  // Covers zero, a negative, a fraction, a non-number and one above the limit; the limit itself is
  // accepted by the test above. The error has to name the setting.
  it.each(['0', '-3', '2.5', 'abc', String(MAX_DOMESTIC_GUESTS + 1)])('refuses the seed size %s', (raw) => {
    expect(() => seedSizeFromEnv({ SEED_GUESTS: raw })).toThrow(/SEED_GUESTS/);
  });

  it('keeps the usual size without the setting', () => {
    // An empty object means no override, so generateSeed falls back to its own sizes.
    expect(seedSizeFromEnv({})).toEqual({});
    expect(seedSizeFromEnv({ SEED_GUESTS: '' })).toEqual({});
  });

  // Each row holds the field's name for the title, the full set of codes expected and a getter for
  // that field.
  it.each([
    ['joinState', [0, 1, 2, 99], (g: ConferenceSeed['guests'][number]) => g.detail.joinState],
    ['ticketState', [0, 1, 2, 3], (g: ConferenceSeed['guests'][number]) => g.detail.ticketState],
    ['leaveState', [0, 1, 2, 3], (g: ConferenceSeed['guests'][number]) => g.detail.leaveState],
    ['signState', [0, 1], (g: ConferenceSeed['guests'][number]) => g.detail.signState],
    ['certState', [0, 1, 2], (g: ConferenceSeed['guests'][number]) => g.detail.certState],
  ] as const)('every %s code occurs among domestic and among international guests', (_k, codes, of) => {
    // Set equality works both ways: a code that never occurs fails, and so does one that isn't in
    // the list. The kinds are tested apart so that one can't make up for the other.
    for (const kind of [0, 1]) expect(new Set(main.guests.filter((g) => g.type === kind).map(of))).toEqual(new Set(codes));
  });

  it('covers the other state tables: audit codes, sign-in and certificate of reporters, yes/no flags', () => {
    // makeReporters deals these codes out by index, so a handful of reporters is enough to meet
    // all three.
    expect(new Set(main.reporters.map((r) => r.auditStatus))).toEqual(new Set(['AUDIT', 'ENABLE', 'REJECT']));
    expect(new Set(main.reporters.map((r) => r.detail.arriveStatus))).toEqual(new Set([0, 1]));
    // 5: a code the certificate table has no label for.
    expect(new Set(main.reporters.map((r) => r.detail.certStatus))).toEqual(new Set([0, 1, 2, 5]));
    // null comes from records that leave the question open, such as every tenth reporter of
    // makeReporters.
    expect(new Set(main.reporters.map((r) => r.detail.havePressCard))).toEqual(new Set([0, 1, null]));
    for (const key of ['liveContain', 'meetingContain'] as const) expect(new Set(main.activities.map((a) => a.detail[key]))).toEqual(new Set([0, 1]));
    // 2: a code the yes/no table has no label for.
    expect(new Set(main.activities.map((a) => a.detail.photoContain))).toEqual(new Set([0, 1, 2]));
  });

  it('has the activity screens\' cases', () => {
    const acts = main.activities;
    expect(acts.length).toBeGreaterThan(40);
    // Counts activities per type; those without a type share one key.
    const perType = new Map<string, number>();
    for (const a of acts) perType.set(a.detail.typeId ?? '', (perType.get(a.detail.typeId ?? '') ?? 0) + 1);
    // Exactly twenty fills one page with nothing left over, the border case for deciding whether
    // more can be loaded.
    expect([...perType.values()]).toContain(20);
    const keys = new Set(acts.map((a) => a.listItem.typeColor));
    // Palette keys have two digits: i = 3 gives color_03.
    for (let i = 1; i <= 13; i++) expect(keys).toContain(`color_${String(i).padStart(2, '0')}`);
    // One past the thirteen colours of the activity types, so some activity has a key outside that
    // palette.
    expect(keys).toContain('color_14');
    expect(keys).toContain('');
    // At least one activity must refer to a type that the type list doesn't contain.
    const typeIds = new Set(main.activityTypes.map((t) => t.id));
    expect(acts.some((a) => !typeIds.has(a.detail.typeId ?? ''))).toBe(true);
    const count = (a: (typeof acts)[number], type: 0 | 1) => a.guests.filter((g) => g.type === type).length;
    // Guest rows are paged per type, so a third page needs more than forty of one type, not of
    // both together.
    expect(acts.some((a) => count(a, 0) > 40)).toBe(true);
    // Again an exactly full page, this time for international guests.
    expect(acts.some((a) => count(a, 1) === 20)).toBe(true);
    expect(acts.some((a) => a.media.length > 20)).toBe(true);
    // An activity with one people list filled and another empty, so the two can't be assumed to
    // come together.
    expect(acts.some((a) => a.media.length > 0 && a.workers.length === 0)).toBe(true);
    const mics = new Set(acts.map((a) => a.detail.gooseneckMircophone));
    for (const v of ['0', '2']) expect(mics).toContain(v);
    expect(acts.some((a) => a.detail.handheldMircophone === '')).toBe(true);
    expect(acts.some((a) => a.detail.headMircophone === null)).toBe(true);
    // This and the next line go together: the English description must be absent somewhere and
    // present somewhere else.
    expect(acts.some((a) => a.detail.descriptionEn === null)).toBe(true);
    expect(acts.some((a) => a.detail.descriptionEn !== null)).toBe(true);
    expect(acts.some((a) => a.detail.timeStart !== '' && a.detail.timeEnd === '')).toBe(true);
    // Any activity with more than twenty log entries will do for the search; its log must use all
    // five levels and no other.
    const busiest = acts.find((a) => a.log.length > 20)!;
    expect(new Set(busiest.log.map((l) => l.entry.level))).toEqual(new Set(['很高', '高', '中', '低', '紧急']));
  });

  it('has VVIP, VIP and other guests, guests without optional fields, a long agenda and a guest without journeys', () => {
    for (const kind of [0, 1]) {
      const names = new Set(main.guests.filter((g) => g.type === kind).map((g) => g.listItem.guestTypeName));
      expect(names).toContain('VVIP');
      expect(names).toContain('VIP');
      // More than two names means at least one guest type besides VVIP and VIP.
      expect(names.size).toBeGreaterThan(2);
      // All three fields must be missing on the same guest; gaps spread over several guests
      // wouldn't count.
      expect(main.guests.some((g) => g.type === kind && g.detail.email === null && g.detail.avatar === null && g.detail.relationGuestApp === null)).toBe(true);
    }
    // The longest agenda decides, so a single guest with more than twenty entries is enough.
    expect(Math.max(...main.guests.map((g) => g.agenda.length))).toBeGreaterThan(20);
    const without = main.guests.filter((g) => g.detail.arrivalId === '');
    // Needed before the next line, because every() is true for an empty list.
    expect(without.length).toBeGreaterThan(0);
    // Journey records are missing together: no arrival also means no departure and no
    // accommodation.
    expect(without.every((g) => g.detail.leaveId === '' && g.detail.accommodationId === '')).toBe(true);
  });

  it('links every record it refers to', () => {
    for (const c of conferences) {
      const activityIds = new Set(c.activities.map((a) => a.id));
      const guestIds = new Set(c.guests.map((g) => g.id));
      // A Set drops repeats, so equal sizes prove that no guest id occurs twice.
      expect(guestIds.size).toBe(c.guests.length);
      // Unique names keep a search by name (and a test that taps a name) unambiguous.
      const domesticNames = c.guests.filter((g) => g.type === 0).map((g) => g.listItem.fullName);
      expect(new Set(domesticNames).size).toBe(domesticNames.length);
      expect(new Set(c.staff.map((s) => s.info.name)).size).toBe(c.staff.length);
      for (const g of c.guests) {
        const { arrivalId, leaveId, accommodationId } = g.detail;
        // The map key and the record's own id must both match the link. The optional chaining
        // turns a missing record into a failed comparison instead of a thrown error.
        if (arrivalId !== '') expect(c.arrivals[arrivalId]?.id).toBe(arrivalId);
        if (leaveId !== '') expect(c.leaves[leaveId]?.id).toBe(leaveId);
        if (accommodationId !== '') expect(c.accommodations[accommodationId]?.id).toBe(accommodationId);
        for (const a of g.agenda) expect(activityIds).toContain(a.id);
        // The card carries names rather than codes, so the match is made on the dictionary entry's
        // name.
        for (const [code, name] of [['guest_type', g.listItem.guestTypeName], ['guest_level', g.listItem.guestLevelName]] as const) {
          expect(c.dicts[code].map((e) => e.name)).toContain(name);
        }
      }
      for (const a of c.activities) {
        // The stored number must follow the rows; adding a domestic guest row without updating it
        // breaks here.
        expect(a.detail.guestDomesticNum).toBe(a.guests.filter((x) => x.type === 0).length);
        // Rows with a null conferenceGuestId are allowed and are not tied to any guest.
        for (const { row } of a.guests) if (row.conferenceGuestId !== null) expect(guestIds).toContain(row.conferenceGuestId);
      }
      // The made-up activity ids that makeCaseReporters falls back to would fail here, so a
      // conference using it needs at least five activities.
      for (const r of c.reporters) for (const a of r.activities) expect(activityIds).toContain(a.id);
      const userIds = new Set(c.staff.map((s) => s.info.userId));
      for (const g of c.groups) for (const u of g.memberUserIds) expect(userIds).toContain(u);
      for (const o of c.organizations) {
        // An organisation without a stated count is left out of the comparison.
        if (o.num === '') continue;
        // A person counts once in the main organisation and once in each one in alsoIn: with
        // organizationId A and alsoIn [B], both A and B go up by one. The count is held as text.
        expect(o.num).toBe(String(c.staff.filter((s) => s.organizationId === o.id || s.alsoIn?.includes(o.id)).length));
      }
    }
  });

  it('lists the signed-in accounts in the address book and in groups', () => {
    // Each account needs both an address-book entry and at least one group, or its own pages would
    // have nothing to show.
    for (const a of SEED_ACCOUNTS) {
      expect(main.staff.map((s) => s.info.userId)).toContain(a.userId);
      expect(main.groups.some((g) => g.memberUserIds.includes(a.userId))).toBe(true);
    }
  });

  it('has every dictionary the guest pages ask for, and activity types in all thirteen colours', () => {
    for (const code of ['guest_level', 'guest_type', 'guest_serving_retired', 'nation', 'nationality', 'diet_taboo', 'id_type', 'guest_source', 'CONVENING_FORM']) {
      // A dictionary that is missing altogether gives undefined, which fails too, and the label
      // tells which code it was.
      expect(main.dicts[code]?.length, code).toBeGreaterThan(0);
    }
    // Fixes order and number as well: color_01 to color_13, each once, with no gaps.
    expect(main.activityTypes.map((t) => t.color)).toEqual(Array.from({ length: 13 }, (_, i) => `color_${String(i + 1).padStart(2, '0')}`));
  });

  it('has a member code for a guest and for a reporter', () => {
    const types = Object.values(main.qrCodes).map((q) => q.type);
    expect(types).toContain('GT');
    // Accepts any type other than GT, so the exact value used for a reporter isn't pinned down
    // here.
    expect(types.some((t) => t !== 'GT')).toBe(true);
  });

  it('runs several pages where the lists page', () => {
    // Twenty is the page size, so more than 20 means at least two pages and more than 40 at least
    // three.
    expect(main.reporters.length).toBeGreaterThan(20);
    expect(main.notifications.length).toBeGreaterThan(20);
    expect(main.operationLog.length).toBeGreaterThan(40);
    expect(main.staff.length).toBeGreaterThan(40);
    expect(main.activities.length).toBeGreaterThan(20);
    // Unlike the searches above, this fixes the position: the first activity itself must have long
    // guest, log and worker lists.
    const busiest = main.activities[0];
    expect(busiest.guests.filter((g) => g.type === 0).length).toBeGreaterThan(20);
    expect(busiest.log.length).toBeGreaterThan(20);
    expect(busiest.workers.length).toBeGreaterThan(20);
  });
});
