/*
 * Builds a conference's reporters in two ways: makeReporters draws a crowd from pools and a
 * Random, while makeCaseReporters writes out two fixed records for edge cases. Both build the list
 * card and the detail record side by side, and both push a media row into the SeedActivity objects
 * they are given. The activities must therefore exist first, and a second run over the same ones
 * would add further rows. withAbsolutePhotos edits finished reporters in place and puts the ORIGIN
 * placeholder in front of their photo paths.
 */
import { GIVEN, GIVEN_PINYIN, MEDIA_JOBS, MEDIA_ORGS, SURNAME_PINYIN, SURNAMES } from './pools.ts';
import { pad, type Random } from './random.ts';
import type { AuditCode, MediaActivityListModel, MediaInterviewListModel, SeedActivity, SeedReporter } from './types.ts';

/**
 * Dealt out by index rather than drawn, so any three reporters in a row cover all three codes.
 */
const AUDIT: readonly AuditCode[] = ['AUDIT', 'ENABLE', 'REJECT'];
const FORMS = ['一对一专访', '群访', '视频连线采访', '书面采访'];
const INTERVIEWEES = ['张国栋', '约翰·史密斯', '田中宏', '李文博', '索菲·贝尔纳'];

/** Media reporters with the activities they cover and the interviews they booked. */
export function makeReporters(rnd: Random, base: number, count: number, days: string[], activities: SeedActivity[]): SeedReporter[] {
  const out: SeedReporter[] = [];
  // Runs on across all reporters of the call, so interview ids don't repeat: with base 1000 the
  // first interview gets 10001.
  let interviewId = base * 10;
  // Flags that depend on k need no draw, so their mix is fixed. The rest come from one shared
  // sequence, where adding, removing or moving a draw shifts every value drawn after it.
  for (let k = 0; k < count; k++) {
    const id = String(base + k + 1);
    const minimal = k % 10 === 9;
    // True for k = 4, 9, 14 and so on, which takes in every minimal reporter (9, 19, …). A sparse
    // record therefore has a foreign employer too.
    const foreign = k % 5 === 4;
    const s = rnd.pick(SURNAMES);
    const g = rnd.pick(GIVEN);
    const realName = s + g;
    // Both tables are keyed by the Chinese text just picked; a pool entry without a key there
    // would put "undefined" into the name and the e-mail address.
    const realNameEn = `${SURNAME_PINYIN[s]} ${GIVEN_PINYIN[g]}`;
    // Index 7 is the border between the two groups in MEDIA_ORGS, so an entry inserted before it
    // pushes a domestic name into the foreign half.
    const companyName = foreign ? rnd.pick(MEDIA_ORGS.slice(7)) : rnd.pick(MEDIA_ORGS.slice(0, 7));
    const job = rnd.pick(MEDIA_JOBS);
    // With k % 3 on the next line, all six pairs of the two states occur within six reporters.
    const arriveStatus = k % 2;
    const certStatus = k % 3;
    const photo = minimal ? null : `photo/m${id}.svg`;
    // Reporters 3, 10, 17 and so on have a photo but no avatar, so the two pictures can be missing
    // independently.
    const avatar = minimal || k % 7 === 3 ? null : `avatar/m${id}.svg`;
    // Three-valued: null leaves the question open, 0 leads to a letter in otherInformation and 1
    // to a card number below.
    const hasCard = minimal ? null : k % 3 === 0 ? 0 : 1;
    const vaccinated = minimal ? null : k % 4 === 2 ? 0 : 1;

    // The first reporter covers up to 22 activities, enough for more than one page of twenty. Ids
    // are text, so they are compared as numbers; text order would put "10" before "9".
    const covered = rnd.sample(activities, k === 0 ? Math.min(22, activities.length) : rnd.int(0, 5)).sort((a, b) => Number(a.id) - Number(b.id));
    const mediaActivities: MediaActivityListModel[] = covered.map((a) => {
      // One draw picks the status by thresholds: 0.5 gives ENABLE, 0.8 gives LOCKED and 0.9 gives
      // null.
      const st = rnd.next();
      // Fills the other side of the link during the same pass, so an activity's media list and the
      // reporter's own activity list agree. The row id joins both ids.
      a.media.push({ id: `${a.id}-${id}`, realName, companyName, job: minimal ? null : job });
      return {
        id: a.id,
        nameCn: a.listItem.nameCn,
        typeName: a.listItem.typeName,
        typeColor: a.listItem.typeColor,
        dateStr: a.listItem.dateStr,
        timeStart: a.listItem.timeStart,
        timeEnd: a.listItem.timeEnd,
        placeName: a.listItem.placeName,
        seatName: rnd.chance(0.6) ? `媒体区${rnd.int(1, 6)}排${rnd.int(1, 20)}座` : null,
        mediaReporterActivityStatus: st < 0.7 ? 'ENABLE' : st < 0.85 ? 'LOCKED' : st < 0.93 ? null : '',
      };
    });
    const interviews: MediaInterviewListModel[] = [];
    const interviewCount = minimal ? 0 : rnd.int(0, 3);
    for (let n = 0; n < interviewCount; n++) {
      // Needs at least one day; with an empty list there would be no text to split two lines
      // below.
      const day = days[rnd.int(0, days.length - 1)];
      const hour = rnd.int(9, 17);
      // Skips the year. For "2026-06-18" this leaves "06" and "18", and Number() drops the leading
      // zero to give 6月18日.
      const [, m, d] = day.split('-');
      // The counter is raised while id is evaluated, so the later mediaReporterInterviewId reads
      // the new value: interview 10001 is paired with 510001.
      interviews.push({
        id: String(++interviewId),
        name: `专访：${rnd.pick(['数字经济新机遇', '人工智能治理', '开放合作与共赢', '城市数字化转型'])}`,
        form: rnd.pick(FORMS),
        date: `${day} ${pad(hour)}:00:00`,
        dateText: `${Number(m)}月${Number(d)}日`,
        timeText: `${pad(hour)}:00-${pad(hour)}:45`,
        organization: rnd.pick(['工业和信息化部', 'Google LLC', '中国科学院', 'World Economic Forum']),
        guestNames: rnd.sample(INTERVIEWEES, rnd.int(1, 2)).join('、'),
        place: rnd.pick(['新闻发布厅', '贵宾厅', '媒体中心采访间2']),
        mediaReporterInterviewId: rnd.chance(0.75) ? String(interviewId + 500000) : rnd.chance(0.5) ? null : '',
      });
    }

    // Card and detail are filled from the same locals, so list and detail page show the same
    // person. A field that is null for a minimal reporter also skips its draw. interviewTime takes
    // the second day, or the only day when there is just one.
    out.push({
      id,
      listItem: { id, avatar, photo, realName, realNameEn: minimal ? null : realNameEn, companyName, job: minimal ? null : job, arriveStatus, certStatus },
      detail: {
        id,
        photo,
        avatar,
        realName,
        realNameEn: minimal ? null : realNameEn,
        email: minimal ? null : `${realNameEn.toLowerCase().replace(/ /g, '.')}@press.example.com`,
        company: companyName,
        job: minimal ? null : job,
        arriveStatus,
        certStatus,
        havePressCard: hasCard,
        pressCardNum: hasCard === 1 ? `B${pad(rnd.int(0, 99999999), 8)}` : null,
        otherInformation: hasCard === 0 ? '单位介绍信' : null,
        birthday: minimal ? null : `${rnd.int(1970, 1998)}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}`,
        gender: minimal ? null : rnd.pick(['男', '女']),
        nationality: minimal ? null : foreign ? rnd.pick(['GB', 'US', 'FR', 'JP']) : 'CN',
        nation: minimal || foreign ? null : '01',
        idType: minimal ? null : foreign ? '2' : '1',
        idTypeOther: null,
        idNumber: minimal ? null : foreign ? `P${pad(rnd.int(0, 9999999), 7)}` : `310101${rnd.int(1970, 1998)}0101${pad(rnd.int(0, 9999), 4)}`,
        idValidity: minimal ? null : `${rnd.int(2027, 2035)}-12-31`,
        mediaDeviceInfo: minimal ? null : rnd.pick(['相机2台、镜头3支', '摄像机1台、三脚架1个', '笔记本电脑1台']),
        phone: minimal ? null : `135${String(rnd.int(0, 99999999)).padStart(8, '0')}`,
        emergencyContactName: minimal ? null : SURNAMES[k % SURNAMES.length] + GIVEN[(k * 7) % GIVEN.length],
        emergencyContactPhone: minimal ? null : `133${String(rnd.int(0, 99999999)).padStart(8, '0')}`,
        emergencyContactEmail: null,
        vaccinated,
        vaccinatedCert: vaccinated === 1 ? `vaccination/m${id}.svg` : null,
        vaccinationArr: vaccinated === 1 ? [`vaccination/m${id}.svg`] : vaccinated === 0 ? [] : null,
        reason: vaccinated === 0 ? '身体原因' : null,
        interviewTarget: minimal ? null : rnd.pick(['参会部长级嘉宾', '国际组织代表', '企业家代表']),
        interviewTopic: minimal ? null : rnd.pick(['数字经济国际合作', '数据安全', '产业数字化']),
        interviewTime: minimal ? null : days[Math.min(1, days.length - 1)],
        interviewStart: minimal ? null : '14:00',
        interviewEnd: minimal ? null : '15:00',
        interviewProblem: minimal ? null : '1. 您如何看待今年大会的主题？\n2. 贵单位在数字化转型方面有哪些实践？',
      },
      auditStatus: AUDIT[k % AUDIT.length],
      wantActivityIds: rnd.sample(activities, rnd.int(0, 3)).map((a) => a.id),
      activities: mediaActivities,
      interviews,
    });
  }
  return out;
}

