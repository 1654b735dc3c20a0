/*
 * Translates between the app's messaging interface and the cloud SDK, in both directions. The
 * constructor registers listeners and starts connecting; operations that call the SDK first await
 * that connection through `ready()`. SDK messages from events, pages, searches, conversation lists
 * and send answers all pass through `message()`, which assigns app ids and records what receipts
 * need later. Sends, loads and downloads report through handler slots as well as by return code,
 * while the other operations just return a code. Once `closed` is set, reconnecting stops and new
 * calls are answered with `destroyed`, so teardown sets it before anything else.
 */
import type * as RongIMLib from '@rongcloud/imlib-next';
import type { EngineConversation } from '../model/EngineConversation';
import { engineMessageToJson } from './EngineMessageJson';
import { HandlerSlots } from './HandlerSlots';
import { fetchWithProgress, LocalFiles } from './LocalFiles';
import { MessageIds } from './MessageIds';
import {
  ConversationType,
  EngineCode,
  type EngineHandlers,
  type EngineLogin,
  type EngineMessage,
  type EngineOptions,
  type HandlerSet,
  type HandlerSlot,
  type MessageKind,
  type MessageOrder,
  type MessagingEngine,
  type SentStatus,
} from './MessagingEngine';

/** What the adapter uses of the SDK module (tests hand in a fake of it). */
export type RongSdk = Pick<
  typeof RongIMLib,
  | 'init'
  | 'connect'
  | 'disconnect'
  | 'destroy'
  | 'addEventListener'
  | 'removeEventListener'
  | 'Events'
  | 'getConversationList'
  | 'getTextMessageDraft'
  | 'getHistoryMessages'
  | 'sendTextMessage'
  | 'sendImageMessage'
  | 'sendFileMessage'
  | 'sendHQVoiceMessage'
  | 'removeConversation'
  | 'clearHistoryMessages'
  | 'clearUnreadCountByTimestamp'
  | 'sendReadReceiptMessage'
  | 'sendReadReceiptRequest'
  | 'sendReadReceiptResponseV2'
>;

type SdkMessage = RongIMLib.IAReceivedMessage;
type SdkConversation = RongIMLib.IAReceivedConversation;

// The SDK's numbers (its own enums, kept here so that the adapter does not load the SDK to read them).
const SDK_PRIVATE = 1;
/**
 * Differs from the app's value for a group, so a kind must pass through `appKindOf` or `sdkKindOf`
 * whenever it crosses the adapter.
 */
const SDK_GROUP = 3;
const SDK_SEND = 1;
/**
 * Two SDK numbers, 30 and 60, both become 'sent'. A number missing here is also treated as 'sent'
 * by `message()`.
 */
const SDK_STATUS: Readonly<Record<number, SentStatus>> = { 10: 'sending', 20: 'failed', 30: 'sent', 40: 'received', 50: 'read', 60: 'sent' };
/**
 * Both voice types end up as one app kind. A type that isn't listed becomes 'other' and is still
 * delivered, with its text, address and file fields null.
 */
const KIND_OF_TYPE: Readonly<Record<string, MessageKind>> = {
  'RC:TxtMsg': 'text',
  'RC:ImgMsg': 'image',
  'RC:FileMsg': 'file',
  'RC:HQVCMsg': 'voice',
  'RC:VcMsg': 'voice',
  'RC:CmdMsg': 'command',
  'RC:SightMsg': 'video',
  'RC:GIFMsg': 'gif',
};

/** The app's kind for the SDK's: its group is 3, the app's 2. */
export function appKindOf(sdkKind: number): ConversationType {
  if (sdkKind === SDK_PRIVATE) return ConversationType.private;
  if (sdkKind === SDK_GROUP) return ConversationType.group;
  // `onMessages` and the conversation list use this value to leave out chats such as the SDK's
  // kind 4.
  return ConversationType.invalid;
}

