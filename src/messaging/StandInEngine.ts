/*
 * Runs a MessagingEngine over one WebSocket, with HTTP for media files. Calls become numbered
 * requests that wait for the connection, go out as JSON and are settled from a table of pending
 * requests when a frame with the same number comes back; the outcome is the returned code and, for
 * many calls, a handler event. Frames the service pushes change the connection state or carry
 * messages, which are handed on and acknowledged. A single state field steers reconnecting,
 * waiting calls and the code given while the connection is down.
 */
import { EngineConversation } from '../model/EngineConversation';
import { engineMessageToJson } from './EngineMessageJson';
import { HandlerSlots } from './HandlerSlots';
import { fetchWithProgress, LocalFiles } from './LocalFiles';
import { MessageIds } from './MessageIds';
import {
  ConversationType,
  EngineCode,
  conversationKindOf,
  type EngineHandlers,
  type EngineLogin,
  type EngineMessage,
  type EngineOptions,
  type HandlerSet,
  type HandlerSlot,
  type MessageOrder,
  type MessagingEngine,
} from './MessagingEngine';
import {
  STAND_IN_SOCKET_PATH,
  STAND_IN_TOKEN_HEADER,
  STAND_IN_UPLOAD_PATH,
  TOKEN_REFUSED_CLOSE,
  type WireContent,
  type WireConversation,
  type WireMessage,
  type WireRequest,
  type WireServerFrame,
} from './standInProtocol';

/** A request without its id (the engine numbers them). */
type Request = WireRequest extends infer R ? (R extends WireRequest ? Omit<R, 'id'> : never) : never;
/**
 * The server frames that carry `re`, the number of the request they answer. The engine also builds
 * such frames itself when a request fails on this side.
 */
type Answer = Extract<WireServerFrame, { re: number }>;

/** What the engine needs of the browser; tests hand in fakes. */
export interface StandInDeps {
  /** Opens a socket to the service. */
  openSocket(): WebSocket;
  /** Uploads a file; resolves with the service's media id. */
  upload(blob: Blob, name: string, credentials: string, onProgress: (percent: number) => void): Promise<string>;
  download(url: string, onProgress: (percent: number | undefined) => void): Promise<Blob>;
  /** Absolute form of an address the service gave. */
  absolute(url: string): string;
  /**
   * The handle is opaque to the engine, but it must not be null, because retryTimer uses null for
   * "no timer running".
   */
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Counted from the moment a request goes out, after the wait for a connection, so a plain request
 * can take up to about 15 + 15 = 30 seconds to answer.
 */
const REQUEST_TIMEOUT_MS = 15_000;
/** How long a call waits for a connection before it answers "not connected" (a send then shows as failed). */
export const CONNECT_WAIT_MS = 15_000;
/**
 * Pauses before the next connection attempt, indexed by the pauses taken since the last accepted
 * login. The last value repeats from then on.
 */
const BACKOFF_MS = [500, 1000, 2000, 4000, 8000, 15000];
/** The answer a request gets when its socket closed after the request went out: its outcome is not known. */
const LOST = -1;
/** How often a send whose answer was lost is sent again (with its client id, so never stored twice). */
const SEND_RETRIES = 5;
/** Delivered messages remembered by id, so that one delivered again (a lost acknowledgement) reaches the handler once. */
const DELIVERED_KEPT = 5000;

/**
 * Uses XMLHttpRequest because it reports upload progress, which fetch does not. The raw bytes are
 * the body, so the file name travels in the query and is encoded for it.
 */
function browserUpload(blob: Blob, name: string, credentials: string, onProgress: (percent: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', `${STAND_IN_UPLOAD_PATH}?name=${encodeURIComponent(name)}`);
    xhr.setRequestHeader('content-type', 'application/octet-stream');
    xhr.setRequestHeader(STAND_IN_TOKEN_HEADER, credentials);
    xhr.upload.onprogress = (e) => {
      // Rounding down keeps 100 for a complete upload: 999 of 1000 bytes gives 99. Without a known
      // total no progress is reported.
      if (e.lengthComputable && e.total > 0) onProgress(Math.floor((e.loaded * 100) / e.total));
    };
    xhr.onload = () => {
      try {
        const body = JSON.parse(xhr.responseText) as { mediaId?: unknown };
        // onload also fires for HTTP error statuses, so both the status and the shape of the body
        // are checked. A body that is not JSON rejects through the catch.
        if (xhr.status === 200 && typeof body.mediaId === 'string') resolve(body.mediaId);
        else reject(new Error(`upload refused: ${xhr.status}`));
      } catch (e) {
        reject(e);
      }
    };
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.send(blob);
  });
}

