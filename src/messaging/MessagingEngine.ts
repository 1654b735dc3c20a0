import type { EngineConversation } from '../model/EngineConversation';

/**
 * The app's one vocabulary for instant messaging. Two engines speak it: the adapter over the cloud
 * service's SDK and the stand-in engine over the stand-in messaging service. Pages only see this.
 */

/**
 * A conversation kind, numbered alike in chat addresses (`conversationType`), server bodies (`type`)
 * and engine calls. The app creates and shows only private (1) and group (2) conversations.
 */
export const ConversationType = {
  invalid: 0,
  private: 1,
  group: 2,
  chatroom: 3,
  system: 4,
  ultraGroup: 5,
} as const;
export type ConversationType = (typeof ConversationType)[keyof typeof ConversationType];

/** The engine kind numbered `n` (a route's `conversationType`); a number outside the list is invalid. */
export function conversationKindOf(n: number): ConversationType {
  return (Object.values(ConversationType) as number[]).includes(n) ? (n as ConversationType) : ConversationType.invalid;
}

/** What a message is; the app draws only text, image, file and voice. */
export type MessageKind = 'text' | 'image' | 'file' | 'voice' | 'command' | 'video' | 'gif' | 'other';

/** The app tells only `failed` from the others. */
export type SentStatus = 'sending' | 'sent' | 'failed' | 'received' | 'read';

export type MessageDirection = 'send' | 'receive';

/** A message as the engine delivers it; pages only read it (a download hands back a new one). */
export interface EngineMessage {
  readonly kind: MessageKind;
  readonly conversationType: ConversationType;
  /** The peer's messaging identity in a private chat, the group's id in a group chat. */
  readonly targetId: string;
  /** The engine's id of the message on this device: unique, from 1. */
  readonly messageId: number;
  /** The service's id; null while the message has not reached the service. */
  readonly messageUId: string | null;
  /** Milliseconds since the epoch; 0 before it was sent. */
  readonly sentTime: number;
  readonly senderUserId: string;
  readonly direction: MessageDirection;
  readonly sentStatus: SentStatus;
  readonly mentionedUserIds: readonly string[] | null;
  readonly text: string | null;
  /** Media: where it lies on this device (a "file:" address or a plain path). */
  readonly localPath: string | null;
  /** Media: where it lies on the service. */
  readonly remoteUrl: string | null;
  /** Images: a small picture as Base64, possibly broken into lines. */
  readonly thumbnail: string | null;
  /** Files: the file's name. */
  readonly name: string | null;
  /** Files: bytes. */
  readonly size: number | null;
  /** Voice: whole seconds. */
  readonly duration: number | null;
}

/** Results of the engine's calls and handlers: 0 is success. */
export const EngineCode = {
  ok: 0,
  /** Not connected and the call could not wait (or the connection was lost while it ran). */
  notConnected: 30001,
  /** The service refused the call (unknown conversation, not a member, bad input). */
  refused: 30002,
  /** The service did not answer in time. */
  timeout: 30003,
  /** A media upload or download failed. */
  mediaFailed: 30004,
  /** The service refused a send: too many in too short a time from this connection. */
  tooFast: 30005,
  /** The messaging token was refused: the engine stops connecting. */
  tokenRefused: 31004,
  /** The engine was torn down. */
  destroyed: 34001,
} as const;

/** Load order of a message page: 0 before the given time (newer pages first), 1 after it. */
export type MessageOrder = 0 | 1;

/**
 * Every event slot. The engine holds one handler per slot: installing replaces it. Uploads and
 * downloads report progress through separate slots.
 */
export interface EngineHandlers {
  onConversationPage(code: number, kinds: readonly ConversationType[], startTime: number, count: number, list: readonly EngineConversation[]): void;
  /** `list` newest first: its last message is the oldest. */
  onMessagePage(code: number, kind: ConversationType, targetId: string, sentTime: number, order: MessageOrder, list: readonly EngineMessage[]): void;
  /** `list` newest first. */
  onSearchPage(code: number, kind: ConversationType, targetId: string, keyword: string, startTime: number, count: number, list: readonly EngineMessage[]): void;
  /**
   * `left`: messages of the same delivery still to come; `offline`: delivered as an offline message;
   * `hasPackage`: further packages of offline messages are still to come.
   */
  onReceived(message: EngineMessage, left: number, offline: boolean, hasPackage: boolean): void;
  /** A text message was sent, or failed (its sentStatus says so). */
  onSent(code: number, message: EngineMessage): void;
  onMediaSent(code: number, message: EngineMessage): void;
  /** Percent 0–100; may be absent. */
  onMediaUploadProgress(message: EngineMessage, progress: number | undefined): void;
  onMediaDownloadProgress(message: EngineMessage, progress: number | undefined): void;
  /** The message comes back with its local path filled in (when `code` is 0). */
  onMediaDownloaded(code: number, message: EngineMessage): void;
}

