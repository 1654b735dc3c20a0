// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { activityDateLine } from './AllActivityInfo';
import { activityQuery, createActivityFilters, optionsOf, sentDates } from './activityQuery';
import { createLogFilters, logSearch, moduleOptions, priorityColours } from './details/active/logQuery';
import { titleLabColors } from './TitleLab';
import { openingDate } from '../../widgets/DatePickerDialog';

describe('the directory panel', () => {
  it('keeps a choice the moment it is tapped, and a second tap clears it', () => {
    const filters = createActivityFilters();
    // The second argument names the field used as the label, so this gives the values 11 and 12
    // with their Chinese names.
    filters.setOptions({ typeId: optionsOf([{ id: '11', nameCn: '开幕式' }, { id: '12', nameCn: '主论坛' }], 'nameCn') });
    filters.toggle('typeId', '12');
    filters.toggle('liveContain', '1');
    const q = activityQuery(1, 20, '论坛', filters, { start: '', end: '' });
    // The whole query is compared: a category without a choice is sent as an empty string, not
    // left out.
    expect(q).toEqual({
      page: 1, limit: 20, name: '论坛', typeId: '12', placeId: '', liveContain: '1', meetingContain: '', photoContain: '',
      startTime: '', endTime: '',
    });
    // Only the live choice is cleared. The query built before is a separate result; the new one
    // reads the store again.
    filters.toggle('liveContain', '1');
    expect(activityQuery(2, 20, '', filters, { start: '', end: '' }).liveContain).toBe('');
  });

  it('drops a kept choice the reloaded list no longer offers', () => {
    const filters = createActivityFilters();
    filters.setOptions({ placeId: [{ value: '7', label: '主会场' }] });
    filters.toggle('placeId', '7');
    // The new list replaces the old one. It offers only 8, so the kept 7 goes and the query value
    // falls back to empty.
    filters.setOptions({ placeId: [{ value: '8', label: 'A厅' }] });
    expect(filters.queryValue('placeId')).toBe('');
  });

  // Dates are sent as a pair or not at all: both must be set and the start must not be after the
  // end. Equal dates are a valid one-day range, while 5 March to 1 March blanks both.
  it.each([
    [{ start: '2024-03-05', end: '2024-03-01' }, { startTime: '', endTime: '' }],
    [{ start: '2024-03-05', end: '2024-03-05' }, { startTime: '2024-03-05', endTime: '2024-03-05' }],
    [{ start: '2024-03-05', end: '2024-12-01' }, { startTime: '2024-03-05', endTime: '2024-12-01' }],
    [{ start: '2024-03-05', end: '' }, { startTime: '', endTime: '' }],
  ])('sends the dates %j as %j', (range, sent) => {
    expect(sentDates(range)).toEqual(sent);
  });

  it('leaves out options without a usable id or name', () => {
    // One of four survives: the numeric id 5 becomes the text 5, while a null id, a missing id and
    // a missing name each drop their entry.
    expect(optionsOf([{ id: 5, nameCn: 'A厅' }, { id: null, nameCn: 'B' }, { nameCn: 'C' }, { id: '9' }], 'nameCn')).toEqual([
      { value: '5', label: 'A厅' },
    ]);
  });
});