/** Stands for the server's own address ("http://host:port") in a seeded media address; filled in when sent. */
export const ORIGIN = '{origin}';

/** Reporters whose pictures are full addresses rather than paths below the media base. */
export function withAbsolutePhotos(reporters: SeedReporter[], every: number): SeedReporter[] {
  // Counts positions in the list, not photos: with every = 3 it looks at 0, 3, 6, and one without
  // a photo is passed over, not replaced by its neighbour. An every of 0 changes nothing, since k
  // % 0 is NaN.
  reporters.forEach((r, k) => {
    if (k % every !== 0 || r.detail.photo === null) return;
    // "photo/m1001.svg" becomes "{origin}/media/photo/m1001.svg". The old value isn't checked for
    // an existing prefix, so run this once per list.
    const photo = `${ORIGIN}/media/${r.detail.photo}`;
    // The card and the detail each hold their own copy of the text, so both must be set or the two
    // pages would show different addresses.
    r.detail.photo = photo;
    r.listItem.photo = photo;
  });
  return reporters;
}

/**
 * The blank text and the null are cases in their own right; with 45 interviews each of the five
 * entries is used nine times.
 */
const FORM_CASES: readonly (string | null)[] = ['直面采访', '书面采访', '一对一专访', '  ', null];

/**
 * Two reporters for the detail page's cases: one with forty-five arranged interviews (three
 * pages) in every form, a document type "其他", pictures given both ways and a state code with
 * no label; one with no interview intention and no arranged interview at all.
 */
