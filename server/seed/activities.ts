import type { ActivitySelEntry, ActivityTypeEntry, ConferenceSeed, SeedActivity, VenueEntry } from './types.ts';
import { pad, Random } from './random.ts';

const TYPE_NAMES = ['开幕式', '主论坛', '分论坛', '圆桌会议', '签约仪式', '欢迎晚宴', '参观考察', '新闻发布会', '专题展览', '文艺演出', '工作午餐', '双边会见', '闭幕式'];

/** Thirteen activity types, one per palette key. */
export function makeActivityTypes(base: number): ActivityTypeEntry[] {
  return TYPE_NAMES.map((nameCn, i) => ({ id: String(base + i + 1), nameCn, color: `color_${pad(i + 1)}` }));
}

const VENUE_NAMES = ['国际会议中心主会场', '国际会议中心A厅', '国际会议中心B厅', '多功能厅', '贵宾厅', '新闻发布厅', '滨江酒店宴会厅', '数字经济展览馆'];

export function makeVenues(base: number): VenueEntry[] {
  return VENUE_NAMES.map((nameCn, i) => ({ id: String(base + i + 1), nameCn }));
}

const TOPICS = ['数字经济与全球治理', '人工智能赋能千行百业', '数据要素市场建设', '智慧城市新图景', '绿色低碳与数字化转型', '跨境数据流动', '数字贸易规则', '工业互联网创新', '数字文化与文旅融合', '算力网络与新基建', '数字金融前沿', '网络安全与隐私保护', '青年数字创新', '数字丝绸之路', '开源生态建设'];
const SLOTS: readonly (readonly [string, string])[] = [['09:00', '10:30'], ['10:45', '12:00'], ['14:00', '15:30'], ['15:45', '17:30'], ['18:30', '20:30']];

/** A title for an activity of a type, unique within the conference. */
function title(typeName: string, topic: string, n: number): [string, string, string | null] {
  switch (typeName) {
    case '开幕式':
      return ['大会开幕式暨主旨演讲', 'Opening Ceremony and Keynote Speeches', '开幕式'];
    case '闭幕式':
      return ['大会闭幕式', 'Closing Ceremony', '闭幕式'];
    case '欢迎晚宴':
      return [`欢迎晚宴（第${n}场）`, `Welcome Banquet ${n}`, null];
    default:
      return [`${topic}${typeName}`, `${typeName} on ${topic}`, n % 3 === 0 ? null : `${topic.slice(0, 4)}${typeName.slice(0, 2)}`];
  }
}

