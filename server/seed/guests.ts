/*
 * Generates the guests of a conference with everything hanging off them, and enters their
 * attendance in the activities passed in. For each guest, makeGuests fixes the name and states,
 * builds journeys and stay, then the detail record, the agenda and the dinners, and lastly the
 * list row, which reuses the earlier values so that list and detail agree. Activities gain guest
 * rows and head counts on the way, which the dashboard reads later, so makeGuests should run once
 * per set of activities and before makeDashboard. All draws share one generator, so adding or
 * moving a draw changes the data after it.
 */
import { dictName } from './dicts.ts';
import {
  AREAS, CITIES, DOMESTIC_ORGS, FLIGHTS, FOREIGN_CITIES, FOREIGN_ORGS, FOREIGN_PEOPLE, FOREIGN_POSITIONS,
  GIVEN, GIVEN_PINYIN, HOTELS, INTL_FLIGHTS, POSITIONS, SURNAME_PINYIN, SURNAMES, TRAINS,
} from './pools.ts';
import { pad, type Random } from './random.ts';
import type {
  DictEntry, GuestAccommodationModel, GuestActivityListModel, GuestArrivalModel, GuestDetailModel, GuestDinnerListModel,
  GuestKind, GuestLeaveModel, SeedActivity, SeedGuest, VenueEntry,
} from './types.ts';

export const JOIN_STATES = [0, 1, 2, 99] as const;
/**
 * The dashboard uses these codes as positions in its list of four ticket labels, so they have to
 * run from 0 without gaps.
 */
export const TICKET_STATES = [0, 1, 2, 3] as const;
export const SIGN_STATES = [0, 1] as const;
export const CERT_STATES = [0, 1, 2] as const;

/**
 * Guest ids start at base + 1, dinner ids at base * 10 + 1 and activity row ids at base * 20 + 1.
 */
export interface GuestPlan {
  base: number;
  domestic: number;
  international: number;
  /** How many agenda entries the first domestic guest gets (more than a page of 20 when above 20). */
  busyAgenda: number;
}

/**
 * The three records are keyed by the arrivalId, leaveId and accommodationId of the guest's detail.
 * A guest whose ids are empty has no entry in them.
 */
export interface GuestSeed {
  guests: SeedGuest[];
  arrivals: Record<string, GuestArrivalModel>;
  leaves: Record<string, GuestLeaveModel>;
  accommodations: Record<string, GuestAccommodationModel>;
}

const TAGS = ['主旨演讲', '圆桌嘉宾', '签约代表', '媒体关注', '首次参会', '特邀观察员'];
const RELATIONS = ['配偶', '秘书', '随行翻译', '助理'];
/**
 * The dashboard counts identities by these exact words; a label missing from its own list would go
 * uncounted.
 */
const IDENTITIES = ['主持人', '致辞嘉宾', '演讲嘉宾', '对话嘉宾', '参会嘉宾'];
const PARTICIPATION = ['现场', '视频', '连线'];
const DINNERS = ['欢迎晚宴', '工作午餐', '答谢晚宴', '自助早餐会'];

/**
 * Returns the Chinese name and its pinyin. Every surname and given name in the pools needs a
 * pinyin entry, or the text "undefined" ends up in the name.
 */
function chineseName(rnd: Random): [string, string] {
  const s = rnd.pick(SURNAMES);
  const g = rnd.pick(GIVEN);
  return [s + g, `${SURNAME_PINYIN[s]} ${GIVEN_PINYIN[g]}`];
}

const seatOf = (rnd: Random) => `${rnd.pick(['A', 'B', 'C', 'D'])}区${rnd.int(1, 12)}排${rnd.int(1, 30)}座`;

