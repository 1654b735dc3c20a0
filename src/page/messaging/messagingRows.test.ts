/*
 * Pins what the messaging pages derive from plain data: the preview line, order and paging start
 * of conversations, the grouping of a history search, and the picking and splitting of people. Two
 * builders supply complete messages and conversations, so a case spells out just the fields it is
 * about. Messages pass through their JSON form on the way into a conversation, so the preview
 * cases also depend on that conversion. Expected values are written out as literals, and the clock
 * is a fixed moment handed in as an argument.
 */
import type { EngineConversation } from '../../model/EngineConversation';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import type { JsonObject } from '../../model/RecordRule';
import { conversationItems, conversationPreview, nextStartTime } from './conversationRows';
import { GROUP_SPAN_MS } from './chatRows';
import { engineMessageToJson } from '../../messaging/EngineMessageJson';
import type { EngineMessage } from '../../messaging/MessagingEngine';
import { historyRows } from './historyRows';
import { splitPeople, toggle } from './staffSelection';
import type { MailInfoModel } from '../../model/MailInfoModel';

/**
 * Overrides are spread last and win over the defaults. Changing only the kind keeps the text
 * 'hello', so the picture and voice cases also show that their label is used instead of the text.
 */
const msg = (messageId: number, sentTime: number, extra: Partial<EngineMessage> = {}): EngineMessage => ({
  kind: 'text', conversationType: 1, targetId: 'rc_2', messageId, messageUId: `u${messageId}`, sentTime, senderUserId: 'rc_2', direction: 'receive',
  sentStatus: 'received', mentionedUserIds: null, text: 'hello', localPath: null, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null, ...extra,
});

const conv = (targetId: string, type: number, last: EngineMessage | null, extra: Partial<EngineConversation> = {}): EngineConversation => ({
  conversationType: type, targetId, unreadMessageCount: 0, draft: null, latestMessage: last ? (engineMessageToJson(last) as JsonObject) : null, others: {}, ...extra,
});

/**
 * A date and time without an offset is read as local time, so the expected 09:05 does not depend
 * on the time zone of the machine running the tests.
 */
const now = new Date('2026-06-18T20:00:00').getTime();
const today = new Date('2026-06-18T09:05:00').getTime();
/**
 * Differs from today's message in the month alone: comparing just the day of the month would take
 * it for today and drop the 05-18.
 */
const sameDayLastMonth = new Date('2026-05-18T09:05:00').getTime();