export const browserDeps: StandInDeps = {
  // A page loaded over https must use wss, since browsers block plain ws from it as mixed content.
  openSocket: () => new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${STAND_IN_SOCKET_PATH}`),
  upload: browserUpload,
  download: (url, onProgress) => fetchWithProgress(url, onProgress),
  // A relative address is resolved against the page's origin; one that is already absolute keeps
  // its own host.
  absolute: (url) => new URL(url, location.origin).href,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * 'connecting' lasts until the service accepts the token, not just until the socket opens.
 * 'waiting' is the pause before the next attempt. In 'refused' and 'closed', connect() and
 * scheduleReconnect() return without doing anything.
 */
type State = 'connecting' | 'connected' | 'waiting' | 'refused' | 'closed';

/**
 * The engine over the stand-in messaging service. It connects at creation, holds every call until it
 * is connected (calls made after a refused token or a teardown answer at once with their code), and
 * reconnects with growing pauses after a lost connection. Message ids are its own integers; the
 * service's ids stay inside.
 */
export class StandInEngine implements MessagingEngine {
  readonly rcUserId: string;
  private readonly slots = new HandlerSlots();
  private readonly ids = new MessageIds();
  /** Files on this device that belong to messages: made here or downloaded. */
  private readonly localPaths = new Map<number, string>();
  /**
   * The current socket. Message and close events compare their own socket with this field, so
   * setting it to null cuts off whatever the old socket still reports.
   */
  private socket: WebSocket | null = null;
  private state: State = 'connecting';
  private attempt = 0;
  private retryTimer: unknown = null;
  /**
   * Number of the latest request. A repeated send takes a new number, while its client id stays
   * the same.
   */
  private serial = 0;
  /**
   * Requests sent and not yet answered, by number. An entry leaves on its answer, its timeout, a
   * failed send, or when failPending() settles the whole map.
   */
  private readonly pending = new Map<number, { resolve: (a: Answer) => void; timer: unknown }>();
  /**
   * Resume functions of calls waiting in ready(). Being called means "look at the state again",
   * not that the connection is there.
   */
  private waiters: Array<() => void> = [];
  /** Makes this engine's client ids its own: "<nonce>-<messageId>". */
  private readonly nonce = randomNonce();
  /** Service ids of messages handed to `onReceived`, oldest first. */
  private readonly delivered = new Set<string>();
  private refusalReported = false;

  constructor(
    private readonly login: EngineLogin,
    private readonly deps: StandInDeps = browserDeps,
  ) {
    this.rcUserId = login.rcUserId;
    // Runs last because connect() already reads the login, the deps and the fields set up above.
    this.connect();
  }

  // ——— connection ———

  private connect(): void {
    if (this.state === 'closed' || this.state === 'refused') return;
    this.state = 'connecting';
    let socket: WebSocket;
    try {
      socket = this.deps.openSocket();
    } catch {
      // When opening throws there is no socket to raise a close event, so the next attempt has to
      // be scheduled here.
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    // The login is the first frame on a new socket. Requests are held back until the service
    // answers it with 'authed', which is what sets the state to 'connected'.
    socket.onopen = () => socket.send(JSON.stringify({ op: 'auth', userId: this.login.rcUserId, token: this.login.rcToken }));
    socket.onmessage = (e) => {
      if (this.socket !== socket) return;
      let frame: WireServerFrame;
      try {
        frame = JSON.parse(String(e.data)) as WireServerFrame;
      } catch {
        return;
      }
      this.onFrame(frame);
    };
    socket.onclose = (e?: CloseEvent) => {
      if (this.socket !== socket) return;
      this.socket = null;
      // Must come before the LOST step: refused() settles the pending requests with the token code
      // and empties the map, so none of them is taken for a lost send and tried again.
      if (e?.code === TOKEN_REFUSED_CLOSE && this.state !== 'closed') this.refused();
      // Requests on their way: their outcome is not known (a send is asked again once connected).
      this.failPending(LOST);
      if (this.state === 'closed' || this.state === 'refused') return;
      this.state = 'waiting';
      this.scheduleReconnect();
    };
  }

  /**
   * Picks the pause by the attempt count, capped at the last entry: attempt 0 waits 500 ms,
   * attempt 3 waits 4000 ms, and attempt 7 uses index 5, so 15000 ms.
   */
  private scheduleReconnect(): void {
    if (this.state === 'closed' || this.state === 'refused') return;
    this.state = 'waiting';
    const ms = BACKOFF_MS[Math.min(this.attempt, BACKOFF_MS.length - 1)];
    this.attempt++;
    this.retryTimer = this.deps.setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, ms);
  }

  private onFrame(frame: WireServerFrame): void {
    if ('re' in frame) {
      const p = this.pending.get(frame.re);
      // An answer that arrives after its request timed out finds no entry and is dropped.
      if (!p) return;
      this.pending.delete(frame.re);
      this.deps.clearTimeout(p.timer);
      p.resolve(frame);
      return;
    }
    switch (frame.push) {
      case 'authed': {
        this.state = 'connected';
        // Reset on login and not when the socket opens, so a service that accepts sockets but
        // drops them before login still meets growing pauses.
        this.attempt = 0;
        const waiting = this.waiters;
        this.waiters = [];
        for (const w of waiting) w();
        return;
      }
      case 'authRefused':
        this.refused();
        return;
      case 'messages': {
        // Messages handed on from earlier packages are taken out first, so that the countdown
        // given to the handler covers new ones only.
        const fresh = frame.list.filter((wire) => !this.delivered.has(wire.uid));
        for (const wire of fresh) this.remember(wire.uid);
        // The second argument is how many new messages of this package are still to follow: three
        // new ones give 2, 1, 0. A package made up of repeats calls no handler but is still
        // acknowledged below.
        fresh.forEach((wire, i) => this.slots.emit('onReceived', this.message(wire), fresh.length - 1 - i, frame.offline, frame.hasPackage));
        // Handed on: the service may forget the package.
        if (typeof frame.seq === 'number') this.sendFrame({ op: 'ack', seq: frame.seq });
        return;
      }
    }
  }

  private remember(uid: string): void {
    this.delivered.add(uid);
    // A Set iterates in insertion order, so its first value is the oldest id. Adding the 5001st id
    // drops that one.
    if (this.delivered.size > DELIVERED_KEPT) this.delivered.delete(this.delivered.values().next().value!);
  }

  private sendFrame(frame: object): void {
    try {
      this.socket?.send(JSON.stringify(frame));
    } catch {
      // The socket is closing; its close event follows.
    }
  }

  /** The service refused the token: no more connecting, every call answers with the token code, and the holder is told once. */
  private refused(): void {
    this.state = 'refused';
    if (this.retryTimer !== null) this.deps.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.failPending(EngineCode.tokenRefused);
    // Calls still waiting in ready() wake up, find the state 'refused' and answer with the token
    // code.
    this.releaseWaiters();
    // A refusal can come as a pushed frame and again as the close code of the same socket; both
    // lead here.
    if (this.refusalReported) return;
    this.refusalReported = true;
    try {
      this.login.onTokenRefused?.();
    } catch (e) {
      console.error('token refusal handler failed', e);
    }
  }

  private releaseWaiters(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }

  /**
   * Settles the requests in flight with one code. The awaiting calls resume after this method has
   * finished, so none can add an entry between the loop and the clear.
   */
  private failPending(code: number): void {
    for (const [re, p] of this.pending) {
      this.deps.clearTimeout(p.timer);
      p.resolve({ re, code });
    }
    this.pending.clear();
  }

  /** Waits for the connection; false when there is none in time, or will be none (token refused, torn down). */
  private async ready(): Promise<boolean> {
    if (this.state === 'connected') return true;
    let timedOut = false;
    // Waking goes to the whole list, but timedOut belongs to this call alone: the other waiters
    // see that neither the state nor their own flag has changed and queue up again.
    const timer = this.deps.setTimeout(() => {
      timedOut = true;
      this.releaseWaiters();
    }, CONNECT_WAIT_MS);
    try {
      // Read afresh each turn: the socket's events change the state while the call waits.
      const state = (): State => this.state;
      while (state() !== 'connected') {
        if (state() === 'closed' || state() === 'refused' || timedOut) return false;
        await new Promise<void>((r) => this.waiters.push(r));
      }
      return true;
    } finally {
      this.deps.clearTimeout(timer);
    }
  }

  /**
   * Meant for when the connection is known to be down; both 'connecting' and 'waiting' come out as
   * not connected.
   */
  private codeWhenDown(): number {
    return this.state === 'refused' ? EngineCode.tokenRefused : this.state === 'closed' ? EngineCode.destroyed : EngineCode.notConnected;
  }

  /**
   * Used by the calls other than sends. A request whose answer was lost is not repeated here; the
   * caller gets a code for the present state instead of LOST, which stays internal.
   */
  private async request(req: Request): Promise<Answer> {
    const a = await this.requestOnce(req);
    return a.code === LOST ? { ...a, code: this.state === 'refused' || this.state === 'closed' ? this.codeWhenDown() : EngineCode.notConnected } : a;
  }

  /** One try; `LOST` when the socket closed after the request went out. */
  private async requestOnce(req: Request): Promise<Answer> {
    const id = ++this.serial;
    // The socket is tested as well because the connection can drop between ready() finishing and
    // this call resuming.
    if (!(await this.ready()) || !this.socket) return { re: id, code: this.codeWhenDown() };
    const socket = this.socket;
    return new Promise<Answer>((resolve) => {
      const timer = this.deps.setTimeout(() => {
        this.pending.delete(id);
        resolve({ re: id, code: EngineCode.timeout });
      }, REQUEST_TIMEOUT_MS);
      // Entered before sending, so that an answer or a close finds the request in the map.
      this.pending.set(id, { resolve, timer });
      try {
        socket.send(JSON.stringify({ ...req, id }));
      } catch {
        // A send that throws answers "not connected" and not LOST, so deliver() does not repeat
        // it.
        this.pending.delete(id);
        this.deps.clearTimeout(timer);
        resolve({ re: id, code: EngineCode.notConnected });
      }
    });
  }

  // ——— records ———

  private message(w: WireMessage): EngineMessage {
    // The integer for this service id is also the key for the local path, so a message whose file
    // is on this device gets its path back each time it is loaded.
    const messageId = this.ids.forUid(w.uid);
    const own = w.senderUserId === this.rcUserId;
    return {
      kind: w.kind,
      conversationType: conversationKindOf(w.conversationType),
      targetId: w.targetId,
      messageId,
      messageUId: w.uid,
      sentTime: w.sentTime,
      senderUserId: w.senderUserId,
      direction: own ? 'send' : 'receive',
      sentStatus: own ? 'sent' : 'received',
      mentionedUserIds: w.mentionedUserIds,
      text: w.text,
      localPath: this.localPaths.get(messageId) ?? null,
      remoteUrl: w.remoteUrl === null ? null : this.deps.absolute(w.remoteUrl),
      thumbnail: w.thumbnail,
      name: w.name,
      size: w.size,
      duration: w.duration,
    };
  }

  /**
   * The latest message goes out in its JSON form, unlike the message lists of the other results,
   * and is null when the conversation has none.
   */
  private conversation(w: WireConversation): EngineConversation {
    return {
      conversationType: w.conversationType,
      targetId: w.targetId,
      unreadMessageCount: w.unreadMessageCount,
      draft: w.draft,
      latestMessage: w.latestMessage ? engineMessageToJson(this.message(w.latestMessage)) : null,
      others: { hasMentioned: w.hasMentioned },
    };
  }

  /**
   * Builds the record of a message the service has not seen: it has an integer id but no service
   * id, and its time is 0 until it is sent or fails. `extra` is spread last so that its fields
   * replace the nulls.
   */
  private unsent(kind: EngineMessage['kind'], conversationType: ConversationType, targetId: string, extra: Partial<EngineMessage>): EngineMessage {
    return {
      kind,
      conversationType,
      targetId,
      messageId: this.ids.fresh(),
      messageUId: null,
      sentTime: 0,
      senderUserId: this.rcUserId,
      direction: 'send',
      sentStatus: 'sending',
      mentionedUserIds: null,
      text: null,
      localPath: null,
      remoteUrl: null,
      thumbnail: null,
      name: null,
      size: null,
      duration: null,
      ...extra,
    };
  }

  // ——— handlers ———

  setHandlers(handlers: HandlerSet): void {
    this.slots.set(handlers);
  }

  removeHandlers(handlers: HandlerSet): void {
    this.slots.remove(handlers);
  }

  handlerIn<S extends HandlerSlot>(slot: S): EngineHandlers[S] | undefined {
    return this.slots.get(slot);
  }

  // ——— operations ———

  async loadConversationPage(kinds: readonly ConversationType[], startTime: number, count: number): Promise<number> {
    const a = await this.request({ op: 'conversations', kinds: [...kinds], startTime, count });
    // The handler is called for failures too, with the code and an empty list, and before the
    // returned promise resolves.
    this.slots.emit('onConversationPage', a.code, kinds, startTime, count, (a.conversations ?? []).map((c) => this.conversation(c)));
    return a.code;
  }

  async loadMessagePage(kind: ConversationType, targetId: string, sentTime: number, order: MessageOrder, _policy: number, count: number): Promise<number> {
    const a = await this.request({ op: 'history', kind, targetId, sentTime, order, count });
    this.slots.emit('onMessagePage', a.code, kind, targetId, sentTime, order, (a.list ?? []).map((m) => this.message(m)));
    return a.code;
  }

  async searchMessagePage(kind: ConversationType, targetId: string, keyword: string, startTime: number, count: number): Promise<number> {
    const a = await this.request({ op: 'search', kind, targetId, keyword, startTime, count });
    this.slots.emit('onSearchPage', a.code, kind, targetId, keyword, startTime, count, (a.list ?? []).map((m) => this.message(m)));
    return a.code;
  }

  async makeTextMessage(kind: ConversationType, targetId: string, text: string): Promise<EngineMessage> {
    return this.unsent('text', kind, targetId, { text });
  }

  /**
   * Turns a missing file into an exception, so making a media message for a path without a file
   * rejects and takes no message id.
   */
  private async mediaFile(localPath: string): Promise<Blob> {
    const blob = await LocalFiles.get(localPath);
    if (!blob) throw new Error('no file at that path');
    return blob;
  }

  async makeImageMessage(kind: ConversationType, targetId: string, localPath: string): Promise<EngineMessage> {
    await this.mediaFile(localPath);
    return this.unsent('image', kind, targetId, { localPath });
  }

  async makeFileMessage(kind: ConversationType, targetId: string, localPath: string): Promise<EngineMessage> {
    const blob = await this.mediaFile(localPath);
    return this.unsent('file', kind, targetId, { localPath, name: LocalFiles.nameOf(localPath), size: blob.size });
  }

  async makeVoiceMessage(kind: ConversationType, targetId: string, localPath: string, duration: number): Promise<EngineMessage> {
    await this.mediaFile(localPath);
    return this.unsent('voice', kind, targetId, { localPath, duration });
  }

  /**
   * Sends and turns the answer into the message the handlers get: the service's, or the unsent one
   * marked failed. A send whose answer a lost connection swallowed is sent again once connected, with
   * the same client id: the service stores it once and answers with what it stored.
   */
  private async deliver(message: EngineMessage, content: WireContent): Promise<{ code: number; message: EngineMessage }> {
    // The client id is built from the message id, so sending the same message object again through
    // this engine, even after a failure, repeats the same client id.
    const send: Request = { op: 'send', kind: message.conversationType, targetId: message.targetId, content, clientId: `${this.nonce}-${message.messageId}` };
    let a = await this.requestOnce(send);
    // At most 1 + 5 = 6 tries. LOST alone is repeated: a timeout, a refusal or a wait that finds
    // no connection comes back with another code and ends the loop.
    for (let tries = 0; a.code === LOST && tries < SEND_RETRIES && this.state !== 'closed' && this.state !== 'refused'; tries++) a = await this.requestOnce(send);
    if (a.code === LOST) a = { ...a, code: this.state === 'refused' || this.state === 'closed' ? this.codeWhenDown() : EngineCode.notConnected };
    if (a.code !== EngineCode.ok || !a.message) {
      // An ok answer without a message counts as refused, since `||` replaces the zero code. The
      // caller's object is left unchanged; the failed copy keeps a time it already had and
      // otherwise takes the current one.
      return { code: a.code || EngineCode.refused, message: { ...message, sentStatus: 'failed', sentTime: message.sentTime || Date.now() } };
    }
    // The id and the path are recorded before message() runs, because it looks up the integer by
    // service id and the path by integer. That way the sent message keeps the id the caller
    // already knows.
    this.ids.bind(message.messageId, a.message.uid);
    if (message.localPath) this.localPaths.set(message.messageId, message.localPath);
    return { code: EngineCode.ok, message: this.message(a.message) };
  }

  async sendText(message: EngineMessage): Promise<number> {
    // Mentions are left out of the frame when there are none recorded, instead of being sent as
    // null.
    const { code, message: sent } = await this.deliver(message, { kind: 'text', text: message.text ?? '', ...(message.mentionedUserIds ? { mentionedUserIds: [...message.mentionedUserIds] } : {}) });
    this.slots.emit('onSent', code, sent);
    return code;
  }

  async sendMedia(message: EngineMessage): Promise<number> {
    const kind = message.kind;
    // A message of another kind, or one without a local file, fails at once without waiting for a
    // connection.
    if ((kind !== 'image' && kind !== 'file' && kind !== 'voice') || !message.localPath) {
      this.slots.emit('onMediaSent', EngineCode.refused, { ...message, sentStatus: 'failed', sentTime: Date.now() });
      return EngineCode.refused;
    }
    let mediaId: string;
    try {
      // Waiting comes before the upload, so that no file is uploaded while there is no connection
      // to send its message on.
      if (!(await this.ready())) throw new Error('not connected');
      const blob = await this.mediaFile(message.localPath);
      const name = message.name ?? LocalFiles.nameOf(message.localPath);
      mediaId = await this.deps.upload(blob, name, `${this.login.rcUserId}:${this.login.rcToken}`, (p) => this.slots.emit('onMediaUploadProgress', message, p));
    } catch {
      // A failure while connected is put down to the file or the upload; otherwise the code tells
      // why the connection is down.
      const code = this.state === 'connected' ? EngineCode.mediaFailed : this.codeWhenDown();
      this.slots.emit('onMediaSent', code, { ...message, sentStatus: 'failed', sentTime: Date.now() });
      return code;
    }
    // Upload progress may stop short of 100 or not be reported, so the end is announced here. The
    // message itself has not been sent yet at this point.
    this.slots.emit('onMediaUploadProgress', message, 100);
    // The upload is done once; if the send is repeated, it reuses the same media id. The duration
    // is compared with null so that a value of 0 is still sent.
    const { code, message: sent } = await this.deliver(message, {
      kind,
      mediaId,
      ...(message.name ? { name: message.name } : {}),
      ...(message.duration !== null ? { duration: message.duration } : {}),
      ...(message.thumbnail ? { thumbnail: message.thumbnail } : {}),
    });
    this.slots.emit('onMediaSent', code, sent);
    return code;
  }

  async downloadMedia(message: EngineMessage): Promise<number> {
    if (!message.remoteUrl) {
      this.slots.emit('onMediaDownloaded', EngineCode.mediaFailed, message);
      return EngineCode.mediaFailed;
    }
    try {
      const blob = await this.deps.download(message.remoteUrl, (p) => this.slots.emit('onMediaDownloadProgress', message, p));
      // A teardown during the download ends here, before the file is stored and its path is added
      // to the map that destroyEngine() cleared.
      if (this.state === 'closed') return EngineCode.destroyed;
      // A message without a name gets one from its kind and id, for example image-12 or
      // voice-12.aac.
      const localPath = LocalFiles.put(blob, message.name ?? `${message.kind}-${message.messageId}${message.kind === 'voice' ? '.aac' : ''}`);
      // Later records of this message carry the path, because message() reads it from this map.
      this.localPaths.set(message.messageId, localPath);
      this.slots.emit('onMediaDownloaded', EngineCode.ok, { ...message, localPath });
      return EngineCode.ok;
    } catch {
      this.slots.emit('onMediaDownloaded', EngineCode.mediaFailed, message);
      return EngineCode.mediaFailed;
    }
  }

  /**
   * This call and the ones below it, up to requestGroupReceipt(), report through the returned code
   * alone; no handler is called.
   */
  async deleteConversation(kind: ConversationType, targetId: string): Promise<number> {
    return (await this.request({ op: 'deleteConversation', kind, targetId })).code;
  }

  async clearHistory(kind: ConversationType, targetId: string, timestamp: number, _policy: number): Promise<number> {
    return (await this.request({ op: 'clearHistory', kind, targetId, timestamp })).code;
  }

  async markRead(kind: ConversationType, targetId: string, timestamp: number): Promise<number> {
    return (await this.request({ op: 'markRead', kind, targetId, timestamp })).code;
  }

  async sendPrivateReceipt(targetId: string, timestamp: number): Promise<number> {
    return (await this.request({ op: 'privateReceipt', targetId, timestamp })).code;
  }

  async requestGroupReceipt(message: EngineMessage): Promise<number> {
    // A message object made before its send has no service id of its own, so the id bound to its
    // integer is looked up. Without either, the request is refused on this side and nothing is
    // sent.
    const uid = message.messageUId ?? this.ids.uidOf(message.messageId);
    if (!uid) return EngineCode.refused;
    return (await this.request({ op: 'groupReceipt', kind: message.conversationType, targetId: message.targetId, messageUId: uid })).code;
  }

  /**
   * Handlers stay registered, so calls still running can report the teardown code to them, unlike
   * after destroyEngine(). The engine does not connect again; a new login needs a new one.
   */
  async disconnectEngine(_receivePush: boolean): Promise<number> {
    this.close();
    return EngineCode.ok;
  }

  /**
   * This body runs without a pause, so the handlers are gone before the calls settled by close()
   * resume. They still return their code, but their events reach no handler.
   */
  async destroyEngine(): Promise<void> {
    this.close();
    this.slots.clear();
    this.localPaths.clear();
  }

  private close(): void {
    this.state = 'closed';
    if (this.retryTimer !== null) this.deps.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    // Cleared before closing, so the socket's own close event no longer matches and starts neither
    // a LOST round nor a reconnect.
    this.socket = null;
    // Requests in flight get the teardown code and not LOST, which keeps deliver() from trying
    // them again.
    this.failPending(EngineCode.destroyed);
    this.releaseWaiters();
    try {
      socket?.close(1000, 'logout');
    } catch {
      // Already closed.
    }
  }
}

/**
 * 9 random bytes give 18 hex digits; the padding keeps two digits per byte, so 10 becomes "0a". It
 * keeps client ids of different engines apart although their message ids are plain integers.
 */
function randomNonce(): string {
  const bytes = new Uint8Array(9);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Resolves without waiting for the connection, and a failed connection does not reject it. Calls
 * made meanwhile wait in ready().
 */
export async function createStandInEngine(_options: EngineOptions, login: EngineLogin): Promise<MessagingEngine> {
  return new StandInEngine(login);
}
