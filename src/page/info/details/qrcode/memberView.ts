import type { QRCodeActivityModel } from '../../../../model/qrcode/QRCodeActivityModel';
import type { QRCodeInfoModel } from '../../../../model/qrcode/QRCodeInfoModel';
import type { QRCodeMemberModel } from '../../../../model/qrcode/QRCodeMemberModel';

/** A state chip: its label and its colour (RRGGBB), drawn as border and text. */
export interface Chip {
  label: string;
  colour: string;
}

type ChipTable = Readonly<Record<number, Chip>>;

const chip = (label: string, colour: string): Chip => ({ label, colour });

const JOIN: ChipTable = { 0: chip('未邀请', 'EA752A'), 1: chip('未确认', 'EA752A'), 2: chip('确认参会', '47CC9C'), 99: chip('取消参会', 'FF8787') };
const journey = (word: string): ChipTable => ({
  0: chip(`${word}未确认`, 'EA752A'),
  1: chip(`${word}已确认`, '6B8FFF'),
  2: chip(`${word}已出票`, '47CC9C'),
  3: chip(`${word}已改签`, 'FF8787'),
});
const CERT: ChipTable = { 0: chip('未制证', 'EA752A'), 1: chip('已制证', '6B8FFF'), 2: chip('已领取', '47CC9C') };
const SIGN: ChipTable = { 0: chip('未签到', '7A6CFF'), 1: chip('已签到', '47CC9C') };

/** The state fields in the order their chips stand; a guest's and a reporter's fields side by side. */
const CHIP_FIELDS: readonly [keyof QRCodeMemberModel, ChipTable][] = [
  ['joinState', JOIN],
  ['ticketState', journey('抵达')],
  ['leaveState', journey('离开')],
  ['certState', CERT],
  ['signState', SIGN],
  ['certStatus', CERT],
  ['arriveStatus', SIGN],
];

/**
 * One entry per state field the member carries, in chip order: the chip, or null for a code the
 * table does not know (it still takes its gap).
 */
export function stateChips(member: QRCodeMemberModel | null): (Chip | null)[] {
  if (!member) return [];
  const out: (Chip | null)[] = [];
  for (const [field, table] of CHIP_FIELDS) {
    const code = member[field];
    if (typeof code !== 'number') continue;
    out.push(Object.hasOwn(table, code) ? table[code] : null);
  }
  return out;
}

/** The tags: every piece between commas, the empty ones too. */
export function tagsOf(member: QRCodeMemberModel | null): string[] {
  const names = member?.tagNames;
  return names == null ? [] : names.split(',');
}

/** The two name lines, English first for a member of `type` 1; an empty line is left out. */
export function nameLines(member: QRCodeMemberModel | null): [string | null, string | null] {
  if (!member) return [null, null];
  const shown = (t: string | null) => (t != null && t !== '' ? t : null);
  return member.type === 1 ? [shown(member.nameEn), shown(member.nameCn)] : [shown(member.nameCn), shown(member.nameEn)];
}

/** The sign-in value the button reads: a reporter's `arriveStatus` when present, else `signState`. */
export const signValue = (m: QRCodeMemberModel | null): number | null => (m ? (m.arriveStatus ?? m.signState) : null);

/** The certificate value the button reads: `certStatus` when present, else `certState`. */
export const certValue = (m: QRCodeMemberModel | null): number | null => (m ? (m.certStatus ?? m.certState) : null);

export type Confirmation = 'sign' | 'cert';

/**
 * The member after a confirmed sign-in (1) or certificate (2). The field named by the scan's
 * type is written; so is the field the button reads when the member carries it, so that a
 * confirmed button always shows as confirmed.
 */
export function confirmedMember(m: QRCodeMemberModel, scanType: string | null, what: Confirmation): QRCodeMemberModel {
  const guest = scanType === 'GT';
  if (what === 'sign') {
    const next = { ...m, [guest ? 'signState' : 'arriveStatus']: 1 };
    if (m.arriveStatus !== null) next.arriveStatus = 1;
    return next;
  }
  const next = { ...m, [guest ? 'certState' : 'certStatus']: 2 };
  if (m.certStatus !== null) next.certStatus = 2;
  return next;
}

const SEAT_SUFFIX: Readonly<Record<string, string>> = { interview: '/0', activity: '/1', schedule: '/2', dinner: '/3' };

/** The member's seat for an agenda item; "" when the item has no kind or the map no such seat. */
export function seatText(item: QRCodeActivityModel, seats: QRCodeInfoModel['seats']): string {
  const kind = item.scheduleType;
  if (kind == null) return '';
  const key = item.id + (Object.hasOwn(SEAT_SUFFIX, kind) ? SEAT_SUFFIX[kind] : '');
  return seats != null && Object.hasOwn(seats, key) ? seats[key] : '';
}

/** The day (the date up to its first space), then " " and the start time, then "-" and the end time. */
export function timeLine(item: QRCodeActivityModel): string {
  let line = item.date == null ? '' : item.date.split(' ')[0];
  if (item.startTime != null) line += ` ${item.startTime}`;
  if (item.endTime != null) line += `-${item.endTime}`;
  return line;
}
