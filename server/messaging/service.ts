import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import {
  OFFLINE_PACKAGE_SIZE,
  STAND_IN_SOCKET_PATH,
  STAND_IN_TOKEN_HEADER,
  STAND_IN_UPLOAD_PATH,
  WireCode,
  type WireClientFrame,
  type WireMessage,
  type WireServerFrame,
} from '../../src/page/messaging/engine/standInProtocol.ts';
import type { ServerContext } from '../context.ts';
import { SHOWN_IN_PLACE, sniffContentType } from './mediaTypes.ts';
import { MEDIA_PATH, MessagingError, type MessagingStore } from './store.ts';

const MAX_UPLOAD = 20 * 1024 * 1024;
const MAX_FRAME = 256 * 1024;
const AUTH_TIMEOUT_MS = 10_000;

/** The live connections, by messaging identity; a user may have several (two tabs). */
export class Connections {
  private readonly byUser = new Map<string, Set<WebSocket>>();

  add(user: string, socket: WebSocket): void {
    let set = this.byUser.get(user);
    if (!set) this.byUser.set(user, (set = new Set()));
    set.add(socket);
  }

  remove(user: string, socket: WebSocket): void {
    const set = this.byUser.get(user);
    set?.delete(socket);
    if (set && set.size === 0) this.byUser.delete(user);
  }

  isOnline(user: string): boolean {
    return (this.byUser.get(user)?.size ?? 0) > 0;
  }

  send(user: string, frame: WireServerFrame): void {
    const text = JSON.stringify(frame);
    for (const s of this.byUser.get(user) ?? []) if (s.readyState === s.OPEN) s.send(text);
  }

  /** Closes the user's connections (all users' without one). */
  drop(user?: string): number {
    let n = 0;
    for (const [u, set] of this.byUser) {
      if (user !== undefined && u !== user) continue;
      for (const s of set) {
        s.close(4000, 'dropped');
        n++;
      }
    }
    return n;
  }
}