export function makeCaseReporters(base: number, days: string[], activities: SeedActivity[]): SeedReporter[] {
  // Fallback for a conference without days, used wherever a date is required below.
  const first = days[0] ?? '2026-06-18';
  // Same numbering as makeReporters, so base must lie outside the range that call has used.
  const busyId = String(base + 1);
  const quietId = String(base + 2);
  const interviews: MediaInterviewListModel[] = [];
  // Each field is left out at its own interval (4, 5, 6, 7, 11), so the gaps fall in changing
  // combinations instead of on the same rows.
  for (let n = 0; n < 45; n++) {
    const day = days[n % Math.max(1, days.length)] ?? first;
    // Runs from 9 to 17 and starts again: n = 8 gives 17, n = 9 gives 9.
    const hour = 9 + (n % 9);
    // Example for n = 6: the seventh date is cut from "2026-06-18" to "06-18". The link id is
    // dropped on every third row, with null at n = 2 and n = 8.
    interviews.push({
      id: `${busyId}${pad(n + 1, 3)}`,
      name: `第${n + 1}场专访`,
      form: FORM_CASES[n % FORM_CASES.length],
      // Every seventh date is a short text, every eleventh interview has no time.
      date: n % 7 === 6 ? day.slice(5) : `${day} ${pad(hour)}:00:00`,
      dateText: null,
      timeText: n % 11 === 10 ? null : `${pad(hour)}:00-${pad(hour)}:40`,
      organization: n % 5 === 3 ? null : '中国科学院',
      guestNames: n % 4 === 1 ? null : '李文博、田中宏',
      place: n % 6 === 5 ? null : '媒体中心采访间1',
      mediaReporterInterviewId: n % 3 === 2 ? (n % 2 === 0 ? null : '') : `${busyId}-${n + 1}`,
    });
  }
  const covered = activities.slice(0, 3);
  // Two more activities, listed with texts that the detail page must cope with.
  const [odd, blank] = activities.slice(3, 5).map((a) => a.id);
  // Three rows copy real activities; the last two take the ids of the fourth and fifth but carry
  // their own texts. With fewer than five activities they fall back to made-up ids that match no
  // activity.
  const busyActivities: MediaActivityListModel[] = [
    ...covered.map((a, i) => ({
      id: a.id, nameCn: a.listItem.nameCn, typeName: a.listItem.typeName, typeColor: a.listItem.typeColor, dateStr: a.listItem.dateStr,
      timeStart: a.listItem.timeStart, timeEnd: a.listItem.timeEnd, placeName: a.listItem.placeName,
      seatName: i === 1 ? null : `媒体区1排${i + 1}座`, mediaReporterActivityStatus: ['ENABLE', 'LOCKED', null][i] ?? null,
    })),
    {
      id: odd ?? `${busyId}901`, nameCn: '媒体茶叙', typeName: '交流', typeColor: 'color_99', dateStr: first, timeStart: '15:00', timeEnd: '',
      placeName: '新闻中心', seatName: '自由席', mediaReporterActivityStatus: '',
    },
    {
      id: blank ?? `${busyId}902`, nameCn: null, typeName: null, typeColor: null, dateStr: null, timeStart: null, timeEnd: null, placeName: null,
      seatName: null, mediaReporterActivityStatus: null,
    },
  ];
  // Must cover the same five activities as the rows above, so that each of them names this
  // reporter in return.
  for (const a of activities.slice(0, 5)) a.media.push({ id: `${a.id}-${busyId}`, realName: '韩梅梅', companyName: '澎湃新闻', job: '首席记者' });

  // Already a full address; passing this reporter through withAbsolutePhotos could prefix it a
  // second time.
  const busyPhoto = `${ORIGIN}/media/photo/m${busyId}.svg`;
  // Card and detail differ on purpose-built points here: the card has no avatar while the detail
  // has one. vaccinatedCert holds two pictures in one text, and splitting it at "|" also yields
  // empty pieces between and after them. vaccinationArr names a different file from either.
  const busy: SeedReporter = {
    id: busyId,
    listItem: { id: busyId, avatar: null, photo: busyPhoto, realName: '韩梅梅', realNameEn: 'Han Meimei', companyName: '澎湃新闻', job: '首席记者', arriveStatus: 1, certStatus: 5 },
    detail: {
      id: busyId, photo: busyPhoto, avatar: 'avatar/ignored.svg', realName: '韩梅梅', realNameEn: 'Han Meimei', email: 'han.meimei@press.example.com',
      company: '澎湃新闻', job: '首席记者', arriveStatus: 1, certStatus: 5, havePressCard: null, pressCardNum: null, otherInformation: '单位介绍信',
      birthday: '1988-05-12', gender: '女', nationality: 'CN', nation: '01', idType: '9', idTypeOther: '记者工作证', idNumber: 'JZ20260001',
      idValidity: '2030-12-31', mediaDeviceInfo: '相机2台、镜头3支、无人机1架（已报备）', phone: '13500001111', emergencyContactName: '韩磊',
      emergencyContactPhone: '13300002222', emergencyContactEmail: 'han.lei@example.com', vaccinated: 1,
      vaccinatedCert: `vaccination/m${busyId}-1.svg||${ORIGIN}/media/vaccination/m${busyId}-2.svg|`,
      vaccinationArr: ['not/used.svg'], reason: null, interviewTarget: '参会部长级嘉宾', interviewTopic: '数字经济国际合作', interviewTime: days[1] ?? first,
      interviewStart: '14:00', interviewEnd: '15:00', interviewProblem: '1. 您如何看待今年大会的主题？\n2. 贵单位在数字化转型方面有哪些实践？',
    },
    auditStatus: 'ENABLE',
    wantActivityIds: covered.map((a) => a.id),
    activities: busyActivities,
    interviews,
  };
  // Blank texts (idNumber, interviewTopic) stand beside nulls, and an interview end has no start.
  // vaccinationArr is null although vaccinated is 0, where makeReporters would give an empty list.
  const quiet: SeedReporter = {
    id: quietId,
    listItem: { id: quietId, avatar: `avatar/m${quietId}.svg`, photo: null, realName: '欧阳静', realNameEn: 'Ouyang Jing', companyName: '第一财经', job: null, arriveStatus: 0, certStatus: 1 },
    detail: {
      id: quietId, photo: null, avatar: `avatar/m${quietId}.svg`, realName: '欧阳静', realNameEn: 'Ouyang Jing', email: null, company: '第一财经', job: null,
      arriveStatus: 0, certStatus: 1, havePressCard: 1, pressCardNum: 'B20260002', otherInformation: null, birthday: null, gender: null,
      nationality: 'XX', nation: null, idType: '2', idTypeOther: null, idNumber: ' ', idValidity: null, mediaDeviceInfo: null, phone: null,
      emergencyContactName: null, emergencyContactPhone: null, emergencyContactEmail: null, vaccinated: 0, vaccinatedCert: null, vaccinationArr: null,
      reason: '身体原因', interviewTarget: null, interviewTopic: ' ', interviewTime: days[1] ?? first, interviewStart: null, interviewEnd: '15:00',
      interviewProblem: null,
    },
    auditStatus: 'REJECT',
    wantActivityIds: [],
    activities: [],
    interviews: [],
  };
  return [busy, quiet];
}
