import type { SelInfoModel } from '../../model/SelInfoModel';

/** One option category of a list's filter panel. */
export interface PanelCategory {
  key: string;
  label: string;
  options: readonly SelInfoModel[];
}

/** The filters in force, as sent: empty texts are not set. */
export interface CommittedFilters {
  name: string;
  start: string;
  end: string;
  /** By category key: the chosen option's id. */
  values: Readonly<Record<string, string>>;
}

export const NO_FILTERS: CommittedFilters = { name: '', start: '', end: '', values: {} };

/** Options with the same text as id and name. */
export const fixedOptions = (names: readonly string[]): SelInfoModel[] => names.map((n) => ({ id: n, name: n }));

/** Opening the panel: each category marks the first option whose id is the one in force (none when none matches). */
export function selectionOf(categories: readonly PanelCategory[], committed: CommittedFilters): number[] {
  return categories.map((c) => {
    const id = committed.values[c.key] ?? '';
    return id === '' ? -1 : c.options.findIndex((o) => o.id === id);
  });
}

/** "完成": the chosen options' ids (an index out of range counts as none). */
export function valuesOf(categories: readonly PanelCategory[], selected: readonly number[]): Record<string, string> {
  const values: Record<string, string> = {};
  categories.forEach((c, i) => {
    const option = c.options[selected[i] ?? -1];
    values[c.key] = option ? option.id : '';
  });
  return values;
}

/**
 * The filter part of a list query, in the order the server documents: `name`, then `timeLimit`
 * ("start - end", only when both days are set; the days are not compared), then each category in
 * `keys` order; each only when set, so a level "0" is sent and an empty one is not.
 */
export function filterQuery(committed: CommittedFilters, keys: readonly string[]): Record<string, string> {
  const q: Record<string, string> = {};
  if (committed.name !== '') q.name = committed.name;
  if (committed.start !== '' && committed.end !== '') q.timeLimit = `${committed.start} - ${committed.end}`;
  for (const key of keys) {
    const v = committed.values[key] ?? '';
    if (v !== '') q[key] = v;
  }
  return q;
}
