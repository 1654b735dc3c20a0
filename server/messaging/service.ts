import { createReadStream, createWriteStream } from 'node:fs';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import {
  OFFLINE_PACKAGE_SIZE,
  STAND_IN_SOCKET_PATH,
  STAND_IN_TOKEN_HEADER,
  STAND_IN_UPLOAD_PATH,
  TOKEN_REFUSED_CLOSE,
  WireCode,
  type WireClientFrame,
  type WireServerFrame,
} from '../../src/messaging/standInProtocol.ts';
import type { ServerContext } from '../context.ts';
import { fail } from '../envelope.ts';
import { SHOWN_IN_PLACE, sniffContentType } from './mediaTypes.ts';
import { MAX_PAGE, MEDIA_PATH, MessagingError, QuotaError, type MessagingStore, type StoredMessage, type UploadSlot } from './store.ts';

const MAX_UPLOAD = 20 * 1024 * 1024;
const MAX_FRAME = 256 * 1024;
const AUTH_TIMEOUT_MS = 10_000;
/** A connection silent this long is pinged; one that does not answer within the deadline is ended as dead. */
export const PING_EVERY_MS = 20_000;
export const PONG_DEADLINE_MS = 10_000;
/** How often the service looks after its connections, sessions and uploads (real time; it decides by the server's clock). */
const MAINTAIN_EVERY_MS = 5_000;
/** Sends one connection may make at once, and again per second after that. */
export const SEND_BURST = 30;
export const SENDS_PER_SECOND = 10;
/** Requests of any kind one connection may make at once, and per second after that. */
export const FRAME_BURST = 100;
export const FRAMES_PER_SECOND = 30;
/** Deliveries a connection may leave unacknowledged; past it the peer is not reading and is ended. */
export const MAX_UNACKED = 200;
/** What an upload refused early may still send (drained, to answer it) before its connection is cut. */
const DRAIN_LIMIT = MAX_UPLOAD;

