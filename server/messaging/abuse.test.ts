/*
 * Runs a real server on a free local port for each test and speaks to it over HTTP and WebSocket.
 * A test calls start first, since that sets the server, its address and its clock for the helpers;
 * then it signs in over HTTP and opens a socket with the messaging id and token it got. Most tests
 * talk through a thin frame-level client that records what arrives and matches answers to requests
 * by id, while one drives the real engine to see how it recovers. Sockets and engines are noted in
 * shared lists, so that whatever a test leaves open is ended after it.
 */
import { request as httpRequest } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from '../app.ts';
import { ManualClock } from '../clock.ts';
import { SEED_CONFERENCES } from '../seed/accounts.ts';
import { MAX_SESSIONS_PER_ACCOUNT } from '../state.ts';
import { PING_EVERY_MS, PONG_DEADLINE_MS, SEND_BURST } from './service.ts';
import { TOKEN_REFUSED_CLOSE, WireCode, type WireMessage } from '../../src/messaging/standInProtocol.ts';
import { StandInEngine, type StandInDeps } from '../../src/messaging/StandInEngine.ts';
import type { EngineMessage } from '../../src/messaging/MessagingEngine.ts';

/**
 * The stand-in messaging service under abuse and faults: floods, ended sign-ins, page sizes, dead
 * peers, lost answers, uploads. Time moves only when a test moves the server's clock; the service's
 * upkeep (pings, ended sign-ins) is run by hand through the test control.
 */

const conferenceId = SEED_CONFERENCES[0].id;
/**
 * Messaging user ids of the demo and limited sign-ins, used as the targets of sends and history
 * requests; they have to agree with the seed.
 */
const DEMO = 'rc_1001';
const LIMITED = 'rc_1002';

/**
 * Replaced by each start and read by the helpers below, so the tests of this file cannot run side
 * by side.
 */
let app: FastifyInstance;
let origin = '';
let clock: ManualClock;
const sockets: Raw[] = [];
const engines: StandInEngine[] = [];

// Engines go first, because an engine reconnects when its socket dies and would dial a server that
// is shutting down. Taking the entries out with splice leaves both lists empty for the next test.
afterEach(async () => {
  for (const e of engines.splice(0)) await e.destroyEngine();
  for (const s of sockets.splice(0)) s.ws.terminate();
  await app?.close();
});

/**
 * The given options are spread last, so they win over the defaults. A test that passed its own
 * clock would have to move that one, because the shared variable keeps the clock made here.
 */
