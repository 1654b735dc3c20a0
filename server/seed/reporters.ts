import { GIVEN, GIVEN_PINYIN, MEDIA_JOBS, MEDIA_ORGS, SURNAME_PINYIN, SURNAMES } from './pools.ts';
import { pad, type Random } from './random.ts';
import type { AuditCode, MediaActivityListModel, MediaInterviewListModel, SeedActivity, SeedReporter } from './types.ts';

const AUDIT: readonly AuditCode[] = ['AUDIT', 'ENABLE', 'REJECT'];
const FORMS = ['一对一专访', '群访', '视频连线采访', '书面采访'];
const INTERVIEWEES = ['张国栋', '约翰·史密斯', '田中宏', '李文博', '索菲·贝尔纳'];

/** Media reporters with the activities they cover and the interviews they booked. */
export function makeReporters(rnd: Random, base: number, count: number, days: string[], activities: SeedActivity[]): SeedReporter[] {
  const out: SeedReporter[] = [];
  let interviewId = base * 10;
  for (let k = 0; k < count; k++) {
    const id = String(base + k + 1);
    const minimal = k % 10 === 9;
    const foreign = k % 5 === 4;
    const s = rnd.pick(SURNAMES);
    const g = rnd.pick(GIVEN);
    const realName = s + g;
    const realNameEn = `${SURNAME_PINYIN[s]} ${GIVEN_PINYIN[g]}`;
    const companyName = foreign ? rnd.pick(MEDIA_ORGS.slice(7)) : rnd.pick(MEDIA_ORGS.slice(0, 7));
    const job = rnd.pick(MEDIA_JOBS);
    const arriveStatus = k % 2;
    const certStatus = k % 3;
    const photo = minimal ? null : `photo/m${id}.svg`;
    const avatar = minimal || k % 7 === 3 ? null : `avatar/m${id}.svg`;
    const hasCard = minimal ? null : k % 3 === 0 ? 0 : 1;
    const vaccinated = minimal ? null : k % 4 === 2 ? 0 : 1;

    const covered = rnd.sample(activities, k === 0 ? Math.min(22, activities.length) : rnd.int(0, 5)).sort((a, b) => Number(a.id) - Number(b.id));
    const mediaActivities: MediaActivityListModel[] = covered.map((a) => {
      const st = rnd.next();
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
      const day = days[rnd.int(0, days.length - 1)];
      const hour = rnd.int(9, 17);
      const [, m, d] = day.split('-');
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
