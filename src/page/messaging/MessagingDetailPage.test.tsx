/*
 * Drives the chat page against a fake engine that records what the page asks, while the test sends
 * the answers through the handlers the page has registered. open() mounts the page, waits for its
 * first page request and returns helpers that read the recorded calls, answer the latest request
 * or deliver a received message. The handler slots are the real class, so taking slots over and
 * giving them up run as in the app. The holder of the engine is a singleton shared by the tests,
 * so it is cleared before each mount and after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoginState } from '../../notifiers/LoginState';
import { CustomerProviders } from '../../providers/CustomerProviders';
import { fakeStores } from '../../test/platformFakes';
import { RongCloudHelp } from '../../util/RongCloudHelp';
import { HandlerSlots } from '../../messaging/HandlerSlots';
import type { EngineMessage, MessagingEngine } from '../../messaging/MessagingEngine';
import { getMessagingInfo } from '../../network/api/messaging';
import { MessagingDetailPage } from './MessagingDetailPage';
import defaultAvatar from '../../assets/images/default/avatar.svg';
import { givePhoneSize } from '../../test/layout';

// The reply echoes the id and type it was asked for and lists no users, so the page's member map
// keeps only the user's own entry unless a test answers otherwise.
vi.mock('../../network/api/messaging', () => ({
  getMessagingInfo: vi.fn(async (id: string, type: number) => ({ ok: true, reply: { success: true, message: '', code: 200, data: { type, id, name: '李静', users: [] } } })),
}));

/**
 * A received text from rc_2 in the private conversation rc_2. The overrides are spread last, so
 * they replace the defaults, but messageUId is still built from messageId: msg(5, 5000) has the id
 * u5 and the text m5.
 */
const msg = (messageId: number, sentTime: number, extra: Partial<EngineMessage> = {}): EngineMessage => ({
  kind: 'text', conversationType: 1, targetId: 'rc_2', messageId, messageUId: `u${messageId}`, sentTime, senderUserId: 'rc_2', direction: 'receive',
  sentStatus: 'received', mentionedUserIds: null, text: `m${messageId}`, localPath: null, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null, ...extra,
});

/** An engine that records the page's calls; the test answers through the page's handlers. */
function fakeEngine() {
  const slots = new HandlerSlots();
  const calls: Array<[string, ...unknown[]]> = [];
  // Records the call's name and arguments before its promise resolves, so a test can check a
  // request that the page has not yet seen answered. The result is 0 unless another is given.
  const rec = (name: string, answer: unknown = 0) => vi.fn(async (...a: unknown[]) => (calls.push([name, ...a]), answer));
  // Messages made for sending get ids from 101 up, clear of the small ids the tests use for
  // messages in pages.
  let made = 100;
  const engine = {
    rcUserId: 'rc_1',
    setHandlers: (h: never) => slots.set(h),
    removeHandlers: (h: never) => slots.remove(h),
    handlerIn: (s: never) => slots.get(s),
    loadMessagePage: rec('loadMessagePage'),
    markRead: rec('markRead'),
    sendPrivateReceipt: rec('sendPrivateReceipt'),
    requestGroupReceipt: rec('requestGroupReceipt'),
    makeTextMessage: vi.fn(async (kind: number, targetId: string, text: string) => (calls.push(['makeTextMessage', text]), msg(++made, 0, { conversationType: kind as 1, targetId, text, direction: 'send' }))),
    sendText: rec('sendText'),
    downloadMedia: rec('downloadMedia'),
    disconnectEngine: rec('disconnect'),
    destroyEngine: rec('destroy', undefined),
  } as unknown as MessagingEngine;
  // Gives the argument lists of the calls with one name, in call order and without the name
  // itself.
  return { engine, slots, calls, of: (name: string) => calls.filter((c) => c[0] === name).map((c) => c.slice(1)) };
}