async function start(options: Parameters<typeof buildServer>[0] = {}): Promise<void> {
  clock = new ManualClock(Date.now());
  app = await buildServer({ testMode: true, clock, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // The address may also be a string or null by its type, hence the narrowing before the port is
  // read.
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/**
 * Hands back the parsed body whatever the HTTP status was, so callers check the envelope's success
 * themselves.
 */
async function post(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

interface Login {
  token: string;
  rcUserId: string;
  rcToken: string;
}

async function signIn(account: string, password = `${account}123`): Promise<Login> {
  const body = await post('/system/api/mini/public/login', { account, password, conferenceId });
  // Stops a failed sign-in here, where the cause is plain, instead of at a later socket that is
  // refused for want of a token.
  expect(body.success).toBe(true);
  return body.data as Login;
}

/**
 * Each call runs one round of upkeep and then reports the counts, so polling it repeats the upkeep
 * too. The type names just some of the counts; the steady load test casts to read others.
 */
const maintain = () => post('/__test/messaging/maintain') as Promise<{ connections: { peers: number; users: number; signIns: number; unacked: number }; store: { waiting: number; clientIds: number; media: number; mediaBytes: number }; state: { sessions: number; signIns: number; messagingTokens: number } }>;

/** A full collection, so that memory read afterwards is what is kept, not what waits to be collected. */
function collectGarbage(): void {
  // The flag has to be set before the new context is made: gc becomes a global of contexts created
  // afterwards, not of the one already running.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/**
 * A frame with push was sent by the service of its own accord; one with re answers the request
 * that carried that id.
 */
type Frame = Record<string, unknown> & { push?: string; re?: number; code?: number; seq?: number; list?: WireMessage[] };

/** A socket spoken to frame by frame; it acknowledges deliveries unless told not to. */
class Raw {
  /**
   * Nothing is removed from here, so a wait that begins after its frame has arrived still finds
   * it.
   */
  readonly frames: Frame[] = [];
  /**
   * Null while the socket has not closed; waits use it to tell a quiet socket from an ended one.
   */
  closeCode: number | null = null;
  private serial = 0;
  private listeners: Array<() => void> = [];
  constructor(
    readonly ws: WebSocket,
    public ack = true,
  ) {
    // The frame is recorded before waiters are woken, so the condition they check again already
    // sees it.
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      this.frames.push(frame);
      if (frame.push === 'messages' && this.ack) ws.send(JSON.stringify({ op: 'ack', seq: frame.seq }));
      this.notify();
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      this.notify();
    });
  }

  private notify(): void {
    // Takes the waiters out before calling them: each is called once, and one that must go on
    // waiting registers anew for the next event.
    for (const l of this.listeners.splice(0)) l();
  }

  /** Resolves once `test` holds (checked after every frame and at the close). */
  async until<T>(test: () => T | undefined | false): Promise<T> {
    // The condition is checked before the first wait, then once per event. Nothing is awaited
    // between a check and the registration, so no frame can slip in unnoticed between the two. A
    // falsy result counts as not yet, so a condition yielding 0 or an empty string would keep
    // waiting.
    for (;;) {
      const got = test();
      if (got) return got;
      // A closed socket brings no more frames, so the wait fails with the close code instead of
      // hanging until the test times out.
      if (this.closeCode !== null && !test()) throw new Error(`closed with ${this.closeCode} while waiting`);
      await new Promise<void>((r) => this.listeners.push(r));
    }
  }

  /**
   * Resolves for a refused sign-in as well as an accepted one, so callers that care look at
   * authed.
   */
  static async open(login: Pick<Login, 'rcUserId' | 'rcToken'>, ack = true): Promise<Raw> {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/messaging/ws`);
    const raw = new Raw(ws, ack);
    // Noted before the handshake, so that a socket that fails to open is cleaned up too.
    sockets.push(raw);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    ws.send(JSON.stringify({ op: 'auth', userId: login.rcUserId, token: login.rcToken }));
    // The close is part of the condition; without it, a service that closed without a refusal
    // frame would make this throw.
    await raw.until(() => raw.frames.some((f) => f.push === 'authed' || f.push === 'authRefused') || raw.closeCode !== null);
    return raw;
  }

  /**
   * Tells whether the socket was ever accepted, and stays true after it closes.
   */
  get authed(): boolean {
    return this.frames.some((f) => f.push === 'authed');
  }

  /**
   * Returns the id without waiting for the answer, which lets a test put thousands of requests on
   * the wire at once. The id is spread last and replaces any the frame had.
   */
  send(frame: Record<string, unknown>): number {
    const id = ++this.serial;
    this.ws.send(JSON.stringify({ ...frame, id }));
    return id;
  }

  /**
   * Answers are found by id, so they may come in any order and between pushes. The promise rejects
   * if the socket closes first.
   */
  answer(id: number): Promise<Frame> {
    return this.until(() => this.frames.find((f) => f.re === id));
  }

  request(frame: Record<string, unknown>): Promise<Frame> {
    return this.answer(this.send(frame));
  }

  /** The texts delivered to this socket, in order. */
  delivered(): string[] {
    // A push can carry several messages, so the lists are flattened. Repeats are kept, which is
    // how a message delivered twice shows up in the comparisons.
    return this.frames.filter((f) => f.push === 'messages').flatMap((f) => f.list!.map((m) => m.text ?? ''));
  }

  /** Stops reading: what the service writes stays unread, pings go unanswered. */
  stopReading(): void {
    // The ws library answers pings by itself, so the socket beneath it has to be paused, through a
    // private field. The connection stays open, and the service gets neither a close nor an error
    // to go by.
    (this.ws as unknown as { _socket: { pause(): void } })._socket.pause();
  }
}

/**
 * Kind 1 addresses a user and kind 2 a group. Without a client id the key is left out altogether,
 * so two such sends are two messages.
 */
const text = (targetId: string, t: string, clientId?: string) => ({ op: 'send', kind: 1, targetId, content: { kind: 'text', text: t }, ...(clientId ? { clientId } : {}) });

/**
 * The default of 100 is the largest page the service accepts, as the page size tests show.
 */
async function historyTexts(raw: Raw, targetId: string, count = 100): Promise<string[]> {
  const a = await raw.request({ op: 'history', kind: 1, targetId, sentTime: 0, order: 0, count });
  expect(a.code).toBe(0);
  return a.list!.map((m) => m.text ?? '');
}

describe('a flood of sends on one socket', () => {
  it('is held to a rate: past the burst sends are refused until time passes, and nothing refused is stored', async () => {
    await start();
    const demo = await Raw.open(await signIn('demo'));
    const reader = await Raw.open(await signIn('limited'));
    // All 2000 go out before any answer is awaited. The server's clock stands still meanwhile, so
    // no allowance is regained and the accepted number is exact.
    const ids = Array.from({ length: 2000 }, (_, i) => demo.send(text(LIMITED, `洪水${i}`)));
    const answers = await Promise.all(ids.map((id) => demo.answer(id)));
    const accepted = answers.filter((a) => a.code === 0);
    expect(accepted).toHaveLength(SEND_BURST);
    expect(answers.filter((a) => a.code === WireCode.tooFast)).toHaveLength(2000 - SEND_BURST);
    // Read from the recipient's side, on a socket the flood has not used up. The prefix leaves out
    // the seeded messages. As one page holds 100 at most, the count can match only while the burst
    // is no larger than that.
    const stored = (await historyTexts(reader, DEMO)).filter((t) => t.startsWith('洪水'));
    expect(stored).toHaveLength(SEND_BURST);
    // The limit holds only while it must: a second later the socket may send again.
    expect((await demo.request(text(LIMITED, '还在吗'))).code).toBe(WireCode.tooFast);
    clock.advance(1000);
    expect((await demo.request(text(LIMITED, '还在吗'))).code).toBe(0);
  });

  it('is one socket’s: another user’s socket sends at once meanwhile', async () => {
    await start();
    const demo = await Raw.open(await signIn('demo'));
    const limited = await Raw.open(await signIn('limited'));
    // The answers are not awaited, so the other user's send competes with a flood still being
    // worked through.
    for (let i = 0; i < 500; i++) demo.send(text(LIMITED, `洪水${i}`));
    expect((await limited.request(text(DEMO, '我这边正常'))).code).toBe(0);
  });
});

describe('a messaging token', () => {
  it('ends with its sign-in’s expiry: no socket, no history, no upload; an open socket is closed as refused', async () => {
    await start();
    const login = await signIn('demo');
    const open = await Raw.open(login);
    expect(open.authed).toBe(true);
    expect((await historyTexts(open, LIMITED)).length).toBeGreaterThan(0);
    // Longer than the default sign-in lifetime, which this test leaves in place by starting
    // without options.
    clock.advance(31 * 24 * 3600_000);
    // The next frame on the open socket is refused, with the close code the engine reads as "token refused".
    const late = open.send({ op: 'history', kind: 1, targetId: LIMITED, sentTime: 0, order: 0, count: 20 });
    await open.until(() => open.closeCode !== null);
    expect(open.closeCode).toBe(TOKEN_REFUSED_CLOSE);
    expect(open.frames.some((f) => f.push === 'authRefused')).toBe(true);
    // The refusal comes as a push, and the request that prompted it gets no answer under its own
    // id.
    expect(open.frames.some((f) => f.re === late)).toBe(false);

    const again = await Raw.open(login);
    expect(again.authed).toBe(false);
    // Opening returns as soon as the refusal frame arrives, which can be before the close, so the
    // close is awaited separately.
    await again.until(() => again.closeCode !== null);
    expect(again.closeCode).toBe(TOKEN_REFUSED_CLOSE);
    const up = await fetch(`${origin}/messaging/upload?name=a.png`, { method: 'POST', headers: { 'content-type': 'application/octet-stream', 'x-messaging-token': `${login.rcUserId}:${login.rcToken}` }, body: Buffer.from('%PDF-1.4') });
    expect(up.status).toBe(401);
    // Swept with the sessions: the token table holds no token of an ended sign-in.
    expect((await maintain()).state).toMatchObject({ sessions: 0, signIns: 0, messagingTokens: 0 });
  });

  it('ends when the per-account cap drops its session: its open socket is closed at once', async () => {
    await start();
    const first = await signIn('demo');
    const open = await Raw.open(first);
    expect(open.authed).toBe(true);
    // The first sign-in plus a full cap of new ones makes one too many, and the oldest session is
    // the one to go.
    await Promise.all(Array.from({ length: MAX_SESSIONS_PER_ACCOUNT }, () => signIn('demo')));
    await open.until(() => open.closeCode !== null);
    expect(open.closeCode).toBe(TOKEN_REFUSED_CLOSE);
    expect((await Raw.open(first)).authed).toBe(false);
    expect((await maintain()).state).toMatchObject({ sessions: MAX_SESSIONS_PER_ACCOUNT, messagingTokens: MAX_SESSIONS_PER_ACCOUNT });
  });

  it('lives on through the sign-in’s renewals', async () => {
    await start({ tokenLifetimeMs: 60_000 });
    const login = await signIn('demo');
    const res = await fetch(`${origin}/system/api/mini/info/refresh-token`, { headers: { authorization: `KPX:${login.token}` } });
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
    // With a lifetime of 60 s, the renewal at 30 s lasts until 90 s. The socket opens at 70 s,
    // past the end of the first session at 60 s but inside the renewed one. The messaging token is
    // still the one from the first sign-in.
    clock.advance(30_000);
    await fetch(`${origin}/system/api/mini/info/refresh-token`, { headers: { authorization: `KPX:${login.token}` } });
    clock.advance(40_000);
    // The first session has expired; its renewal has not.
    expect((await Raw.open(login)).authed).toBe(true);
  });
});

describe('page sizes on the socket', () => {
  // Zero, a negative, one above the maximum, a fraction, a numeric string and null. The %j in the
  // title prints JSON, so the string "20" can be told from a number.
  it.each([0, -5, 101, 2.5, '20', null])('a count of %j is refused like any bad frame', async (count) => {
    await start();
    const demo = await Raw.open(await signIn('demo'));
    expect((await demo.request({ op: 'history', kind: 1, targetId: LIMITED, sentTime: 0, order: 0, count })).code).toBe(WireCode.refused);
    expect((await demo.request({ op: 'search', kind: 1, targetId: LIMITED, keyword: '的', startTime: 0, count })).code).toBe(WireCode.refused);
    expect((await demo.request({ op: 'conversations', kinds: [1, 2], startTime: 0, count })).code).toBe(WireCode.refused);
    // The maximum itself is accepted, and on the same socket, so the three refusals before it did
    // not end the connection.
    expect((await demo.request({ op: 'history', kind: 1, targetId: LIMITED, sentTime: 0, order: 0, count: 100 })).list!.length).toBeGreaterThan(20);
  });
});

describe('delivery to a connection that is not reading', () => {
  it('a half-open recipient loses none of 5 messages: its dead socket is found and they come once, in order, at reconnect', async () => {
    await start();
    const demo = await Raw.open(await signIn('demo'));
    const limitedLogin = await signIn('limited');
    // Opened without acknowledging, so the service has to go on holding what it sends here.
    const gone = await Raw.open(limitedLogin, false);
    gone.stopReading();
    // Code 0 tells the sender that the message was taken, not that the recipient has read it.
    for (let i = 1; i <= 5; i++) expect((await demo.request(text(LIMITED, `第${i}条`))).code).toBe(0);
    // Silent for a while: pinged; the ping unanswered past the deadline: ended as dead.
    clock.advance(PING_EVERY_MS);
    // Two rounds are needed, in this order: the first sends the ping, and the second, after the
    // deadline, finds it unanswered. Moving the clock by the whole span before a single round
    // would leave no ping to judge.
    await maintain();
    clock.advance(PONG_DEADLINE_MS);
    await maintain();
    // The one peer left is the sender's. Polled, because ending a socket takes a moment to show in
    // the counts.
    await expect.poll(async () => (await maintain()).connections.peers).toBe(1);

    const back = await Raw.open(limitedLogin);
    await back.until(() => back.delivered().length >= 5);
    expect(back.delivered()).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条']);
    // Messages held over from before the connection are marked as offline, which sets them apart
    // from live delivery.
    expect(back.frames.filter((f) => f.push === 'messages').every((f) => f.offline === true)).toBe(true);
    // Acknowledged: nothing is held for it any more, nothing comes twice.
    await expect.poll(async () => (await maintain()).connections.unacked).toBe(0);
    const later = await Raw.open(limitedLogin);
    expect(later.delivered()).toEqual([]);
  });

  it('a recipient whose socket is closing gets the 5 messages at its next connection', async () => {
    await start();
    const demo = await Raw.open(await signIn('demo'));
    const limitedLogin = await signIn('limited');
    const closing = await Raw.open(limitedLogin, false);
    closing.stopReading();
    // The service closes it; the peer never answers the close, so it stays closing.
    await post('/__test/messaging/drop', { userId: LIMITED });
    for (let i = 1; i <= 5; i++) expect((await demo.request(text(LIMITED, `关闭中${i}`))).code).toBe(0);
    // Torn down only after all five sends, so that each of them met a socket that was closing and
    // not one already gone.
    closing.ws.terminate();
    const back = await Raw.open(limitedLogin);
    await back.until(() => back.delivered().length >= 5);
    expect(back.delivered()).toEqual(['关闭中1', '关闭中2', '关闭中3', '关闭中4', '关闭中5']);
  });

  it('a live recipient that acknowledges gets each message once and nothing waits for it', async () => {
    await start();
    const demo = await Raw.open(await signIn('demo'));
    const limitedLogin = await signIn('limited');
    const live = await Raw.open(limitedLogin);
    for (let i = 1; i <= 3; i++) expect((await demo.request(text(LIMITED, `在线${i}`))).code).toBe(0);
    await live.until(() => live.delivered().length >= 3);
    // The acknowledgement travels back after the delivery, so the count is polled and not read
    // once.
    await expect.poll(async () => (await maintain()).connections.unacked).toBe(0);
    live.ws.close();
    await live.until(() => live.closeCode !== null);
    // A fresh connection would be given anything still held, so an empty list shows that live
    // delivery was final.
    expect((await Raw.open(limitedLogin)).delivered()).toEqual([]);
  });
});

describe('a send whose answer was lost', () => {
  it('is stored once per client id and answered with what was stored', async () => {
    await start();
    const demo = await Raw.open(await signIn('demo'));
    const first = await demo.request(text(LIMITED, '只存一次', 'engine-1'));
    const again = await demo.request(text(LIMITED, '只存一次', 'engine-1'));
    expect(again.code).toBe(0);
    // The whole message is compared, so the repeat has to return the stored one and not a new
    // message with the same text.
    expect(again.message).toEqual(first.message);
    expect((await historyTexts(demo, LIMITED)).filter((t) => t === '只存一次')).toHaveLength(1);
  });

  it('is shown as sent: the engine asks again after reconnecting, and the service stores each message once', async () => {
    await start();
    const demoLogin = await signIn('demo');
    let socket: WebSocket | null = null;
    // Uploads and downloads reject because this test sends text only. The timers are real ones, so
    // the engine's wait before reconnecting is not moved by the manual clock.
    const deps: StandInDeps = {
      // Runs for each connection the engine makes, so the variable holds the newest socket; before
      // the reconnect that is the one to be paused and killed.
      openSocket: () => (socket = new WebSocket(`${origin.replace('http', 'ws')}/messaging/ws`)) as unknown as globalThis.WebSocket,
      upload: () => Promise.reject(new Error('not here')),
      download: () => Promise.reject(new Error('not here')),
      absolute: (u) => new URL(u, origin).href,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
    const engine = new StandInEngine(demoLogin, deps);
    engines.push(engine);
    const sent: Array<[number, EngineMessage]> = [];
    // The later setHandlers call passes only the page handler and must leave this one in place, or
    // nothing would be recorded here.
    engine.setHandlers({ onSent: (code, m) => sent.push([code, m]) });
    // Connected once the first page answers.
    await new Promise<void>((resolve) => {
      engine.setHandlers({ onMessagePage: () => resolve() });
      void engine.loadMessagePage(1, LIMITED, 0, 0, 2, 20);
    });
    const texts = Array.from({ length: 20 }, (_, i) => `突发${i}`);
    // The answers never reach the engine: its socket stops reading, then dies once the service has stored them.
    (socket as unknown as { _socket: { pause(): void } })._socket.pause();
    // Not awaited yet: with the socket paused no answer can arrive, so these sends stay pending
    // until the engine has reconnected.
    const done = Promise.all(texts.map(async (t) => engine.sendText(await engine.makeTextMessage(1, LIMITED, t))));
    // A second user watches the store, since the engine's own socket can no longer read anything.
    const reader = await Raw.open(await signIn('limited'));
    await expect.poll(async () => (await historyTexts(reader, DEMO)).filter((t) => t.startsWith('突发')).length).toBe(20);
    // Killed only once all 20 are stored, so each message the engine sends again is a repeat the
    // service has to recognise by its client id.
    socket!.terminate();

    expect(await done).toEqual(Array(20).fill(0));
    // Exactly one report per message, in the order of sending; a repeat reported twice would
    // lengthen the list.
    expect(sent.map(([code, m]) => [code, m.sentStatus, m.text])).toEqual(texts.map((t) => [0, 'sent', t]));
    const stored = (await historyTexts(reader, DEMO)).filter((t) => t.startsWith('突发'));
    // Sorted on both sides, because the check is that each text is stored once, not in which order
    // they lie.
    expect(stored.sort()).toEqual([...texts].sort());
  });
});

describe('uploads', () => {
  // Returns the bare response, so tests can check the status before deciding whether to read a
  // body.
  const upload = (login: Login, body: Buffer, name = 'f.bin') =>
    fetch(`${origin}/messaging/upload?name=${name}`, { method: 'POST', headers: { 'content-type': 'application/octet-stream', 'x-messaging-token': `${login.rcUserId}:${login.rcToken}` }, body: new Uint8Array(body) });

  it('stay within a per-user quota: past it an envelope says why, and another user still uploads', async () => {
    await start({ uploads: { quotaBytes: 3 * 1024 * 1024 } });
    const demo = await signIn('demo');
    const mb = Buffer.alloc(1024 * 1024, 7);
    // Three uploads of 1 MB fill the 3 MB quota exactly and are all accepted; the fourth is the
    // first to go past it.
    for (let i = 0; i < 3; i++) expect((await upload(demo, mb)).status).toBe(200);
    const over = await upload(demo, mb);
    expect(over.status).toBe(413);
    expect(await over.json()).toMatchObject({ success: false, code: 413, data: null, message: expect.stringContaining('上传空间已满') });
    expect((await upload(await signIn('limited'), mb)).status).toBe(200);
  });

  it('expire: past their lifetime they are no longer served and their space is free again', async () => {
    await start({ uploads: { quotaBytes: 1024 * 1024, lifetimeMs: 3600_000 } });
    const demo = await signIn('demo');
    // 1,000,009 bytes against a quota of 1,048,576: one copy fits and a second does not, so a
    // later success means the first copy's space was given back.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(1000 * 1000)]);
    const { mediaId, contentType } = (await (await upload(demo, pdf, 'a.pdf')).json()) as { mediaId: string; contentType: string };
    expect(contentType).toBe('application/pdf');
    const served = await fetch(`${origin}/messaging/media/${mediaId}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(pdf)).toBe(true);
    expect((await upload(demo, pdf)).status).toBe(413);
    // Exactly the lifetime and not a millisecond more, so an upload already counts as expired at
    // that instant.
    clock.advance(3600_000);
    expect((await fetch(`${origin}/messaging/media/${mediaId}`)).status).toBe(404);
    expect((await upload(demo, pdf)).status).toBe(200);
    // Three entries besides the fresh upload. The expired one would make it five if it were still
    // listed.
    expect((await maintain()).store.media).toBe(3 + 1);
  });

  it('lie on disk, not in memory: 50 uploads of 19 MB leave the memory within 100 MB of where it started', async () => {
    // 50 files of 19 MB come to 950 MB, so both limits are raised well above that to keep them out
    // of the measurement.
    await start({ uploads: { quotaBytes: 2 * 1024 ** 3, totalBytes: 2 * 1024 ** 3 } });
    const demo = await signIn('demo');
    const file = Buffer.alloc(19 * 1024 * 1024, 1);
    // The client half of this process streams one buffer in slices, so that only the server's keeping counts.
    const streamed = () =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest(`${origin}/messaging/upload?name=big.bin`, { method: 'POST', headers: { 'content-type': 'application/octet-stream', 'content-length': file.length, 'x-messaging-token': `${demo.rcUserId}:${demo.rcToken}` } }, (res) => {
          // The body has to be consumed even though it is not used, or the end event that resolves
          // the promise would not come.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        let at = 0;
        // Writes 64 KB slices until the request's buffer is full, then goes on at the next drain.
        // Without that pause the client would queue whole files in the very process being
        // measured. The slices are views of the one buffer: 0 to 65,536, then 65,536 to 131,072,
        // and so on, 304 in all.
        const write = (): void => {
          while (at < file.length) {
            const more = req.write(file.subarray(at, (at += 64 * 1024)));
            if (!more) return void req.once('drain', write);
          }
          req.end();
        };
        write();
      });
    // Collected before both readings, so that garbage from setting up or from the uploads does not
    // blur the difference.
    collectGarbage();
    const before = process.memoryUsage().rss;
    // Five rounds of ten side by side, so at most ten uploads are under way at a time.
    for (let round = 0; round < 5; round++) expect(await Promise.all(Array.from({ length: 10 }, streamed))).toEqual(Array(10).fill(200));
    // Shows that all 50 files are still kept, so the low memory below cannot come from dropping
    // them.
    expect((await maintain()).store.mediaBytes).toBe(50 * file.length);
    collectGarbage();
    // The resident size also counts buffers outside the JavaScript heap, which is where file
    // contents held in memory would be.
    expect(process.memoryUsage().rss - before).toBeLessThan(100 * 1024 * 1024);
  }, 60_000);

  it('refuse a file over the size limit with an envelope', async () => {
    await start();
    const big = await upload(await signIn('demo'), Buffer.alloc(21 * 1024 * 1024));
    expect(big.status).toBe(413);
    expect(await big.json()).toMatchObject({ success: false, message: expect.stringContaining('20 MB') });
  });
});

