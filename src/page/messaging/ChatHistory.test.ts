/*
 * Checks ChatHistory against an engine whose calls are only recorded, with the test giving the
 * answers. Requests and receipts end in the recorded functions; pages, received and sent messages
 * and downloads come back through real handler slots, and cleared histories through the event bus.
 * setup opens and attaches the chat, so the first page is already asked for when a test begins;
 * the test then answers it and looks at the held messages and the calls made. Times are in
 * milliseconds, and page gives a message the time of its id times 1000, so expected times can be
 * read from the ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { HandlerSlots } from '../../messaging/HandlerSlots';
import type { EngineMessage, MessagingEngine } from '../../messaging/MessagingEngine';
import { EventBusUtil } from '../../util/EventBusUtil';
import { ChatHistory, type ChatSettled } from './ChatHistory';
import { HistoryClearedEvent } from './HistoryClearedEvent';

const msg = (messageId: number, sentTime: number, extra: Partial<EngineMessage> = {}): EngineMessage => ({
  kind: 'text', conversationType: 1, targetId: 'rc_2', messageId, messageUId: `u${messageId}`, sentTime, senderUserId: 'rc_2', direction: 'receive',
  sentStatus: 'received', mentionedUserIds: null, text: `m${messageId}`, localPath: null, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null, ...extra,
});
/** `n` messages newest first, as a page comes: ids and seconds from `newest` down. */
const page = (newest: number, n: number) => Array.from({ length: n }, (_, i) => msg(newest - i, (newest - i) * 1000));

/** A chat over an engine of real handler slots that records its calls; the test answers as the engine would. */
function setup(conversationType = 1, targetId = 'rc_2') {
  const slots = new HandlerSlots();
  const calls: Record<string, unknown[][]> = {};
  const rec = (name: string) =>
    vi.fn(async (...a: unknown[]) => {
      (calls[name] ??= []).push(a);
      return 0;
    });
  const engine = {
    rcUserId: 'rc_1',
    setHandlers: (h: never) => slots.set(h),
    removeHandlers: (h: never) => slots.remove(h),
    loadMessagePage: rec('loadMessagePage'),
    markRead: rec('markRead'),
    sendPrivateReceipt: rec('sendPrivateReceipt'),
    requestGroupReceipt: rec('requestGroupReceipt'),
  } as unknown as MessagingEngine;
  const chat = new ChatHistory(engine, conversationType, targetId);
  const settled: ChatSettled[] = [];
  chat.onSettled((s) => settled.push(s));
  // A function that was not called gives an empty list, so a test can compare with one directly.
  const of = (name: string) => calls[name] ?? [];
  /** The sent times asked for, in order. */
  const asked = () => of('loadMessagePage').map((c) => c[2]);
  /** Answers the latest page request (or the one at `sentTime`) and lets the chat take it. */
  const answer = async (list: EngineMessage[], code = 0, sentTime = asked().at(-1) as number) => {
    // The answer repeats the time of the request it belongs to; by default that is the last one
    // sent.
    slots.get('onMessagePage')!(code, conversationType as 1, targetId, sentTime, 0, list);
    await vi.waitFor(() => expect(chat.isLoading).toBe(false), { interval: 1 });
  };
  const ids = () => chat.messages.map((m) => m.messageId);
  chat.open();
  chat.attach();
  return { chat, slots, of, asked, answer, ids, settled };
}