async function open(conversationType = 1, targetId = 'rc_2') {
  fakeStores();
  const f = fakeEngine();
  RongCloudHelp.instance.clearEngine();
  // Replaced before the render, because the page asks for its engine as soon as it mounts.
  RongCloudHelp.instance.createEngine = async () => f.engine;
  const loginState = new LoginState();
  loginState.rcUserId = 'rc_1';
  loginState.rcToken = 't';
  const view = render(
    <CustomerProviders instances={{ loginState }}>
      <MessagingDetailPage targetId={targetId} conversationType={conversationType} />
    </CustomerProviders>,
  );
  // The helpers below read the latest request and call registered handlers, so the page must have
  // asked once before they are used.
  await vi.waitFor(() => expect(f.of('loadMessagePage')).toHaveLength(1));
  const page = (list: EngineMessage[], code = 0) =>
    act(() => {
      // The answer repeats the kind, target, time and order of the latest request, so the page can
      // match it to what it asked. Answering before a request was made would fail here.
      const [kind, target, sentTime, order] = f.of('loadMessagePage').at(-1)! as [number, string, number, number];
      f.slots.get('onMessagePage')!(code, kind as 1, target, sentTime, order as 0, list);
    });
  const receive = (m: EngineMessage) => act(() => f.slots.get('onReceived')!(m, 0, false, false));
  return { ...f, page, receive, unmount: view.unmount };
}

/**
 * A full page, newest first: twenty(40) holds the messages 40 down to 21, sent at 40,000 down to
 * 21,000.
 */
const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => msg(from - i, (from - i) * 1000));

