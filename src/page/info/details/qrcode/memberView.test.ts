/*
 * Pins down how memberView turns member and agenda records into what the result page shows: name
 * lines, chips, tags, button values, seats and time lines. Records are built through the models'
 * fromJson from just the fields a case needs, so absent fields take the form the models give them.
 * The confirmation cases also feed the changed member back into signValue and certValue, tying the
 * write to what the buttons read.
 */
import { describe, expect, it } from 'vitest';
import { QRCodeActivityModel } from '../../../../model/qrcode/QRCodeActivityModel';
import { QRCodeMemberModel } from '../../../../model/qrcode/QRCodeMemberModel';
import { certValue, confirmedMember, nameLines, seatText, signValue, stateChips, tagsOf, timeLine } from './memberView';

const member = (json: Record<string, unknown>) => QRCodeMemberModel.fromJson({ id: 'm1', ...json });
const item = (json: Record<string, unknown>) => QRCodeActivityModel.fromJson({ id: 'a1', ...json });
/**
 * Null stands for a gap without a chip, which keeps it apart from an absent field, which adds no
 * entry.
 */
const labels = (json: Record<string, unknown>) => stateChips(member(json)).map((c) => c?.label ?? null);

describe('member card', () => {
  it.each([
    ['type 1: English first', { type: 1, nameCn: '林', nameEn: 'Lin' }, ['Lin', '林']],
    ['no type: Chinese first', { nameCn: '林', nameEn: 'Lin' }, ['林', 'Lin']],
    ['an empty line is left out', { type: 0, nameCn: '林', nameEn: '' }, ['林', null]],
  ])('%s', (_n, json, lines) => {
    expect(nameLines(member(json))).toEqual(lines);
  });

  it('chips follow the field order, the reporter fields after the guest fields', () => {
    // arriveStatus is given first on purpose: the order comes from the field table, so signState 1
    // leads and arriveStatus 0 follows.
    expect(labels({ arriveStatus: 0, signState: 1 })).toEqual(['已签到', '未签到']);
    expect(labels({ joinState: 2, ticketState: 3, leaveState: 0, certState: 1, signState: 0, certStatus: 2, arriveStatus: 1 })).toEqual([
      '确认参会', '抵达已改签', '离开未确认', '已制证', '未签到', '已领取', '已签到',
    ]);
  });

  it('an unknown code keeps its gap without a chip; an absent field adds nothing', () => {
    expect(labels({ joinState: 5 })).toEqual([null]);
    expect(labels({})).toEqual([]);
    expect(stateChips(null)).toEqual([]);
  });

  // Splitting an empty string still yields one empty piece, hence one empty tag; only null yields
  // no tags.
  it.each([
    ['a,,b', ['a', '', 'b']],
    ['', ['']],
    [null, []],
  ])('tags of %j', (tagNames, tags) => {
    expect(tagsOf(member({ tagNames }))).toEqual(tags);
  });
});

describe('confirmation', () => {
  // In the last row a null type is not 'GT', so arriveStatus is written and signState stays 0; the
  // button still reads 1 because arriveStatus comes first. The rows expecting null rely on absent
  // fields being null, as undefined would count as carried and be written.
  it.each([
    // scan type, member, confirmation → what changes
    ['GT', { certState: 1 }, 'cert', { certState: 2, certStatus: null }],
    ['GT', { signState: 0 }, 'sign', { signState: 1, arriveStatus: null }],
    // The reporter field that the button reads is written as well, whatever the scan type.
    ['GT', { signState: 0, arriveStatus: 0 }, 'sign', { signState: 1, arriveStatus: 1 }],
    ['MR', { arriveStatus: 0, signState: 1 }, 'sign', { arriveStatus: 1, signState: 1 }],
    ['MR', { certStatus: 1 }, 'cert', { certStatus: 2, certState: null }],
    [null, { signState: 0 }, 'sign', { arriveStatus: 1, signState: 0 }],
  ] as const)('%s %j %s', (type, json, what, expected) => {
    const after = confirmedMember(member(json), type, what);
    expect(after).toMatchObject(expected);
    // A confirmed button is always shown as confirmed.
    if (what === 'sign') expect(signValue(after)).toBe(1);
    else expect(certValue(after)).toBe(2);
  });

  it('the buttons read the reporter fields first', () => {
    // A present 0 wins over the other field's 1, since only a missing value falls through.
    expect(signValue(member({ arriveStatus: 0, signState: 1 }))).toBe(0);
    expect(certValue(member({ certState: 2 }))).toBe(2);
    expect(signValue(null)).toBeNull();
  });
});

describe('agenda card', () => {
  // One seat per suffix plus one under the bare id. 'meeting' has no suffix and so finds the bare
  // key, while a null kind gives an empty text before any lookup.
  const seats = { 'a1/0': 'I', 'a1/1': 'A', 'a1/2': 'S', 'a1/3': 'D', a1: 'bare' };
  it.each([
    ['interview', 'I'],
    ['activity', 'A'],
    ['schedule', 'S'],
    ['dinner', 'D'],
    ['meeting', 'bare'],
    [null, ''],
  ])('scheduleType %j takes the seat %j', (scheduleType, seat) => {
    expect(seatText(item({ scheduleType }), seats)).toBe(seat);
  });

  it('a seat the map lacks, or no map at all, is empty', () => {
    expect(seatText(item({ scheduleType: 'dinner' }), { 'a1/1': 'A' })).toBe('');
    expect(seatText(item({ scheduleType: 'dinner' }), null)).toBe('');
  });

  // Only the part of the date before its first space is kept. The start time brings its own
  // leading space, which remains even when there is no date.
  it.each([
    [{ date: '2026-06-19 09:00:00', startTime: '09:00', endTime: '10:30' }, '2026-06-19 09:00-10:30'],
    [{ date: '2026-06-19', startTime: '09:00' }, '2026-06-19 09:00'],
    [{ startTime: '09:00', endTime: '10:30' }, ' 09:00-10:30'],
    [{ date: '2026-06-19 09:00:00' }, '2026-06-19'],
  ])('time line of %j', (json, line) => {
    expect(timeLine(item(json))).toBe(line);
  });
});
