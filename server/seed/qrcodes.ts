import type { GuestActivityListModel, MediaActivityListModel, QRCodeInfoModel, SeedActivity, SeedGuest, SeedReporter } from './types.ts';

/** Seat-key suffixes of the agenda item kinds. */
const SCHEDULE_NUMBER = { interview: 0, activity: 1, schedule: 2, dinner: 3 } as const;

/**
 * Member codes for the scanner: the first domestic guest, the first international guest and the
 * first media reporter (codes "GT" + guest id, "MR" + reporter id), and the fixed members of
 * `checkInCases`. The code is the text after "KPXT:".
 */
export function makeQrCodes(guests: SeedGuest[], reporters: SeedReporter[], activities: SeedActivity[], days: string[]): Record<string, QRCodeInfoModel> {
  const out: Record<string, QRCodeInfoModel> = {};
  // Items on the first day count as over, later ones as still to come.
  const past = (date: string | null) => (date ?? '') <= (days[0] ?? '');
  const typeOf = (activityId: string) => activities.find((a) => a.id === activityId)?.detail.typeId ?? null;
  /** An agenda activity as a scanner item; its seat goes into `seats`. */
  const activityItem = (a: GuestActivityListModel | MediaActivityListModel, seats: Record<string, string>) => {
    if (a.seatName) seats[`${a.id}/${SCHEDULE_NUMBER.activity}`] = a.seatName;
    return {
      id: a.id, titleCn: a.nameCn, titleEn: null, typeId: typeOf(a.id), typeNameCn: a.typeName, typeNameEn: null, color: a.typeColor,
      scheduleType: 'activity', date: `${a.dateStr} ${a.timeStart}:00`, startTime: a.timeStart, endTime: a.timeEnd, placeNameCn: a.placeName, placeNameEn: null,
    };
  };

  const forGuest = (g: SeedGuest, code: string) => {
    const seats: Record<string, string> = {};
    const items = [
      ...g.agenda.map((a) => activityItem(a, seats)),
      ...g.dinners.map((d) => {
        if (d.seatName) seats[`${d.id}/${SCHEDULE_NUMBER.dinner}`] = d.seatName;
        return {
          id: d.id, titleCn: d.title, titleEn: null, typeId: null, typeNameCn: '用餐', typeNameEn: 'Dinner', color: 'color_11',
          scheduleType: 'dinner', date: d.date, startTime: d.timeText, endTime: null, placeNameCn: d.place, placeNameEn: null,
        };
      }),
    ];
    const d = g.detail;
    out[code] = {
      info: {
        id: g.id, nameCn: d.fullName, nameEn: d.enFullName, companyName: d.company, avatar: d.avatar, email: d.email,
        joinState: d.joinState, ticketState: d.ticketState, leaveState: d.leaveState, signState: d.signState, certState: d.certState,
        arriveStatus: null, certStatus: null, type: g.type, guestTypeName: g.listItem.guestTypeName, guestLevelName: g.listItem.guestLevelName,
        nationalityName: g.type === 0 ? '中国' : null, tagNames: d.tagNames, job: null,
      },
      type: 'GT',
      startList: items.filter((i) => !past(i.date)),
      endList: items.filter((i) => past(i.date)),
      seats,
    };
  };

  const domestic = guests.find((g) => g.type === 0);
  const international = guests.find((g) => g.type === 1);
  if (domestic) forGuest(domestic, `GT${domestic.id}`);
  if (international) forGuest(international, `GT${international.id}`);

  const r = reporters[0];
  if (r) {
    const seats: Record<string, string> = {};
    const items = [
      ...r.activities.map((a) => activityItem(a, seats)),
      ...r.interviews.map((iv) => ({
        id: iv.id, titleCn: iv.name, titleEn: null, typeId: null, typeNameCn: '采访', typeNameEn: 'Interview', color: 'color_08',
        scheduleType: 'interview', date: iv.date, startTime: iv.timeText, endTime: null, placeNameCn: iv.place, placeNameEn: null,
      })),
    ];
    out[`MR${r.id}`] = {
      info: {
        id: r.id, nameCn: r.detail.realName, nameEn: r.detail.realNameEn, companyName: r.detail.company, avatar: r.detail.avatar, email: r.detail.email,
        joinState: null, ticketState: null, leaveState: null, signState: null, certState: null,
        arriveStatus: r.detail.arriveStatus, certStatus: r.detail.certStatus, type: 0, guestTypeName: null, guestLevelName: null,
        nationalityName: null, tagNames: null, job: r.detail.job,
      },
      type: 'MR',
      startList: items.filter((i) => !past(i.date)),
      endList: items.filter((i) => past(i.date)),
      seats,
    };
  }
  Object.assign(out, checkInCases(days));
  return out;
}

type Item = QRCodeInfoModel['startList'] extends (infer T)[] | null ? T : never;
type Member = NonNullable<QRCodeInfoModel['info']>;

const item = (id: string, fields: Partial<Item>): Item => ({
  id, titleCn: null, titleEn: null, typeId: null, typeNameCn: null, typeNameEn: null, color: null, scheduleType: null,
  date: null, startTime: null, endTime: null, placeNameCn: null, placeNameEn: null, ...fields,
});