/** The SDK's kind for the app's; null for kinds the app does not use. */
export function sdkKindOf(kind: ConversationType): number | null {
  if (kind === ConversationType.private) return SDK_PRIVATE;
  if (kind === ConversationType.group) return SDK_GROUP;
  return null;
}

/** The web SDK has no message search: the history is read back in pages of its largest size. */
const SEARCH_PAGE = 100;
/**
 * Pause after each failed attempt: 1 second after the first, 30 seconds from the sixth on.
 */
const CONNECT_BACKOFF_MS = [1000, 2000, 4000, 8000, 15000, 30000];

/**
 * Message content has no dependable type, so a field of the wrong type is read as null instead of
 * being passed on.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Drops the fraction, so 3.7 gives 3; NaN and infinities give null.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/**
 * The engine over the cloud service's SDK. It bridges what the SDK does differently: kinds (its
 * group is 3), history oldest first, no message search on the web, no unsent-message step (media
 * goes as `File`s), no download call, text message ids of the service (mapped to the app's integers).
 */
export class RongCloudEngine implements MessagingEngine {
  readonly rcUserId: string;
  private readonly slots = new HandlerSlots();
  private readonly ids = new MessageIds();
  /**
   * Keyed by the app's message id and filled after a send or a download, so that a message read
   * again from the history still points to its local file.
   */
  private readonly localPaths = new Map<number, string>();
  /** The service ids of the private messages handed out, by chat and time, for receipts that name a message by time. */
  private readonly receiptUids = new Map<string, Map<number, string>>();
  /**
   * The outcome of the current connect loop. A disconnect replaces it with a new promise, so
   * operations must read the field when they are called and not keep an old copy.
   */
  private connected: Promise<boolean>;
  /**
   * Set by both disconnecting and destroying, and not reset: a closed engine can't be reopened.
   */
  private closed = false;
  private offlineDone = false;
  /**
   * Keeps the very function objects that were registered, since removal has to pass the same ones.
   */
  private readonly listeners: Array<[string, (...a: never[]) => void]> = [];

  constructor(
    private readonly sdk: RongSdk,
    appKey: string,
    private readonly options: EngineOptions,
    private readonly login: EngineLogin,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    this.rcUserId = login.rcUserId;
    sdk.init({ appkey: appKey });
    // Listeners are registered before connecting, so events that arrive while the connection comes
    // up already find them.
    this.listen(sdk.Events.MESSAGES, ((event: RongIMLib.IMessagesEvent) => this.onMessages(event.messages)) as never);
    this.listen(sdk.Events.PULL_OFFLINE_MESSAGE_FINISHED, (() => (this.offlineDone = true)) as never);
    this.listen(sdk.Events.DISCONNECT, (() => {
      // The check keeps the disconnect that teardown itself causes from starting a new connection.
      if (!this.closed) this.connected = this.connect();
    }) as never);
    this.connected = this.connect();
  }

  private listen(event: string, fn: (...a: never[]) => void): void {
    this.sdk.addEventListener(event as never, fn as never);
    this.listeners.push([event, fn]);
  }

  /** Connects, trying again with growing pauses; false once the token is refused or the engine is torn down. */
  private async connect(): Promise<boolean> {
    // `closed` is looked at before each attempt, so teardown during a pause ends the loop as soon
    // as the pause is over.
    for (let attempt = 0; !this.closed; attempt++) {
      try {
        const res = await this.sdk.connect(this.login.rcToken, this.options.kickOtherDeviceOnReconnect);
        if (res.code === 0) return true;
        // 31004: the token is not valid; no retry makes it so, and the shell ends the login over it.
        if (res.code === EngineCode.tokenRefused) {
          // Reached at most once per loop, because the loop ends right after it.
          this.login.onTokenRefused?.();
          return false;
        }
      } catch {
        // A network failure: try again.
      }
      // Reached after a thrown error and after a code other than success or refusal. The index
      // stops at the last entry: attempt 7 uses entry 5, 30,000 ms.
      await this.wait(CONNECT_BACKOFF_MS[Math.min(attempt, CONNECT_BACKOFF_MS.length - 1)]);
    }
    // Only a closed engine gets here; `ready()` tells this false from a refused token by checking
    // `closed`.
    return false;
  }

