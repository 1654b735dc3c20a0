import type { MailInfoModel } from '../../model/MailInfoModel';

export type MailRow =
  | { kind: 'header'; key: string }
  /** `divided`: a line above it, for every row but the first of its group. */
  | { kind: 'person'; person: MailInfoModel; divided: boolean };

/**
 * The address book's rows: people grouped by index key (an absent key is the empty key), the groups
 * in plain text order of their keys, so the empty key (with the two fixed entries) comes first and
 * has no header. Within a group the people keep the order the server sent.
 */
export function mailRows(people: readonly MailInfoModel[]): MailRow[] {
  const groups = new Map<string, MailInfoModel[]>();
  for (const p of people) {
    const key = p.indexKey ?? '';
    const group = groups.get(key);
    if (group) group.push(p);
    else groups.set(key, [p]);
  }
  const keys = [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const rows: MailRow[] = [];
  for (const key of keys) {
    if (key !== '') rows.push({ kind: 'header', key });
    groups.get(key)!.forEach((person, i) => rows.push({ kind: 'person', person, divided: i > 0 }));
  }
  return rows;
}

/** The rows of a list of people without grouping, in the order given: a line above every row but the first. */
export function personRows(people: readonly MailInfoModel[]): MailRow[] {
  return people.map((person, i) => ({ kind: 'person', person, divided: i > 0 }));
}
