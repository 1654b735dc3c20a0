import { randomBytes } from 'node:crypto';
import type { WireContent, WireConversation, WireKind, WireMessage } from '../../src/page/messaging/engine/standInProtocol.ts';
import type { MessagingDirectory } from './directory.ts';

/** A stored upload: served back at `/messaging/media/<id>`. */
export interface StoredMedia {
  id: string;
  owner: string;
  bytes: Buffer;
  contentType: string;
  name: string;
}

interface StoredMessage {
  uid: string;
  kind: WireKind;
  conversationType: 1 | 2;
  senderUserId: string;
  /** The recipient of a private message, the group of a group message. */
  to: string;
  sentTime: number;
  mentionedUserIds: string[] | null;
  text: string | null;
  remoteUrl: string | null;
  thumbnail: string | null;
  name: string | null;
  size: number | null;
  duration: number | null;
}

/** One user's side of one conversation. */
interface UserSide {
  readTime: number;
  draft: string | null;
  clearedBefore: number;
  /** Deleted from the user's list at that time; shown again by a newer message. */
  deletedAt: number | null;
  /** A count set by the test controls, in place of the counted one until the next read. */
  unreadOverride: number | null;
  /** The latest read receipt the user sent for the conversation. */
  receiptTime: number;
}

export class MessagingError extends Error {}

export const MEDIA_PATH = '/messaging/media/';
export const MAX_TEXT = 5000;
const MAX_PAGE = 100;

const convKey = (type: 1 | 2, a: string, b: string) => (type === 2 ? `2:${b}` : `1:${[a, b].sort().join('\u0000')}`);

/**
 * The stand-in messaging service's memory: conversations with their messages (send times unique
 * within a conversation), every user's read times, drafts, cleared histories and deleted
 * conversations, the messages waiting for a user who is away, and the uploads.
 */
export class MessagingStore {
  private readonly messages = new Map<string, StoredMessage[]>();
  private readonly sides = new Map<string, Map<string, UserSide>>();
  private readonly waiting = new Map<string, StoredMessage[]>();
  readonly media = new Map<string, StoredMedia>();
  readonly groupReceipts = new Map<string, Set<string>>();
  /** Test controls: how many of a user's next sends are refused. */
  readonly refuseSends = new Map<string, number>();
  /** Messaging tokens issued at sign-in: token → messaging identity. */
  readonly tokens = new Map<string, string>();
  private serial = 0;

  constructor(
    readonly directory: MessagingDirectory,
    private readonly now: () => number = Date.now,
  ) {}

  /** The identity a token was issued for, or null. */
  userFor(token: string): string | null {
    return this.tokens.get(token) ?? null;
  }

  private side(user: string, key: string): UserSide {
    let m = this.sides.get(user);
    if (!m) this.sides.set(user, (m = new Map()));
    let s = m.get(key);
    if (!s) m.set(key, (s = { readTime: 0, draft: null, clearedBefore: 0, deletedAt: null, unreadOverride: null, receiptTime: 0 }));
    return s;
  }

  /** The key of a conversation the user may read and write; refuses anything else. */
  private keyFor(user: string, type: number, targetId: string): string {
    if (typeof targetId !== 'string' || targetId === '' || targetId.length > 128) throw new MessagingError('bad target');
    if (type === 1) {
      if (!this.directory.knows(targetId)) throw new MessagingError('unknown user');
      return convKey(1, user, targetId);
    }
    if (type === 2) {
      const members = this.directory.membersOf(targetId);
      if (!members || !members.includes(user)) throw new MessagingError('not a member');
      return convKey(2, user, targetId);
    }
    throw new MessagingError('unknown conversation type');
  }

  private view(m: StoredMessage, viewer: string): WireMessage {
    const targetId = m.conversationType === 2 ? m.to : m.senderUserId === viewer ? m.to : m.senderUserId;
    const { to: _to, ...rest } = m;
    return { ...rest, targetId };
  }

  /** Stores a message from `sender` and gives it with the users it goes to (the sender excluded). */
  send(sender: string, type: number, targetId: string, content: WireContent, at?: number): { message: WireMessage; stored: StoredMessage; recipients: string[] } {
    const refused = this.refuseSends.get(sender) ?? 0;
    if (refused > 0) {
      this.refuseSends.set(sender, refused - 1);
      throw new MessagingError('refused by the test controls');
    }
    const key = this.keyFor(sender, type, targetId);
    const stored = this.build(sender, type as 1 | 2, targetId, content, key, at);
    return this.commit(key, stored);
  }

  /** A message of any kind from anyone (seed and test controls); the checks of `send` still apply. */
  inject(sender: string, type: number, targetId: string, fields: Partial<Omit<StoredMessage, 'uid' | 'to' | 'conversationType' | 'senderUserId'>> & { kind: WireKind }) {
    const key = this.keyFor(sender, type, targetId);
    const list = this.messages.get(key) ?? [];
    const stored: StoredMessage = {
      uid: this.newUid(),
      conversationType: type as 1 | 2,
      senderUserId: sender,
      to: targetId,
      mentionedUserIds: null,
      text: null,
      remoteUrl: null,
      thumbnail: null,
      name: null,
      size: null,
      duration: null,
      ...fields,
      sentTime: this.uniqueTime(list, fields.sentTime ?? this.now()),
    };
    return this.commit(key, stored);
  }

