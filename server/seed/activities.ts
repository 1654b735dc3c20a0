import type { ActivitySelEntry, ActivityTypeEntry, SeedActivity, VenueEntry } from './types.ts';
import { pad, type Random } from './random.ts';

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
