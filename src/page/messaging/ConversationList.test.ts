/*
 * Drives the conversation list against a fake engine and a server lookup that each test settles by
 * hand, so the order in which replies arrive is under the test's control. The engine fake merely
 * records the start times asked for; its answers are delivered through the handler slots, as the
 * list registered them. From there the list asks the lookup, and a page is finished once that
 * lookup resolves. The cases cover paging, refusals, refreshes that overtake older replies, and
 * which slots the list holds while covered or closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { HandlerSlots } from '../../messaging/HandlerSlots';
import type { EngineMessage, MessagingEngine } from '../../messaging/MessagingEngine';
import type { EngineConversation } from '../../model/EngineConversation';
import type { getMessagingList } from '../../network/api/messaging';
import { ConversationList } from './ConversationList';

type Lookup = Awaited<ReturnType<typeof getMessagingList>>;

/** A conversation whose last message was sent at `sentTime` seconds; none when null. */
const conv = (targetId: string, sentTime: number | null, conversationType = 1): EngineConversation => ({
  conversationType,
  targetId,
  unreadMessageCount: 0,
  draft: null,
  latestMessage: sentTime === null ? null : { kind: 'text', sentTime: sentTime * 1000, text: 'hi' },
  others: {},
});
/**
 * Times fall by one second per conversation, so a page runs newest first: `convs(0, 3)` gives
 * rc_0, rc_1 and rc_2 at 1000, 999 and 998 seconds.
 */
const convs = (from: number, n: number) => Array.from({ length: n }, (_, i) => conv(`rc_${from + i}`, 1000 - from - i));
const found = (ids: string[]): Lookup =>
  ({
  ok: true,
  reply: { success: true, message: '', code: 200, data: ids.map((id) => ({ type: 1, id, name: `名${id}`, userId: null, avatar: null, job: null, conversation: null })) },
}) as unknown as Lookup;
const refused = { ok: false, reason: 'refused', message: '无权限' } as unknown as Lookup;

/**
 * Shows and opens the list before returning, so each test starts with one engine request, for time
 * 0, already waiting for its answer.
 */
function setup() {
  const slots = new HandlerSlots();
  const loads: number[] = [];
  const engine = {
    setHandlers: (h: never) => slots.set(h),
    removeHandlers: (h: never) => slots.remove(h),
    loadConversationPage: vi.fn(async (_k: unknown, startTime: number) => (loads.push(startTime), 0)),
  } as unknown as MessagingEngine;
  // Each lookup stays pending with its own `resolve`, which lets a test answer an old one after a
  // newer one was asked.
  const lookups: { ids: string; types: string; resolve: (r: Lookup) => void }[] = [];
  const overlay = { show: vi.fn(), dismiss: vi.fn() };
  const toast = vi.fn();
  const list = new ConversationList(engine, {
    lookUp: (ids, types) => new Promise((resolve) => lookups.push({ ids, types, resolve })),
    overlay,
    toast,
  });
  list.show(true);
  list.open();
  // The slot is read at the moment of the call, so this reaches whichever handler is registered
  // then. The start time defaults to the latest request's, because the list matches answers to
  // requests by it.
  const answer = (conversations: EngineConversation[], code = 0, startTime = loads.at(-1)!) => slots.get('onConversationPage')!(code, [1, 2], startTime, 20, conversations);
  const settled = () => vi.waitFor(() => expect(list.isLoading).toBe(false), { interval: 1 });
  /** Hands the server's reply to the latest lookup and waits until the page is taken. */
  const reply = async (r: Lookup, index?: number) => {
    // The lookup is asked a few microtasks after the engine's answer, so it may not exist yet when
    // a test calls this.
    await vi.waitFor(() => expect(lookups.length).toBeGreaterThan(index ?? 0));
    lookups[index ?? lookups.length - 1].resolve(r);
    await settled();
  };
  const names = () => list.items.map((i) => i.name);
  return { list, slots, loads, lookups, overlay, toast, answer, reply, settled, names };
}