/** Hands a stored message to each recipient: at once when connected, else when they next connect. */
export function deliver(store: MessagingStore, connections: Connections, stored: Parameters<MessagingStore['viewFor']>[0], recipients: string[]): void {
  for (const user of recipients) {
    if (connections.isOnline(user)) connections.send(user, { push: 'messages', list: [store.viewFor(stored, user)], offline: false, hasPackage: false });
    else store.hold(user, stored);
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

function answer(store: MessagingStore, connections: Connections, user: string, frame: Record<string, unknown>): WireServerFrame | null {
  const re = frame.id;
  if (typeof re !== 'number') return null;
  const f = frame as unknown as WireClientFrame & Record<string, unknown>;
  try {
    switch (f.op) {
      case 'conversations': {
        const kinds = Array.isArray(f.kinds) ? f.kinds.filter((k): k is number => typeof k === 'number') : [];
        return { re, code: WireCode.ok, conversations: store.conversations(user, kinds, num(f.startTime), num(f.count)) };
      }
      case 'history':
        return { re, code: WireCode.ok, list: store.history(user, num(f.kind), str(f.targetId), num(f.sentTime), f.order === 1 ? 1 : 0, num(f.count)) };
      case 'search':
        return { re, code: WireCode.ok, list: store.search(user, num(f.kind), str(f.targetId), str(f.keyword), num(f.startTime), num(f.count)) };
      case 'send': {
        if (!isObject(f.content)) throw new MessagingError('no content');
        const { message, stored, recipients } = store.send(user, num(f.kind), str(f.targetId), f.content as never);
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

/** Sends what waited for a user who was away, oldest first, in packages. */
function deliverWaiting(store: MessagingStore, socket: WebSocket, user: string): void {
  const waiting: WireMessage[] = store.takeWaiting(user);
  for (let i = 0; i < waiting.length; i += OFFLINE_PACKAGE_SIZE) {
    const list = waiting.slice(i, i + OFFLINE_PACKAGE_SIZE);
    const frame: WireServerFrame = { push: 'messages', list, offline: true, hasPackage: i + OFFLINE_PACKAGE_SIZE < waiting.length };
    socket.send(JSON.stringify(frame));
  }
}

/** The user a "<userId>:<token>" header speaks for, or null. */
function uploader(store: MessagingStore, header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const at = header.indexOf(':');
  if (at <= 0) return null;
  const user = store.userFor(header.slice(at + 1));
  return user !== null && user === header.slice(0, at) ? user : null;
}

/**
 * The stand-in messaging service on the conference server's own port: one WebSocket per engine
 * (authenticated with the sign-in's messaging token in its first frame), uploads over HTTP, and the
 * uploads served back at unguessable addresses with a type decided from their bytes.
 */
export async function registerMessaging(app: FastifyInstance, ctx: ServerContext, connections: Connections): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME } });
  const store = () => ctx.state.messaging;

  app.register(async (scope) => {
    scope.get(STAND_IN_SOCKET_PATH, { websocket: true }, (socket) => {
      let user: string | null = null;
      const authTimer = setTimeout(() => socket.close(4001, 'auth timeout'), AUTH_TIMEOUT_MS);
      // A test reset replaces the store: a socket of the old one is closed, not carried over.
      const boundTo = store();
      socket.on('message', (data, isBinary) => {
        if (isBinary) return socket.close(1003, 'text only');
        let frame: unknown;
        try {
          frame = JSON.parse(data.toString());
        } catch {
          return socket.close(1007, 'bad frame');
        }
        if (!isObject(frame)) return;
        if (store() !== boundTo) return socket.close(4000, 'reset');
        if (user === null) {
          if (frame.op !== 'auth') return socket.close(4001, 'auth first');
          const claimed = boundTo.userFor(str(frame.token));
          if (claimed === null || claimed !== str(frame.userId)) {
            socket.send(JSON.stringify({ push: 'authRefused' } satisfies WireServerFrame));
            clearTimeout(authTimer);
            return socket.close(4003, 'token refused');
          }
          clearTimeout(authTimer);
          user = claimed;
          connections.add(user, socket);
          socket.send(JSON.stringify({ push: 'authed' } satisfies WireServerFrame));
          deliverWaiting(boundTo, socket, user);
          return;
        }
        const reply = answer(boundTo, connections, user, frame);
        if (reply) socket.send(JSON.stringify(reply));
      });
      socket.on('close', () => {
        clearTimeout(authTimer);
        if (user !== null) connections.remove(user, socket);
      });
    });

    scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_req, body, done) => done(null, body));
    scope.post<{ Querystring: { name?: string } }>(STAND_IN_UPLOAD_PATH, { bodyLimit: MAX_UPLOAD }, async (req, reply) => {
      const user = uploader(store(), req.headers[STAND_IN_TOKEN_HEADER]);
      if (user === null) return reply.status(401).send({ code: 401 });
      const body = req.body;
      if (!Buffer.isBuffer(body) || body.length === 0) return reply.status(400).send({ code: 400 });
      const name = typeof req.query.name === 'string' ? req.query.name.slice(0, 200) : 'file';
      const media = store().putMedia(user, body, sniffContentType(body), name);
      return { code: 0, mediaId: media.id, contentType: media.contentType };
    });

    scope.get<{ Params: { id: string } }>(`${MEDIA_PATH}:id`, async (req, reply) => {
      const id = req.params.id;
      const media = /^[0-9a-f]{48}$/.test(id) ? store().media.get(id) : undefined;
      if (!media) return reply.status(404).type('text/plain; charset=utf-8').send('not found');
      const inPlace = SHOWN_IN_PLACE.has(media.contentType);
      const filename = encodeURIComponent(media.name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);
      return reply
        .header('content-type', media.contentType)
        .header('content-length', String(media.bytes.length))
        .header('x-content-type-options', 'nosniff')
        // Nothing served here runs in the app's origin: no scripts, no plugins, an opaque origin.
        .header('content-security-policy', media.contentType === 'application/pdf' ? "default-src 'none'; style-src 'unsafe-inline'; img-src data:" : "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox")
        .header('cross-origin-resource-policy', 'same-origin')
        .header('content-disposition', `${inPlace ? 'inline' : 'attachment'}; filename*=UTF-8''${filename}`)
        .header('cache-control', 'private, max-age=86400, immutable')
        .send(media.bytes);
    });
  });
}