  /**
   * While the connection is still being retried this stays pending, so a caller waits rather than
   * getting an error. It settles with ok, with the token's refusal, or with `destroyed` if the
   * engine was closed in the meantime.
   */
  private async ready(): Promise<number> {
    if (this.closed) return EngineCode.destroyed;
    return (await this.connected) ? EngineCode.ok : this.closed ? EngineCode.destroyed : EngineCode.tokenRefused;
  }

  /**
   * Null means the SDK has no matching kind; callers then answer `refused` without waiting for the
   * connection.
   */
  private conversationOf(kind: ConversationType, targetId: string): RongIMLib.IConversationOption | null {
    const conversationType = sdkKindOf(kind);
    return conversationType === null ? null : { conversationType, targetId };
  }

  // ——— records ———

  /** The app's message for the SDK's. */
  message(m: SdkMessage): EngineMessage {
    // A message without a service id gets a new app id each time it is translated, so it can't be
    // recognised when it comes again.
    const messageId = m.messageUId ? this.ids.forUid(m.messageUId) : this.ids.fresh();
    const c = (m.content ?? {}) as Record<string, unknown>;
    const kind = KIND_OF_TYPE[m.messageType] ?? 'other';
    const own = m.messageDirection === SDK_SEND;
    const mentioned = (c.mentionedInfo as { userIdList?: unknown } | undefined)?.userIdList;
    // The address sits under a different content key for each kind; kinds without an entry here,
    // such as video, get null and can't be downloaded.
    const remote = kind === 'image' ? text(c.imageUri) : kind === 'file' ? text(c.fileUrl) : kind === 'voice' ? text(c.remoteUrl) : null;
    // A page or a search names its newest message for the receipt as well as a live one does.
    if (m.conversationType === SDK_PRIVATE && m.messageUId) this.rememberForReceipt(m.targetId, m.sentTime, m.messageUId);
    // When the SDK gives no status, the direction decides: own messages count as 'sent', others as
    // 'received'. `localPath` is looked up by app id, so it is filled just for files sent or
    // downloaded through this engine.
    return {
      kind,
      conversationType: appKindOf(m.conversationType),
      targetId: m.targetId,
      messageId,
      messageUId: m.messageUId || null,
      sentTime: m.sentTime,
      senderUserId: m.senderUserId,
      direction: own ? 'send' : 'receive',
      sentStatus: m.sentStatus !== undefined ? (SDK_STATUS[m.sentStatus] ?? 'sent') : own ? 'sent' : 'received',
      mentionedUserIds: Array.isArray(mentioned) ? mentioned.filter((u): u is string => typeof u === 'string') : null,
      text: kind === 'text' ? text(c.content) : null,
      localPath: this.localPaths.get(messageId) ?? null,
      remoteUrl: remote,
      // An image's content is its thumbnail, as Base64.
      thumbnail: kind === 'image' ? text(c.content) : null,
      name: kind === 'file' ? text(c.name) : null,
      size: kind === 'file' ? int(c.size) : null,
      duration: kind === 'voice' ? int(c.duration) : null,
    };
  }

  /**
   * Asks the SDK for the draft of each conversation. A failed draft call leaves the draft null and
   * must not cost the app the whole list.
   */
  private async conversation(c: SdkConversation): Promise<EngineConversation> {
    let draft: string | null = null;
    try {
      const d = await this.sdk.getTextMessageDraft({ conversationType: c.conversationType, targetId: c.targetId });
      // An empty draft becomes null, the same as having none.
      draft = d.code === 0 && d.data ? d.data : null;
    } catch {
      draft = null;
    }
    return {
      conversationType: appKindOf(c.conversationType),
      targetId: c.targetId,
      unreadMessageCount: c.unreadMessageCount ?? 0,
      draft,
      latestMessage: c.latestMessage ? engineMessageToJson(this.message(c.latestMessage)) : null,
      others: { hasMentioned: c.hasMentioned ?? false },
    };
  }