describe('ChatHistory: paging back by time', () => {
  it('asks from the newest, 20 at a time; a full page goes on just after its oldest message, one request at a time', async () => {
    const c = setup();
    // The third argument is the time to page back from, 0 for the newest end, and the last is the
    // page size.
    expect(c.of('loadMessagePage')).toEqual([[1, 'rc_2', 0, 0, 2, 20]]);
    // Brings ids 60 down to 41; the oldest was sent at 41,000, so the next request goes out at
    // 41,001.
    await c.answer(page(60, 20));
    c.chat.loadOlder();
    c.chat.loadOlder();
    // One millisecond after the oldest, so that a message of the same time is not lost.
    expect(c.asked()).toEqual([0, 41_001]);
    await c.answer(page(40, 20));
    // The pages came newest first, 60 to 41 and 40 to 21, and the chat holds them oldest first, 21
    // to 60.
    expect(c.ids()).toEqual(page(60, 40).map((m) => m.messageId).reverse());
    expect(c.chat.atOldest).toBe(false);
  });

  it.each([
    ['a page of fewer than 20', () => page(40, 19)],
    ['an empty page', () => []],
    // Such a page would be asked for again and again.
    ['a page of messages already held', () => page(60, 20)],
  ])('%s ends the paging: reaching the oldest end asks nothing more', async (_, second) => {
    const c = setup();
    await c.answer(page(60, 20));
    c.chat.loadOlder();
    await c.answer(second());
    expect(c.chat.atOldest).toBe(true);
    c.chat.loadOlder();
    expect(c.asked()).toHaveLength(2);
  });

  it('a failed page changes nothing and is asked for again at the same time', async () => {
    const c = setup();
    await c.answer(page(60, 20));
    c.chat.loadOlder();
    // A code other than 0 is a failure here, so this empty list must not be taken for the oldest
    // end.
    await c.answer([], 30001);
    expect([c.chat.atOldest, c.ids().length]).toEqual([false, 20]);
    c.chat.loadOlder();
    expect(c.asked()).toEqual([0, 41_001, 41_001]);
  });

  it('a page of another conversation, or for a time not asked, is not taken', async () => {
    const c = setup();
    // Three near misses: a wrong target, a wrong conversation type and a time that was not asked
    // for. None may use up the open request, which the answer below still fills.
    c.slots.get('onMessagePage')!(0, 1, 'rc_other', 0, 0, page(9, 1));
    c.slots.get('onMessagePage')!(0, 2, 'rc_2', 0, 0, page(9, 1));
    c.slots.get('onMessagePage')!(0, 1, 'rc_2', 5_001, 0, page(9, 1));
    expect(c.ids()).toEqual([]);
    await c.answer(page(3, 3));
    expect(c.ids()).toEqual([1, 2, 3]);
  });
});

describe('ChatHistory: each message once, in time order', () => {
  it('pages, received and sent messages are merged by id and sorted by time; a later copy replaces the one held', async () => {
    const c = setup();
    // Arrives before the first page, which must then be merged with it instead of replacing it.
    c.slots.get('onReceived')!(msg(30, 30_000), 0, false, false);
    await c.answer(page(3, 3));
    c.slots.get('onSent')!(0, msg(20, 20_000, { direction: 'send', sentStatus: 'sent' }));
    // A failed send is taken too, to show its mark.
    c.slots.get('onMediaSent')!(30002, msg(25, 25_000, { kind: 'image', direction: 'send', sentStatus: 'failed' }));
    // Has the id of a held message, so it takes that one's place and the list does not grow.
    c.slots.get('onReceived')!(msg(2, 2000, { text: 'edited' }), 0, false, false);
    expect(c.ids()).toEqual([1, 2, 3, 20, 25, 30]);
    expect(c.chat.messages[1].text).toBe('edited');
    expect(c.chat.messages.find((m) => m.messageId === 25)?.sentStatus).toBe('failed');
  });

  it('a download replaces the message it fills in, and adds none that the chat does not hold', async () => {
    const c = setup();
    await c.answer([msg(7, 7000, { kind: 'image', remoteUrl: 'https://m/7' })]);
    c.slots.get('onMediaDownloaded')!(0, msg(7, 7000, { kind: 'image', localPath: 'file:7.png' }));
    c.slots.get('onMediaDownloaded')!(0, msg(8, 8000, { kind: 'image', localPath: 'file:8.png' }));
    // The failed download names another file, and the held message must keep file:7.png.
    c.slots.get('onMediaDownloaded')!(30004, msg(7, 7000, { kind: 'image', localPath: 'file:broken.png' }));
    expect(c.chat.messages).toMatchObject([{ messageId: 7, localPath: 'file:7.png' }]);
    // Every end is told, so that the overlay goes; only a successful download opens.
    expect(c.settled.map((s) => [s.kind, s.code, s.message?.messageId])).toEqual([['downloaded', 0, 7], ['downloaded', 0, 8], ['downloaded', 30004, 7]]);
  });

  it.each([
    ['another target', { targetId: 'rc_other' }],
    ['the same target in another kind', { conversationType: 2 as const }],
  ])('messages of %s are neither shown nor marked read; their sends are still told', async (_, other) => {
    const c = setup();
    c.slots.get('onReceived')!(msg(9, 9000, other), 0, false, false);
    c.slots.get('onSent')!(0, msg(10, 10_000, { ...other, direction: 'send' }));
    expect(c.ids()).toEqual([]);
    expect([c.of('sendPrivateReceipt'), c.of('markRead')]).toEqual([[], []]);
    // The one entry is the send; the received message is not told through onSettled.
    expect(c.settled).toHaveLength(1);
  });
});