describe('the log panel', () => {
  it('sends priority, type and module as text and the operator as id; choices outlive a new tab', () => {
    const filters = createLogFilters();
    // The operator's value is an id, but a module's value is the text shown, which is why the
    // toggle below uses 活动管理-开幕式 and not a1.
    filters.setOptions({ userId: [{ value: 'u7', label: '张三' }], module: moduleOptions([{ id: 'a1', name: '开幕式' }]) });
    filters.toggle('level', '高');
    filters.toggle('type', '删除');
    filters.toggle('userId', 'u7');
    filters.toggle('module', '活动管理-开幕式');
    // The start lies after the end here, so both dates go out empty, as in the directory's own
    // query.
    expect(logSearch('签到', 'a1', filters, { start: '2026-03-05', end: '2026-03-01' })).toEqual({
      name: '签到', activityId: 'a1', module: '活动管理-开幕式', type: '删除', userId: 'u7', level: '高', startTime: '', endTime: '',
    });
    // The same enabled activities again give the same eight modules, not more.
    filters.setOptions({ module: moduleOptions([{ id: 'a1', name: '开幕式' }, { id: 'a2', name: '闭幕式' }]) });
    // The same call a second time: if options were appended to the earlier ones, or to a shared
    // base list, the count would pass eight.
    filters.setOptions({ module: moduleOptions([{ id: 'a1', name: '开幕式' }, { id: 'a2', name: '闭幕式' }]) });
    expect(filters.optionsOf('module')).toHaveLength(8);
  });

  // A priority that is not known, or null, is drawn fully transparent and does not fall back to a
  // visible colour.
  it.each([
    ['很高', { text: '#AE0000FF', border: '#AE000080', fill: '#AE00000A' }],
    ['中', { text: '#EA752AFF', border: '#EA752A80', fill: '#FF97550A' }],
    ['紧急', { text: '#00000000', border: '#00000000', fill: '#00000000' }],
    [null, { text: '#00000000', border: '#00000000', fill: '#00000000' }],
  ])('draws the priority %j in %j', (level, colours) => {
    expect(priorityColours(level)).toEqual(colours);
  });
});

describe('cards, tags and the date picker', () => {
  // The time range depends on the start: without it the end time 10:30 is dropped too. The space
  // after the date stays in any case, so three nulls still give a single space.
  it.each([
    [{ dateStr: '2026-06-18', timeStart: '09:00', timeEnd: '10:30' }, '2026-06-18 09:00-10:30'],
    [{ dateStr: '2026-06-18', timeStart: '', timeEnd: '10:30' }, '2026-06-18 '],
    [{ dateStr: null, timeStart: null, timeEnd: null }, ' '],
  ])('the card date line of %j is %j', (a, line) => {
    expect(activityDateLine(a)).toBe(line);
  });

  // The middle column matters only for keys outside the palette, so color_05 keeps its own colours
  // under `solid`. color_14 lies just past the last key, and COLOR_05 shows that case counts. `as
  // const` keeps that column's literal types, which `titleLabColors` requires.
  it.each([
    ['color_05', 'solid', { border: '#6E91FE80', fill: '#6E91FE0A', text: '#6E91FEFF' }],
    ['color_14', 'solid', { border: '#FB535380', fill: '#FB5353FF', text: '#FB53530A' }],
    ['', 'solid', { border: '#FB535380', fill: '#FB5353FF', text: '#FB53530A' }],
    ['color_14', 'clear', { border: '#00000000', fill: '#00000000', text: '#00000000' }],
    ['COLOR_05', 'clear', { border: '#00000000', fill: '#00000000', text: '#00000000' }],
  ] as const)('the tag of key %j (%s outside the palette)', (key, outside, colours) => {
    expect(titleLabColors(key, outside)).toEqual(colours);
  });

  // Months count from 0, so the first row is 1 May 1960, moved up to 1 January 1970; the second is
  // moved back to 31 December 2049. A date between these bounds is kept.
  it.each([
    [new Date(1960, 4, 1), new Date(1970, 0, 1)],
    [new Date(2060, 4, 1), new Date(2049, 11, 31)],
    [new Date(2024, 2, 5), new Date(2024, 2, 5)],
  ])('opens at %s as %s', (given, opened) => {
    expect(openingDate(given)).toEqual(opened);
  });

  it('opens at today when no date is given', () => {
    const today = new Date(2026, 11, 26);
    // `toBe` asks for the very same object, so today is handed back without a copy. Passing it in
    // keeps the case independent of the clock.
    expect(openingDate(null, today)).toBe(today);
  });
});