  private newUid(): string {
    return `M${(++this.serial).toString(36).toUpperCase().padStart(4, '0')}-${randomBytes(6).toString('hex')}`;
  }

  private uniqueTime(list: StoredMessage[], t: number): number {
    let time = Math.floor(t);
    while (list.some((m) => m.sentTime === time)) time++;
    return time;
  }

  private build(sender: string, type: 1 | 2, targetId: string, c: WireContent, key: string, at?: number): StoredMessage {
    const list = this.messages.get(key) ?? [];
    const base = { uid: this.newUid(), conversationType: type, senderUserId: sender, to: targetId, sentTime: this.uniqueTime(list, at ?? this.now()) };
    const mentioned = Array.isArray(c.mentionedUserIds) ? c.mentionedUserIds.filter((u) => typeof u === 'string').slice(0, 100) : null;
    const empty = { mentionedUserIds: mentioned, text: null, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null };
    if (c.kind === 'text') {
      if (typeof c.text !== 'string' || c.text.length === 0 || c.text.length > MAX_TEXT) throw new MessagingError('bad text');
      return { ...base, ...empty, kind: 'text', text: c.text };
    }
    if (c.kind !== 'image' && c.kind !== 'file' && c.kind !== 'voice') throw new MessagingError('bad kind');
    const media = typeof c.mediaId === 'string' ? this.media.get(c.mediaId) : undefined;
    if (!media || media.owner !== sender) throw new MessagingError('unknown media');
    if (c.kind === 'image' && !media.contentType.startsWith('image/')) throw new MessagingError('not a picture');
    if (c.kind === 'voice' && media.contentType !== 'audio/aac') throw new MessagingError('not AAC');
    const thumbnail = c.kind === 'image' && typeof c.thumbnail === 'string' && c.thumbnail.length <= 64_000 && /^[A-Za-z0-9+/=\r\n]*$/.test(c.thumbnail) ? c.thumbnail : null;
    const duration = c.kind === 'voice' && Number.isInteger(c.duration) && c.duration! >= 0 && c.duration! <= 600 ? c.duration! : null;
    return {
      ...base,
      ...empty,
      kind: c.kind,
      remoteUrl: MEDIA_PATH + media.id,
      thumbnail,
      // Pictures keep their file name too, so a search by it finds them.
      name: c.kind === 'file' ? (typeof c.name === 'string' && c.name ? c.name.slice(0, 200) : media.name) : c.kind === 'image' ? media.name.slice(0, 200) : null,
      size: c.kind === 'file' ? media.bytes.length : null,
      duration,
    };
  }

  private commit(key: string, stored: StoredMessage) {
    const list = this.messages.get(key) ?? [];
    list.push(stored);
    list.sort((a, b) => a.sentTime - b.sentTime);
    this.messages.set(key, list);
    const members = stored.conversationType === 2 ? (this.directory.membersOf(stored.to) ?? []) : [stored.senderUserId, stored.to];
    const recipients = [...new Set(members)].filter((u) => u !== stored.senderUserId);
    // The sender has read what they wrote.
    const own = this.side(stored.senderUserId, key);
    own.readTime = Math.max(own.readTime, stored.sentTime);
    return { message: this.view(stored, stored.senderUserId), stored, recipients };
  }

  /** The message as a recipient sees it. */
  viewFor(stored: StoredMessage, viewer: string): WireMessage {
    return this.view(stored, viewer);
  }

  // ——— delivery to users who are away ———

  hold(user: string, stored: StoredMessage): void {
    const q = this.waiting.get(user) ?? [];
    q.push(stored);
    this.waiting.set(user, q);
  }

  /** Takes what waited for the user, oldest first, as they see it. */
  takeWaiting(user: string): WireMessage[] {
    const q = this.waiting.get(user) ?? [];
    this.waiting.delete(user);
    return q.sort((a, b) => a.sentTime - b.sentTime).map((m) => this.view(m, user));
  }

  // ——— reading ———

  /** Newest first, strictly before `sentTime` (0: from the newest) for order 0, strictly after it for order 1. */
  history(user: string, type: number, targetId: string, sentTime: number, order: 0 | 1, count: number): WireMessage[] {
    const key = this.keyFor(user, type, targetId);
    const side = this.side(user, key);
    const n = Math.max(0, Math.min(MAX_PAGE, Math.floor(count)));
    const all = (this.messages.get(key) ?? []).filter((m) => m.sentTime > side.clearedBefore);
    const picked =
      order === 1 ? all.filter((m) => m.sentTime > sentTime).slice(0, n).reverse() : all.filter((m) => sentTime <= 0 || m.sentTime < sentTime).slice(-n).reverse();
    return picked.map((m) => this.view(m, user));
  }