  private onMessages(list: SdkMessage[]): void {
    // Filtering comes before counting; otherwise a dropped message would leave the handler waiting
    // for a remainder that never reaches 0.
    const shown = list.filter((m) => appKindOf(m.conversationType) !== ConversationType.invalid);
    shown.forEach((m, i) => {
      const message = this.message(m);
      // For three shown messages the remainder runs 2, 1, 0. The last flag can be true just for
      // offline messages, and only until the SDK has reported the end of the offline pull.
      this.slots.emit('onReceived', message, shown.length - 1 - i, m.isOffLineMessage === true, m.isOffLineMessage === true && !this.offlineDone);
    });
  }

  private rememberForReceipt(targetId: string, sentTime: number, uid: string): void {
    let byTime = this.receiptUids.get(targetId);
    // A map per chat, so equal times in two chats don't collide. Within one chat, a later message
    // with the same time replaces the earlier one.
    if (!byTime) this.receiptUids.set(targetId, (byTime = new Map()));
    byTime.set(sentTime, uid);
  }

  /**
   * Has time 0 and no service id until the service answers. `extra` is spread last, so it fills in
   * the fields of its kind over the nulls.
   */
  private unsent(kind: MessageKind, conversationType: ConversationType, targetId: string, extra: Partial<EngineMessage>): EngineMessage {
    return {
      kind, conversationType, targetId, messageId: this.ids.fresh(), messageUId: null, sentTime: 0, senderUserId: this.rcUserId, direction: 'send',
      sentStatus: 'sending', mentionedUserIds: null, text: null, localPath: null, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null, ...extra,
    };
  }

  private failed(m: EngineMessage): EngineMessage {
    // Works on a copy, so the caller's message keeps its state. Time 0 becomes now, while a time
    // already set is kept.
    return { ...m, sentStatus: 'failed', sentTime: m.sentTime || Date.now() };
  }

  /** The service's answer to a send, as the message the handlers get. */
  private sentFrom(unsent: EngineMessage, res: RongIMLib.RCResult<SdkMessage>): { code: number; message: EngineMessage } {
    // An answer needs both code 0 and data to count as sent. Code 405 is passed on as 405; code 0
    // without data falls through to `refused`.
    if (res.code !== 0 || !res.data) return { code: res.code || EngineCode.refused, message: this.failed(unsent) };
    // Has to happen before `message()` below, which asks `ids` for the same service id; binding
    // first ties that id to the one the app already holds.
    if (res.data.messageUId) this.ids.bind(unsent.messageId, res.data.messageUId);
    if (unsent.localPath) this.localPaths.set(unsent.messageId, unsent.localPath);
    // The id and path of the unsent message win over the translated ones, so the app can replace
    // its pending entry by id.
    return { code: 0, message: { ...this.message(res.data), messageId: unsent.messageId, localPath: unsent.localPath } };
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
    let code = await this.ready();
    let list: EngineConversation[] = [];
    if (code === 0) {
      const res = await this.sdk.getConversationList({ count, startTime, order: 0 });
      code = res.code;
      // The kind filter runs after the SDK has applied `count`, so a page may hold fewer
      // conversations than asked for without being the last. The drafts are fetched in parallel,
      // and the SDK's order is kept.
      if (code === 0) list = await Promise.all((res.data ?? []).filter((c) => kinds.includes(appKindOf(c.conversationType))).map((c) => this.conversation(c)));
    }
    // Emitted on failure too, with an empty list, so that a waiting screen learns the outcome.
    this.slots.emit('onConversationPage', code, kinds, startTime, count, list);
    return code;
  }

