import type { ActivityTypeEntry, DictEntry, NameValueModel, SeedActivity, SeedDashboard, SeedGuest } from './types.ts';

const point = (name: string, value: number): NameValueModel => ({ name, value: String(value), list: null });

/** Counts of a guest attribute, one point per label in the given order, for domestic and international guests. */
function series(guests: SeedGuest[], labels: readonly string[], labelsOf: (g: SeedGuest) => string[]): NameValueModel[][] {
  return ([0, 1] as const).map((kind) => {
    const counts = new Map<string, number>(labels.map((l) => [l, 0]));
    for (const g of guests) if (g.type === kind) for (const l of labelsOf(g)) if (counts.has(l)) counts.set(l, counts.get(l)! + 1);
    return labels.map((l) => point(l, counts.get(l)!));
  });
}

/** The dashboard's figures, computed from the seeded guests and activities so they agree with the lists. */
export function makeDashboard(guests: SeedGuest[], activities: SeedActivity[], types: ActivityTypeEntry[], dicts: Record<string, DictEntry[]>, reporters: number, staff: number): SeedDashboard {
  const typeNames = dicts.guest_type.map((e) => e.name);
  const levelNames = dicts.guest_level.map((e) => e.name);
  const identities = ['主持人', '致辞嘉宾', '演讲嘉宾', '对话嘉宾', '参会嘉宾'];
  const identityOf = new Map<string, string[]>();
  for (const a of activities) for (const { row } of a.guests) if (row.conferenceGuestId && row.identityCodeName) {
    identityOf.set(row.conferenceGuestId, [...(identityOf.get(row.conferenceGuestId) ?? []), row.identityCodeName]);
  }
  const ticketLabel = ['未确认', '已确认', '已出票', '已改签'];
  const workers = new Set(activities.flatMap((a) => a.workers.map((w) => w.name)));
  return withServerQuirks({
    peopleNum: {
      guestDomesticNum: String(guests.filter((g) => g.type === 0).length),
      guestInternationalNum: String(guests.filter((g) => g.type === 1).length),
      reporterNum: String(reporters),
      workerNum: String(Math.max(staff, workers.size)),
    },
    activityTypes: types.map((t) => ({ color: t.color, id: t.id, name: t.nameCn, value: String(activities.filter((a) => a.detail.typeId === t.id).length) })),
    activityPeople: Object.fromEntries(
      types.map((t) => [
        t.id,
        activities
          .filter((a) => a.detail.typeId === t.id)
          .map((a, i) => ({
            fullname: a.detail.nameCn,
            name: a.detail.nameAbbreviation ?? a.detail.nameCn,
            value0: String(a.detail.guestDomesticNum),
            // An empty count reads as 0.
            value1: a.detail.guestInternationalNum === 0 && i % 2 === 1 ? '' : String(a.detail.guestInternationalNum),
          })),
      ]),
    ),
    series: {
      'dict/type': series(guests, typeNames, (g) => [g.listItem.guestTypeName]),
      'dict/level': series(guests, levelNames, (g) => [g.listItem.guestLevelName]),
      'dict/level2': series(guests, levelNames, (g) => [g.listItem.guestLevelName]),
      'dict/participation': series(guests, ['现场', '视频', '连线'], (g) => g.agenda.map((a) => a.participationCodeName ?? '')),
      'dict/identity': series(guests, identities, (g) => identityOf.get(g.id) ?? []),
      'state/ticket': series(guests, ['已确认', '已出票', '已改签', '未确认'], (g) => [ticketLabel[g.detail.ticketState]]),
      'state/leave': series(guests, ['已确认', '已出票', '已改签', '未确认'], (g) => [ticketLabel[g.detail.leaveState]]),
      'state/sign': series(guests, ['已签到', '未签到'], (g) => [g.detail.signState === 1 ? '已签到' : '未签到']),
    },
  });
}

/**
 * What the real server is known to send beside plain figures, so the dashboard meets each form:
 * - a type counted beyond the chart's ten (the parallel forums are reported as their sessions);
 * - a type that the activity list does not know: a long name, a colour key outside the palette, its count
 *   key missing and no activities;
 * - an activity whose international head count is "";
 * - in the international series: the VIP count "", no guest level counted at all (ranks are a domestic
 *   notion), a zero in the identity ring, and departure tickets without the "未确认" entry.
 */
function withServerQuirks(d: SeedDashboard): SeedDashboard {
  const types = d.activityTypes.map((t, i) => (i === 2 ? { ...t, value: String(Number(t.value) + 10) } : t));
  const lastId = types.length > 0 ? Number(types[types.length - 1].id) : 0;
  const extraId = String(lastId + 1);
  types.push({ color: 'color_20', id: extraId, name: '数字经济与全球治理高端圆桌对话会', value: null });
  const people = { ...d.activityPeople, [extraId]: [] };
  const withRows = Object.keys(people).find((id) => people[id].length > 1);
  if (withRows) people[withRows] = people[withRows].map((r, i) => (i === 1 ? { ...r, value1: '' } : r));
  const international = (path: string, change: (points: NameValueModel[]) => NameValueModel[]) => {
    const [domestic, inter] = d.series[path];
    return [domestic, change(inter)];
  };
  return {
    ...d,
    activityTypes: types,
    activityPeople: people,
    series: {
      ...d.series,
      'dict/type': international('dict/type', (ps) => ps.map((p) => (p.name === 'VIP' ? { ...p, value: '' } : p))),
      'dict/level': international('dict/level', (ps) => ps.map((p) => ({ ...p, value: '0' }))),
      'dict/level2': international('dict/level2', (ps) => ps.map((p) => ({ ...p, value: '0' }))),
      'dict/identity': international('dict/identity', (ps) => ps.map((p, i) => (i === 1 ? { ...p, value: '0' } : p))),
      'state/leave': international('state/leave', (ps) => ps.slice(0, 3)),
    },
  };
}
