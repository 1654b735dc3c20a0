import { TString } from '../../../../extension/TString';
import type { GuestActivityListModel } from '../../../../model/GuestActivityListModel';
import type { GuestDinnerListModel } from '../../../../model/GuestDinnerListModel';

/** A card's text, empty when absent or blank. */
export const orEmpty = (t: string | null | undefined): string => TString.getStrValue(t, '');

const STATUS_COLOURS: Readonly<Record<string, string>> = {
  取消参加: '#96989B',
  连线: '#6B8FFF',
  视频: '#47CC9C',
  现场: '#EA752A',
};

/** The colour of an agenda card's status mark; any other text is green. */
export const statusColour = (text: string): string => (Object.hasOwn(STATUS_COLOURS, text) ? STATUS_COLOURS[text] : '#47CC9C');

/** What the status mark of an agenda card says: a missing status counts as cancelled. */
export function participationText(r: Pick<GuestActivityListModel, 'guestActivityStatus' | 'participationCodeName'>): string {
  const status = TString.getStrValue(r.guestActivityStatus, 'LOCKED');
  if (status === 'LOCKED') return '取消参加';
  return TString.getStrValue(r.participationCodeName, '参加');
}

/** `timeStart`-`timeEnd`, or nothing when either end is missing. */
export function timeText(r: Pick<GuestActivityListModel, 'timeStart' | 'timeEnd'>): string {
  if (r.timeStart == null || r.timeStart === '' || r.timeEnd == null || r.timeEnd === '') return '';
  return `${r.timeStart}-${r.timeEnd}`;
}

/** The date line of an agenda card: the date, a blank, the time span. */
export const agendaDateLine = (r: Pick<GuestActivityListModel, 'dateStr' | 'timeStart' | 'timeEnd'>): string =>
  `${orEmpty(r.dateStr)} ${timeText(r)}`;

/** The place line of an agenda card: venue, two blanks, seat. */
export const agendaPlaceLine = (r: Pick<GuestActivityListModel, 'placeName' | 'seatName'>): string =>
  `${orEmpty(r.placeName)}  ${orEmpty(r.seatName)}`;

/** The date line of a dinner: the date's first ten characters, two blanks, the time. */
export function dinnerDateLine(r: Pick<GuestDinnerListModel, 'date' | 'timeText'>): string {
  const time = orEmpty(r.timeText);
  if (TString.isNullOrEmpty(r.date)) return time;
  return `${(r.date ?? '').slice(0, 10)}  ${time}`;
}

/** A dinner is attended only when its state is exactly "ENABLE". */
export const dinnerJoined = (r: Pick<GuestDinnerListModel, 'joinState'>): boolean => r.joinState === 'ENABLE';