describe('ChatHistory: read receipts', () => {
  it('every page and received message sends its receipt; the conversation is marked read only up to a newer time', async () => {
    const c = setup();
    await c.answer(page(60, 20));
    c.chat.loadOlder();
    await c.answer(page(40, 3));
    c.slots.get('onReceived')!(msg(50, 50_500), 0, false, false); // not newer than the last read
    c.slots.get('onReceived')!(msg(70, 70_000), 0, false, false);
    c.slots.get('onReceived')!(msg(71, 0), 0, false, false); // no time: no private receipt, no mark
    // A page sends one receipt with the time of its newest message: 60,000 for the first, 40,000
    // for the second.
    expect(c.of('sendPrivateReceipt')).toEqual([['rc_2', 60_000], ['rc_2', 40_000], ['rc_2', 50_500], ['rc_2', 70_000]]);
    // 40,000 and 50,500 lie below the 60,000 already marked, so 70,000 is the next mark.
    expect(c.of('markRead')).toEqual([[1, 'rc_2', 60_000], [1, 'rc_2', 70_000]]);
  });

  it('a group chat requests group receipts instead of private ones', async () => {
    const c = setup(2, 'g1');
    const m = msg(5, 5000, { conversationType: 2, targetId: 'g1' });
    await c.answer([m]);
    // The group receipt takes the message itself, while marking read works by time as in a private
    // chat.
    expect([c.of('requestGroupReceipt'), c.of('sendPrivateReceipt'), c.of('markRead')]).toEqual([[[m]], [], [[2, 'g1', 5000]]]);
  });

  it('what was read stays read through a refresh', async () => {
    const c = setup();
    await c.answer(page(60, 3));
    c.chat.refresh();
    await c.answer(page(60, 3));
    // The refreshed page brings 60,000 again: its receipt is sent a second time, but the
    // conversation is not marked again, as the time is not newer.
    expect(c.of('sendPrivateReceipt')).toHaveLength(2);
    expect(c.of('markRead')).toHaveLength(1);
  });
});

describe('ChatHistory: the newest end', () => {
  it('a send takes the view to the newest end, and tells the view', () => {
    const c = setup();
    const told = vi.fn();
    c.chat.addListener(told);
    const before = c.chat.jump;
    c.chat.toNewest();
    // Only the change of jump counts here, not its value.
    expect(c.chat.jump).not.toBe(before);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a history cleared elsewhere starts the chat over from the newest; the page of the earlier round is dropped when it comes', async () => {
    const c = setup();
    await c.answer(page(60, 20));
    c.chat.loadOlder();
    // Names another conversation and must have no effect; the next event is the one that restarts
    // the chat.
    EventBusUtil.getInstance().post(new HistoryClearedEvent(1, 'rc_other'));
    EventBusUtil.getInstance().post(new HistoryClearedEvent(1, 'rc_2'));
    // The request at 41,001 was still open when the clearing came; the new round starts at 0
    // without waiting for it.
    await vi.waitFor(() => expect(c.asked()).toEqual([0, 41_001, 0]));
    expect(c.ids()).toEqual([]);
    // Answers the request of the earlier round with 20 messages that no longer belong in the
    // cleared chat.
    c.slots.get('onMessagePage')!(0, 1, 'rc_2', 41_001, 0, page(40, 20));
    await c.answer(page(2, 2));
    expect(c.ids()).toEqual([1, 2]);
    expect(c.chat.atOldest).toBe(true);
  });

  it('closed, it empties its own slots only, hears no cleared history, and a page on its way changes nothing', async () => {
    const c = setup();
    const list = vi.fn();
    // Another owner takes over onReceived, so at close that slot is no longer the chat's to empty.
    c.slots.set({ onReceived: list });
    // Taken before close, because afterwards the slot is empty; calling it later plays a page that
    // was already on its way.
    const answer = c.slots.get('onMessagePage')!;
    c.chat.close();
    expect(c.slots.get('onReceived')).toBe(list);
    for (const slot of ['onMessagePage', 'onSent', 'onMediaSent', 'onMediaDownloaded'] as const) expect(c.slots.get(slot)).toBeUndefined();
    answer(0, 1, 'rc_2', 0, 0, page(3, 3));
    // The bus delivers an event to all its subscribers at once: once another has it, the chat would have had it too.
    const heard = vi.fn();
    const probe = EventBusUtil.getInstance().on(HistoryClearedEvent, heard);
    EventBusUtil.getInstance().post(new HistoryClearedEvent(1, 'rc_2'));
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    probe.cancel();
    // The one request is the first page's; the clearing event caused no second.
    expect([c.ids(), c.asked()]).toEqual([[], [0]]);
  });
});
