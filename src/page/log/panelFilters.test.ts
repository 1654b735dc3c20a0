/*
 * Checks the round trip between the panel's marked indexes and the committed option ids, and the
 * query built from those ids. `selectionOf` turns ids into indexes, `valuesOf` turns indexes back
 * into ids, and `filterQuery` keeps only the values that are set.
 */
import { describe, expect, it } from 'vitest';
import { filterQuery, fixedOptions, selectionOf, valuesOf, type CommittedFilters, type PanelCategory } from './panelFilters';

/**
 * Two modules share the id a1, at indexes 1 and 2; the first match wins, so a1 is expected to mark
 * 1.
 */
const categories: PanelCategory[] = [
  { key: 'level', label: '优先级', options: fixedOptions(['很高', '高', '中', '低']) },
  { key: 'module', label: '模块', options: [...fixedOptions(['排座管理']), { id: 'a1', name: '开幕式' }, { id: 'a1', name: '重复' }] },
];
const committed = (values: Record<string, string>, more: Partial<CommittedFilters> = {}): CommittedFilters => ({ name: '', start: '', end: '', values, ...more });

describe('panel filters', () => {
  it.each<{ values: Record<string, string>; want: number[] }>([
    { values: {}, want: [-1, -1] },
    { values: { level: '中', module: 'a1' }, want: [2, 1] },
    // A module the option list no longer offers marks nothing.
    { values: { level: '', module: 'gone' }, want: [-1, -1] },
  ])('reopening marks $values as $want', ({ values, want }) => {
    expect(selectionOf(categories, committed(values))).toEqual(want);
  });

  it('commits the chosen ids, an index out of range as none, and reopens on the same options', () => {
    // Index 0 picks the first level, while 7 lies past the three modules and becomes an empty id,
    // which reopens as -1.
    const values = valuesOf(categories, [0, 7]);
    expect(values).toEqual({ level: '很高', module: '' });
    expect(selectionOf(categories, committed(values))).toEqual([0, -1]);
  });

  it.each([
    { c: committed({ level: '0' }), want: { level: '0' } },
    { c: committed({ level: '' }), want: {} },
    { c: committed({}, { name: '开幕', start: '2026-06-18', end: '' }), want: { name: '开幕' } },
    { c: committed({}, { start: '2026-06-20', end: '2026-06-18' }), want: { timeLimit: '2026-06-20 - 2026-06-18' } },
    { c: committed({ userId: 'u1', module: 'm' }, { start: '2026-06-18', end: '2026-06-19' }), want: { timeLimit: '2026-06-18 - 2026-06-19', module: 'm', userId: 'u1' } },
  ])('sends $want', ({ c, want }) => {
    const q = filterQuery(c, ['module', 'type', 'userId', 'level']);
    expect(q).toEqual(want);
    // `toEqual` ignores key order, so the keys are compared as a list; in the last case module
    // comes before userId although the filters name userId first.
    expect(Object.keys(q)).toEqual(Object.keys(want));
  });
});
