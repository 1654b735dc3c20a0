/*
 * Checks the option lists offered by the guest filter panel: fixed state tables, the two server
 * dictionaries and the activities. In each case the value must be text, because it later goes into
 * the query as a string.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { activityOptions, createGuestFilters, dictionaryOptions } from './guestQuery';

describe('guest filter options', () => {
  it('offers the state tables as label and code', () => {
    const f = createGuestFilters();
    expect(f.optionsOf('joinState')).toEqual([
      { label: '未邀请', value: '0' },
      { label: '未确认', value: '1' },
      { label: '确认参会', value: '2' },
      { label: '取消参会', value: '99' },
    ]);
    expect(f.optionsOf('signState').map((o) => o.value)).toEqual(['0', '1']);
    expect(f.optionsOf('certState').map((o) => o.label)).toEqual(['未制证', '已制证', '已领取']);
  });

  it('reads the two dictionaries, a missing one giving no options, codes as text', () => {
    // guest_type is left out to show that a missing dictionary gives an empty list. The 20-digit
    // code exceeds what a JavaScript number holds exactly, so it must reach the option with its
    // digits unchanged.
    const o = dictionaryOptions({ guest_level: [{ code: 3, name: '部级' }, { code: new LosslessNumber('12345678901234567890'), name: '厅级' }] });
    expect(o.guestType).toEqual([]);
    expect(o.guestLevel).toEqual([
      { value: '3', label: '部级' },
      { value: '12345678901234567890', label: '厅级' },
    ]);
  });

  it('lists an activity by its short name, or by its name when it has none', () => {
    expect(
      activityOptions([
        { id: '1', name: '开幕式暨主论坛', nameAbbreviation: '开幕式' },
        { id: '2', name: '数字贸易分论坛', nameAbbreviation: null },
        { id: '3', name: '闭幕式' },
      ]),
    ).toEqual([
      { value: '1', label: '开幕式' },
      { value: '2', label: '数字贸易分论坛' },
      { value: '3', label: '闭幕式' },
    ]);
  });
});
