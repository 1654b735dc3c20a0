/*
 * Pins the text and colour rules of agenda cards, dinner cards and activity-type tags in tables of
 * input and expected result. The functions are pure, so nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { titleLabColors } from '../../TitleLab';
import { agendaDateLine, dinnerDateLine, dinnerJoined, participationText, statusColour } from './cardTexts';

describe('agenda card texts', () => {
  // A blank status falls back to "LOCKED" and so cancels, whatever the participation name says.
  // Lower-case "locked" does not match; its empty name then becomes "参加", which has no colour of
  // its own and takes the default green.
  it.each([
    [{ guestActivityStatus: null, participationCodeName: '现场' }, '取消参加', '#96989B'],
    [{ guestActivityStatus: ' ', participationCodeName: '现场' }, '取消参加', '#96989B'],
    [{ guestActivityStatus: 'LOCKED', participationCodeName: '现场' }, '取消参加', '#96989B'],
    [{ guestActivityStatus: 'ENABLE', participationCodeName: '现场' }, '现场', '#EA752A'],
    [{ guestActivityStatus: 'ENABLE', participationCodeName: '视频' }, '视频', '#47CC9C'],
    [{ guestActivityStatus: 'ENABLE', participationCodeName: '连线' }, '连线', '#6B8FFF'],
    [{ guestActivityStatus: 'ENABLE', participationCodeName: null }, '参加', '#47CC9C'],
    [{ guestActivityStatus: 'locked', participationCodeName: '' }, '参加', '#47CC9C'],
  ])('%j shows %s', (r, text, colour) => {
    expect(participationText(r)).toBe(text);
    expect(statusColour(text)).toBe(colour);
  });

  // The blank between date and time stays even when one side is empty, so a missing end time
  // leaves "2026-06-18 " with a trailing blank.
  it.each([
    [{ dateStr: '2026-06-18', timeStart: '09:00', timeEnd: '10:30' }, '2026-06-18 09:00-10:30'],
    [{ dateStr: '2026-06-18', timeStart: '09:00', timeEnd: null }, '2026-06-18 '],
    [{ dateStr: null, timeStart: '', timeEnd: '10:30' }, ' '],
  ])('date line of %j', (r, line) => expect(agendaDateLine(r)).toBe(line));
});

describe('dinner card texts', () => {
  // The first date is cut to its first ten characters; "6月18日" has only five and stays whole. A
  // blank date drops the two separating blanks as well.
  it.each([
    [{ date: '2026-06-18 18:30:00', timeText: '18:30' }, '2026-06-18  18:30'],
    [{ date: '6月18日', timeText: '18:30' }, '6月18日  18:30'],
    [{ date: null, timeText: '18:30' }, '18:30'],
    [{ date: '  ', timeText: null }, ''],
  ])('date line of %j', (r, line) => expect(dinnerDateLine(r)).toBe(line));

  it.each([
    ['ENABLE', true],
    ['enable', false],
    [null, false],
  ])('joinState %j attends: %s', (joinState, yes) => expect(dinnerJoined({ joinState })).toBe(yes));
});

describe('activity-type tag colours', () => {
  // "toString" is inherited by every plain object, so it checks that only the table's own keys
  // count.
  it.each([
    ['color_01', 'FB5353'],
    ['color_05', '6E91FE'],
    ['color_09', '003F8F'],
    ['color_13', '229149'],
    ['color_1', 'FB5353'],
    ['COLOR_02', 'FB5353'],
    ['', 'FB5353'],
    [null, 'FB5353'],
    ['toString', 'FB5353'],
  ])('%j uses %s', (key, base) => {
    // The last two hex digits are the opacity: 80 is about half, 0A about 4 percent, FF opaque.
    expect(titleLabColors(key)).toEqual({ border: `#${base}80`, fill: `#${base}0A`, text: `#${base}FF` });
  });
});
