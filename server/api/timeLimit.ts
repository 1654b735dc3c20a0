import { BadInput, text, type Query } from '../query.ts';

/** "yyyy-MM-dd - yyyy-MM-dd" of a list query: null for none. The two days are taken as given, not ordered. */
export function timeLimitOf(q: Query): { start: string; end: string } | null {
  const v = text(q, 'timeLimit', 40);
  if (v === '') return null;
  const m = /^(\d{4}-\d{2}-\d{2}) - (\d{4}-\d{2}-\d{2})$/.exec(v);
  if (!m) throw new BadInput('timeLimit');
  return { start: m[1], end: m[2] };
}

/** Whether a "yyyy-MM-dd HH:mm:ss" time falls on a day of the range (both ends included). */
export function withinDays(time: string | null, range: { start: string; end: string } | null): boolean {
  if (range === null) return true;
  if (time === null) return false;
  const day = time.slice(0, 10);
  return day >= range.start && day <= range.end;
}