/** The journey records of a guest: planned (intention) and actual arrangement. */
function journey(rnd: Random, id: string, kind: GuestKind, day: string, toConference: boolean, sparse: boolean): GuestArrivalModel {
  // International guests always fly, and no chance is drawn for them.
  const byAir = kind === 1 || rnd.chance(0.6);
  const far = kind === 1 ? rnd.pick(FOREIGN_CITIES) : rnd.pick(CITIES);
  const station = byAir ? rnd.pick(['上海浦东国际机场', '上海虹桥国际机场']) : '上海虹桥站';
  const flight = byAir ? rnd.pick(kind === 1 ? INTL_FLIGHTS : FLIGHTS) : rnd.pick(TRAINS);
  // The same two places serve both directions: the far city is the origin on arrival and the
  // destination on departure.
  const from = toConference ? far : station;
  const to = toConference ? station : far;
  const hour = pad(rnd.int(7, 20));
  const dep = `${day} ${hour}:${pad(rnd.int(0, 5) * 10)}`;
  // The hour is at least one later than the departure, so the order holds even for 07:50 and
  // 08:00. The latest case, 20 + 3, is 23, which keeps both times on the same day.
  const arr = `${day} ${pad(Math.min(23, Number(hour) + rnd.int(1, 3)))}:${pad(rnd.int(0, 5) * 10)}`;
  // Decides all the real* fields together: either the whole arrangement is there or it is null
  // throughout. When present it repeats the planned flight, times and places, but the seat is
  // drawn anew.
  const arranged = !sparse && rnd.chance(0.8);
  return {
    id,
    needPickup: sparse ? null : rnd.pick([1, 0, 1, 2]),
    bearPartyName: sparse ? null : rnd.pick(['主办方', '自理', '所在单位']),
    travelWayName: byAir ? '飞机' : '高铁',
    flight,
    seatNum: sparse ? null : `${rnd.int(1, 40)}${rnd.pick(['A', 'C', 'D', 'F'])}`,
    departureTime: dep,
    departurePlace: from,
    arrivalTime: sparse ? null : arr,
    arrivalPlace: to,
    realNeedPickup: arranged ? rnd.pick([1, 0]) : null,
    realBearPartyName: arranged ? '主办方' : null,
    realTravelWayName: arranged ? (byAir ? '飞机' : '高铁') : null,
    realFlight: arranged ? flight : null,
    // A blank value the tabs show as absent.
    realSeatNum: arranged ? (rnd.chance(0.2) ? '  ' : `${rnd.int(1, 40)}${rnd.pick(['A', 'C', 'D', 'F'])}`) : null,
    realDepartureTime: arranged ? dep : null,
    realDeparturePlace: arranged ? from : null,
    realArrivalTime: arranged ? arr : null,
    realArrivalPlace: arranged ? to : null,
  };
}

function accommodation(rnd: Random, id: string, days: string[], sparse: boolean): GuestAccommodationModel {
  const [hotel, address] = rnd.pick(HOTELS);
  if (sparse) {
    // Only the hotel is known yet.
    return { id, accommodationModeName: null, hotel, address: null, bearPartyName: null, roomType: null, checkinTime: null, roomNum: null, leaveTime: null };
  }
  // '统一安排' is listed twice and so takes two of the three places in the draw. The room number is
  // the first draw times 100 plus the second: 12 and 7 give 1207.
  return {
    id,
    accommodationModeName: rnd.pick(['统一安排', '统一安排', '自行安排']),
    hotel,
    address,
    bearPartyName: rnd.pick(['主办方', '自理']),
    roomType: rnd.pick(['高级大床房', '行政双床房', '豪华套房']),
    checkinTime: `${days[0]} ${pad(rnd.int(12, 20))}:00`,
    roomNum: String(rnd.int(6, 28) * 100 + rnd.int(1, 40)),
    leaveTime: `${days[days.length - 1]} 12:00`,
  };
}

function agendaEntry(rnd: Random, a: SeedActivity): GuestActivityListModel {
  const l = a.listItem;
  // One draw settles the attendance state through rising limits: 0.5 gives ENABLE, 0.8 LOCKED, 0.9
  // null and 0.95 an empty string.
  const status = rnd.next();
  return {
    id: a.id,
    nameCn: l.nameCn,
    typeName: l.typeName,
    typeColor: l.typeColor,
    dateStr: l.dateStr,
    timeStart: l.timeStart,
    timeEnd: l.timeEnd,
    placeName: l.placeName,
    seatName: rnd.chance(0.8) ? seatOf(rnd) : null,
    status: 'ENABLE',
    participationCodeName: rnd.chance(0.8) ? rnd.pick(PARTICIPATION) : null,
    // Cancelled shows as LOCKED; an absent or empty value counts as cancelled too.
    guestActivityStatus: status < 0.75 ? 'ENABLE' : status < 0.88 ? 'LOCKED' : status < 0.94 ? null : '',
  };
}