/** A rate by the server's clock: `burst` at once, then `perSecond`. */
class Bucket {
  private tokens: number;
  private at: number;
  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    now: number,
  ) {
    this.tokens = burst;
    this.at = now;
  }
  take(now: number): boolean {
    this.tokens = Math.min(this.burst, this.tokens + (Math.max(0, now - this.at) * this.perSecond) / 1000);
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/** One socket and what the service keeps for it; it is forgotten when the socket closes. */
export interface Peer {
  socket: WebSocket;
  /** Set once authenticated. */
  user: string | null;
  signIn: string | null;
  /** The store the socket was opened on (a test reset replaces it). */
  store: MessagingStore;
  lastSeen: number;
  /** When the ping not yet answered went out; null when none is outstanding. */
  pingSentAt: number | null;
  sends: Bucket;
  frames: Bucket;
  seq: number;
  /** Delivered packages not yet acknowledged, by sequence number. */
  unacked: Map<number, StoredMessage[]>;
}

/** The live connections, by messaging identity (a user may have several: two tabs) and by sign-in. */
export class Connections {
  private readonly all = new Set<Peer>();
  private readonly byUser = new Map<string, Set<Peer>>();
  private readonly bySignIn = new Map<string, Set<Peer>>();

  open(peer: Peer): void {
    this.all.add(peer);
  }

  authed(peer: Peer): void {
    add(this.byUser, peer.user!, peer);
    add(this.bySignIn, peer.signIn!, peer);
  }

  /** Forgets a closed socket; what it was handed and did not acknowledge waits for the user's next connection. */
  closed(peer: Peer): void {
    this.all.delete(peer);
    if (peer.user === null) return;
    remove(this.byUser, peer.user, peer);
    remove(this.bySignIn, peer.signIn!, peer);
    for (const list of peer.unacked.values()) for (const m of list) peer.store.hold(peer.user, m);
    peer.unacked.clear();
  }

  /** The user's sockets that are open (a closing one takes nothing more). */
  openPeersOf(user: string): Peer[] {
    return [...(this.byUser.get(user) ?? [])].filter((p) => p.socket.readyState === p.socket.OPEN);
  }

  /** Sends a package of messages and keeps it until acknowledged; a peer that stopped acknowledging is ended. */
  push(peer: Peer, list: StoredMessage[], offline: boolean, hasPackage: boolean): void {
    const seq = ++peer.seq;
    peer.unacked.set(seq, list);
    const frame: WireServerFrame = { push: 'messages', seq, list: list.map((m) => peer.store.viewFor(m, peer.user!)), offline, hasPackage };
    try {
      peer.socket.send(JSON.stringify(frame));
    } catch {
      peer.socket.terminate();
      return;
    }
    if (peer.unacked.size > MAX_UNACKED) peer.socket.terminate();
  }

  acknowledge(peer: Peer, seq: number): void {
    for (const s of [...peer.unacked.keys()]) if (s <= seq) peer.unacked.delete(s);
  }

  /** Ends the sockets of a sign-in whose messaging token is no longer valid. */
  refuseSignIn(signIn: string): number {
    const peers = [...(this.bySignIn.get(signIn) ?? [])];
    for (const p of peers) refuse(p);
    return peers.length;
  }

  /**
   * One round of looking after the connections at `now`: a socket of an ended sign-in is refused, a
   * silent one pinged, one that left a ping unanswered past the deadline ended as dead.
   */
  maintain(now: number, signInLive: (signIn: string) => boolean): void {
    for (const peer of [...this.all]) {
      const { socket } = peer;
      if (socket.readyState !== socket.OPEN) continue;
      if (peer.signIn !== null && !signInLive(peer.signIn)) {
        refuse(peer);
        continue;
      }
      if (peer.pingSentAt !== null) {
        if (now - peer.pingSentAt >= PONG_DEADLINE_MS) socket.terminate();
        continue;
      }
      if (now - peer.lastSeen >= PING_EVERY_MS) {
        peer.pingSentAt = now;
        try {
          socket.ping();
        } catch {
          socket.terminate();
        }
      }
    }
  }

  /** Closes the user's connections (all users' without one). */
  drop(user?: string): number {
    let n = 0;
    for (const peer of [...this.all]) {
      if (user !== undefined && peer.user !== user) continue;
      peer.socket.close(4000, 'dropped');
      n++;
    }
    return n;
  }

  /** How much the connections hold (the soak's check that it stays bounded). */
  get sizes(): { peers: number; users: number; signIns: number; unacked: number } {
    let unacked = 0;
    for (const p of this.all) unacked += p.unacked.size;
    return { peers: this.all.size, users: this.byUser.size, signIns: this.bySignIn.size, unacked };
  }
}

function add<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function remove<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  set?.delete(value);
  if (set && set.size === 0) map.delete(key);
}

function refuse(peer: Peer): void {
  try {
    peer.socket.send(JSON.stringify({ push: 'authRefused' } satisfies WireServerFrame));
  } catch {
    // Closing anyway.
  }
  peer.socket.close(TOKEN_REFUSED_CLOSE, 'token refused');
}

/**
 * Hands a stored message to each recipient: to every open socket of theirs (kept until acknowledged),
 * or, with none open, to their next connection.
 */