export type HandlerSlot = keyof EngineHandlers;
export type HandlerSet = Partial<EngineHandlers>;

/** What the app gives the engine at creation. */
export interface EngineOptions {
  readonly kickOtherDeviceOnReconnect: boolean;
  /** Only on Android; absent elsewhere. */
  readonly push?: PushOptions;
}

export interface PushOptions {
  readonly xiaomiAppId: string;
  readonly xiaomiAppKey: string;
  readonly meizuAppId: string;
  readonly meizuAppKey: string;
  readonly oppoAppKey: string;
  readonly oppoAppSecret: string;
  readonly enableHWPush: boolean;
  readonly enableFCM: boolean;
  readonly enableVivoPush: boolean;
}

/** Who the engine connects as: the sign-in's messaging identity and token. */
export interface EngineLogin {
  readonly rcUserId: string;
  readonly rcToken: string;
  /**
   * Called (once) when the service refuses the token, at connecting or later: the sign-in it
   * belonged to has ended. The holder (`RongCloudHelp`) puts it in and ends the login.
   */
  readonly onTokenRefused?: () => void;
}

/**
 * The engine. Every call that names a conversation passes its target id and (all but
 * `sendPrivateReceipt`) its kind; the channel id is never used. The number a call returns is not
 * read by the app: outcomes arrive through the handlers. Calls made before the engine is connected
 * wait for the connection.
 */
export interface MessagingEngine {
  /** The user the engine is connected (or connecting) as. */
  readonly rcUserId: string;

  /** Puts each given handler into its slot, replacing what was there. */
  setHandlers(handlers: HandlerSet): void;
  /** Empties only the slots that still hold one of these very handlers. */
  removeHandlers(handlers: HandlerSet): void;
  /** The handler in a slot now (tests, diagnostics). */
  handlerIn<S extends HandlerSlot>(slot: S): EngineHandlers[S] | undefined;

  loadConversationPage(kinds: readonly ConversationType[], startTime: number, count: number): Promise<number>;
  /** `sentTime` 0 loads from the newest; `policy` is the engine's load policy (the app passes 2). */
  loadMessagePage(kind: ConversationType, targetId: string, sentTime: number, order: MessageOrder, policy: number, count: number): Promise<number>;
  searchMessagePage(kind: ConversationType, targetId: string, keyword: string, startTime: number, count: number): Promise<number>;

  makeTextMessage(kind: ConversationType, targetId: string, text: string): Promise<EngineMessage>;
  makeImageMessage(kind: ConversationType, targetId: string, localPath: string): Promise<EngineMessage>;
  makeFileMessage(kind: ConversationType, targetId: string, localPath: string): Promise<EngineMessage>;
  makeVoiceMessage(kind: ConversationType, targetId: string, localPath: string, duration: number): Promise<EngineMessage>;

  sendText(message: EngineMessage): Promise<number>;
  sendMedia(message: EngineMessage): Promise<number>;
  downloadMedia(message: EngineMessage): Promise<number>;

  deleteConversation(kind: ConversationType, targetId: string): Promise<number>;
  /** Deletes the messages up to `timestamp` (0: the newest; so "everything"); `policy` 0. */
  clearHistory(kind: ConversationType, targetId: string, timestamp: number, policy: number): Promise<number>;
  markRead(kind: ConversationType, targetId: string, timestamp: number): Promise<number>;
  sendPrivateReceipt(targetId: string, timestamp: number): Promise<number>;
  requestGroupReceipt(message: EngineMessage): Promise<number>;

  disconnectEngine(receivePush: boolean): Promise<number>;
  destroyEngine(): Promise<void>;
}

/** Makes an engine: connects it as `login` and resolves once the engine exists (not necessarily connected). */
export type EngineFactory = (appKey: string, options: EngineOptions, login: EngineLogin) => Promise<MessagingEngine>;
