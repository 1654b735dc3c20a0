/*
 * Exercises the messaging service end to end: a real server listens on a loopback port, and client
 * engines talk to it over HTTP and WebSocket. The server and its address are shared by the tests,
 * while a list of engines collects what each test opened. A typical test signs in, builds an
 * engine from the credentials, installs a handler, then makes the call whose result that handler
 * captures. The handler has to come first, because results arrive through callbacks and not
 * through the call's own promise. After each test the engines are destroyed and the server is
 * reset.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from '../app.ts';
import { StandInEngine, type StandInDeps } from '../../src/messaging/StandInEngine.ts';
import type { EngineMessage, HandlerSet } from '../../src/messaging/MessagingEngine.ts';
import { EngineCode } from '../../src/messaging/MessagingEngine.ts';
import { LocalFiles } from '../../src/messaging/LocalFiles.ts';
import { SEED_CONFERENCES } from '../seed/accounts.ts';
import { sniffContentType } from './mediaTypes.ts';

const conferenceId = SEED_CONFERENCES[0].id;
let app: FastifyInstance;
let origin: string;
/**
 * Engines built directly in a test are pushed here too, so that the cleanup reaches them.
 */
const engines: StandInEngine[] = [];

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port; the real number is known once listening, hence the
  // read of address() afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => app.close());
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no engine is destroyed again
  // after a later test. Engines go before the reset because the service closes a socket of the
  // replaced store with code 4000 at its next frame.
  for (const e of engines.splice(0)) await e.destroyEngine();
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
});

async function signIn(account: string, password: string): Promise<{ rcUserId: string; rcToken: string }> {
  const res = await fetch(`${origin}/system/api/mini/public/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, password, conferenceId }),
  });
  const body = (await res.json()) as { data: { rcUserId: string; rcToken: string } };
  return { rcUserId: body.data.rcUserId, rcToken: body.data.rcToken };
}

const deps = (): StandInDeps => ({
  openSocket: () => new WebSocket(`${origin.replace('http', 'ws')}/messaging/ws`) as unknown as globalThis.WebSocket,
  async upload(blob, name, credentials, onProgress) {
    // The body is the raw bytes, so the file name travels percent-encoded in the query and the
    // credentials, as "<userId>:<token>", in a header.
    const res = await fetch(`${origin}/messaging/upload?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', 'x-messaging-token': credentials },
      body: Buffer.from(await blob.arrayBuffer()),
    });
    // fetch reports no upload progress, so completion is signalled once, after the response has
    // arrived.
    onProgress(100);
    const body = (await res.json()) as { mediaId?: string };
    // A successful reply carries a mediaId; a reply without one becomes a rejection, whatever its
    // status.
    if (!body.mediaId) throw new Error('refused');
    return body.mediaId;
  },
  download: async (url) => (await fetch(url)).blob(),
  absolute: (url) => new URL(url, origin).href,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
});

function engineFor(login: { rcUserId: string; rcToken: string }): StandInEngine {
  const e = new StandInEngine(login, deps());
  engines.push(e);
  return e;
}

/** Installs handlers that resolve the next call of one slot. */
function next<K extends keyof HandlerSet>(engine: StandInEngine, slot: K): Promise<Parameters<NonNullable<HandlerSet[K]>>> {
  // The promise executor runs synchronously, so the handler is in place when this returns and the
  // caller may start its call right away. A promise settles once: later calls of the same handler
  // change nothing.
  return new Promise((resolve) => engine.setHandlers({ [slot]: (...args: unknown[]) => resolve(args as never) } as HandlerSet));
}

/**
 * Loads one page of at most 20 messages and fails the test on a non-zero code. A sentTime of 0
 * starts at the newest message. Tests also use it to wait for the connection, since a successful
 * answer requires an authenticated socket.
 */
async function page(engine: StandInEngine, kind: 1 | 2, targetId: string, sentTime: number): Promise<EngineMessage[]> {
  const answer = next(engine, 'onMessagePage');
  void engine.loadMessagePage(kind, targetId, sentTime, 0, 2, 20);
  const [code, , , , , list] = await answer;
  expect(code).toBe(0);
  return [...list];
}