export function deliver(store: MessagingStore, connections: Connections, stored: StoredMessage, recipients: string[]): void {
  for (const user of recipients) {
    const peers = connections.openPeersOf(user).filter((p) => p.store === store);
    if (peers.length === 0) store.hold(user, stored);
    for (const peer of peers) connections.push(peer, [stored], false, false);
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/** A page size: a whole number from 1 to the most one page holds; anything else refuses the frame. */
function pageCount(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_PAGE) throw new MessagingError('bad count');
  return v;
}

function answer(store: MessagingStore, connections: Connections, user: string, frame: Record<string, unknown>): WireServerFrame | null {
  const re = frame.id;
  if (typeof re !== 'number') return null;
  const f = frame as unknown as WireClientFrame & Record<string, unknown>;
  try {
    switch (f.op) {
      case 'conversations': {
        const kinds = Array.isArray(f.kinds) ? f.kinds.filter((k): k is number => typeof k === 'number') : [];
        return { re, code: WireCode.ok, conversations: store.conversations(user, kinds, num(f.startTime), pageCount(f.count)) };
      }
      case 'history':
        return { re, code: WireCode.ok, list: store.history(user, num(f.kind), str(f.targetId), num(f.sentTime), f.order === 1 ? 1 : 0, pageCount(f.count)) };
      case 'search':
        return { re, code: WireCode.ok, list: store.search(user, num(f.kind), str(f.targetId), str(f.keyword), num(f.startTime), pageCount(f.count)) };
      case 'send': {
        if (!isObject(f.content)) throw new MessagingError('no content');
        const clientId = typeof f.clientId === 'string' && f.clientId !== '' && f.clientId.length <= 64 ? f.clientId : undefined;
        const { message, stored, recipients } = store.send(user, num(f.kind), str(f.targetId), f.content as never, clientId);
        deliver(store, connections, stored, recipients);
        return { re, code: WireCode.ok, message };
      }
      case 'deleteConversation':
        store.deleteConversation(user, num(f.kind), str(f.targetId));
        break;
      case 'clearHistory':
        store.clearHistory(user, num(f.kind), str(f.targetId), num(f.timestamp));
        break;
      case 'markRead':
        store.markRead(user, num(f.kind), str(f.targetId), num(f.timestamp));
        break;
      case 'privateReceipt':
        store.privateReceipt(user, str(f.targetId), num(f.timestamp));
        break;
      case 'groupReceipt':
        store.groupReceipt(user, str(f.targetId), str(f.messageUId));
        break;
      default:
        return { re, code: WireCode.refused };
    }
    return { re, code: WireCode.ok };
  } catch (e) {
    if (e instanceof MessagingError) return { re, code: WireCode.refused };
    throw e;
  }
}

/** Sends what waited for a user who was away, oldest first, in packages (each kept until acknowledged). */
function deliverWaiting(connections: Connections, peer: Peer): void {
  const waiting = peer.store.takeWaiting(peer.user!);
  for (let i = 0; i < waiting.length; i += OFFLINE_PACKAGE_SIZE) {
    connections.push(peer, waiting.slice(i, i + OFFLINE_PACKAGE_SIZE), true, i + OFFLINE_PACKAGE_SIZE < waiting.length);
  }
}

/** The user a "<userId>:<token>" header speaks for while its sign-in lives, or null. */
function uploader(ctx: ServerContext, header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const at = header.indexOf(':');
  if (at <= 0) return null;
  const login = ctx.state.messagingLogin(header.slice(at + 1));
  return login !== null && login.user === header.slice(0, at) ? login.user : null;
}

class TooLarge extends Error {}

/**
 * Writes an upload's bytes to its slot's file as they arrive, never holding more than a chunk: the
 * first bytes (for the type) and the count. A refusal (too large, over the quota) answers at once;
 * the rest of the body is read and dropped so that the client gets the answer.
 */
function receive(body: Readable, slot: UploadSlot): Promise<{ head: Buffer; total: number } | { error: unknown }> {
  return new Promise((resolve) => {
    const file = createWriteStream(slot.file, { flags: 'wx' });
    let head = Buffer.alloc(0);
    let total = 0;
    let settled = false;
    let discarded = 0;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      file.destroy();
      slot.abandon();
      body.resume();
      resolve({ error });
    };
    body.on('data', (chunk: Buffer) => {
      if (settled) {
        discarded += chunk.length;
        if (discarded > DRAIN_LIMIT) body.destroy();
        return;
      }
      total += chunk.length;
      if (total > MAX_UPLOAD) return fail(new TooLarge());
      try {
        slot.take(chunk.length);
      } catch (e) {
        return fail(e);
      }
      if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
      if (!file.write(chunk)) {
        body.pause();
        file.once('drain', () => body.resume());
      }
    });
    body.on('end', () => {
      if (settled) return;
      file.end(() => {
        if (settled) return;
        settled = true;
        resolve({ head, total });
      });
    });
    body.on('error', fail);
    body.on('close', () => {
      if (!body.readableEnded) fail(new Error('aborted'));
    });
    file.on('error', fail);
  });
}

