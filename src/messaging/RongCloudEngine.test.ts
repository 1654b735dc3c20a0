/*
 * Runs `RongCloudEngine` against an in-memory SDK and checks both what the engine asks of the SDK
 * and what it hands to its handlers. A case scripts the SDK's answers first and then builds the
 * engine, because the constructor already connects. Results are mostly read from handler slots,
 * since the operations themselves return just a code. Incoming traffic is simulated by raising SDK
 * events, which reach the engine's listeners synchronously.
 */
import { ConversationType, EngineCode, type EngineMessage } from './MessagingEngine';
import { LocalFiles } from './LocalFiles';
import { RongCloudEngine, type RongSdk } from './RongCloudEngine';

type Listener = (e: unknown) => void;

/** A fake of the SDK module: records calls, answers from a script, lets the test raise events. */
function fakeSdk(overrides: Partial<Record<keyof RongSdk, unknown>> = {}) {
  // Calls are logged in the order they happen, as name and arguments. A function passed in
  // `overrides` replaces its recording wrapper, so it leaves no entry here and the case has to
  // count its calls itself.
  const calls: Array<[string, unknown[]]> = [];
  // One listener per event name is enough, as the engine registers once for each event. The size
  // of the map later shows whether teardown removed them.
  const listeners = new Map<string, Listener>();
  const ok = <T>(data?: T) => Promise.resolve({ code: 0, data });
  // The call is logged before the answer is made, so a rejecting answer still leaves a trace. The
  // default answer is code 0 without data, which the engine treats as a refused send; a successful
  // send therefore needs an override that returns a message.
  const record = (name: string, answer: (...a: unknown[]) => unknown = () => ok()) => (...a: unknown[]) => {
    calls.push([name, a]);
    return answer(...a);
  };
  const sdk = {
    Events: { MESSAGES: 'MESSAGES', PULL_OFFLINE_MESSAGE_FINISHED: 'PULL_OFFLINE_MESSAGE_FINISHED', DISCONNECT: 'DISCONNECT' },
    init: record('init', () => undefined),
    connect: record('connect', () => ok({ userId: 'rc_1001' })),
    disconnect: record('disconnect'),
    destroy: record('destroy'),
    addEventListener: (e: string, fn: Listener) => listeners.set(e, fn),
    removeEventListener: (e: string) => listeners.delete(e),
    getConversationList: record('getConversationList', () => ok([])),
    getTextMessageDraft: record('getTextMessageDraft', () => ok('')),
    getHistoryMessages: record('getHistoryMessages', () => ok({ list: [], hasMore: false })),
    sendTextMessage: record('sendTextMessage'),
    sendImageMessage: record('sendImageMessage'),
    sendFileMessage: record('sendFileMessage'),
    sendHQVoiceMessage: record('sendHQVoiceMessage'),
    removeConversation: record('removeConversation'),
    clearHistoryMessages: record('clearHistoryMessages'),
    clearUnreadCountByTimestamp: record('clearUnreadCountByTimestamp'),
    sendReadReceiptMessage: record('sendReadReceiptMessage'),
    sendReadReceiptRequest: record('sendReadReceiptRequest'),
    sendReadReceiptResponseV2: record('sendReadReceiptResponseV2'),
    ...overrides,
  };
  // Raising an event nobody listens to does nothing, so a case can raise events after teardown
  // without an error.
  return { sdk: sdk as unknown as RongSdk, calls, raise: (e: string, data: unknown) => listeners.get(e)?.(data), listeners };
}

/**
 * By default a received group message in the SDK's own numbering: kind 3, direction 2. It has no
 * `sentStatus`, so the engine derives the status from the direction. `extra` is spread last and
 * can replace any field.
 */
const sdkMessage = (uid: string, sentTime: number, extra: Record<string, unknown> = {}) => ({
  conversationType: 3, targetId: 'g1', senderUserId: 'rc_2', messageType: 'RC:TxtMsg', content: { content: `m${uid}` }, messageUId: uid,
  messageDirection: 2, isOffLineMessage: false, sentTime, ...extra,
});

const login = { rcUserId: 'rc_1001', rcToken: 'token' };
const options = { kickOtherDeviceOnReconnect: false };
/**
 * The injected wait resolves at once, so a retry after a failed connect costs no real time.
 */
const engineWith = (sdk: RongSdk) => new RongCloudEngine(sdk, 'abcdefghijklm', options, login, () => Promise.resolve());