describe('the chat page', () => {
  afterEach(() => RongCloudHelp.instance.clearEngine());

  it('pages back: a full page asks for more before its oldest; an empty answer ends paging', async () => {
    const c = await open();
    expect(c.of('loadMessagePage')[0]).toEqual([1, 'rc_2', 0, 0, 2, 20]);
    await c.page(twenty(40));
    // jsdom draws no rows, so the list never fills its area: the page asks for the next one at once.
    await vi.waitFor(() => expect(c.of('loadMessagePage')).toHaveLength(2));
    // The oldest message of the first page was sent at 21,000, and the next request starts one
    // above that time.
    expect(c.of('loadMessagePage')[1][2]).toBe(21_000 + 1);
    // After the empty answer even a newly received message, which draws the list again, must not
    // start another request.
    await c.page([]);
    await c.receive(msg(99, 99_000));
    expect(c.of('loadMessagePage')).toHaveLength(2);
  });

  it('a failed page is asked for again when the user reaches the oldest end; a page of fewer than 20 ends paging', async () => {
    const c = await open();
    // A non-zero code with an empty list is a failure, not the end of the history: paging stays
    // possible, but the page does not retry by itself.
    await c.page([], 30001);
    expect(c.of('loadMessagePage')).toHaveLength(1);
    // Without layout the scroll sizes in jsdom are all 0, so a bare scroll event already counts as
    // having reached the oldest end.
    fireEvent.scroll(screen.getByTestId('chat-list'));
    // Asked for in a task after the scroll event's.
    await vi.waitFor(() => expect(c.of('loadMessagePage')).toEqual([[1, 'rc_2', 0, 0, 2, 20], [1, 'rc_2', 0, 0, 2, 20]]));
    const asked = c.of('loadMessagePage').length;
    await c.page([msg(3, 3000), msg(2, 2000)]);
    fireEvent.scroll(screen.getByTestId('chat-list'));
    // Lets a timer task pass, as the list asks in a task after the scroll event. Checking at once
    // would pass even if a request were still to come.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(c.of('loadMessagePage')).toHaveLength(asked);
  });

  it('receipts: every page and received message sends its receipt; markRead only for a newer time; other conversations are ignored', async () => {
    const c = await open();
    await c.page([msg(5, 5000), msg(4, 4000)]);
    // One receipt covers the page and carries its newest time, 5000.
    expect(c.of('sendPrivateReceipt')).toEqual([['rc_2', 5000]]);
    expect(c.of('markRead')).toEqual([[1, 'rc_2', 5000]]);
    // Its time 4500 lies below the 5000 already marked, so it gets a receipt but no markRead.
    await c.receive(msg(3, 4500)); // not newer than the last read
    await c.receive(msg(9, 9000, { targetId: 'rc_other' }));
    // The target id alone does not identify a conversation: this message names rc_2 as well, but
    // its kind is 2 while the open chat's is 1.
    await c.receive(msg(8, 8000, { conversationType: 2 })); // same target, other kind
    expect(c.of('sendPrivateReceipt')).toEqual([['rc_2', 5000], ['rc_2', 4500]]);
    expect(c.of('markRead')).toEqual([[1, 'rc_2', 5000]]);
  });

  it('a group chat requests group receipts instead of private ones', async () => {
    const c = await open(2, 'g1');
    const m = msg(5, 5000, { conversationType: 2, targetId: 'g1' });
    await c.page([m]);
    // The group request takes the messages themselves, where the private receipt takes a target
    // and a time.
    expect(c.of('requestGroupReceipt')).toEqual([[m]]);
    expect(c.of('sendPrivateReceipt')).toEqual([]);
  });

  it('text: an empty field sends nothing, blanks go as typed, two quick presses send once', async () => {
    const c = await open();
    const field = screen.getByRole('textbox', { name: '消息' });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.change(field, { target: { value: '  ' } });
    // Both presses run without an await between them, so the second arrives before the first send
    // can get past its first await.
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    await vi.waitFor(() => expect(c.of('sendText')).toHaveLength(1));
    // The two blanks arrive untrimmed, and one message is made for the two presses.
    expect(c.of('makeTextMessage')).toEqual([['  ']]);
    expect(field).toHaveValue('');
  });

  it('closing the page empties its seven slots, but not one another page has taken over', async () => {
    const c = await open();
    const list = vi.fn();
    // Stands for a page that took the slot over while this one was still mounted. Closing must
    // compare handlers, not just clear the slot by its name.
    c.slots.set({ onReceived: list });
    c.unmount();
    expect(c.slots.get('onReceived')).toBe(list);
    for (const slot of ['onMessagePage', 'onSent', 'onMediaSent', 'onMediaUploadProgress', 'onMediaDownloadProgress', 'onMediaDownloaded'] as const) {
      expect(c.slots.get(slot)).toBeUndefined();
    }
  });

  it('rows written in place follow what changes outside them: the members\' avatars as they arrive, and the voice message playing', async () => {
    // The list gets a size here, because this test needs real row elements to look at.
    givePhoneSize('chat-list', { width: 600 });
    // jsdom does not implement media playback, so play, pause and load are replaced for the voice
    // message to start and stop.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    for (const call of ['pause', 'load'] as const) vi.spyOn(HTMLMediaElement.prototype, call).mockImplementation(() => undefined);
    let answerInfo!: (users: unknown[]) => void;
    // Holds back the first information reply until the test calls answerInfo, so the row is drawn
    // before the member's avatar is known.
    vi.mocked(getMessagingInfo).mockImplementationOnce(
      (id, type) => new Promise((resolve) => (answerInfo = (users) => resolve({ ok: true, reply: { success: true, message: '', code: 200, data: { type, id, name: '李静', users } } } as never))),
    );
    const c = await open();
    await c.page([msg(2, 2000, { kind: 'voice', text: null, duration: 4, remoteUrl: 'http://media/v.aac' }), msg(1, 1000)]);
    const row = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-message-id="2"]');
      if (!el) throw new Error('not written yet');
      return el;
    });
    const avatar = row.querySelector('img')!;
    const voice = row.querySelector<HTMLElement>('[data-kind="voice"]')!;
    expect(avatar.getAttribute('src')).toBe(defaultAvatar);
    await act(async () => answerInfo([{ type: 1, id: 'rc_2', name: '李静', userId: '2', avatar: 'http://media/li.png', job: null, conversation: null }]));
    expect(avatar.getAttribute('src')).toBe('http://media/li.png');

    await act(async () => fireEvent.click(voice));
    expect(voice.querySelector('[data-playing]')!.getAttribute('data-playing')).toBe('true');
    await act(async () => fireEvent.click(voice));
    expect(voice.querySelector('[data-playing]')!.getAttribute('data-playing')).toBe('false');
    // The same elements all along: written in place, not drawn anew.
    expect(document.querySelector('[data-message-id="2"]')).toBe(row);
    // Unmounted before the spies are restored, so that whatever the page's cleanup calls on an
    // audio element still meets the replaced methods.
    c.unmount();
    vi.restoreAllMocks();
  });
});
