import type { GuestActivityListModel, MediaActivityListModel, QRCodeInfoModel, SeedActivity, SeedGuest, SeedReporter } from './types.ts';

/** Seat-key suffixes of the agenda item kinds. */
const SCHEDULE_NUMBER = { interview: 0, activity: 1, schedule: 2, dinner: 3 } as const;

/**
 * Member codes for the scanner: the first domestic guest, the first international guest and the
 * first media reporter. The code is the text after "KPXT:".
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
  return out;
}
