/*
 * Pins down how reporter, interview and activity records become the texts, rows, colours and
 * picture addresses on the page. Small factories build records through the models' `fromJson`, so
 * each case names just the fields it is about. The functions under test are pure, so results are
 * compared directly, without rendering; rows are first flattened into label and value pairs.
 */
import { describe, expect, it } from 'vitest';
import { MediaActivityListModel } from '../../../../model/MediaActivityListModel';
import { MediaDetailModel } from '../../../../model/MediaDetailModel';
import { MediaInterviewListModel } from '../../../../model/MediaInterviewListModel';
import {
  activityDateLine, activityPlaceLine, activityStatus, formColour, headerChips, intentionRows, interviewDateLine, interviewPeopleLine,
  interviewStatus, personRows, placeholderReporter, prepareReporter, reporterDicts, vaccinationRows,
} from './mediaPrep';

/**
 * The spread comes last, so a case can override the id and the two status codes given here.
 */
const reporter = (json: Record<string, unknown> = {}) => MediaDetailModel.fromJson({ id: 'r1', arriveStatus: 0, certStatus: 0, ...json });
/**
 * Models the media base: a full http(s) address passes through, anything else is put below the
 * base, so a test can tell whether a path was converted.
 */
const media = (p: string) => (/^https?:\/\//.test(p) ? p : `https://media.example/${p}`);
/**
 * `nationality` is left out on purpose; a test below relies on the reply lacking it.
 */
const dicts = reporterDicts({
  id_type: [{ code: '1', name: '居民身份证' }, { code: '9', name: '其他' }],
  nation: [{ code: '01', name: '汉族' }],
});
/**
 * Picture rows carry no label of their own, so a fixed one is supplied to give every row the same
 * pair shape.
 */
const values = (rows: ReturnType<typeof personRows>) => rows.map((r) => (r.kind === 'pictures' ? ['相关截图', r.urls] : [r.label, r.value]));

describe('reporter record', () => {
  it.each([
    ['photo/a.svg', 'https://media.example/photo/a.svg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    [null, null],
  ])('the picture comes from photo %j, never from avatar', (photo, avatar) => {
    // `avatar` is set in every case, so falling back to it would show up, above all in the null
    // case, where the result must stay null.
    expect(prepareReporter(reporter({ photo, avatar: 'avatar/x.svg' }), media).avatar).toBe(avatar);
  });

  it.each([
    ['v/1.svg|http://h/v/2.svg', ['https://media.example/v/1.svg', 'http://h/v/2.svg']],
    // Empty pieces are skipped rather than shown as the bare media address.
    ['|v/1.svg|| ', ['https://media.example/v/1.svg']],
    ['', []],
    [null, []],
  ])('certificate pictures of %j', (vaccinatedCert, urls) => {
    // The preset `vaccinationArr` must be replaced even when there are no certificate pictures;
    // the expected result is then an empty list, not the old value.
    expect(prepareReporter(reporter({ vaccinatedCert, vaccinationArr: ['ignored'] }), media).vaccinationArr).toEqual(urls);
  });

  it('chips: certificate then sign-in, none for a code without a label', () => {
    expect(headerChips(reporter({ certStatus: 1, arriveStatus: 0 }))).toEqual([
      { label: '已制证', colour: '47CC9C', fill: '47CC9C' },
      { label: '未签到', colour: '7A6CFF', fill: '7A6CFF' },
    ]);
    // This is the one certificate state whose fill differs from its text colour, so swapping the
    // two would be caught here.
    expect(headerChips(reporter({ certStatus: 0 }))[0]).toEqual({ label: '未制证', colour: 'EA752A', fill: 'FF9755' });
    // The placeholder's codes of -1 are in neither label map, so both chips are left out.
    expect(headerChips(placeholderReporter())).toEqual([]);
  });
});

describe('basic-information rows', () => {
  it('without a press card: "否" and the other material; the placeholder shows "暂无"', () => {
    // The press card answer decides the second row: anything but "是" leads to the other material
    // instead of the card number.
    expect(values(personRows(placeholderReporter(), dicts)).slice(0, 3)).toEqual([['是否有记者证', '否'], ['其他资料', '暂无'], ['出生日期', '暂无']]);
  });

  it('with a press card: "是" and its number', () => {
    expect(values(personRows(reporter({ havePressCard: 1, pressCardNum: 'B1' }), dicts)).slice(0, 2)).toEqual([['是否有记者证', '是'], ['记者证号码', 'B1']]);
  });

  it.each([
    ['1', null, '居民身份证'],
    ['9', '记者证', '记者证'],
    ['9', '  ', '暂无'],
    ['7', null, '暂无'],
  ])('document type %j (other: %j) reads %j', (idType, idTypeOther, shown) => {
    // Code 9 is named "其他", which switches to the free text, and blank free text then falls to
    // "暂无". Code 7 is not in the dictionary and ends at "暂无" too. Picture rows are ruled out first
    // because they have no `label` to compare.
    const row = personRows(reporter({ idType, idTypeOther }), dicts).find((r) => r.kind !== 'pictures' && r.label === '证件类型');
    expect(row).toMatchObject({ value: shown });
  });

  it('a dictionary the reply lacks gives "暂无"', () => {
    // The code `CN` is present but has no map to be found in, while `01` is found, so a missing
    // dictionary affects its own row only.
    const rows = values(personRows(reporter({ nationality: 'CN', nation: '01' }), dicts));
    expect(rows).toContainEqual(['国籍', '暂无']);
    expect(rows).toContainEqual(['民族', '汉族']);
  });

  it.each([
    [1, 'a.svg', [['是否接种疫苗', '是'], ['相关截图', ['a.svg']]]],
    [1, null, [['是否接种疫苗', '是'], ['相关截图', []]]],
    [0, null, [['是否接种疫苗', '否'], ['未接种原因', '原因']]],
    [null, null, [['是否接种疫苗', '暂无']]],
    [3, null, [['是否接种疫苗', '暂无']]],
  ])('vaccinated %j', (vaccinated, cert, rows) => {
    // The identity function leaves picture paths unchanged. The reason is set in every case, which
    // shows that it appears for the answer 0 alone.
    const r = prepareReporter(reporter({ vaccinated, vaccinatedCert: cert, reason: '原因' }), (p) => p);
    // Null and the unknown code 3 both give a single "暂无" row, as just 1 and 0 add a second one.
    expect(values(vaccinationRows(r))).toEqual(rows);
  });

  it('the intention time needs all three parts', () => {
    const rows = (json: Record<string, unknown>) => values(intentionRows(reporter(json)));
    expect(rows({ interviewTime: '2026-06-19', interviewStart: '14:00', interviewEnd: '15:00' })[2]).toEqual(['意向时间', '2026-06-19 14:00-15:00']);
    // A start of one blank counts as missing, and the whole time is dropped rather than shown in
    // part.
    expect(rows({ interviewTime: '2026-06-19', interviewStart: ' ', interviewEnd: '15:00' })[2]).toEqual(['意向时间', '暂无']);
    expect(rows({}).map((r) => r[1])).toEqual(['暂无', '暂无', '暂无', '暂无']);
  });
});

describe('interview and activity cards', () => {
  const iv = (json: Record<string, unknown>) => MediaInterviewListModel.fromJson({ id: 'i1', ...json });
  const act = (json: Record<string, unknown>) => MediaActivityListModel.fromJson({ id: 'a1', ...json });

  it.each([
    [{ date: '2026-06-19 09:00:00', timeText: '09:00-09:40' }, '2026-06-19 09:00-09:40'],
    [{ date: '06-19', timeText: '09:00' }, '06-19 09:00'],
    [{ date: '2026-06-19 09:00:00' }, ''],
    [{ timeText: '09:00' }, ''],
  ])('interview date line of %j', (json, line) => {
    // The first ten characters of `date` are kept: `2026-06-19 09:00:00` is cut to its day, while
    // the shorter `06-19` stays whole. If either part is missing, the line is empty.
    expect(interviewDateLine(iv(json))).toBe(line);
  });

  it('people line and status', () => {
    // The separating blank stays although there are no guest names.
    expect(interviewPeopleLine(iv({ organization: '中国科学院' }))).toBe('中国科学院 ');
    // A blank booking id counts as no booking, so only `x` reads as taking part.
    expect([null, '', ' ', 'x'].map((id) => interviewStatus(iv({ mediaReporterInterviewId: id })))).toEqual(['取消参加', '取消参加', '取消参加', '参加']);
  });

  it.each([
    ['直面采访', 'FB5353'],
    ['书面采访', '6B8FFF'],
    ['群访', '00000000'],
    [' ', null],
    [null, null],
  ])('form %j', (form, colour) => {
    // A form that is neither of the two known ones gets a colour with zero alpha, which keeps an
    // invisible chip; a blank form gives null and hence no chip.
    expect(formColour(form)).toBe(colour);
  });

  it('activity lines and status', () => {
    // An empty end drops the start as well, yet the blank after the day remains.
    expect(activityDateLine(act({ dateStr: '2026-06-18', timeStart: '15:00', timeEnd: '' }))).toBe('2026-06-18 ');
    expect(activityDateLine(act({ dateStr: '2026-06-18', timeStart: '15:00', timeEnd: '16:00' }))).toBe('2026-06-18 15:00-16:00');
    // Two blanks separate place and seat, and both remain when the seat is missing.
    expect(activityPlaceLine(act({ placeName: '主会场' }))).toBe('主会场  ');
    // Just an absent, empty or `LOCKED` status means cancelled; an unknown one such as `OTHER`
    // counts as taking part.
    expect([null, '', 'LOCKED', 'ENABLE', 'OTHER'].map((s) => activityStatus(act({ mediaReporterActivityStatus: s })))).toEqual([
      '取消参加', '取消参加', '取消参加', '参加', '参加',
    ]);
  });
});
