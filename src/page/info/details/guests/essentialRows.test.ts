/*
 * Checks the rows that essentialSections derives from a guest, the dictionaries, the section flags
 * and the variant. Guests are built from the placeholder record with a few fields replaced, so a
 * case states only what matters to it. The values helper flattens the sections into a label lookup
 * and also returns the raw rows for checks on tables, pictures and order.
 */
import { describe, expect, it } from 'vitest';
import { GuestDetailModel } from '../../../../model/GuestDetailModel';
import type { JsonValue } from '../../../../model/RecordRule';
import { essentialSections, type EssentialMaps, type EssentialRow, type SectionFlags } from './essentialRows';
import { placeholderGuest } from './guestPrep';

/**
 * Every section switched on; tests spread this and turn single sections off.
 */
const ALL: SectionFlags = { person: true, base: true, key: true, other: true, prevention: true };

const map = (entries: [JsonValue, string][]) => new Map<JsonValue, string>(entries);
/**
 * An override replaces a whole dictionary and does not merge entries into it.
 */
const maps = (over: Partial<EssentialMaps> = {}): EssentialMaps => ({
  servingRetiredMap: map([['1', '现职']]),
  nationMap: map([['01', '汉族']]),
  nationalityMap: map([['CN', '中国'], ['SG', '新加坡']]),
  dietTabooMap: map([['1', '无']]),
  idTypeMap: map([['1', '居民身份证'], ['9', '其他']]),
  sourceMap: map([['2', '主办方邀请']]),
  ...over,
});

/**
 * Fields that a test does not name keep their placeholder values, which the tab shows as "暂无".
 */
const guest = (over: Partial<GuestDetailModel>): GuestDetailModel => ({ ...placeholderGuest(), id: '1', ...over });

/** label → shown value, for one-line and stacked rows (the first row of a label wins). */
function values(g: GuestDetailModel, m = maps(), variant: 'domestic' | 'international' = 'domestic', flags = ALL) {
  const out = new Map<string, string>();
  const rows: EssentialRow[] = essentialSections(g, m, flags, variant).flatMap((s) => s.rows);
  // Tables and pictures have no single value for a label, so tests look for them in the returned
  // rows.
  for (const r of rows) if ((r.kind === 'one' || r.kind === 'more') && !out.has(r.label)) out.set(r.label, r.value);
  return { out, rows };
}

