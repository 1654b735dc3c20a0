import type { MailInfoModel } from '../../model/MailInfoModel';

/** The people picked, in the order picked; each a copy of the row's record, so the choice outlives a new search. */
export type Selection = readonly MailInfoModel[];

/**
 * Picks or drops a person: a picked one is dropped; otherwise `single` makes them the only choice and
 * the multiple choice adds them at the end.
 */
export function toggle(selection: Selection, person: MailInfoModel, single: boolean): Selection {
  const at = selection.findIndex((p) => p.userId === person.userId);
  if (at >= 0) return [...selection.slice(0, at), ...selection.slice(at + 1)];
  return single ? [{ ...person }] : [...selection, { ...person }];
}

/**
 * The two comma-joined lists a group request takes: someone with a messaging identity is named by
 * it, anyone else by their address-book id; each person lands in exactly one list.
 */
export function splitPeople(selection: Selection): { userIds: string; rcUserIds: string } {
  const userIds: string[] = [];
  const rcUserIds: string[] = [];
  for (const p of selection) {
    if (p.rcUserId) rcUserIds.push(p.rcUserId);
    else userIds.push(p.userId);
  }
  return { userIds: userIds.join(','), rcUserIds: rcUserIds.join(',') };
}
