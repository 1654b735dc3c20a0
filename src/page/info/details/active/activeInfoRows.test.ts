/*
 * Checks the information tab's rows and the header's date line against literal texts. A row case
 * lays a few fields over the placeholder record, builds all four sections and looks up one row by
 * its label, so it proves the text and the colour together. The remaining tests compare the whole
 * placeholder page, the choice of sections by flags, and the date line.
 */
import { describe, expect, it } from 'vitest';
import { ActivityDetailModel } from '../../../../model/ActivityDetailModel';
import { activeInfoSections, BLACK, BLUE, detailDateLine, placeholderActivity, type InfoRow } from './activeInfoRows';

/**
 * Every section is on, so a lookup by label cannot miss because its section was left out.
 */
const ALL = { meet: true, technical: true, material: true, copy: true };
/**
 * Only code '1' has a name here; the case with code '9' relies on that gap to reach "暂无".
 */
const FORMS = new Map([['1', '线下']]);

const record = (over: Partial<ActivityDetailModel> = {}): ActivityDetailModel => ({ ...placeholderActivity(), ...over });

/** label → [value, colour] of every row, in section order. */
function rowsOf(a: ActivityDetailModel): Map<string, [string, string]> {
  // Labels have to stay unique across the sections: a repeated one would overwrite the earlier
  // row. The map keeps insertion order, which the placeholder test depends on.
  const out = new Map<string, [string, string]>();
  for (const s of activeInfoSections(a, FORMS, ALL)) {
    // A jump row carries no colour, so the word 'jump' fills that slot and shows the row's kind.
    for (const r of s.rows as InfoRow[]) out.set(r.label, r.kind === 'one' ? [r.value, r.color] : [r.text, 'jump']);
  }
  return out;
}

describe('the information tab rows', () => {
  // A count is ignored unless its service is booked, so 0 with 3 people reads "无". '两张' is no
  // decimal number and ends as "无" too, while 41 + 9 guests read "50".
  it.each<[string, Partial<ActivityDetailModel>, string, string]>([
    ['摄影', { photographyContain: 1, photographyNum: 3 }, '3人', BLACK],
    ['摄影', { photographyContain: 0, photographyNum: 3 }, '无', BLACK],
    ['摄影', { photographyContain: 1, photographyNum: null }, '暂无', BLACK],
    ['同传', { interpretationContain: 1, interpretationNum: 4, interpretationLanguage: '中文、英文' }, '4人，中文、英文', BLACK],
    ['同传', { interpretationContain: 1, interpretationNum: null, interpretationLanguage: null }, '暂无', BLACK],
    ['图片直播', { photoContain: 1 }, '是', BLACK],
    ['图片直播', { photoContain: 2 }, '暂无', BLACK],
    ['鹅颈麦', { gooseneckMircophone: '0' }, '无', BLACK],
    ['鹅颈麦', { gooseneckMircophone: '' }, '无', BLACK],
    ['鹅颈麦', { gooseneckMircophone: null }, '无', BLACK],
    ['鹅颈麦', { gooseneckMircophone: '2' }, '2个', BLACK],
    ['沙发', { sofaNum: '两张' }, '无', BLACK],
    ['整体方案（中）', { generalSchemeCn: '   ' }, '未提交', BLUE],
    ['整体方案（中）', { generalSchemeCn: 'files/a.pdf' }, '下载', BLUE],
    ['召开形式', { conveneForm: '1' }, '线下', BLACK],
    ['召开形式', { conveneForm: '9' }, '暂无', BLACK],
    ['活动名称（英）', { nameEn: ' ' }, '暂无', BLACK],
    ['最大人数', { maxPeople: 0 }, '0', BLACK],
    ['实际人数', { guestDomesticNum: 41, guestInternationalNum: 9 }, '50', BLACK],
    ['议题说明（英）', { descriptionEn: null }, '无', 'jump'],
  ])('%s for %j reads %s', (label, over, value, colour) => {
    expect(rowsOf(record(over)).get(label)).toEqual([value, colour]);
  });

  it('shows the placeholder record as the empty page does', () => {
    const rows = rowsOf(placeholderActivity());
    // One line per section: 5 + 7 + 5 + 6 values, in display order.
    expect([...rows.values()].map(([v]) => v)).toEqual([
      '暂无', '暂无', '暂无', '0', '0',
      '无', '无', '无', '无', '否', '否', '否',
      '暂无', '无', '无', '无', '无',
      '未提交', '未提交', '未提交', '未提交', '无', '无',
    ]);
  });

  it('shows only the sections the user may see, in order', () => {
    const titles = (flags: typeof ALL) => activeInfoSections(placeholderActivity(), FORMS, flags).map((s) => s.title);
    expect(titles(ALL)).toEqual(['会议信息', '技术支持', '物料信息', '文案信息']);
    expect(titles({ meet: false, technical: true, material: false, copy: true })).toEqual(['技术支持', '文案信息']);
    expect(titles({ meet: false, technical: false, material: false, copy: false })).toEqual([]);
  });

  // A start without an end drops the whole range, but the blank after the date stays, hence the
  // trailing space.
  it.each([
    [{ dateStr: '2026-06-18', timeStart: '09:00', timeEnd: '10:30' }, '2026-06-18 09:00-10:30'],
    [{ dateStr: '2026-06-18', timeStart: '09:00', timeEnd: '' }, '2026-06-18 '],
    [{ dateStr: null, timeStart: null, timeEnd: null }, ' '],
  ])('the header date line of %j is %j', (a, line) => {
    expect(detailDateLine(a)).toBe(line);
  });
});