/** The activities of a conference, spread over its days in time order. */
export function makeActivities(rnd: Random, base: number, count: number, days: string[], types: ActivityTypeEntry[], venues: VenueEntry[]): SeedActivity[] {
  const out: SeedActivity[] = [];
  for (let i = 0; i < count; i++) {
    const id = String(base + i + 1);
    const day = days[Math.min(days.length - 1, Math.floor((i * days.length) / count))];
    const last = i === count - 1;
    const type = i === 0 ? types[0] : last ? types[types.length - 1] : types[1 + ((i * 5) % (types.length - 2))];
    // Banquets and performances take the evening; the rest share the day's four slots.
    const evening = type.nameCn === '欢迎晚宴' || type.nameCn === '文艺演出';
    const [timeStart, timeEnd] = evening ? SLOTS[4] : SLOTS[i % 4];
    const venue = venues[i % venues.length];
    const [nameCn, nameEn, abbr] = title(type.nameCn, TOPICS[i % TOPICS.length], i + 1);
    const bool = (p: number) => (rnd.chance(p) ? 1 : 0);
    const photography = bool(0.6);
    const camera = bool(0.5);
    const shorthand = bool(0.3);
    const interpretation = bool(0.5);
    const sel: ActivitySelEntry = { id, name: nameCn };
    // The directory falls back to the name when the abbreviation is missing or null: both forms occur.
    if (abbr !== null) sel.nameAbbreviation = abbr;
    else if (i % 2 === 0) sel.nameAbbreviation = null;
    out.push({
      id,
      listItem: { id, nameCn, typeName: type.nameCn, typeColor: type.color, dateStr: day, timeStart, timeEnd, placeName: venue.nameCn },
      detail: {
        id,
        nameCn,
        typeId: type.id,
        dateStr: day,
        timeStart,
        timeEnd,
        placeId: venue.id,
        nameEn,
        nameAbbreviation: abbr,
        conveneForm: String(1 + (i % 3)),
        maxPeople: rnd.pick([60, 80, 120, 200, 300, 500]),
        guestDomesticNum: 0,
        guestInternationalNum: 0,
        realName: null,
        birthday: null,
        gender: null,
        nationality: null,
        country: null,
        nation: null,
        dietTaboo: null,
        source: null,
        resume: null,
        enResume: null,
        photographyContain: photography,
        photographyNum: photography ? rnd.int(1, 4) : null,
        cameraContain: camera,
        cameraNum: camera ? rnd.int(1, 3) : null,
        shorthandContain: shorthand,
        shorthandNum: shorthand ? rnd.int(1, 2) : null,
        interpretationContain: interpretation,
        interpretationNum: interpretation ? rnd.int(2, 6) : null,
        interpretationLanguage: interpretation ? rnd.pick(['中文、英文', '中文、英文、法文', '中文、英文、俄文']) : null,
        photoContain: i % 2,
        liveContain: (i + 1) % 2,
        meetingContain: i % 3 === 0 ? 1 : 0,
        background: i % 4 === 3 ? null : `LED主背景屏 ${rnd.pick(['12m×4m', '16m×5m', '8m×3m'])}`,
        gooseneckMircophone: String(rnd.int(0, 12)),
        handheldMircophone: String(rnd.int(0, 6)),
        headMircophone: i % 5 === 4 ? null : String(rnd.int(0, 4)),
        sofaNum: String(rnd.int(0, 8)),
        generalSchemeCn: `${nameCn}整体方案：签到、入场、开场致辞、主题发言与交流环节。`,
        generalSchemeEn: i % 3 === 2 ? null : `Overall plan of ${nameEn}: registration, seating, opening remarks, talks and discussion.`,
        activityProgramCn: `${timeStart} 嘉宾入场\n${timeStart} 主持人开场\n主题发言\n互动交流\n${timeEnd} 活动结束`,
        activityProgramEn: i % 4 === 1 ? null : `${timeStart} Arrival\nOpening\nKeynotes\nDiscussion\n${timeEnd} End`,
        descriptionCn: `围绕“${TOPICS[i % TOPICS.length]}”展开深入研讨。`,
        descriptionEn: null,
      },
      sel,
      enabled: i % 6 !== 5,
      guests: [],
      media: [],
      workers: [],
      log: [],
    });
  }
  return out;
}

/** A type id that "/activity/type" does not list. */
export const UNLISTED_TYPE_ID = 'type-unlisted';
/** The type that ends up with exactly twenty activities: a full page, then an empty one. */
export const TWENTY_TYPE_NAME = '专题展览';

/** Named activities the screens' edge cases are checked on. */
export const CASE_ACTIVITY = {
  /** More than forty domestic guests, more than twenty reporters, workers and log entries. */
  busy: 0,
  /** Exactly twenty international guests; microphone counts "0", "", absent and "2". */
  twentyInternational: 1,
  /** A start time without an end, a type the type list lacks, odd technical and material values. */
  odd: 2,
  /** No start time. */
  noStart: 3,
} as const;

/**
 * The cases the activity screens need, added to a conference after its guests, reporters and staff
 * were made (with a generator of its own, so the data made before stays as it was): more activities
 * of one type, so that the type has exactly twenty and the directory runs over more than two pages;
 * tags with an unknown and an empty colour key; the odd values of the information tab; and more
 * people on the busiest activities.
 */
