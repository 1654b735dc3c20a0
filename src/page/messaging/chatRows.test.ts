/*
 * Checks how chat messages become list rows, and the small text and picture helpers beside that.
 * The merge tests cover identity and order, and the row tests cover ten-minute spans and the reuse
 * of row objects between builds. The tables at the end pin the edges where a label, icon or
 * thumbnail changes.
 */
import type { EngineMessage } from '../../messaging/MessagingEngine';
import { ChatRowBuilder, chatRows, fileIconOf, fileSizeText, GROUP_SPAN_MS, mergeMessages, thumbnailSrc, timeLineLabel, voiceLabel } from './chatRows';

const msg = (messageId: number, sentTime: number, extra: Partial<EngineMessage> = {}): EngineMessage => ({
  kind: 'text', conversationType: 1, targetId: 'rc_2', messageId, messageUId: `u${messageId}`, sentTime, senderUserId: 'rc_2', direction: 'receive',
  sentStatus: 'received', mentionedUserIds: null, text: 't', localPath: null, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null, ...extra,
});

describe('message list', () => {
  it('holds each message once: a page meeting a received message at the same time, and a download replacing in place', () => {
    const received = msg(5, 1000);
    const page = [msg(5, 1000), msg(4, 1000), msg(3, 900)];
    const merged = mergeMessages([received], page);
    // Messages 4 and 5 have the same send time, so the lower messageId comes first; message 5 came
    // in both lists and stands once.
    expect(merged.map((m) => m.messageId)).toEqual([3, 4, 5]);
    const downloaded = mergeMessages(merged, [msg(4, 1000, { localPath: 'file:///local/1/a' })]);
    expect(downloaded.map((m) => [m.messageId, m.localPath])).toEqual([[3, null], [4, 'file:///local/1/a'], [5, null]]);
  });

  it('a message arriving while older pages load is sorted into place', () => {
    expect(mergeMessages([msg(1, 50), msg(2, 300)], [msg(3, 100)]).map((m) => m.sentTime)).toEqual([50, 100, 300]);
  });

  it('two messages a millisecond apart across a span boundary stand under two lines; a span shares one', () => {
    // With b = 6,000,000, the time b - 1 falls in span 9, while b and b + 599,999 both fall in
    // span 10.
    const b = 10 * GROUP_SPAN_MS;
    const rows = chatRows([msg(1, b - 1), msg(2, b), msg(3, b + GROUP_SPAN_MS - 1)], b);
    expect(rows.map((r) => (r.type === 'time' ? `T${r.key}` : r.message.messageId))).toEqual([3, 2, 'Tt10', 1, 'Tt9']);
  });

  it('rows built again keep what has not changed: a page of older messages, a download, a new day', () => {
    const builder = new ChatRowBuilder();
    const b = 10 * GROUP_SPAN_MS;
    const held = [msg(3, b + 5), msg(4, b + 6)];
    const first = builder.rows(held, b);
    const older = [msg(1, b - GROUP_SPAN_MS), msg(2, b + 1)];
    const paged = builder.rows([...older, ...held], b);
    // The page's message shares the first span: its line stands above it, the same row as before.
    expect(paged.map((r) => r.key)).toEqual(['t9', 'm1', 't10', 'm2', 'm3', 'm4']);
    // Compares by content; the two checks below compare by identity, which is what lets a list
    // skip rows that did not change.
    expect(paged.slice(2).filter((r) => r.key !== 'm2')).toEqual(first);
    expect(paged[2]).toBe(first[0]);
    expect(paged[4]).toBe(first[1]);
    const downloaded = { ...held[1], localPath: 'file:///local/1/a' };
    const after = builder.rows([...older, held[0], downloaded], b);
    // The download made a new message object, and rows are cached by message object, so this row
    // is new although its key stays m4.
    expect(after[5]).not.toBe(paged[5]);
    expect(after[5]).toEqual({ type: 'message', key: 'm4', message: downloaded });
    // Exactly one day later: the messages are the same, but the cached time lines belong to
    // another day and are built anew.
    const nextDay = builder.rows([...older, held[0], downloaded], b + 86_400_000);
    expect(nextDay[0]).not.toBe(after[0]);
    expect(nextDay[0]).toMatchObject({ key: 't9', label: timeLineLabel(9 * GROUP_SPAN_MS, b + 86_400_000) });
  });

  it.each([
    ['same day', '2026-06-18T09:05:30', '2026-06-18T23:00:00', '09:05'],
    ['same day of another month', '2026-05-18T09:05:00', '2026-06-18T10:00:00', '05-18 09:05'],
    ['same day and month of another year', '2025-06-18T09:05:00', '2026-06-18T10:00:00', '06-18 09:05'],
    ['yesterday', '2026-06-17T23:59:00', '2026-06-18T00:01:00', '06-17 23:59'],
  ])('time line, %s', (_l, at, now, label) => {
    expect(timeLineLabel(new Date(at).getTime(), new Date(now).getTime())).toBe(label);
  });

  // The unit is chosen before rounding: 1,023,999 bytes are 999.999 KB, still below 1000, and
  // round to 1000.00KB. One byte more is exactly 1000 KB and becomes 0.98MB.
  it.each([
    [null, '0KB'],
    [1023, '1.00KB'],
    [1_023_999, '1000.00KB'],
    [1_024_000, '0.98MB'],
  ])('file size %s → %s', (size, text) => expect(fileSizeText(size)).toBe(text));

  // Sixty seconds still count as seconds; 125 gives 2 whole minutes and 5 left over.
  it.each([
    [null, '0″'],
    [60, '60″'],
    [61, '1′1″'],
    [125, '2′5″'],
  ])('voice %s s → %s', (d, text) => expect(voiceLabel(d)).toBe(text));

  // Only the part after the last dot counts, in any letter case. A name without a dot is its own
  // extension, so "doc" gets the word icon.
  it.each([
    ['报告.PDF', 'pdf'],
    ['a.tar.gz', 'file'],
    ['slides.pptx', 'ppt'],
    ['表.xls', 'excel'],
    ['doc', 'word'],
    ['', 'file'],
    [null, 'file'],
  ])('icon of %s is %s', (name, icon) => expect(fileIconOf(name)).toBe(icon));

  // The second text has a length divisible by four and fails on the asterisk alone; the third is
  // valid Base64 and fails on its first bytes.
  it.each([
    ['a PNG broken into lines', 'iVBORw0K\nGgoAAAAN\r\nSUhEUg==', true],
    ['not Base64', 'iVBOR*w0KGgo', false],
    ['Base64 of no picture', btoa('<svg onload=1>'), false],
    ['empty', '', false],
  ])('thumbnail: %s', (_l, t, ok) => {
    const src = thumbnailSrc(t);
    if (ok) expect(src).toMatch(/^data:image\/png;base64,iVBORw0KGgoAAAANSUhEUg==$/);
    else expect(src).toBeNull();
  });
});