describe('the adapter over the cloud SDK', () => {
  it('connects at creation with the key and token, without kicking the other device', async () => {
    const f = fakeSdk();
    const engine = engineWith(f.sdk);
    // `init` and `connect` are already called inside the constructor; this call waits for the
    // connection and adds a third entry, which the slice below leaves out.
    await engine.markRead(ConversationType.private, 'rc_2', 5);
    expect(f.calls.slice(0, 2)).toEqual([['init', [{ appkey: 'abcdefghijklm' }]], ['connect', ['token', false]]]);
  });

  it('a page: the group kind 3 is the app\'s 2, oldest-first becomes newest-first, service ids become integers from 1', async () => {
    // The page comes oldest first, A at 100 before B at 200, as the SDK delivers it.
    const f = fakeSdk({ getHistoryMessages: (..._a: unknown[]) => Promise.resolve({ code: 0, data: { list: [sdkMessage('A', 100), sdkMessage('B', 200)], hasMore: true } }) });
    const engine = engineWith(f.sdk);
    const pages: EngineMessage[][] = [];
    engine.setHandlers({ onMessagePage: (_c, kind, _t, _s, _o, list) => (expect(kind).toBe(2), pages.push([...list])) });
    await engine.loadMessagePage(ConversationType.group, 'g1', 0, 0, 2, 20);
    await engine.loadMessagePage(ConversationType.group, 'g1', 0, 0, 2, 20);
    // Ids are given while the page is translated, before it is sorted: A is read first and gets 1,
    // B gets 2, and then the sort puts B in front.
    expect(pages[0].map((m) => [m.messageUId, m.messageId, m.conversationType, m.direction])).toEqual([['B', 2, 2, 'receive'], ['A', 1, 2, 'receive']]);
    // The same message keeps its id on the next page.
    expect(pages[1].map((m) => m.messageId)).toEqual([2, 1]);
  });

  it('received messages carry left, offline and whether more offline packages follow', () => {
    const f = fakeSdk();
    const engine = engineWith(f.sdk);
    const got: Array<[string | null, number, boolean, boolean]> = [];
    engine.setHandlers({ onReceived: (m, left, offline, more) => got.push([m.text, left, offline, more]) });
    // No connection has to be awaited, because the listeners are registered in the constructor.
    // Two messages in one package count down as 1 and 0 left.
    f.raise('MESSAGES', { messages: [sdkMessage('A', 1, { isOffLineMessage: true }), sdkMessage('B', 2, { isOffLineMessage: true })] });
    f.raise('PULL_OFFLINE_MESSAGE_FINISHED', {});
    // X has a kind the app doesn't use and is dropped before counting, so C has 0 left rather than
    // 1. C is not an offline message, hence both flags are false.
    f.raise('MESSAGES', { messages: [sdkMessage('C', 3), sdkMessage('X', 4, { conversationType: 4 })] });
    expect(got).toEqual([['mA', 1, true, true], ['mB', 0, true, true], ['mC', 0, false, false]]);
  });

  it.each([
    ['image', 'sendImageMessage'],
    ['file', 'sendFileMessage'],
    ['voice', 'sendHQVoiceMessage'],
  ] as const)('a %s goes as a File through %s, with upload progress and the service id kept', async (kind, call) => {
    const f = fakeSdk({
      // Plays one upload: a single progress step of 50, then the service's own copy of the
      // message. A failed expectation in here is caught by `sendMedia` and shows up below as
      // missing progress and a non-zero code.
      [call]: (_c: unknown, body: { file: File }, hooks: { onProgress(p: number): void }) => {
        expect(body.file).toBeInstanceOf(File);
        hooks.onProgress(50);
        return Promise.resolve({ code: 0, data: sdkMessage('S1', 900, { messageDirection: 1, sentStatus: 30, conversationType: 1, targetId: 'rc_2' }) });
      },
    });
    const engine = engineWith(f.sdk);
    const progress: Array<number | undefined> = [];
    const sent: Array<[number, EngineMessage]> = [];
    engine.setHandlers({ onMediaUploadProgress: (_m, p) => progress.push(p), onMediaSent: (c, m) => sent.push([c, m]) });
    const path = LocalFiles.put(new Blob(['x']), 'a.bin');
    // The 4 is the voice duration. Each maker reads the file at `path` first, so the blob has to
    // be stored before this line.
    const m = kind === 'image' ? await engine.makeImageMessage(1, 'rc_2', path) : kind === 'file' ? await engine.makeFileMessage(1, 'rc_2', path) : await engine.makeVoiceMessage(1, 'rc_2', path, 4);
    await engine.sendMedia(m);
    expect(progress).toEqual([50]);
    expect(sent[0][0]).toBe(0);
    // The id from the make step survives although the service's answer is translated as a new
    // message, so the app can match the result to the bubble it already shows.
    expect(sent[0][1]).toMatchObject({ messageId: m.messageId, messageUId: 'S1', direction: 'send', sentStatus: 'sent', localPath: path });
  });

  it('a refused send reaches the handler as a failed message with a time', async () => {
    // The answer has a code and no data, so the engine must build the failed message from the
    // unsent one.
    const f = fakeSdk({ sendTextMessage: () => Promise.resolve({ code: 405 }) });
    const engine = engineWith(f.sdk);
    let got: [number, EngineMessage] | null = null;
    engine.setHandlers({ onSent: (c, m) => (got = [c, m]) });
    await engine.sendText(await engine.makeTextMessage(1, 'rc_2', 'hi'));
    expect(got![0]).toBe(405);
    expect(got![1].sentStatus).toBe('failed');
    // An unsent message has time 0; failing gives it the current time so that it can be sorted
    // among the others.
    expect(got![1].sentTime).toBeGreaterThan(0);
  });

  it('a refused token: calls answer with its code, the engine stops connecting and tells its holder once', async () => {
    let connects = 0;
    // Overriding `connect` bypasses the call log, so the attempts are counted here.
    const f = fakeSdk({ connect: () => (connects++, Promise.resolve({ code: EngineCode.tokenRefused })) });
    let refusals = 0;
    const engine = new RongCloudEngine(f.sdk, 'abcdefghijklm', options, { ...login, onTokenRefused: () => refusals++ }, () => Promise.resolve());
    // Starts at a value the engine is not expected to send, so the check below also proves that
    // the handler ran.
    let code = -1;
    engine.setHandlers({ onMessagePage: (c) => (code = c) });
    await engine.loadMessagePage(1, 'rc_2', 0, 0, 2, 20);
    // The second load awaits the same settled connection promise, so it is refused without another
    // connect and without a second notice.
    await engine.loadMessagePage(1, 'rc_2', 0, 0, 2, 20);
    expect(code).toBe(EngineCode.tokenRefused);
    expect([connects, refusals]).toEqual([1, 1]);
  });

  it('clearing a history up to 0 clears up to now; receipts use the service ids their messages had', async () => {
    const f = fakeSdk();
    const engine = engineWith(f.sdk);
    // Receiving P1 is what makes its service id known for time 700 in the chat with rc_2.
    f.raise('MESSAGES', { messages: [sdkMessage('P1', 700, { conversationType: 1, targetId: 'rc_2' })] });
    const before = Date.now();
    await engine.clearHistory(ConversationType.private, 'rc_2', 0, 0);
    await engine.sendPrivateReceipt('rc_2', 700);
    // Receipts need the exact time: 701 has no entry, so the call is refused before the SDK is
    // reached.
    expect(await engine.sendPrivateReceipt('rc_2', 701)).toBe(EngineCode.refused);
    const clear = f.calls.find(([n]) => n === 'clearHistoryMessages')!;
    expect(clear[1][0]).toEqual({ conversationType: 1, targetId: 'rc_2' });
    // Equality is allowed because the clock may not have moved on since `before` was read.
    expect(clear[1][1] as number).toBeGreaterThanOrEqual(before);
    expect(f.calls.find(([n]) => n === 'sendReadReceiptMessage')![1]).toEqual(['rc_2', 'P1', 700]);
  });

  /** A history of `pages` pages of 100 messages, newest first from time 1,000,000; `matches(page, i)` marks the messages with the keyword. */
  const historyOf = (pages: number, matches: (page: number, i: number) => boolean) => {
    const asked: number[] = [];
    const getHistoryMessages = (_c: unknown, o: { timestamp: number; count: number }) => {
      asked.push(o.timestamp);
      // A timestamp of 0 starts at the newest message; otherwise the page starts just below the
      // given time, so the message at that time isn't repeated.
      const top = o.timestamp === 0 ? 1_000_000 : o.timestamp - 1;
      // Page 0 holds 1,000,000 down to 999,901. Asking from 999,901 gives a top of 999,900 and
      // therefore page 1. The division is whole as long as each request names the oldest message
      // of the page before.
      const page = (1_000_000 - top) / 100;
      // `i` counts from the newest message of the page; the final reverse restores the SDK's
      // oldest-first order. Just the first of the two texts contains the keyword searched for
      // below.
      const list = page >= pages ? [] : Array.from({ length: 100 }, (_, i) => sdkMessage(`u${top - i}`, top - i, { content: { content: matches(page, i) ? '会议议程' : '其他' } })).reverse();
      return Promise.resolve({ code: 0, data: { list, hasMore: page + 1 < pages } });
    };
    return { asked, getHistoryMessages };
  };

  it.each([
    // Matches far back in a long history are found: the walk is not cut short while the page is not full.
    { name: 'two matches 25 pages apart', pages: 30, matches: (p: number, i: number) => (p === 0 && i === 3) || (p === 25 && i === 7), hits: 2, asked: 30 },
    { name: 'no match at all', pages: 14, matches: () => false, hits: 0, asked: 14 },
    // A full page stops the walk: the next search goes on from its oldest hit.
    { name: 'a match on every second message', pages: 30, matches: (_p: number, i: number) => i % 2 === 0, hits: 20, asked: 1 },
    { name: 'one match on each page', pages: 40, matches: (_p: number, i: number) => i === 50, hits: 20, asked: 20 },
  ])('search reads the history back until the page of hits is full or the history ends: $name', async ({ pages, matches, hits, asked }) => {
    // With a page of 20 hits, a match on every second message fills it within the first 100
    // messages, while one match per page needs 20 requests. Two hits never fill it, so all 30
    // pages are read.
    const h = historyOf(pages, matches);
    const engine = engineWith(fakeSdk({ getHistoryMessages: h.getHistoryMessages }).sdk);
    let found: EngineMessage[] = [];
    let code = -1;
    engine.setHandlers({ onSearchPage: (c, _k, _t, _kw, _s, _n, list) => ((code = c), (found = [...list])) });
    await engine.searchMessagePage(ConversationType.group, 'g1', '议程', 0, 20);
    expect(code).toBe(0);
    expect(found).toHaveLength(hits);
    expect(h.asked).toHaveLength(asked);
    const times = found.map((m) => m.sentTime);
    expect(times).toEqual(times.toSorted((a, b) => b - a));
    // Each page is asked from the oldest message of the one before.
    expect(h.asked.slice(1)).toEqual(h.asked.slice(1).map((_, i) => 1_000_000 - 100 * i - 99));
  });

  it('a search stops when the engine is torn down meanwhile', async () => {
    // Declared ahead because the fake below refers to the engine, which can't exist before the
    // fake does.
    let engine!: RongCloudEngine;
    const h = historyOf(50, () => false);
    const f = fakeSdk({
      getHistoryMessages: (c: unknown, o: { timestamp: number; count: number }) => {
        // Three requests are logged at this point, so teardown begins during the fourth. That one
        // is still answered and logged, and the loop ends before a fifth.
        if (h.asked.length === 3) void engine.destroyEngine();
        return h.getHistoryMessages(c, o);
      },
    });
    engine = engineWith(f.sdk);
    await engine.searchMessagePage(ConversationType.group, 'g1', '议程', 0, 20);
    expect(h.asked).toHaveLength(4);
  });

  it.each([
    ['a page of the history', (e: RongCloudEngine) => e.loadMessagePage(ConversationType.private, 'rc_2', 0, 0, 2, 20)],
    ['a search', (e: RongCloudEngine) => e.searchMessagePage(ConversationType.private, 'rc_2', 'm', 0, 20)],
    ['the conversation list', (e: RongCloudEngine) => e.loadConversationPage([ConversationType.private], 0, 20)],
  ])('a private receipt names a message that came with %s by its service id', async (_name, load) => {
    const p1 = sdkMessage('P1', 700, { conversationType: 1, targetId: 'rc_2' });
    const f = fakeSdk({
      getHistoryMessages: () => Promise.resolve({ code: 0, data: { list: [p1], hasMore: false } }),
      // In the conversation list the message arrives as `latestMessage`, which goes through the
      // same translation as a page and so is remembered for receipts too.
      getConversationList: () => Promise.resolve({ code: 0, data: [{ conversationType: 1, targetId: 'rc_2', unreadMessageCount: 1, latestMessage: p1 }] }),
    });
    const engine = engineWith(f.sdk);
    await load(engine);
    expect(await engine.sendPrivateReceipt('rc_2', 700)).toBe(0);
    expect(f.calls.find(([n]) => n === 'sendReadReceiptMessage')![1]).toEqual(['rc_2', 'P1', 700]);
    // A time that no message handed out had names nothing.
    expect(await engine.sendPrivateReceipt('rc_2', 701)).toBe(EngineCode.refused);
  });

  it('teardown: disconnect with push off, then destroy drops every listener and handler', async () => {
    const f = fakeSdk();
    const engine = engineWith(f.sdk);
    engine.setHandlers({ onReceived: () => {} });
    // The SDK's second argument means the reverse of `receivePush`, so false arrives as true.
    await engine.disconnectEngine(false);
    await engine.destroyEngine();
    expect(f.calls.find(([n]) => n === 'disconnect')![1]).toEqual([undefined, true]);
    expect(f.listeners.size).toBe(0);
    expect(engine.handlerIn('onReceived')).toBeUndefined();
  });
});
