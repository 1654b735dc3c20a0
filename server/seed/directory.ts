/*
 * Generates the people side of a conference: organisations, staff, group chats, notifications and
 * logs. Staff are created before the rest, because memberships, group leaders, log users and
 * activity workers are picked from that one list. Workers and log entries are also pushed into the
 * activities passed in, so those must exist beforehand, and makeDashboard has to run afterwards to
 * count the workers. Many values come from one shared generator, which makes the order of the
 * draws part of the result.
 */
import type { SeedAccount } from './accounts.ts';
import { DEPARTMENTS, GIVEN, SURNAME_PINYIN, SURNAMES } from './pools.ts';
import { pad, Random } from './random.ts';
import type { ConferenceSeed, NotifyModel, OrganizationalInfoModel, SeedActivity, SeedGroup, SeedLogEntry, SeedStaff, SelInfoModel } from './types.ts';

export const LOG_LEVELS = ['很高', '高', '中', '低'] as const;
export const LOG_TYPES = ['添加', '修改', '删除', '入会', '邀请', '审核', '基本信息修改', '核心信息修改', '活动信息修改', '采访信息修改', '抵离信息修改', '酒店信息修改', '用餐信息修改', '状态信息修改', '参会身份', '参会方式', '取消参会'] as const;
/**
 * Activity logs use index 4 of this list, so inserting an entry before it would file them under
 * another module.
 */
export const LOG_MODULES = ['参会人员-国内嘉宾', '参会人员-国际嘉宾', '参会人员-媒体记者', '参会人员-工作人员', '活动管理-活动列表', '排座管理'] as const;

const STAFF_JOBS = ['组长', '副组长', '联络员', '干事', '志愿者'];
const WORKER_IDENTITIES = ['现场负责人', '联络员', '礼宾引导', '技术保障', '志愿者'];
const NOTICES: readonly (readonly [string, string])[] = [
  ['关于嘉宾证件领取的通知', '请各组于报到当日到注册中心统一领取嘉宾证件，领取时请核对姓名与单位。'],
  ['开幕式彩排安排', '开幕式彩排将于主会场进行，请相关工作人员提前30分钟到场。'],
  ['交通管制提醒', '大会期间会场周边道路实行临时交通管制，请合理安排接送时间。'],
  ['媒体采访区调整', '媒体采访区由A厅调整至新闻发布厅，请通知已登记的记者。'],
  ['系统维护通知', '今晚22:00至23:00系统维护，期间暂停签到数据同步。'],
  ['晚宴座次确认', '请嘉宾接待组于今日18:00前确认欢迎晚宴主桌座次。'],
];

/**
 * The days must run oldest first. With 5 days and 25 entries, i = 0 falls on the last day and i =
 * 24 on the first, since floor(24 * 5 / 25) = 4.
 */
const logTime = (days: string[], i: number, total: number): string => {
  // Spread over the days before and during the conference, newest first.
  const day = days[Math.max(0, days.length - 1 - Math.floor((i * days.length) / Math.max(1, total)))];
  // Steps back 37 minutes per entry from 20:00 and wraps after twelve hours, which keeps times
  // between 08:01 and 20:00. For i = 1 that is 1163 minutes, written 19:23:13.
  const minutes = 20 * 60 - ((i * 37) % (12 * 60));
  return `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad((i * 13) % 60)}`;
};

export type DirectorySeed = Pick<ConferenceSeed, 'staff' | 'organizations' | 'groups' | 'notifications' | 'withdrawnNotifyIds' | 'operationLog' | 'conferenceUsers'>;

/** Organisations beyond the departments; members come from every department. */
const WORKING_GROUPS = ['注册报到组', '交通调度组', '医疗保障组', '餐饮服务组', '翻译联络组', '礼宾礼仪组', '场馆运营组'];
/** Group chats beyond the four working groups. */
const MORE_GROUPS = [
  '主会场运行群', '第一分会场协调群', '第二分会场协调群', '第三分会场协调群', '开幕式筹备群', '闭幕式筹备群', '欢迎晚宴协调群', '新闻发布会保障群',
  '嘉宾接机群', '嘉宾送机群', '酒店入住协调群', '证件制作群', '志愿者招募群', '志愿者排班群', '技术保障值班群', '网络与会议系统群',
  '餐饮安排群', '交通车辆调度群', '医疗应急群', '展区布置群',
];