describe('ConversationList', () => {
  it('a page is named by the server in the engine\'s order; the next starts at the last conversation that has a last message', async () => {
    const c = setup();
    expect(c.loads).toEqual([0]);
    // Exactly 20 conversations, a full page, so that paging may go on; the last one has no message
    // and therefore no time to continue from.
    const page = [...convs(0, 18), conv('g_1', 500, 2), conv('rc_none', null)];
    c.answer(page);
    await vi.waitFor(() => expect(c.lookups).toHaveLength(1));
    expect(c.lookups[0].ids.split(',').slice(-2)).toEqual(['g_1', 'rc_none']);
    expect(c.lookups[0].types.split(',').slice(-3)).toEqual(['1', '2', '1']);
    // The server's order does not matter; one it does not know is named by its id.
    await c.reply(found(page.slice(0, 19).map((p) => p.targetId!).reverse()));
    expect(c.names().slice(-3)).toEqual(['名rc_17', '名g_1', 'rc_none']);
    expect(c.overlay.show).toHaveBeenCalledTimes(1);
    c.list.loadMore();
    // rc_none is skipped as a cursor, so the next page starts at g_1: 500 seconds, which is
    // 500,000 milliseconds.
    expect(c.loads).toEqual([0, 500_000]);
  });

  // Fewer than 20 conversations from the engine mean the last page, even when the server names
  // only some of them or refuses. The empty page asks the server nothing, so that case has no
  // lookup to answer.
  it.each([
    ['a short page', () => convs(0, 3), (c: ReturnType<typeof setup>) => c.reply(found(['rc_0']))],
    ['a short page the server refuses', () => convs(0, 3), (c: ReturnType<typeof setup>) => c.reply(refused)],
    ['an empty page', () => [], (c: ReturnType<typeof setup>) => c.settled()],
  ])('%s ends the paging', async (_, page, then) => {
    const c = setup();
    c.answer(page());
    await then(c);
    await c.settled();
    c.list.loadMore();
    expect(c.loads).toEqual([0]);
  });

  // Twenty conversations do not end the paging, and a page without records leaves the cursor where
  // it was, so the second request is for time 0 again rather than for an older time.
  it('a full page the server refuses is toasted, adds nothing, and is asked for again', async () => {
    const c = setup();
    c.answer(convs(0, 20));
    await vi.waitFor(() => expect(c.lookups).toHaveLength(1));
    await c.reply(refused);
    expect([c.toast.mock.calls, c.names()]).toEqual([[['无权限']], []]);
    c.list.loadMore();
    expect(c.loads).toEqual([0, 0]);
  });

  // A delivery counts as finished when no message is left and no further package follows;
  // refreshing earlier would reload the list several times for one delivery.
  it.each([
    [2, false, 0],
    [0, true, 0],
    [0, false, 1],
  ])('a message with %i left (more packages: %s) refreshes %i times', (left, hasPackage, refreshes) => {
    const c = setup();
    c.slots.get('onReceived')!({} as EngineMessage, left, false, hasPackage);
    // The 1 is the request made by opening the list.
    expect(c.loads).toHaveLength(1 + refreshes);
  });

  it('a refresh drops the page on its way: its engine answer asks the server nothing, its late server reply adds nothing', async () => {
    const c = setup();
    c.answer(convs(0, 2));
    await vi.waitFor(() => expect(c.lookups).toHaveLength(1));
    // Both refreshes ask for time 0 while the first page's lookup is still pending, so two engine
    // requests with the same key now wait for an answer.
    c.list.refresh();
    c.list.refresh();
    // The second round's answer comes first to the oldest ask of the same time; it is the first round's.
    c.answer([conv('rc_stale', 1)]);
    c.answer([conv('rc_new', 1)]);
    // Three engine answers but two lookups: the stale one was dropped before the server was asked.
    await vi.waitFor(() => expect(c.lookups).toHaveLength(2));
    expect(c.lookups[1].ids).toBe('rc_new');
    // The first round's server reply comes before the new one's, so it would be taken first.
    c.lookups[0].resolve(found(['rc_0', 'rc_1']));
    await c.reply(found(['rc_new']));
    expect(c.names()).toEqual(['名rc_new']);
  });

  it('covered, it keeps only its pages\' slot and loads without the overlay; closed, it empties its own slots only', async () => {
    const c = setup();
    const chat = vi.fn();
    // The chat takes over the received slot that the list filled when it was shown; neither
    // covering nor closing the list may disturb it.
    c.slots.set({ onReceived: chat });
    c.list.show(false);
    expect(c.slots.get('onReceived')).toBe(chat);
    c.answer(convs(0, 2));
    await vi.waitFor(() => expect(c.lookups).toHaveLength(1));
    expect(c.overlay.show).not.toHaveBeenCalled();
    c.list.close();
    expect([c.slots.get('onConversationPage'), c.slots.get('onReceived')]).toEqual([undefined, chat]);
  });
});
