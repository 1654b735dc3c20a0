/**
 * The wire form between the stand-in engine and the stand-in messaging service (JSON text frames
 * over one WebSocket). The first frame is `auth`; every request carries an `id` that its answer
 * repeats as `re`; the service also pushes deliveries.
 */

export type WireKind = 'text' | 'image' | 'file' | 'voice' | 'command' | 'video' | 'gif' | 'other';

/** A message as the service sends it, seen by the receiving user (`targetId` is that user's target). */
export interface WireMessage {
  uid: string;
  kind: WireKind;
  conversationType: number;
  targetId: string;
  senderUserId: string;
  sentTime: number;
  mentionedUserIds: string[] | null;
  text: string | null;
  remoteUrl: string | null;
  thumbnail: string | null;
  name: string | null;
  size: number | null;
  duration: number | null;
}

export interface WireConversation {
  conversationType: number;
  targetId: string;
  unreadMessageCount: number;
  draft: string | null;
  /** Whether an unread message mentions the user. */
  hasMentioned: boolean;
  latestMessage: WireMessage | null;
  /** For paging: the latest message's time, or the time the conversation began. */
  sortTime: number;
}

/** What a message carries when it is sent. */
export interface WireContent {
  kind: 'text' | 'image' | 'file' | 'voice';
  text?: string;
  /** The id the upload answered with; the service builds the address itself. */
  mediaId?: string;
  name?: string;
  duration?: number;
  thumbnail?: string;
  mentionedUserIds?: string[];
}

export type WireRequest =
  | { op: 'conversations'; id: number; kinds: number[]; startTime: number; count: number }
  | { op: 'history'; id: number; kind: number; targetId: string; sentTime: number; order: 0 | 1; count: number }
  | { op: 'search'; id: number; kind: number; targetId: string; keyword: string; startTime: number; count: number }
  /**
   * `clientId`: the engine's own id of the message, unique per sender. The service stores a client id
   * once: a send repeated with it (after a lost answer) gets the message stored the first time.
   */
  | { op: 'send'; id: number; kind: number; targetId: string; content: WireContent; clientId?: string }
  | { op: 'deleteConversation'; id: number; kind: number; targetId: string }
  | { op: 'clearHistory'; id: number; kind: number; targetId: string; timestamp: number }
  | { op: 'markRead'; id: number; kind: number; targetId: string; timestamp: number }
  | { op: 'privateReceipt'; id: number; targetId: string; timestamp: number }
  | { op: 'groupReceipt'; id: number; kind: number; targetId: string; messageUId: string };

/** `ack`: every delivery up to and including package `seq` has been handed on; it has no answer. */
export type WireClientFrame = { op: 'auth'; userId: string; token: string } | { op: 'ack'; seq: number } | WireRequest;

export type WireServerFrame =
  | { push: 'authed' }
  | { push: 'authRefused' }
  /**
   * One package of a delivery: `offline` for messages that arrived while the user was away. `seq`
   * numbers the packages of one connection from 1; the engine acknowledges them (`ack`), and what a
   * connection did not acknowledge before it ended waits for the user's next connection.
   */
  | { push: 'messages'; seq: number; list: WireMessage[]; offline: boolean; hasPackage: boolean }
  | { re: number; code: number; list?: WireMessage[]; conversations?: WireConversation[]; message?: WireMessage };

/** The service's answer codes (the engine hands them on). */
export const WireCode = { ok: 0, refused: 30002, tooFast: 30005 } as const;

/** The close code of a socket whose messaging token the service refuses (at sign-in, or once its sign-in ended). */
export const TOKEN_REFUSED_CLOSE = 4003;

/** Where the service listens, below the page's origin. */
export const STAND_IN_SOCKET_PATH = '/messaging/ws';
export const STAND_IN_UPLOAD_PATH = '/messaging/upload';
/** The header that carries "<userId>:<token>" on uploads. */
export const STAND_IN_TOKEN_HEADER = 'x-messaging-token';
/** How many offline messages one package holds. */
export const OFFLINE_PACKAGE_SIZE = 10;