export function addActivityCases(conference: ConferenceSeed, base: number): void {
  const rnd = new Random(base);
  const { activities, activityTypes, venues, days, guests, reporters } = conference;
  if (activities.length < 4 || activityTypes.length === 0) return;
  const twenty = activityTypes.find((t) => t.nameCn === TWENTY_TYPE_NAME) ?? activityTypes[0];

  // Exhibitions until the type has twenty, then two tags no palette knows.
  const missing = Math.max(0, 20 - activities.filter((a) => a.detail.typeId === twenty.id).length);
  const extra = makeActivities(rnd, base, missing + 2, days, activityTypes, venues);
  extra.forEach((a, k) => {
    const unknown = k >= missing;
    const topic = TOPICS[(k * 7) % TOPICS.length];
    const nameCn = unknown ? (k === missing ? `${topic}城市展演` : `${topic}夜间沙龙`) : `${topic}${TWENTY_TYPE_NAME}（${k + 1}号馆）`;
    const typeName = unknown ? (k === missing ? '城市展演' : '沙龙') : twenty.nameCn;
    a.listItem.nameCn = nameCn;
    a.detail.nameCn = nameCn;
    a.sel.name = nameCn;
    a.listItem.typeName = typeName;
    a.listItem.typeColor = unknown ? (k === missing ? 'color_14' : '') : twenty.color;
    a.detail.typeId = unknown ? UNLISTED_TYPE_ID : twenty.id;
    a.detail.nameEn = unknown ? null : `${TWENTY_TYPE_NAME} Hall ${k + 1}`;
  });
  activities.push(...extra);

  // English descriptions on most activities; a few stay without one.
  activities.forEach((a, i) => {
    if (i % 4 !== 2) a.detail.descriptionEn = `An in-depth discussion on ${a.detail.nameEn ?? 'the conference theme'}.`;
  });

  const busy = activities[CASE_ACTIVITY.busy];
  const twentyIntl = activities[CASE_ACTIVITY.twentyInternational];
  const odd = activities[CASE_ACTIVITY.odd];
  const noStart = activities[CASE_ACTIVITY.noStart];

  let rowId = base * 10;
  const addGuests = (a: SeedActivity, type: 0 | 1, target: number) => {
    const present = new Set(a.guests.map((g) => g.row.conferenceGuestId));
    for (const g of guests) {
      if (a.guests.filter((x) => x.type === type).length >= target) break;
      if (g.type !== type || present.has(g.id)) continue;
      const l = g.listItem;
      a.guests.push({
        type,
        row: {
          id: String(++rowId),
          fullName: l.fullName,
          enFullName: l.enFullName,
          guestTypeName: l.guestTypeName,
          guestLevelName: l.guestLevelName,
          identityCodeName: rnd.pick(['主宾', '演讲嘉宾', '参会嘉宾', '特邀嘉宾']),
          participationCodeName: rnd.pick(['现场', '视频', '连线', null]),
          status: rnd.pick(['ENABLE', 'ENABLE', 'LOCKED', '']),
          conferenceGuestId: g.id,
        },
      });
    }
    a.detail.guestDomesticNum = a.guests.filter((x) => x.type === 0).length;
    a.detail.guestInternationalNum = a.guests.filter((x) => x.type === 1).length;
  };
  addGuests(busy, 0, 45);
  if (twentyIntl.guests.filter((g) => g.type === 1).length > 20) {
    twentyIntl.guests = twentyIntl.guests.filter((g, i, all) => g.type === 0 || all.slice(0, i + 1).filter((x) => x.type === 1).length <= 20);
  }
  addGuests(twentyIntl, 1, 20);

  // More reporters than one page on the busiest activity, one without a company.
  const names = reporters.map((r) => r.listItem);
  for (let k = busy.media.length; k < 26; k++) {
    const r = names[k % Math.max(1, names.length)];
    busy.media.push({
      id: `${busy.id}-x${k}`,
      realName: r ? `${r.realName ?? '记者'}${k >= names.length ? String(k) : ''}` : `记者${k}`,
      companyName: k === 25 ? null : (r?.companyName ?? '新华社'),
      job: r?.job ?? '记者',
    });
  }

  // Log entries that name the activity as their module, for the module filter.
  busy.log.forEach((l, i) => {
    if (i % 3 === 1) l.module = `活动管理-${busy.listItem.nameCn ?? ''}`;
  });

  // The information tab's odd values.
  Object.assign(twentyIntl.detail, { gooseneckMircophone: '0', handheldMircophone: '', headMircophone: null, sofaNum: '2' });
  Object.assign(odd.detail, {
    timeEnd: '',
    typeId: UNLISTED_TYPE_ID,
    photographyContain: 1,
    photographyNum: null,
    interpretationContain: 1,
    interpretationNum: null,
    interpretationLanguage: null,
    photoContain: 2,
    sofaNum: '两张',
    generalSchemeCn: '   ',
    descriptionEn: null,
  });
  odd.listItem.timeEnd = '';
  noStart.detail.timeStart = '';
  noStart.listItem.timeStart = '';
}