  async loadMessagePage(kind: ConversationType, targetId: string, sentTime: number, order: MessageOrder, _policy: number, count: number): Promise<number> {
    const conv = this.conversationOf(kind, targetId);
    let code = conv ? await this.ready() : EngineCode.refused;
    let list: EngineMessage[] = [];
    if (conv && code === 0) {
      const res = await this.sdk.getHistoryMessages(conv, { timestamp: sentTime, count, order });
      code = res.code;
      // The SDK hands a page oldest first; the app reads it newest first.
      if (code === 0) list = (res.data?.list ?? []).map((m) => this.message(m)).sort((a, b) => b.sentTime - a.sentTime);
    }
    this.slots.emit('onMessagePage', code, kind, targetId, sentTime, order, list);
    return code;
  }

  /**
   * Walks the history back from `startTime` for text messages and file names with the keyword, until
   * the page of hits is full or the history has no more: a short page tells the app that nothing older matches.
   */
  async searchMessagePage(kind: ConversationType, targetId: string, keyword: string, startTime: number, count: number): Promise<number> {
    const conv = this.conversationOf(kind, targetId);
    let code = conv ? await this.ready() : EngineCode.refused;
    const hits: EngineMessage[] = [];
    // An empty keyword would match every message with text, so it gives an empty result instead.
    if (conv && code === 0 && keyword !== '') {
      let cursor = startTime;
      // `closed` is checked between pages, so a teardown lets the running request finish and then
      // ends the walk.
      while (hits.length < count && !this.closed) {
        const res = await this.sdk.getHistoryMessages(conv, { timestamp: cursor, count: SEARCH_PAGE, order: 0 });
        if (res.code !== 0) {
          // Hits from earlier pages are still handed out, along with the SDK's error code.
          code = res.code;
          break;
        }
        const batch = (res.data?.list ?? []).map((m) => this.message(m)).sort((a, b) => b.sentTime - a.sentTime);
        // A plain, case-sensitive substring test. Batches run from newest to oldest and so does
        // the walk, which keeps `hits` sorted without another pass.
        for (const m of batch) if (hits.length < count && ((m.text ?? '').includes(keyword) || (m.kind === 'file' && (m.name ?? '').includes(keyword)))) hits.push(m);
        const oldest = batch[batch.length - 1];
        // The last condition guards against an endless loop: if the oldest message has the time
        // just asked from, the next request would be the same again.
        if (!res.data?.hasMore || !oldest || oldest.sentTime === cursor) break;
        // The next page is asked from the oldest message read, whether it matched or not. After a
        // page from 1,000,000 down to 999,901 the cursor is 999,901.
        cursor = oldest.sentTime;
      }
    }
    this.slots.emit('onSearchPage', code, kind, targetId, keyword, startTime, count, hits);
    return code;
  }

  async makeTextMessage(kind: ConversationType, targetId: string, value: string): Promise<EngineMessage> {
    return this.unsent('text', kind, targetId, { text: value });
  }

  /**
   * Throws when nothing is stored at the path. A plain blob is wrapped in a `File` under its
   * stored name, because the media sends are given `File` objects.
   */
  private async fileAt(localPath: string): Promise<File> {
    const blob = await LocalFiles.get(localPath);
    if (!blob) throw new Error('no file at that path');
    return blob instanceof File ? blob : new File([blob], LocalFiles.nameOf(localPath), { type: blob.type });
  }

  async makeImageMessage(kind: ConversationType, targetId: string, localPath: string): Promise<EngineMessage> {
    // Called just for its check: a missing file rejects here, before the app shows a message that
    // could not be sent.
    await this.fileAt(localPath);
    return this.unsent('image', kind, targetId, { localPath });
  }

