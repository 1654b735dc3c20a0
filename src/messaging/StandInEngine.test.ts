/*
 * Drives StandInEngine through fake dependencies, with no browser or service behind it. Two
 * harnesses supply StandInDeps: scripted() records the frames the engine sends and lets a test
 * open sockets and push frames, while unreachable() hands out a socket on which no event is
 * raised. Timers in both are collected and run by hand, so a test decides when a reconnect pause
 * or a wait ends. The cases cover a refused token, repeated deliveries, a send repeated after a
 * lost connection, a wait that runs out, and a teardown.
 */
import { EngineCode, type EngineMessage } from './MessagingEngine';
import { CONNECT_WAIT_MS, StandInEngine, type StandInDeps } from './StandInEngine';
import { TOKEN_REFUSED_CLOSE, type WireMessage, type WireServerFrame } from './standInProtocol';

/** A service the test speaks for: it sees what the engine sends and pushes frames or closes. */
function scripted() {
  const sent: Array<Record<string, unknown>> = [];
  const sockets: Array<{ onopen?: () => void; onmessage?: (e: { data: string }) => void; onclose?: (e: { code: number }) => void }> = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  const deps: StandInDeps = {
    openSocket: () => {
      // The engine assigns its onopen, onmessage and onclose to this very object, which is how the
      // tests reach them later. Sent frames are parsed back into objects for comparison.
      const socket = { send: (t: string) => sent.push(JSON.parse(t)), close() {} } as unknown as (typeof sockets)[number];
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
    upload: () => Promise.reject(new Error('no service')),
    download: () => Promise.reject(new Error('no service')),
    absolute: (u) => u,
    // Callbacks are stored and do not run by themselves. The handle is the list's new length, 1
    // for the first timer. Since clearTimeout does nothing here, cleared timers stay in the list
    // too.
    setTimeout: (fn, ms) => (timers.push({ fn, ms }), timers.length),
    clearTimeout: () => {},
  };
  // The newest socket, so after a reconnect the pushed frames go to the new connection.
  const socket = () => sockets[sockets.length - 1];
  const push = (frame: WireServerFrame) => socket().onmessage!({ data: JSON.stringify(frame) });
  return { deps, sent, sockets, timers, push, socket, open: () => socket().onopen!() };
}

/**
 * An incoming text: the sender is rc_2 while the engines here log in as rc_1, so the engine gives
 * it the direction 'receive'.
 */
const wire = (uid: string, text: string): WireMessage => ({
  uid, kind: 'text', conversationType: 1, targetId: 'rc_2', senderUserId: 'rc_2', sentTime: 1, mentionedUserIds: null, text, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null,
});

describe('the stand-in engine and a refused token', () => {
  it.each([
    ['refused at connecting', (net: ReturnType<typeof scripted>) => net.push({ push: 'authRefused' })],
    ['refused later, by the close code', (net: ReturnType<typeof scripted>) => (net.push({ push: 'authed' }), net.socket().onclose!({ code: TOKEN_REFUSED_CLOSE }))],
  ])('%s: the holder is told once, calls answer with the token code, and it does not reconnect', async (_name, refuse) => {
    const net = scripted();
    const told = vi.fn();
    const engine = new StandInEngine({ rcUserId: 'rc_1', rcToken: 't', onTokenRefused: told }, net.deps);
    net.open();
    refuse(net);
    // A second refusal, to show that the holder is still told once. In the close-code case it
    // arrives on a socket the engine has already let go, and is dropped.
    net.push({ push: 'authRefused' });
    expect(told).toHaveBeenCalledTimes(1);
    const sent: number[] = [];
    engine.setHandlers({ onSent: (code) => sent.push(code) });
    expect(await engine.sendText(await engine.makeTextMessage(1, 'rc_2', '在吗'))).toBe(EngineCode.tokenRefused);
    expect(sent).toEqual([EngineCode.tokenRefused]);
    expect(net.sockets).toHaveLength(1);
    // Waits for a connection are recorded with CONNECT_WAIT_MS itself, so anything shorter would
    // be a reconnect pause, the first of which is 500 ms.
    expect(net.timers.filter((t) => t.ms < CONNECT_WAIT_MS)).toEqual([]);
  });
});

describe('the stand-in engine receiving', () => {
  it('acknowledges every package and hands a message delivered twice to the handler once', async () => {
    const net = scripted();
    const engine = new StandInEngine({ rcUserId: 'rc_1', rcToken: 't' }, net.deps);
    const got: Array<[string, number]> = [];
    engine.setHandlers({ onReceived: (m, left) => got.push([m.text ?? '', left]) });
    net.open();
    net.push({ push: 'authed' });
    net.push({ push: 'messages', seq: 1, list: [wire('u1', '一'), wire('u2', '二')], offline: false, hasPackage: false });
    net.push({ push: 'messages', seq: 2, list: [wire('u2', '二'), wire('u3', '三')], offline: true, hasPackage: false });
    // The number counts the new messages still to come from the same package: the first package
    // gives 1 then 0, and the second gives 0 for u3, because the repeated u2 is left out before
    // counting.
    expect(got).toEqual([['一', 1], ['二', 0], ['三', 0]]);
    expect(net.sent.filter((f) => f.op === 'ack')).toEqual([{ op: 'ack', seq: 1 }, { op: 'ack', seq: 2 }]);
  });

  it('sends with a client id of its own, the same on every try of one message', async () => {
    const net = scripted();
    const engine = new StandInEngine({ rcUserId: 'rc_1', rcToken: 't' }, net.deps);
    net.open();
    net.push({ push: 'authed' });
    const message = await engine.makeTextMessage(1, 'rc_2', '重试');
    const first = engine.sendText(message);
    // The frame reaches the socket some promise steps after sendText is called, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(net.sent.filter((f) => f.op === 'send')).toHaveLength(1));
    // The connection dies before the answer: the engine connects again and asks again with the same id.
    net.socket().onclose!({ code: 1006 });
    // The last timer is the reconnect pause. There must be no await between the close and this
    // line, or the repeated send would resume and add its own connection timer to the end of the
    // list.
    net.timers.at(-1)!.fn();
    net.open();
    net.push({ push: 'authed' });
    await vi.waitFor(() => expect(net.sent.filter((f) => f.op === 'send')).toHaveLength(2));
    const [a, b] = net.sent.filter((f) => f.op === 'send');
    expect(typeof a.clientId).toBe('string');
    expect(b.clientId).toBe(a.clientId);
    // Answers are matched by request id, which is new on each try, so this one must name the
    // second request.
    net.push({ re: b.id as number, code: 0, message: { ...wire('u9', '重试'), senderUserId: 'rc_1' } });
    expect(await first).toBe(0);
  });
});

/** A service that never answers: the socket opens nothing; timers are run by the test. */
function unreachable() {
  const timers: Array<{ fn: () => void; ms: number }> = [];
  const deps: StandInDeps = {
    openSocket: () => ({ send() {}, close() {} }) as unknown as WebSocket,
    upload: () => Promise.reject(new Error('no service')),
    download: () => Promise.reject(new Error('no service')),
    absolute: (u) => u,
    setTimeout: (fn, ms) => (timers.push({ fn, ms }), timers.length),
    clearTimeout: () => {},
  };
  // Runs the recorded timers of exactly this length, cleared or not. Timers added by those
  // callbacks are not in the filtered copy.
  const fire = (ms: number) => timers.filter((t) => t.ms === ms).forEach((t) => t.fn());
  return { deps, fire, timers };
}

describe('the stand-in engine without a connection', () => {
  it('a text waits for the connection, then reaches the handler as failed with the not-connected code', async () => {
    const net = unreachable();
    const engine = new StandInEngine({ rcUserId: 'rc_1', rcToken: 't' }, net.deps);
    const sent: Array<[number, EngineMessage]> = [];
    engine.setHandlers({ onSent: (code, m) => sent.push([code, m]) });
    const done = engine.sendText(await engine.makeTextMessage(1, 'rc_2', '你好'));
    await Promise.resolve();
    expect(sent).toEqual([]);
    // Ends the wait in ready(), so the call answers without a frame having gone out.
    net.fire(CONNECT_WAIT_MS);
    expect(await done).toBe(EngineCode.notConnected);
    expect(sent[0][0]).toBe(EngineCode.notConnected);
    expect(sent[0][1]).toMatchObject({ text: '你好', sentStatus: 'failed', direction: 'send' });
    // An unsent message starts with time 0; failing gives it the current time.
    expect(sent[0][1].sentTime).toBeGreaterThan(0);
  });

  it('after a teardown every call answers at once and no handler is called', async () => {
    const net = unreachable();
    const engine = new StandInEngine({ rcUserId: 'rc_1', rcToken: 't' }, net.deps);
    const page = vi.fn();
    engine.setHandlers({ onMessagePage: page });
    // No timer is fired in this test, so the teardown alone can settle this call.
    const waiting = engine.loadMessagePage(1, 'rc_2', 0, 0, 2, 20);
    await engine.destroyEngine();
    expect(await waiting).toBe(EngineCode.destroyed);
    expect(page).not.toHaveBeenCalled();
  });
});