/**
 * The stand-in messaging service on the conference server's own port: one WebSocket per engine
 * (authenticated with the sign-in's messaging token in its first frame), uploads over HTTP, and the
 * uploads served back at unguessable addresses with a type decided from their bytes.
 */
export async function registerMessaging(app: FastifyInstance, ctx: ServerContext, connections: Connections): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME } });
  const store = () => ctx.state.messaging;
  const now = () => ctx.clock.now();

  // A sign-in that ends (expired, or dropped by the per-account cap) takes its sockets with it.
  const onSignInEnded = (signIn: string) => void connections.refuseSignIn(signIn);
  ctx.events.signInEnded.add(onSignInEnded);
  const maintain = () => maintainService(ctx, connections);
  const timer = setInterval(maintain, MAINTAIN_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    ctx.events.signInEnded.delete(onSignInEnded);
  });

  app.register(async (scope) => {
    scope.get(STAND_IN_SOCKET_PATH, { websocket: true }, (socket) => {
      // A test reset replaces the store: a socket of the old one is closed, not carried over.
      const peer: Peer = {
        socket,
        user: null,
        signIn: null,
        store: store(),
        lastSeen: now(),
        pingSentAt: null,
        sends: new Bucket(SEND_BURST, SENDS_PER_SECOND, now()),
        frames: new Bucket(FRAME_BURST, FRAMES_PER_SECOND, now()),
        seq: 0,
        unacked: new Map(),
      };
      connections.open(peer);
      const authTimer = setTimeout(() => socket.close(4001, 'auth timeout'), AUTH_TIMEOUT_MS);
      const alive = () => {
        peer.lastSeen = now();
        peer.pingSentAt = null;
      };
      socket.on('pong', alive);
      socket.on('message', (data, isBinary) => {
        alive();
        if (isBinary) return socket.close(1003, 'text only');
        let frame: unknown;
        try {
          frame = JSON.parse(data.toString());
        } catch {
          return socket.close(1007, 'bad frame');
        }
        if (!isObject(frame)) return;
        if (store() !== peer.store) return socket.close(4000, 'reset');
        if (peer.user === null) {
          if (frame.op !== 'auth') return socket.close(4001, 'auth first');
          clearTimeout(authTimer);
          const login = ctx.state.messagingLogin(str(frame.token));
          if (login === null || login.user !== str(frame.userId)) return refuse(peer);
          peer.user = login.user;
          peer.signIn = login.signIn;
          connections.authed(peer);
          socket.send(JSON.stringify({ push: 'authed' } satisfies WireServerFrame));
          deliverWaiting(connections, peer);
          return;
        }
        // The token ends with its sign-in: nothing more is answered on a socket of an ended one.
        if (!ctx.state.signInLive(peer.signIn!)) return refuse(peer);
        if (frame.op === 'ack') {
          if (typeof frame.seq === 'number') connections.acknowledge(peer, frame.seq);
          return;
        }
        const t = now();
        if (typeof frame.id === 'number' && (!peer.frames.take(t) || (frame.op === 'send' && !peer.sends.take(t)))) {
          return socket.send(JSON.stringify({ re: frame.id, code: WireCode.tooFast } satisfies WireServerFrame));
        }
        const reply = answer(peer.store, connections, peer.user, frame);
        if (reply) socket.send(JSON.stringify(reply));
      });
      socket.on('close', () => {
        clearTimeout(authTimer);
        connections.closed(peer);
      });
    });

    // The body is not read before the handler: it goes to a file as it arrives.
    scope.addContentTypeParser('application/octet-stream', (_req, payload, done) => done(null, payload));
    scope.post<{ Querystring: { name?: string } }>(STAND_IN_UPLOAD_PATH, async (req, reply) => {
      const body = req.body as Readable;
      const refuseUpload = (status: number, message: string) => {
        // Read to the end and dropped, so that the client gets this answer; a body far too long is cut off.
        let drained = 0;
        body.on('data', (c: Buffer) => {
          drained += c.length;
          if (drained > DRAIN_LIMIT) body.destroy();
        });
        body.resume();
        return reply.status(status).send(fail(message, status));
      };
      const user = uploader(ctx, req.headers[STAND_IN_TOKEN_HEADER]);
      if (user === null) return refuseUpload(401, '消息账号已失效，请重新登录');
      const declared = Number(req.headers['content-length'] ?? 0);
      if (Number.isFinite(declared) && declared > MAX_UPLOAD) return refuseUpload(413, UPLOAD_TOO_LARGE);
      const name = typeof req.query.name === 'string' ? req.query.name.slice(0, 200) : 'file';
      let slot: UploadSlot;
      try {
        slot = store().beginUpload(user, Number.isFinite(declared) && declared > 0 ? declared : 0);
      } catch (e) {
        if (e instanceof QuotaError) return refuseUpload(413, e.message);
        throw e;
      }
      const got = await receive(body, slot);
      if ('error' in got) {
        if (got.error instanceof TooLarge) return reply.status(413).send(fail(UPLOAD_TOO_LARGE, 413));
        if (got.error instanceof QuotaError) return reply.status(413).send(fail(got.error.message, 413));
        return reply.status(400).send(fail('上传失败', 400));
      }
      if (got.total === 0) {
        slot.abandon();
        return reply.status(400).send(fail('文件为空', 400));
      }
      const media = slot.commit(sniffContentType(got.head), name);
      return { code: 0, mediaId: media.id, contentType: media.contentType };
    });

    scope.get<{ Params: { id: string } }>(`${MEDIA_PATH}:id`, async (req, reply) => {
      const id = req.params.id;
      const media = /^[0-9a-f]{48}$/.test(id) ? store().liveMedia(id) : undefined;
      if (!media) return reply.status(404).type('text/plain; charset=utf-8').send('not found');
      const inPlace = SHOWN_IN_PLACE.has(media.contentType);
      const filename = encodeURIComponent(media.name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);
      return reply
        .header('content-type', media.contentType)
        .header('content-length', String(media.size))
        .header('x-content-type-options', 'nosniff')
        // Nothing served here runs in the app's origin: no scripts, no plugins, an opaque origin.
        .header('content-security-policy', media.contentType === 'application/pdf' ? "default-src 'none'; style-src 'unsafe-inline'; img-src data:" : "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox")
        .header('cross-origin-resource-policy', 'same-origin')
        .header('content-disposition', `${inPlace ? 'inline' : 'attachment'}; filename*=UTF-8''${filename}`)
        .header('cache-control', 'private, max-age=86400, immutable')
        .send(media.file ? createReadStream(media.file) : media.bytes);
    });
  });
}

const UPLOAD_TOO_LARGE = '文件过大：单个文件最大 20 MB';

/** One round of upkeep: connections pinged or ended, expired sessions and their messaging tokens pruned, expired uploads deleted. */
export function maintainService(ctx: ServerContext, connections: Connections): void {
  ctx.state.sweep();
  ctx.state.messaging.sweepMedia();
  connections.maintain(ctx.clock.now(), (signIn) => ctx.state.signInLive(signIn));
}