  async makeFileMessage(kind: ConversationType, targetId: string, localPath: string): Promise<EngineMessage> {
    const file = await this.fileAt(localPath);
    return this.unsent('file', kind, targetId, { localPath, name: LocalFiles.nameOf(localPath), size: file.size });
  }

  async makeVoiceMessage(kind: ConversationType, targetId: string, localPath: string, duration: number): Promise<EngineMessage> {
    await this.fileAt(localPath);
    return this.unsent('voice', kind, targetId, { localPath, duration });
  }

  async sendText(message: EngineMessage): Promise<number> {
    const conv = this.conversationOf(message.conversationType, message.targetId);
    let code = conv ? await this.ready() : EngineCode.refused;
    // Starts out as the failed outcome, so a refused or closed engine still has a message to hand
    // to the handler.
    let result = { code, message: this.failed(message) };
    if (conv && code === 0) {
      try {
        result = this.sentFrom(message, await this.sdk.sendTextMessage(conv, { content: message.text ?? '' }));
      } catch {
        result = { code: EngineCode.notConnected, message: this.failed(message) };
      }
    }
    code = result.code;
    // Runs on each outcome, success or failure, so a pending message in the app is always
    // resolved.
    this.slots.emit('onSent', code, result.message);
    return code;
  }

  async sendMedia(message: EngineMessage): Promise<number> {
    const conv = this.conversationOf(message.conversationType, message.targetId);
    // A media message without a local path is refused at once, without waiting for the connection.
    let code = conv && message.localPath ? await this.ready() : EngineCode.refused;
    let result = { code, message: this.failed(message) };
    if (conv && message.localPath && code === 0) {
      try {
        // The file is read again at send time, since it may be gone since the message was made;
        // that ends as `mediaFailed`.
        const file = await this.fileAt(message.localPath);
        // Progress carries the message as the caller passed it in, so the app can match it by id
        // before a service id exists.
        const hooks = { onProgress: (p: number) => this.slots.emit('onMediaUploadProgress', message, p) };
        // Anything that is neither image nor voice goes out as a file.
        const res =
          message.kind === 'image'
            ? await this.sdk.sendImageMessage(conv, { file }, hooks)
            : message.kind === 'voice'
              ? await this.sdk.sendHQVoiceMessage(conv, { file }, hooks)
              : await this.sdk.sendFileMessage(conv, { file }, hooks);
        result = this.sentFrom(message, res);
      } catch {
        result = { code: EngineCode.mediaFailed, message: this.failed(message) };
      }
    }
    code = result.code;
    this.slots.emit('onMediaSent', code, result.message);
    return code;
  }

  /** The SDK has no download call: the media address is fetched with progress. */
  async downloadMedia(message: EngineMessage): Promise<number> {
    // Doesn't go through `ready()`, because the download uses no SDK call and works while the
    // engine is still connecting.
    if (!message.remoteUrl) {
      this.slots.emit('onMediaDownloaded', EngineCode.mediaFailed, message);
      return EngineCode.mediaFailed;
    }
    try {
      const blob = await fetchWithProgress(message.remoteUrl, (p) => this.slots.emit('onMediaDownloadProgress', message, p));
      // Without a name, the kind and the app id make one: voice message 7 is stored as
      // voice-7.aac, image 7 as image-7.
      const localPath = LocalFiles.put(blob, message.name ?? `${message.kind}-${message.messageId}${message.kind === 'voice' ? '.aac' : ''}`);
      // Remembered by id, so that pages loaded later show the file as present.
      this.localPaths.set(message.messageId, localPath);
      this.slots.emit('onMediaDownloaded', EngineCode.ok, { ...message, localPath });
      return EngineCode.ok;
    } catch {
      this.slots.emit('onMediaDownloaded', EngineCode.mediaFailed, message);
      return EngineCode.mediaFailed;
    }
  }