/** The address book (staff with the signed-in accounts among them), notifications, logs and activity workers. */
export function makeDirectory(rnd: Random, base: number, count: number, days: string[], accounts: readonly SeedAccount[], activities: SeedActivity[]): DirectorySeed {
  // Organisation ids sit in blocks: departments from base + 901, the committee at base + 950,
  // working groups from base + 960, the last one at base + 980. A list that outgrows its block
  // would repeat an id.
  const organizations: OrganizationalInfoModel[] = DEPARTMENTS.map((name, i) => ({ id: String(base + 900 + i + 1), name, num: '0' }));
  // An organisation nobody belongs to yet.
  organizations.push({ id: String(base + 900 + DEPARTMENTS.length + 1), name: '志愿者服务组', num: '0' });
  // Members per organisation id, home and extra memberships alike; written into num once all are
  // counted.
  const counts = new Map<string, number>();

  const staff: SeedStaff[] = [];
  const add = (info: SeedStaff['info'], organizationId: string) => {
    staff.push({ info, organizationId });
    counts.set(organizationId, (counts.get(organizationId) ?? 0) + 1);
  };
  // Accounts go in first, so they are at the front of staff and fall within the slices taken below
  // for the committee and the conference users.
  accounts.forEach((a, i) => {
    const surname = SURNAMES.find((s) => a.name.startsWith(s));
    const org = organizations[i % DEPARTMENTS.length];
    add(
      { userId: a.userId, rcUserId: a.rcUserId, avatar: a.avatar, name: a.name, phone: `1580000${pad(1000 + i, 4)}`, job: '组长', indexKey: surname ? SURNAME_PINYIN[surname][0] : '#', tagName: org.name },
      org.id,
    );
  });
  for (let k = 0; k < count; k++) {
    const userId = String(base + k + 1);
    let s: string, g: string;
    // Redraws until the full name is new, also against the accounts. The count must stay below the
    // number of possible surname and given-name pairs, or this loop cannot end.
    do {
      s = rnd.pick(SURNAMES);
      g = rnd.pick(GIVEN);
    } while (staff.some((p) => p.info.name === s + g));
    const org = organizations[k % DEPARTMENTS.length];
    // People 10, 21, 32 and so on have no contact data. The checks on this flag also skip random
    // draws, so changing it alters everybody generated later.
    const sparse = k % 11 === 10;
    add(
      {
        userId,
        rcUserId: sparse ? null : `rc_${userId}`,
        avatar: sparse || k % 5 === 2 ? null : `avatar/s${userId}.svg`,
        name: s + g,
        phone: sparse ? null : `13${rnd.int(0, 9)}${String(rnd.int(0, 99999999)).padStart(8, '0')}`,
        job: sparse ? null : rnd.pick(STAFF_JOBS),
        // The server's keys are not all upper-case letters: a "#" and a lower-case one come through as they are.
        indexKey: sparse ? null : k === 4 || k === 15 ? '#' : k === 7 ? SURNAME_PINYIN[s][0].toLowerCase() : SURNAME_PINYIN[s][0],
        tagName: sparse ? null : org.name,
      },
      org.id,
    );
  }
  // A separate generator for what came later, so the data drawn after this stays as it was.
  const more = new Random(base + 17);
  // The committee lists exactly twenty people (a page of twenty is followed by an empty one).
  const committee: OrganizationalInfoModel = { id: String(base + 950), name: '大会筹备委员会', num: '0' };
  // Put in front only now: the loops above find departments by their position from 0, which an
  // earlier insert would shift.
  organizations.unshift(committee);
  staff.slice(0, Math.min(20, staff.length)).forEach((p) => {
    p.alsoIn = [...(p.alsoIn ?? []), committee.id];
    counts.set(committee.id, (counts.get(committee.id) ?? 0) + 1);
  });
  WORKING_GROUPS.forEach((name, j) => {
    const org: OrganizationalInfoModel = { id: String(base + 960 + j), name, num: '0' };
    organizations.push(org);
    // Asks for 2 people in the first group and 8 in the seventh. The home department in
    // organizationId is left alone; the extra one is appended to alsoIn.
    for (const p of more.sample(staff, 2 + j)) {
      p.alsoIn = [...(p.alsoIn ?? []), org.id];
      counts.set(org.id, (counts.get(org.id) ?? 0) + 1);
    }
  });
  // Has to follow the last membership change, and come before the next push, whose empty num would
  // otherwise become '0'.
  for (const o of organizations) o.num = String(counts.get(o.id) ?? 0);
  // One organisation whose count the server leaves empty.
  organizations.push({ id: String(base + 980), name: '临时协调组', num: '' });

  // Groups name their leader by rcUserId, while member lists hold userIds; without an rcUserId the
  // userId stands in.
  const rcOf = (userId: string) => staff.find((p) => p.info.userId === userId)?.info.rcUserId ?? userId;
  const withRc = staff.filter((p) => p.info.rcUserId !== null).map((p) => p.info.userId);
  // Name, leader's userId and size including the leader. The indexes up to 5 need at least six
  // staff with an rcUserId.
  const groupDefs: readonly (readonly [string, string, number])[] = [
    ['大会筹备工作群', accounts[0]?.userId ?? withRc[0], 24],
    ['嘉宾接待组', withRc[3], 8],
    ['新闻宣传协调群', accounts[1]?.userId ?? withRc[1], 6],
    ['安保联络群', withRc[5], 3],
  ];
  const groups: SeedGroup[] = groupDefs.map(([groupName, leader, size], i) => {
    // The leader is left out of the draw and put first afterwards, so nobody is listed twice.
    // Accounts added below can take a group past its size.
    const others = rnd.sample(withRc.filter((u) => u !== leader), size - 1);
    // The signed-in accounts are in the first groups, so their group lists are not empty.
    for (const a of accounts) if (i < 3 && a.userId !== leader && !others.includes(a.userId)) others.push(a.userId);
    return { info: { id: `group_${base + 800 + i + 1}`, groupName, groupLeader: rcOf(leader) }, memberUserIds: [leader, ...others] };
  });
  MORE_GROUPS.forEach((groupName, j) => {
    const leader = withRc[(j * 3) % withRc.length];
    const members = [leader, ...more.sample(withRc.filter((u) => u !== leader), 2 + (j % 5))];
    // The signed-in accounts are in every one of them, so their group lists run past a page.
    for (const a of accounts) if (!members.includes(a.userId)) members.push(a.userId);
    // Numbering continues after the four groups above: j = 0 gives base + 805.
    groups.push({ info: { id: `group_${base + 800 + groupDefs.length + j + 1}`, groupName, groupLeader: rcOf(leader) }, memberUserIds: members });
  });

  const notifications: NotifyModel[] = [];
  // The six notices repeat with a round number in the title: i = 6 is the first one again, marked
  // 2. Index 12 has no title and index 16 no message.
  for (let i = 0; i < 25; i++) {
    const [title, text] = NOTICES[i % NOTICES.length];
    notifications.push({
      id: String(base + 600 + i + 1),
      type: i % 13 === 12 ? null : i < NOTICES.length ? title : `${title}（${Math.floor(i / NOTICES.length) + 1}）`,
      message: i % 17 === 16 ? null : text,
      isRead: i % 3 === 0 ? 0 : 1,
      createTime: logTime(days, i, 25),
      // 0 system, 1 regular, 2 important; one level no label knows, one without a level.
      level: i === 7 ? 3 : i === 11 ? null : i % 3,
    });
  }

  const conferenceUsers: SelInfoModel[] = staff.slice(0, 10).map((p) => ({ id: p.info.userId, name: p.info.name }));
  // Shared by the conference log and the activities' own logs. Type and level cycle with i, and
  // odd cases sit at fixed indexes: 9 has a level outside LOG_LEVELS, 18 failed, 22 lacks the user
  // name although the message still contains it.
  const logEntry = (id: string, i: number, total: number, module: string, subject: string): SeedLogEntry => {
    const user = rnd.pick(conferenceUsers);
    const logType = LOG_TYPES[i % LOG_TYPES.length];
    return {
      module,
      entry: {
        operationLogId: id,
        logName: `${module}${logType}`,
        logType,
        message: `${user.name}对「${subject}」进行了${logType}操作`,
        method: rnd.pick(['POST', 'PUT', 'DELETE']),
        succeed: i % 19 === 18 ? '0' : '1',
        type: logType,
        level: i === 9 ? '紧急' : LOG_LEVELS[i % LOG_LEVELS.length],
        createTime: logTime(days, i, total),
        userId: user.id,
        userName: i % 23 === 22 ? null : user.name,
      },
    };
  };
  const operationLog: SeedLogEntry[] = [];
  for (let i = 0; i < 45; i++) {
    // Entries 7, 15, 23, 31 and 39 carry an activity's id in place of a module name, provided
    // there are activities.
    const module = i % 8 === 7 && activities.length ? activities[i % activities.length].id : LOG_MODULES[i % LOG_MODULES.length];
    operationLog.push(logEntry(String(base + 300 + i + 1), i, 45, module, rnd.pick(staff).info.name));
  }

  // Both counters run on across the activities, so ids do not restart with the next one.
  let logId = base * 10;
  let workerId = base * 20;
  activities.forEach((a, ai) => {
    // The first activity gets 25 log entries and asks for 23 workers, enough for a second page of
    // twenty; the others get a handful or none.
    const n = ai === 0 ? 25 : rnd.int(0, 6);
    for (let i = 0; i < n; i++) a.log.push(logEntry(String(++logId), i, n, LOG_MODULES[4], a.listItem.nameCn ?? a.id));
    for (const p of rnd.sample(staff, ai === 0 ? 23 : rnd.int(0, 5))) {
      a.workers.push({
        id: String(++workerId),
        name: p.info.name,
        identityName: rnd.chance(0.9) ? rnd.pick(WORKER_IDENTITIES) : null,
        company: p.info.tagName === null ? null : `大会组委会${p.info.tagName}`,
        job: p.info.job,
      });
    }
  });

  // The sixth notification was withdrawn after it went out: listed, but its detail has no data.
  const withdrawnNotifyIds = notifications.length > 5 ? [notifications[5].id] : [];

  return { staff, organizations, groups, notifications, withdrawnNotifyIds, operationLog, conferenceUsers };
}