describe('a steady load', () => {
  it('leaves nothing growing: connections, sign-ins, messaging tokens, queues and the conversations of groups come and go', async () => {
    await start();
    // Leaving the body out makes a GET; an empty object is still a body and makes a POST, as
    // leaving a group needs.
    const api = (login: Login, path: string, body?: unknown) =>
      fetch(`${origin}/system/api/mini${path}`, { method: body === undefined ? 'GET' : 'POST', headers: { authorization: `KPX:${login.token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) }).then((r) => r.json() as Promise<{ success: boolean; data: { id: string } | null }>);
    // Counts on across both passes, while the index handed to a round starts again at 0. Reusing
    // it would repeat client ids such as load-1, and the second pass's sends would be taken for
    // repeats and not delivered.
    let serial = 0;
    const round = async (demo: Login, limited: Login, i: number) => {
      i = ++serial;
      const a = await Raw.open(demo);
      const b = await Raw.open(limited);
      expect((await a.request(text(LIMITED, `稳定${i}`, `load-${i}`))).code).toBe(0);
      await b.until(() => b.delivered().includes(`稳定${i}`));
      const group = (await api(demo, '/mail/group-chat', { name: `临时群${i}`, rcUserIds: LIMITED })).data!;
      expect((await a.request({ op: 'send', kind: 2, targetId: group.id, content: { kind: 'text', text: '群里说一句' } })).code).toBe(0);
      await b.request({ op: 'markRead', kind: 2, targetId: group.id, timestamp: clock.now() });
      // Both members leave, so the group ends up empty and its conversation should no longer count
      // in the comparison at the end.
      await api(demo, `/mail/group-chat/exit/${group.id}`, {});
      await api(limited, `/mail/group-chat/exit/${group.id}`, {});
      a.ws.close();
      b.ws.close();
      await Promise.all([a.until(() => a.closeCode !== null), b.until(() => b.closeCode !== null)]);
      clock.advance(1000);
    };
    // Even places are demo and odd ones limited, which is how the rounds pick their pairs.
    const logins = async (n: number) => Promise.all(Array.from({ length: n }, (_, k) => signIn(k % 2 ? 'limited' : 'demo')));
    const pass = async () => {
      // Fills each account's cap exactly, so no login of this batch is pushed out before its
      // round. The second pass displaces the first one's sessions. Twenty rounds use 40 logins, so
      // the cap must be at least 20.
      const batch = await logins(2 * MAX_SESSIONS_PER_ACCOUNT);
      for (let i = 0; i < 20; i++) await round(batch[2 * i], batch[2 * i + 1], i);
      await expect.poll(async () => (await maintain()).connections.peers).toBe(0);
      return maintain();
    };
    // The first pass sets the level to compare with, so whatever a pass leaves behind shows as
    // growth in the second.
    const first = await pass();
    const second = await pass();
    expect(second.connections).toEqual({ peers: 0, users: 0, signIns: 0, unacked: 0 });
    // Sessions stay within the per-account cap, and every messaging token belongs to a live sign-in.
    expect(second.state.sessions).toBeLessThanOrEqual(2 * MAX_SESSIONS_PER_ACCOUNT);
    expect(second.state.messagingTokens).toBe(second.state.signIns);
    const { conversations, sides, waiting } = second.store as unknown as Record<string, number>;
    const before = first.store as unknown as Record<string, number>;
    // Compared with the first pass and not with zero, because lasting conversations, such as the
    // one between the two users, rightly remain.
    expect({ conversations, sides, waiting }).toEqual({ conversations: before.conversations, sides: before.sides, waiting: before.waiting });
  }, 30_000);
});
