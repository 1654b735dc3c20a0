import { describe, expect, it } from 'vitest';
import type { GuestDetailModel } from '../../../../model/GuestDetailModel';
import { Config } from '../../../../common/Config';
import { dictName, emptyDictMaps, fillDictMaps, journeyBadgeText, placeholderGuest, prepareGuest } from './guestPrep';

describe('placeholder record', () => {
  it('carries only the required values, an empty avatar and no vaccination pictures', () => {
    const p = placeholderGuest();
    expect([p.id, p.arrivalId, p.leaveId, p.accommodationId]).toEqual(['', '', '', '']);
    expect([p.joinState, p.ticketState, p.leaveState, p.certState, p.signState]).toEqual([-1, -1, -1, -1, -1]);
    expect(p.avatar).toBe('');
    expect(p.vaccinationArr).toEqual([]);
    expect(p.fullName).toBeNull();
  });
});

describe('preparing a record', () => {
  const base = Config.mediaBaseUrl;
  const cases: [string, Partial<GuestDetailModel>, keyof GuestDetailModel, unknown][] = [
    ['a relative avatar', { avatar: 'avatar/a.png' }, 'avatar', `${base}avatar/a.png`],
    ['an absolute avatar', { avatar: 'https://cdn.example/a.png' }, 'avatar', 'https://cdn.example/a.png'],
    ['an absent avatar', { avatar: null }, 'avatar', null],
    ['an empty avatar', { avatar: '' }, 'avatar', ''],
    ['two tags', { tagNames: '主旨演讲,圆桌嘉宾' }, 'tagArr', ['主旨演讲', '圆桌嘉宾']],
    ['empty parts of the tags', { tagNames: 'a,,b' }, 'tagArr', ['a', '', 'b']],
    ['no tags', { tagNames: null, tagArr: ['stale'] }, 'tagArr', []],
    ['vaccination pictures', { vaccinationImage: 'v/1.png|https://x.example/2.png' }, 'vaccinationArr', [`${base}v/1.png`, 'https://x.example/2.png']],
    ['no vaccination pictures', { vaccinationImage: null }, 'vaccinationArr', []],
  ];
  it.each(cases)('%s', (_name, over, key, expected) => {
    const prepared = prepareGuest({ ...placeholderGuest(), ...over });
    expect(prepared[key]).toEqual(expected);
  });
});

describe('dictionary maps', () => {
  it('keep codes as they came, let a later option win and skip options without a text name', () => {
    const maps = emptyDictMaps();
    fillDictMaps(maps, {
      guest_type: [
        { code: '1', name: 'VVIP' },
        { code: '1', name: 'VIP' },
        { code: 2, name: '普通' },
        { code: '3', name: null },
      ],
      unrelated: [{ code: '1', name: 'x' }],
    });
    expect(dictName(maps.guest_type, '1')).toBe('VIP');
    expect(dictName(maps.guest_type, '2')).toBe('');
    expect(dictName(maps.guest_type, '3')).toBe('');
    expect(dictName(maps.guest_type, null)).toBe('');
    expect(maps.guest_level.size).toBe(0);
  });
});

describe('journey badge texts', () => {
  it.each([
    ['抵达', 1, '抵达已确认'],
    ['离开', 3, '离开已改签'],
    ['抵达', -1, null],
    ['离开', 7, null],
  ] as const)('%s with state %d', (prefix, code, text) => expect(journeyBadgeText(prefix, code)).toBe(text));
});
