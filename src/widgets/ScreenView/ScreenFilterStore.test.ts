/*
 * Drives `ScreenFilterStore` through toggles and option reloads and reads the outcome back through
 * `queryValue` and `selected`. The cases rest on selections being kept by value and checked
 * against the current list at each read. Each test builds its own store, so no selection carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenFilterStore } from './ScreenFilterStore';

const types = [
  { value: '1', label: '政府' },
  { value: '2', label: '企业' },
  { value: '3', label: '学者' },
];

const newStore = () => new ScreenFilterStore<'type' | 'level'>({ type: types, level: [] });

describe('ScreenFilterStore', () => {
  it('ticks an option, a second tap clears it, another option replaces it', () => {
    const s = newStore();
    s.toggle('type', '2');
    expect(s.queryValue('type')).toBe('2');
    s.toggle('type', '3');
    expect(s.queryValue('type')).toBe('3');
    s.toggle('type', '3');
    expect(s.selected('type')).toBeNull();
    expect(s.queryValue('type')).toBe('');
  });

  it('keeps categories apart', () => {
    const s = newStore();
    // `level` starts with no options, so a ticked "A" would read as "" until this list is set.
    s.setOptions({ level: [{ value: 'A', label: '部级' }] });
    s.toggle('type', '1');
    s.toggle('level', 'A');
    expect([s.queryValue('type'), s.queryValue('level')]).toEqual(['1', 'A']);
  });

  it('follows the option by value when its list is reloaded in another order', () => {
    const s = newStore();
    s.toggle('type', '2');
    // "2" stays in second place here, while its neighbours swap around it.
    s.setOptions({ type: [types[2], types[1], types[0]] });
    expect(s.queryValue('type')).toBe('2');
  });

  it('counts a kept value missing from the reloaded list as no selection, and never sends another option', () => {
    const s = newStore();
    s.toggle('type', '3');
    // The slice leaves "1" and "2"; the kept "3" stays in the store but no longer matches an
    // option.
    s.setOptions({ type: types.slice(0, 2) });
    expect(s.selected('type')).toBeNull();
    expect(s.queryValue('type')).toBe('');
    // The tap on a present option then selects it rather than clearing.
    s.toggle('type', '1');
    expect(s.queryValue('type')).toBe('1');
  });

  it('clears every selection and tells its listeners about each change', () => {
    const s = newStore();
    const listener = vi.fn();
    s.subscribe(listener);
    s.toggle('type', '1');
    s.clearSelections();
    expect(s.queryValue('type')).toBe('');
    // One call comes from the toggle and one from the clearing; subscribing itself triggers none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