function dinner(rnd: Random, id: string, day: string, venues: VenueEntry[], n: number): GuestDinnerListModel {
  const title = DINNERS[n % DINNERS.length];
  const time = title === '工作午餐' ? '12:00' : title === '自助早餐会' ? '07:30' : '18:30';
  // Number drops the leading zeros for the display text: month 09 and day 05 become 9月5日.
  const [, m, d] = day.split('-');
  // The place alternates between the second and third venue from the end, so an odd n needs at
  // least three venues.
  return {
    id,
    title,
    date: `${day} ${time}:00`,
    dateText: `${Number(m)}月${Number(d)}日`,
    timeText: time,
    place: venues[venues.length - 2 - (n % 2)].nameCn,
    joinState: rnd.chance(0.8) ? 'ENABLE' : 'LOCKED',
    seatName: rnd.chance(0.7) ? `${rnd.int(1, 30)}号桌` : null,
  };
}

/**
 * Domestic and international guests with their agendas, dinners, journeys and stays. States run
 * through every code of their tables; every tenth guest carries only what the server requires.
 */
export function makeGuests(rnd: Random, plan: GuestPlan, days: string[], dicts: Record<string, DictEntry[]>, activities: SeedActivity[], venues: VenueEntry[]): GuestSeed {
  const out: GuestSeed = { guests: [], arrivals: {}, leaves: {}, accommodations: {} };
  const total = plan.domestic + plan.international;
  const typeCodes = dicts.guest_type.map((e) => e.code);
  const levelCodes = dicts.guest_level.map((e) => e.code);
  let dinnerId = plan.base * 10;
  let rowId = plan.base * 20;
  const usedNames = new Set<string>();

  for (let n = 0; n < total; n++) {
    // Domestic guests come first, and k restarts at 0 for the international ones. With 30 domestic
    // guests, n = 30 is international with k = 0, while its id continues as base + 31.
    const kind: GuestKind = n < plan.domestic ? 0 : 1;
    const k = kind === 0 ? n : n - plan.domestic;
    const id = String(plan.base + n + 1);
    const minimal = k % 10 === 7;
    // The sixth domestic guest has empty journey and stay ids and no such records.
    const noJourneys = kind === 0 && k === 5;

    let fullName: string | null;
    let enFullName: string | null;
    let nationality: string;
    if (kind === 0) {
      // Names are unique within a conference, so a search by name finds one guest.
      do [fullName, enFullName] = chineseName(rnd);
      while (usedNames.has(fullName));
      usedNames.add(fullName);
      nationality = 'CN';
    } else {
      // The list of people is reused once it runs out, the second round marked by "Jr." and "小".
      // Beyond two rounds the names would repeat.
      const [en, cn, nat] = FOREIGN_PEOPLE[k % FOREIGN_PEOPLE.length];
      enFullName = k >= FOREIGN_PEOPLE.length ? `${en} Jr.` : en;
      // Guests 4, 13, 22 and so on have no Chinese name; the résumé text then falls back to the
      // English one.
      fullName = k % 9 === 4 ? null : k >= FOREIGN_PEOPLE.length ? `小${cn}` : cn;
      nationality = nat;
    }
    // The first guests of each kind cover VVIP and VIP; the rest are spread over all types.
    const guestType = k === 0 ? '1' : k === 1 ? '2' : rnd.pick(typeCodes);
    const guestLevel = levelCodes[(k + kind) % levelCodes.length];
    const company = kind === 0 ? `${rnd.pick(DOMESTIC_ORGS)} ${rnd.pick(POSITIONS)}` : `${rnd.pick(FOREIGN_ORGS)} ${rnd.pick(FOREIGN_POSITIONS)}`;
    const enCompany = kind === 0 ? null : company;
    const joinState = JOIN_STATES[k % JOIN_STATES.length];
    // Changes after every two guests (0, 0, 1, 1), so it does not simply alternate in step with
    // the other states.
    const signState = SIGN_STATES[Math.floor(k / 2) % SIGN_STATES.length];
    const certState = CERT_STATES[k % CERT_STATES.length];
    const ticketState = TICKET_STATES[k % TICKET_STATES.length];
    // Runs one code ahead of the ticket state, so the two always differ: k = 3 has ticket 3 and
    // leave 0.
    const leaveState = TICKET_STATES[(k + 1) % TICKET_STATES.length];
    const avatar = minimal || k % 9 === 3 ? null : `avatar/g${id}.svg`;
    // Tags are drawn for minimal guests too, although their record leaves them out. Moving the
    // draw into the full branch would change the guests that follow.
    const tags = rnd.sample(TAGS, rnd.int(0, 3));
    // Runs of characters other than a to z collapse into one dot: "Li Wei" becomes li.wei.
    const email = `${(enFullName ?? id).toLowerCase().replace(/[^a-z]+/g, '.')}@${kind === 0 ? 'example.cn' : 'example.org'}`;
    const vaccinated = rnd.chance(0.7);

    const arrivalId = noJourneys ? '' : `A${id}`;
    const leaveId = noJourneys ? '' : `L${id}`;
    const accommodationId = noJourneys ? '' : `H${id}`;
    if (!noJourneys) {
      // Arrival is on the first conference day, departure on the last.
      out.arrivals[arrivalId] = journey(rnd, arrivalId, kind, days[0], true, minimal);
      out.leaves[leaveId] = journey(rnd, leaveId, kind, days[days.length - 1], false, minimal) as GuestLeaveModel;
      out.accommodations[accommodationId] = accommodation(rnd, accommodationId, days, minimal);
    }

    // Both forms have the same keys; the minimal one keeps names, level, type, states and record
    // ids, and sets the rest to null. In the full one the fields are evaluated from top to bottom
    // and many of them draw, so reordering the fields changes the values.
    const detail: GuestDetailModel = minimal
      ? {
          id, avatar: null, fullName, enFullName, email: null, company: null, enCompany: null, guestLevel, guestType,
          joinState, ticketState, leaveState, certState, signState, tagNames: null, tagArr: null, servingRetired: null,
          appointmentTime: null, sort: null, birthday: null, gender: null, nationality: null, country: null, nation: null,
          dietTaboo: null, source: null, resume: null, enResume: null, phoneNumber: null, areaName: null, address: null,
          idType: null, idTypeOther: null, idNumber: null, idValidity: null, relationGuestApp: null, liaisonMan: null,
          liaisonPhone: null, contact: null, contactPhone: null, contactEmail: null, emergencyContact: null,
          emergencyContactPhone: null, emergencyContactEmail: null, vaccinationWhether: null, vaccinationImage: null,
          vaccinationArr: null, reason: null, arrivalId, leaveId, accommodationId,
        }
      : {
          id,
          avatar,
          fullName,
          enFullName,
          email,
          company,
          enCompany,
          guestLevel,
          guestType,
          joinState,
          ticketState,
          leaveState,
          certState,
          signState,
          tagNames: tags.length ? tags.join(',') : null,
          tagArr: tags.length ? tags : [],
          servingRetired: rnd.pick(['1', '1', '2']),
          appointmentTime: `${rnd.int(2012, 2024)}-${pad(rnd.int(1, 12))}`,
          sort: rnd.int(1, 200),
          birthday: `${rnd.int(1950, 1990)}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}`,
          gender: rnd.pick(['男', '女']),
          nationality,
          country: kind === 0 ? 'CN' : rnd.chance(0.8) ? nationality : 'SG',
          nation: kind === 0 ? rnd.pick(dicts.nation).code : null,
          dietTaboo: rnd.pick(dicts.diet_taboo).code,
          source: rnd.pick(dicts.guest_source).code,
          resume: `${fullName ?? enFullName}，${company}。长期从事数字经济相关研究与实践。`,
          enResume: `${enFullName ?? fullName}, ${company}. Long engaged in the digital economy.`,
          phoneNumber: `13${rnd.int(0, 9)}${String(rnd.int(0, 99999999)).padStart(8, '0')}`,
          areaName: kind === 0 ? rnd.pick(AREAS) : null,
          address: kind === 0 ? `${rnd.pick(['长安街', '世纪大道', '中山路', '人民路'])}${rnd.int(1, 999)}号` : `${rnd.int(1, 300)} Main Street`,
          idType: kind === 0 ? (k === 3 ? '9' : '1') : '2',
          idTypeOther: kind === 0 && k === 3 ? '军官证' : null,
          idNumber: kind === 0 ? `110101${rnd.int(1950, 1990)}${pad(rnd.int(1, 12))}${pad(rnd.int(1, 28))}${pad(rnd.int(0, 9999), 4)}` : `E${pad(rnd.int(0, 99999999), 8)}`,
          idValidity: `${rnd.int(2027, 2036)}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}`,
          relationGuestApp: k % 4 === 0 ? [] : k % 4 === 1 ? null : rnd.sample(RELATIONS, rnd.int(1, 2)).map((relation) => ({ relation, name: chineseName(rnd)[0] })),
          liaisonMan: chineseName(rnd)[0],
          liaisonPhone: `139${String(rnd.int(0, 99999999)).padStart(8, '0')}`,
          contact: k % 3 === 2 ? null : chineseName(rnd)[0],
          contactPhone: k % 3 === 2 ? null : `137${String(rnd.int(0, 99999999)).padStart(8, '0')}`,
          contactEmail: k % 3 === 2 ? null : `contact${id}@example.cn`,
          emergencyContact: chineseName(rnd)[0],
          emergencyContactPhone: `136${String(rnd.int(0, 99999999)).padStart(8, '0')}`,
          emergencyContactEmail: k % 5 === 1 ? '' : `family${id}@example.cn`,
          vaccinationWhether: vaccinated ? '是' : '否',
          // One relative path and, for some, a second picture: the detail page makes each absolute.
          vaccinationImage: vaccinated ? (k % 2 ? `vaccination/v${id}-1.svg|vaccination/v${id}-2.svg` : `vaccination/v${id}-1.svg`) : null,
          vaccinationArr: null,
          reason: vaccinated ? null : rnd.pick(['身体原因', '过敏体质', '近期已感染']),
          arrivalId,
          leaveId,
          accommodationId,
        };

    // Agenda: a few activities each; the first domestic guest has a long one (several pages).
    const agendaSize = kind === 0 && k === 0 ? plan.busyAgenda : k % 8 === 6 ? 0 : rnd.int(2, 7);
    // The busy guest takes activities from the start of the list, at most as many as exist; slice
    // copies, so the push and sort below leave the activities array in order.
    const attended = kind === 0 && k === 0 ? activities.slice(0, agendaSize) : rnd.sample(activities, agendaSize);
    // Most guests attend the opening, so its guest tabs run over several pages.
    if (agendaSize > 0 && k % 4 !== 3 && activities.length && !attended.includes(activities[0])) attended.push(activities[0]);
    // Ids are strings, so they are compared as numbers; as text, "1000" would come before "999".
    attended.sort((a, b) => Number(a.id) - Number(b.id));
    const agenda = attended.map((a) => agendaEntry(rnd, a));
    for (const entry of agenda) {
      const a = activities.find((x) => x.id === entry.id)!;
      // Mirrors the agenda entry on the activity's side, with the same participation and status,
      // so both views agree. The id above is incremented first, so the check on 37 sees this row's
      // own number. Rows without a conferenceGuestId are skipped by the dashboard's identity
      // count.
      a.guests.push({
        type: kind,
        row: {
          id: String(++rowId),
          fullName,
          enFullName,
          guestTypeName: dictName(dicts, 'guest_type', guestType),
          guestLevelName: dictName(dicts, 'guest_level', guestLevel),
          identityCodeName: rnd.chance(0.85) ? rnd.pick(IDENTITIES) : null,
          participationCodeName: entry.participationCodeName,
          status: entry.guestActivityStatus,
          // A row whose guest record is gone cannot open a detail page.
          conferenceGuestId: rowId % 37 === 0 ? null : id,
        },
      });
      // Counts every agenda entry, cancelled ones included, so the total matches the rows added
      // here.
      if (kind === 0) a.detail.guestDomesticNum++;
      else a.detail.guestInternationalNum++;
    }

    const dinners: GuestDinnerListModel[] = [];
    const dinnerCount = minimal ? 0 : rnd.int(0, 3);
    // Dinners fall on successive days from the first, held at the last day: in a two-day
    // conference the third dinner shares day two with the second.
    for (let d = 0; d < dinnerCount; d++) dinners.push(dinner(rnd, String(++dinnerId), days[Math.min(d, days.length - 1)], venues, d));

    // The detail holds dictionary codes while the list row holds their names. Avatar and company
    // are read from the detail, so a minimal guest lacks them in the list as well.
    out.guests.push({
      id,
      type: kind,
      listItem: {
        id,
        avatar: detail.avatar,
        fullName,
        enFullName,
        company: detail.company,
        enCompany,
        guestTypeName: dictName(dicts, 'guest_type', guestType),
        guestLevelName: dictName(dicts, 'guest_level', guestLevel),
        joinState,
        signState,
        certState,
      },
      detail,
      agenda,
      dinners,
    });
  }
  return out;
}