const member = (id: string, fields: Partial<Member>): Member => ({
  id, nameCn: null, nameEn: null, companyName: null, avatar: null, email: null, joinState: null, ticketState: null, leaveState: null,
  signState: null, certState: null, arriveStatus: null, certStatus: null, type: null, guestTypeName: null, guestLevelName: null,
  nationalityName: null, tagNames: null, job: null, ...fields,
});

/** Member codes of the cases below, to print as QR codes ("KPXT:" + code). */
export const CHECK_IN_CODES = {
  /** A reporter who carries both kinds of state: `arriveStatus` 0 but `signState` 1; every kind of agenda item. */
  both: 'QA-MR-BOTH',
  /** A guest ("GT") with `certState` 1 and no `certStatus`; an empty tag text; only finished items. */
  guest: 'QA-GT-CERT',
  /** A guest with an unknown participation code and no agenda. */
  bare: 'QA-GT-BARE',
  /** A cancelled guest: the server refuses the sign-in and the certificate. */
  cancelled: 'QA-GT-CANCELLED',
  /** A reply with data but no member. */
  noMember: 'QA-NO-MEMBER',
} as const;

/** The members whose check-in the server refuses, with its reason. */
export const CHECK_IN_REFUSED: Readonly<Record<string, string>> = {
  [CHECK_IN_CODES.cancelled]: '该嘉宾已取消参会，无法办理',
};

/** Fixed members for every way the member page can look; the same in every conference. */
function checkInCases(days: string[]): Record<string, QRCodeInfoModel> {
  const first = days[0] ?? '2026-06-18';
  const later = days[1] ?? first;
  const both: QRCodeInfoModel = {
    info: member('900001', {
      nameCn: '林晓雨', nameEn: 'Lin Xiaoyu', type: 1, companyName: '新华社', email: 'lin.xiaoyu@press.example.com',
      guestTypeName: '媒体', guestLevelName: '首席记者', nationalityName: '中国', signState: 1, arriveStatus: 0, certStatus: 1,
      tagNames: '文字记者,,摄影记者',
    }),
    type: 'MR',
    startList: [
      item('910001', { titleCn: '开幕式', typeNameCn: '主论坛', color: 'color_05', scheduleType: 'activity', date: `${later} 09:00:00`, startTime: '09:00', endTime: '10:30', placeNameCn: '主会场' }),
      item('910002', { titleCn: '部长专访', typeNameCn: '采访', color: 'color_08', scheduleType: 'interview', date: `${later} 14:00:00`, startTime: '14:00', endTime: '14:45', placeNameCn: '媒体中心采访间2' }),
      item('910003', { titleCn: '媒体参观', typeNameCn: '日程', color: 'color_13', scheduleType: 'schedule', date: later, startTime: '16:00', placeNameCn: '展览馆' }),
      item('910004', { titleCn: '欢迎晚宴', typeNameCn: '用餐', color: 'color_11', scheduleType: 'dinner', date: `${later} 18:30:00`, startTime: '18:30', endTime: '20:30', placeNameCn: '宴会厅' }),
      item('910005', { titleCn: '闭门交流', typeNameCn: '其他', color: 'color_14', scheduleType: 'meeting', startTime: '20:40', endTime: '21:30' }),
      item('910006', { titleCn: '自由活动', scheduleType: null, date: later }),
    ],
    endList: [],
    seats: {
      '910001/1': '媒体区3排12座', '910002/0': '采访席A', '910003/2': '2号车', '910004/3': '8桌', '910005': '边厅5座',
      '910006/1': '不应显示', '910004/1': '不应显示',
    },
  };
  const guest: QRCodeInfoModel = {
    info: member('900002', {
      nameCn: '周建国', nameEn: 'Zhou Jianguo', type: 0, companyName: '国家信息中心', email: 'zhou.jianguo@example.cn', guestTypeName: 'VIP',
      guestLevelName: '部级', nationalityName: '中国', joinState: 2, ticketState: 2, leaveState: 1, signState: 0, certState: 1, tagNames: '',
    }),
    type: 'GT',
    startList: [],
    endList: [
      item('910011', { titleCn: '数字经济高峰论坛', typeNameCn: '分论坛', color: '', scheduleType: 'activity', date: `${first} 10:00:00`, startTime: '10:00', endTime: '12:00', placeNameCn: '第一会议室' }),
      item('910012', { titleCn: '工作午餐', scheduleType: 'dinner', date: first, startTime: '12:10' }),
    ],
    seats: { '910011/1': '第1排5座', '910012/3': '3桌' },
  };
  const bare: QRCodeInfoModel = {
    info: member('900003', { nameCn: '陈思远', joinState: 5, ticketState: 0, leaveState: 0, signState: 0, certState: 0 }),
    type: 'GT',
    startList: [],
    endList: [],
    seats: null,
  };
  const cancelled: QRCodeInfoModel = {
    info: member('900004', { nameCn: '赵敏', nameEn: 'Zhao Min', joinState: 99, signState: 0, certState: 0, tagNames: '待定' }),
    type: 'GT',
    startList: null,
    endList: null,
    seats: null,
  };
  const noMember: QRCodeInfoModel = { info: null, type: 'GT', startList: null, endList: null, seats: null };
  return {
    [CHECK_IN_CODES.both]: both,
    [CHECK_IN_CODES.guest]: guest,
    [CHECK_IN_CODES.bare]: bare,
    [CHECK_IN_CODES.cancelled]: cancelled,
    [CHECK_IN_CODES.noMember]: noMember,
  };
}