  /**
   * Common frame for calls that answer with a code and emit nothing. A thrown error becomes
   * `notConnected`, so callers don't need their own catch.
   */
  private async simple(kind: ConversationType, targetId: string, run: (c: RongIMLib.IConversationOption) => Promise<RongIMLib.RCResult<unknown>>): Promise<number> {
    const conv = this.conversationOf(kind, targetId);
    if (!conv) return EngineCode.refused;
    const code = await this.ready();
    if (code !== 0) return code;
    try {
      return (await run(conv)).code;
    } catch {
      return EngineCode.notConnected;
    }
  }

  deleteConversation(kind: ConversationType, targetId: string): Promise<number> {
    return this.simple(kind, targetId, (c) => this.sdk.removeConversation(c));
  }

  /** The SDK deletes up to a time, so 0 (everything) becomes now. */
  clearHistory(kind: ConversationType, targetId: string, timestamp: number, _policy: number): Promise<number> {
    // The time is read inside the callback, after the connection is ready, so messages that arrive
    // while the call waits are covered as well.
    return this.simple(kind, targetId, (c) => this.sdk.clearHistoryMessages(c, timestamp > 0 ? timestamp : Date.now()));
  }

  markRead(kind: ConversationType, targetId: string, timestamp: number): Promise<number> {
    return this.simple(kind, targetId, (c) => this.sdk.clearUnreadCountByTimestamp(c, timestamp));
  }

  /** A private receipt names the message by its service id: the received message of that time. */
  async sendPrivateReceipt(targetId: string, timestamp: number): Promise<number> {
    // The time has to match exactly the `sentTime` of a message this engine has handed out;
    // otherwise the call is refused without waiting for the connection.
    const uid = this.receiptUids.get(targetId)?.get(timestamp);
    if (!uid) return EngineCode.refused;
    const code = await this.ready();
    if (code !== 0) return code;
    return (await this.sdk.sendReadReceiptMessage(targetId, uid, timestamp)).code;
  }

  /** In a group, the sender asks for receipts of its own message; a receiver answers for the sender's. */
  async requestGroupReceipt(message: EngineMessage): Promise<number> {
    // The message object may date from before its send and hold no service id, so the id table is
    // asked as a second source.
    const uid = message.messageUId ?? this.ids.uidOf(message.messageId);
    if (!uid || message.conversationType !== ConversationType.group) return EngineCode.refused;
    const code = await this.ready();
    if (code !== 0) return code;
    // The answer groups service ids under their sender; here that is one sender with one id.
    const res =
      message.direction === 'send'
        ? await this.sdk.sendReadReceiptRequest(message.targetId, uid)
        : await this.sdk.sendReadReceiptResponseV2(message.targetId, { [message.senderUserId]: [uid] });
    return res.code;
  }

  async disconnectEngine(receivePush: boolean): Promise<number> {
    // Set before the SDK call, so that the disconnect event it may raise doesn't trigger a
    // reconnect. Listeners and handlers stay in place until `destroyEngine`.
    this.closed = true;
    await this.sdk.disconnect(undefined, !receivePush);
    return EngineCode.ok;
  }

  async destroyEngine(): Promise<void> {
    this.closed = true;
    // `splice(0)` empties the list while handing out its entries, so a second teardown doesn't
    // remove the same listeners again.
    for (const [event, fn] of this.listeners.splice(0)) this.sdk.removeEventListener(event as never, fn as never);
    this.slots.clear();
    this.localPaths.clear();
    this.receiptUids.clear();
    // Comes last, after listeners and handlers are gone, so nothing the SDK raises while shutting
    // down reaches the app.
    await this.sdk.destroy();
  }
}

/**
 * The SDK is loaded here, on first use, since the import at the top brings in types alone. The
 * engine is returned while it may still be connecting; its operations wait for that themselves.
 */
export async function createRongCloudEngine(appKey: string, options: EngineOptions, login: EngineLogin): Promise<MessagingEngine> {
  const sdk = await import('@rongcloud/imlib-next');
  return new RongCloudEngine(sdk, appKey, options, login);
}