  /** Text messages (and the names of files and pictures) containing the keyword, newest first, strictly before `startTime` (0: newest). */
  search(user: string, type: number, targetId: string, keyword: string, startTime: number, count: number): WireMessage[] {
    const key = this.keyFor(user, type, targetId);
    const side = this.side(user, key);
    const n = Math.max(0, Math.min(MAX_PAGE, Math.floor(count)));
    if (typeof keyword !== 'string' || keyword === '') return [];
    const hits = (this.messages.get(key) ?? []).filter(
      (m) => m.sentTime > side.clearedBefore && (startTime <= 0 || m.sentTime < startTime) && ((m.text ?? '').includes(keyword) || ((m.kind === 'file' || m.kind === 'image') && (m.name ?? '').includes(keyword))),
    );
    return hits.slice(-n).reverse().map((m) => this.view(m, user));
  }

  /** The user's conversations, latest first, strictly before `startTime` (0: from the latest). */
  conversations(user: string, kinds: number[], startTime: number, count: number): WireConversation[] {
    const n = Math.max(0, Math.min(MAX_PAGE, Math.floor(count)));
    const out: WireConversation[] = [];
    const keys = new Set<string>([...this.messages.keys(), ...(this.sides.get(user)?.keys() ?? [])]);
    for (const key of keys) {
      const list = this.messages.get(key) ?? [];
      const type = Number(key[0]) as 1 | 2;
      if (!kinds.includes(type)) continue;
      let targetId: string;
      if (type === 2) {
        targetId = key.slice(2);
        if (!(this.directory.membersOf(targetId) ?? []).includes(user)) continue;
      } else {
        const pair = key.slice(2).split('\u0000');
        if (!pair.includes(user)) continue;
        targetId = pair[0] === user ? pair[1] : pair[0];
        if (pair[0] === pair[1]) targetId = user;
      }
      const side = this.side(user, key);
      const visible = list.filter((m) => m.sentTime > side.clearedBefore);
      const latest = visible[visible.length - 1] ?? null;
      if (!latest && side.draft === null) continue;
      if (side.deletedAt !== null && (!latest || latest.sentTime <= side.deletedAt)) continue;
      const unread = visible.filter((m) => m.senderUserId !== user && m.sentTime > side.readTime);
      out.push({
        conversationType: type,
        targetId,
        unreadMessageCount: side.unreadOverride ?? unread.length,
        draft: side.draft,
        hasMentioned: unread.some((m) => m.mentionedUserIds?.includes(user) ?? false),
        latestMessage: latest ? this.view(latest, user) : null,
        sortTime: latest?.sentTime ?? side.deletedAt ?? 0,
      });
    }
    return out
      .filter((c) => startTime <= 0 || c.sortTime < startTime)
      .sort((a, b) => b.sortTime - a.sortTime)
      .slice(0, n);
  }

  // ——— the user's own state ———

  markRead(user: string, type: number, targetId: string, timestamp: number): void {
    const side = this.side(user, this.keyFor(user, type, targetId));
    side.readTime = Math.max(side.readTime, timestamp);
    side.unreadOverride = null;
  }

  privateReceipt(user: string, targetId: string, timestamp: number): void {
    const side = this.side(user, this.keyFor(user, 1, targetId));
    side.receiptTime = Math.max(side.receiptTime, timestamp);
  }

  groupReceipt(user: string, groupId: string, messageUId: string): void {
    const key = this.keyFor(user, 2, groupId);
    if (!(this.messages.get(key) ?? []).some((m) => m.uid === messageUId)) throw new MessagingError('unknown message');
    const set = this.groupReceipts.get(messageUId) ?? new Set();
    set.add(user);
    this.groupReceipts.set(messageUId, set);
  }

  clearHistory(user: string, type: number, targetId: string, timestamp: number): void {
    const key = this.keyFor(user, type, targetId);
    const side = this.side(user, key);
    const list = this.messages.get(key) ?? [];
    // 0 clears everything up to now.
    side.clearedBefore = Math.max(side.clearedBefore, timestamp > 0 ? timestamp : Math.max(this.now(), list[list.length - 1]?.sentTime ?? 0));
  }

  deleteConversation(user: string, type: number, targetId: string): void {
    const key = this.keyFor(user, type, targetId);
    const side = this.side(user, key);
    const list = this.messages.get(key) ?? [];
    side.deletedAt = Math.max(this.now(), list[list.length - 1]?.sentTime ?? 0);
    side.draft = null;
  }

  setDraft(user: string, type: number, targetId: string, draft: string | null): void {
    this.side(user, this.keyFor(user, type, targetId)).draft = draft;
  }

  setUnread(user: string, type: number, targetId: string, count: number): void {
    this.side(user, this.keyFor(user, type, targetId)).unreadOverride = count;
  }

  receiptsOf(user: string, type: number, targetId: string): { receiptTime: number; readTime: number } {
    const side = this.side(user, this.keyFor(user, type, targetId));
    return { receiptTime: side.receiptTime, readTime: side.readTime };
  }

  // ——— uploads ———

  putMedia(owner: string, bytes: Buffer, contentType: string, name: string): StoredMedia {
    const media: StoredMedia = { id: randomBytes(24).toString('hex'), owner, bytes, contentType, name };
    this.media.set(media.id, media);
    return media;
  }
}