describe('stand-in messaging service', () => {
  it('pages the seeded history newest first, strictly before the cursor, each message once', async () => {
    const demo = engineFor(await signIn('demo', 'demo123'));
    const seen: EngineMessage[] = [];
    let cursor = 0;
    // Ten rounds bound the loop, so a cursor that stopped moving fails the checks below instead of
    // looping for good.
    for (let i = 0; i < 10; i++) {
      const list = await page(demo, 1, 'rc_1002', cursor);
      if (list.length === 0) break;
      for (let k = 1; k < list.length; k++) expect(list[k].sentTime).toBeLessThan(list[k - 1].sentTime);
      if (cursor) expect(list[0].sentTime).toBeLessThan(cursor);
      seen.push(...list);
      // Pages run newest first, so the last entry is the oldest and becomes the exclusive upper
      // bound of the next page.
      cursor = list[list.length - 1].sentTime;
    }
    expect(seen.length).toBeGreaterThan(40);
    expect(new Set(seen.map((m) => m.messageId)).size).toBe(seen.length);
    expect(new Set(seen.map((m) => m.kind))).toEqual(new Set(['text', 'image', 'file', 'voice']));
    const own = seen.find((m) => m.senderUserId === 'rc_1001')!;
    expect([own.direction, own.sentStatus, own.targetId]).toEqual(['send', 'sent', 'rc_1002']);
  });

  it('a text sent by one user reaches the other at once, with the sender as target', async () => {
    const demo = engineFor(await signIn('demo', 'demo123'));
    const limited = engineFor(await signIn('limited', 'limited123'));
    // Without an open socket the message would be held for the next connection and arrive flagged
    // offline, failing the last check.
    await page(limited, 1, 'rc_1001', 0); // connected
    const received = next(limited, 'onReceived');
    const sent = next(demo, 'onSent');
    void demo.sendText(await demo.makeTextMessage(1, 'rc_1002', '  你好  '));
    const [code, message] = await sent;
    expect(code).toBe(0);
    expect(message).toMatchObject({ text: '  你好  ', direction: 'send', sentStatus: 'sent', targetId: 'rc_1002' });
    const [got, left, offline, hasPackage] = await received;
    // Each side sees the other as target: rc_1002 for the sender, rc_1001 for the receiver. The
    // send time is the same on both.
    expect(got).toMatchObject({ text: '  你好  ', direction: 'receive', targetId: 'rc_1001', senderUserId: 'rc_1001', sentTime: message.sentTime });
    expect([left, offline, hasPackage]).toEqual([0, false, false]);
  });

  it('a user who was away gets what arrived meanwhile once, in packages, flagged offline', async () => {
    const demo = engineFor(await signIn('demo', 'demo123'));
    const limitedLogin = await signIn('limited', 'limited123');
    // The second user has signed in but has no engine yet, so each message is held. Awaiting each
    // send keeps the order and ties each handler to its own message.
    for (let i = 0; i < 12; i++) {
      const sent = next(demo, 'onSent');
      void demo.sendText(await demo.makeTextMessage(1, 'rc_1002', `离线${i}`));
      await sent;
    }
    const got: Array<[string, number, boolean, boolean]> = [];
    const limited = new StandInEngine(limitedLogin, deps());
    engines.push(limited);
    limited.setHandlers({ onReceived: (m, left, offline, hasPackage) => got.push([m.text ?? '', left, offline, hasPackage]) });
    await expect.poll(() => got.length).toBe(12);
    // The twelve messages come as packages of ten and two. The first has 9 left in its package;
    // the tenth has 0 left but another package follows; the twelfth ends the last package, so
    // hasPackage is false.
    expect(got[0]).toEqual(['离线0', 9, true, true]);
    expect(got[9]).toEqual(['离线9', 0, true, true]);
    expect(got[11]).toEqual(['离线11', 0, true, false]);
    // Connecting again delivers nothing twice.
    const again = new StandInEngine(limitedLogin, deps());
    engines.push(again);
    const late: string[] = [];
    again.setHandlers({ onReceived: (m) => late.push(m.text ?? '') });
    // Serves as a barrier: the service pushes waiting messages straight after authentication,
    // before it answers this request on the same socket, so a repeat would already have arrived.
    await page(again, 1, 'rc_1001', 0);
    expect(late).toEqual([]);
  });

  it('refuses a wrong token: calls answer with the token code and nothing connects', async () => {
    const { rcUserId } = await signIn('demo', 'demo123');
    const engine = engineFor({ rcUserId, rcToken: 'not-the-token' });
    const answer = next(engine, 'onMessagePage');
    void engine.loadMessagePage(1, 'rc_1002', 0, 0, 2, 20);
    expect((await answer)[0]).toBe(EngineCode.tokenRefused);
  });

  it('refuses a token of another user and a group the user is not in', async () => {
    const limited = await signIn('limited', 'limited123');
    // The token is live but belongs to rc_1002; the service compares its owner with the claimed
    // user id.
    const impostor = engineFor({ rcUserId: 'rc_1001', rcToken: limited.rcToken });
    const refused = next(impostor, 'onMessagePage');
    void impostor.loadMessagePage(1, 'rc_1002', 0, 0, 2, 20);
    expect((await refused)[0]).toBe(EngineCode.tokenRefused);

    const engine = engineFor(limited);
    const outside = next(engine, 'onMessagePage');
    void engine.loadMessagePage(2, 'group_107804', 0, 0, 2, 20);
    expect((await outside)[0]).not.toBe(0);
  });

  it('media: upload, then the other side downloads the same bytes; the type comes from the bytes', async () => {
    const demo = engineFor(await signIn('demo', 'demo123'));
    const limited = engineFor(await signIn('limited', 'limited123'));
    await page(limited, 1, 'rc_1001', 0);
    // The declared type contradicts the bytes on purpose: they begin with "%PDF-", which is what
    // the served type must follow.
    const pdf = new Blob([Buffer.from('%PDF-1.4\n%%EOF\n')], { type: 'text/html' });
    const path = LocalFiles.put(pdf, '议程 v2.pdf');
    const received = next(limited, 'onReceived');
    const sent = next(demo, 'onMediaSent');
    void demo.sendMedia(await demo.makeFileMessage(1, 'rc_1002', path));
    const [code, message] = await sent;
    expect(code).toBe(0);
    expect(message).toMatchObject({ kind: 'file', name: '议程 v2.pdf', size: pdf.size });
    const [got] = await received;
    const res = await fetch(got.remoteUrl!);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-length')).toBe(String(pdf.size));
    const downloaded = next(limited, 'onMediaDownloaded');
    void limited.downloadMedia(got);
    const [dcode, withPath] = await downloaded;
    expect(dcode).toBe(0);
    expect(await (await LocalFiles.get(withPath.localPath!))!.text()).toBe('%PDF-1.4\n%%EOF\n');
  });

  it('an upload without the messaging token is refused; a media id of someone else cannot be sent', async () => {
    const res = await fetch(`${origin}/messaging/upload`, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: Buffer.from('x') });
    expect(res.status).toBe(401);
    const demo = await signIn('demo', 'demo123');
    const up = await fetch(`${origin}/messaging/upload?name=a.png`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', 'x-messaging-token': `${demo.rcUserId}:${demo.rcToken}` },
      body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
    });
    const { mediaId } = (await up.json()) as { mediaId: string };
    const limited = engineFor(await signIn('limited', 'limited123'));
    // Reaches the engine's underlying socket so that a handwritten frame can be sent.
    const socket = (limited as unknown as { socket: WebSocket | null });
    await page(limited, 1, 'rc_1001', 0);
    // Listens before sending. The page request has been answered by then, so the next message is
    // taken as the reply to id 999.
    const answered = new Promise<{ code: number }>((resolve) => socket.socket!.once('message', (d) => resolve(JSON.parse(String(d)))));
    socket.socket!.send(JSON.stringify({ op: 'send', id: 999, kind: 1, targetId: 'rc_1001', content: { kind: 'image', mediaId } }));
    expect((await answered).code).not.toBe(0);
  });

  // The AAC row has exactly the seven bytes required, and 0xf1 & 0xf6 gives 0xf0. The SVG and HTML
  // rows match no signature and fall through to the download type.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x25, 0x50, 0x44, 0x46, 0x2d, 0x31], 'application/pdf'],
    [[0xff, 0xf1, 0x6c, 0x40, 0x01, 0x9f, 0xfc], 'audio/aac'],
    [[...Buffer.from('<svg onload=alert(1)>')], 'application/octet-stream'],
    [[...Buffer.from('<html><script>')], 'application/octet-stream'],
  ])('bytes %j are served as %s', (bytes, type) => {
    expect(sniffContentType(Uint8Array.from(bytes))).toBe(type);
  });

  it('a dropped connection comes back by itself and the engine works again', async () => {
    const demo = engineFor(await signIn('demo', 'demo123'));
    // Makes sure a connection exists for the drop to close.
    await page(demo, 1, 'rc_1002', 0);
    await fetch(`${origin}/__test/messaging/drop`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 'rc_1001' }) });
    // A call caught by the drop answers with a code; once reconnected, calls work again.
    const codes: number[] = [];
    demo.setHandlers({ onMessagePage: (code) => codes.push(code) });
    await expect
      .poll(async () => {
        await demo.loadMessagePage(1, 'rc_1002', 0, 0, 2, 20);
        return codes[codes.length - 1];
      }, { timeout: 5000 })
      .toBe(0);
    // Losing the connection may surface as notConnected, but never as a refused token or another
    // error.
    expect(codes.every((c) => c === 0 || c === EngineCode.notConnected)).toBe(true);
  });

  it('lists conversations with unread counts, the draft and the mention', async () => {
    const demo = engineFor(await signIn('demo', 'demo123'));
    const answer = next(demo, 'onConversationPage');
    void demo.loadConversationPage([1, 2], 0, 20);
    const [code, , , , list] = await answer;
    expect(code).toBe(0);
    expect(list.some((c) => c.draft === '好的，谢谢')).toBe(true);
    expect(list.some((c) => c.conversationType === 2 && c.others.hasMentioned === true)).toBe(true);
    // A conversation without a latest message counts as time 0, so it has to come last in the
    // descending order.
    const times = list.map((c) => (c.latestMessage?.sentTime as number) ?? 0);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
});