describe('basic-information rows', () => {
  it('shows "暂无" everywhere for the placeholder record', () => {
    const { out, rows } = values(placeholderGuest());
    // A Set drops duplicates, so equality with a one-element Set shows that no row has any other
    // value.
    expect(new Set(out.values())).toEqual(new Set(['暂无']));
    expect(rows.filter((r) => r.kind === 'table')).toEqual([{ kind: 'table', rows: null }]);
    expect(rows.some((r) => r.kind === 'img')).toBe(false);
  });

  // Rank 0 must appear as "0", so absence cannot be tested by truthiness. The free wording of a
  // document type counts only when the code resolves to "其他": code 9 with "军官证" shows that text,
  // while the unknown code 7 ignores it.
  it.each([
    ['a value of blanks only', { company: '   ' }, '单位职务（英）', '暂无'],
    ['a value with blanks around it, untrimmed', { company: ' 华信 ' }, '单位职务（英）', ' 华信 '],
    ['the literal placeholder', { company: '暂无' }, '单位职务（英）', '暂无'],
    ['rank 0', { sort: 0 }, '礼宾', '0'],
    ['a dictionary code', { nationality: 'CN' }, '国籍', '中国'],
    ['a code missing from its dictionary', { nationality: 'XX' }, '国籍', '暂无'],
    ['a gender as stored', { gender: '男' }, '性别', '男'],
    ['a document type by name', { idType: '1' }, '证件类型', '居民身份证'],
    ['"其他" with its own wording', { idType: '9', idTypeOther: '军官证' }, '证件类型', '军官证'],
    ['"其他" without wording', { idType: '9', idTypeOther: '  ' }, '证件类型', '暂无'],
    ['a document type missing from its dictionary', { idType: '7', idTypeOther: '军官证' }, '证件类型', '暂无'],
  ] as const)('%s', (_name, over, label, shown) => {
    expect(values(guest(over)).out.get(label)).toBe(shown);
  });

  it('compares codes exactly as the two sides carry them', () => {
    // Map lookup does not convert types, so the number 1 as key is not found by the string "1".
    const numeric = maps({ nationalityMap: map([[1, '中国']]) });
    expect(values(guest({ nationality: '1' }), numeric).out.get('国籍')).toBe('暂无');
  });

  it('shows the nation on the domestic tab and the represented country on the international one', () => {
    // Only the nationality dictionary holds "SG", so the result also shows that the country is
    // looked up there.
    const g = guest({ nation: '01', country: 'SG' });
    const dom = values(g).out;
    const int = values(g, maps(), 'international').out;
    expect(dom.get('民族')).toBe('汉族');
    expect(dom.has('代表国家')).toBe(false);
    expect(int.get('代表国家')).toBe('新加坡');
    expect(int.has('民族')).toBe(false);
  });

  it('orders the résumés by variant', () => {
    // Keeps the stacked rows only. The reason for not being vaccinated is such a row too, but this
    // guest has no vaccination answer, so just the résumés remain.
    const labels = (v: 'domestic' | 'international') =>
      values(guest({}), maps(), v).rows.flatMap((r) => (r.kind === 'more' ? [r.label] : []));
    expect(labels('domestic')).toEqual(['中文简历', '英文简历']);
    expect(labels('international')).toEqual(['英文简历', '中文简历']);
  });

  // "是" adds a picture row even without pictures, "否" adds the reason, and any other answer adds
  // nothing.
  it.each([
    ['是', ['a.png'], [{ kind: 'img', urls: ['a.png'] }]],
    ['是', [], [{ kind: 'img', urls: [] }]],
    ['否', [], [{ kind: 'more', label: '未接种原因', value: '暂无' }]],
    ['不详', [], []],
    [null, [], []],
  ] as const)('vaccination "%s" adds the right row', (whether, urls, extra) => {
    // The cases are declared as const and thus read-only, so the list is copied into a mutable
    // array.
    const g = guest({ vaccinationWhether: whether, vaccinationArr: [...urls] });
    // With the other four flags off, the result holds the prevention section alone.
    const [section] = essentialSections(g, maps(), { ...ALL, person: false, base: false, key: false, other: false }, 'domestic');
    // The first row is there for every answer, so only what follows it is compared.
    expect(section.rows.slice(1)).toEqual(extra);
  });

  it('lists related guests, a blank relation as "暂无"', () => {
    const g = guest({ relationGuestApp: [{ relation: ' ', name: '李雷' }, { relation: '秘书', name: '韩梅梅' }] });
    const table = values(g).rows.find((r) => r.kind === 'table');
    expect(table).toEqual({ kind: 'table', rows: [{ relation: '暂无', name: '李雷' }, { relation: '秘书', name: '韩梅梅' }] });
    // An empty list gives the same null table as the placeholder record.
    expect(values(guest({ relationGuestApp: [] })).rows.find((r) => r.kind === 'table')).toEqual({ kind: 'table', rows: null });
  });

  it('leaves out the sections the user may not see', () => {
    // Dropping two sections leaves the others in their usual order.
    const names = essentialSections(guest({}), maps(), { ...ALL, key: false, prevention: false }, 'domestic').map((s) => s.name);
    expect(names).toEqual(['个人信息', '基础信息', '其他']);
    expect(essentialSections(guest({}), maps(), { person: false, base: false, key: false, other: false, prevention: false }, 'domestic')).toEqual([]);
  });
});