describe('conversation rows', () => {
  it.each([
    ['a draft wins over a message that mentions the user', conv('a', 1, msg(1, today, { mentionedUserIds: ['rc_me'] }), { draft: '草稿' }), { text: '草稿', time: '', mentioned: false }],
    ['no draft and no message', conv('a', 1, null), { text: '', time: '', mentioned: false }],
    ['a text that mentions the user', conv('a', 2, msg(1, today, { text: '@我 请看', mentionedUserIds: ['rc_x', 'rc_me'] })), { text: '@我 请看', time: '09:05', mentioned: true }],
    ['a mention of someone else', conv('a', 2, msg(1, today, { mentionedUserIds: ['rc_x'] })), { text: 'hello', time: '09:05', mentioned: false }],
    ['a file without a name', conv('a', 1, msg(1, today, { kind: 'file', text: null })), { text: '[文件] ', time: '09:05', mentioned: false }],
    ['a file', conv('a', 1, msg(1, today, { kind: 'file', name: '议程.pdf' })), { text: '[文件] 议程.pdf', time: '09:05', mentioned: false }],
    ['a voice message', conv('a', 1, msg(1, today, { kind: 'voice' })), { text: '[语音]', time: '09:05', mentioned: false }],
    ['a picture', conv('a', 1, msg(1, today, { kind: 'image' })), { text: '[图片]', time: '09:05', mentioned: false }],
    ['a command', conv('a', 1, msg(1, today, { kind: 'command' })), { text: '[命令]', time: '09:05', mentioned: false }],
    ['a short video', conv('a', 1, msg(1, today, { kind: 'video' })), { text: '[视频]', time: '09:05', mentioned: false }],
    ['a GIF', conv('a', 1, msg(1, today, { kind: 'gif' })), { text: '[GIF图]', time: '09:05', mentioned: false }],
    ['a kind the app does not know', conv('a', 1, msg(1, today, { kind: 'other' })), { text: '', time: '09:05', mentioned: false }],
    ['a message of the same day last month shows its date', conv('a', 1, msg(1, sameDayLastMonth)), { text: 'hello', time: '05-18 09:05', mentioned: false }],
  ])('%s', (_case, c, expected) => {
    // 'rc_me' stands for the signed-in user; a row counts as mentioned when that id is among the
    // message's mentioned ids and no draft takes its place.
    expect(conversationPreview(c, 'rc_me', now)).toEqual(expected);
  });

  it('one row per conversation in the engine order, whatever the server sends and in whatever order', () => {
    const list = [conv('rc_2', 1, msg(1, 300)), conv('g_1', 2, msg(2, 200)), conv('rc_unknown', 1, msg(3, 100))];
    const data: MessagingItemModel[] = [
      { type: 2, id: 'g_1', name: '筹备群', userId: null, avatar: null, job: null, conversation: null },
      { type: 1, id: 'rc_stray', name: '多余', userId: '9', avatar: null, job: null, conversation: null },
      { type: 1, id: 'rc_2', name: '李静', userId: '1002', avatar: 'avatar/a.png', job: null, conversation: null },
    ];
    // The list decides rows and order, the data only fills them in: rc_stray has no conversation
    // and gets no row, while rc_unknown has no data and shows its id as its name.
    const items = conversationItems(list, data);
    expect(items.map((i) => [i.type, i.id, i.name])).toEqual([
      [1, 'rc_2', '李静'],
      [2, 'g_1', '筹备群'],
      [1, 'rc_unknown', 'rc_unknown'],
    ]);
    expect(items[0].avatar).toMatch(/^https?:\/\/.+avatar\/a\.png$|avatar\/a\.png$/);
    // The conversation comes from the engine's list, not from the null the server's items carry.
    expect(items.map((i) => i.conversation)).toEqual(list);
  });

  it('the next page starts at the last conversation that has a message', () => {
    // The last conversation has no message and is passed over, so the 400 of the one before it
    // counts; with no message at all, the given 9999 comes back.
    expect(nextStartTime([conv('a', 1, msg(1, 500)), conv('b', 1, msg(2, 400)), conv('c', 1, null)], 9999)).toBe(400);
    expect(nextStartTime([conv('c', 1, null)], 9999)).toBe(9999);
  });
});

describe('history rows', () => {
  it('the newest span first under its time line, and in a span the newest first', () => {
    // Starting on a whole multiple of the span puts b + 10 and b + 20 in span 100 and the message
    // one span later in 101, which the keys t100 and t101 repeat.
    const b = 100 * GROUP_SPAN_MS;
    const rows = historyRows([msg(1, b + 10), msg(2, b + GROUP_SPAN_MS + 5), msg(3, b + 20)], b);
    // Time lines are reduced to their key and messages to their id, so one array checks both
    // orders: span 101 before 100, then message 3 (b + 20) before 1 (b + 10).
    expect(rows.map((r) => (r.type === 'time' ? r.key : r.message.messageId))).toEqual(['t101', 2, 't100', 3, 1]);
  });
});

describe('staff selection', () => {
  const person = (userId: string, rcUserId: string | null): MailInfoModel => ({ userId, rcUserId, avatar: null, name: userId, phone: null, job: null, indexKey: null, tagName: null });
  const a = person('1', 'rc_1');
  const b = person('2', null);
  const c = person('3', 'rc_3');

  it('picks in order, drops a second tap, and the single choice replaces the earlier one', () => {
    expect(toggle(toggle([], a, false), b, false).map((p) => p.userId)).toEqual(['1', '2']);
    expect(toggle([a, b], a, false).map((p) => p.userId)).toEqual(['2']);
    // With the last argument true the selection holds one person: b takes the place of a instead
    // of joining it.
    expect(toggle([a], b, true).map((p) => p.userId)).toEqual(['2']);
  });

  it.each([
    ['two with a messaging identity and one without', [a, b, c], { userIds: '2', rcUserIds: 'rc_1,rc_3' }],
    ['all with one', [a, c], { userIds: '', rcUserIds: 'rc_1,rc_3' }],
  ])('names each person once: %s', (_case, selection, expected) => {
    // Someone with a messaging identity is listed by that alone, and the user id is used only
    // where it is null, as for person 2; a group with nobody in it gives an empty string.
    expect(splitPeople(selection)).toEqual(expected);
  });
});
