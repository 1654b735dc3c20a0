import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WireContent, WireConversation, WireKind, WireMessage } from '../../src/messaging/standInProtocol.ts';
import type { MessagingDirectory } from './directory.ts';

/** A stored upload: served back at `/messaging/media/<id>`. */
export interface StoredMedia {
  id: string;
  owner: string;
  /** Bytes. */
  size: number;
  contentType: string;
  name: string;
  /** An upload lies in a file of the server's temporary folder; the seed's few small pictures stay in memory. */
  file: string | null;
  bytes: Buffer | null;
  /** Not served (and its file deleted) from then on; milliseconds since the epoch. */
  expires: number;
}

/** How much an upload may take up. */
export interface UploadLimits {
  /** Live uploads of one user, in bytes. */
  quotaBytes: number;
  /** Live uploads of everyone, in bytes. */
  totalBytes: number;
  /** How long an upload is kept. */
  lifetimeMs: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  quotaBytes: 200 * 1024 * 1024,
  totalBytes: 2 * 1024 * 1024 * 1024,
  lifetimeMs: 7 * 24 * 3600_000,
};

/** The refusal an upload past a limit gets. */
export class QuotaError extends Error {}
export const OVER_QUOTA = (limits: UploadLimits) => `上传空间已满：每人最多保留 ${Math.round(limits.quotaBytes / 1024 / 1024)} MB 的文件，请稍后再试`;
export const SERVER_FULL = '服务器存储空间不足，请稍后再试';

/** The space of one upload under way, given back when it ends. */
export interface UploadSlot {
  readonly id: string;
  readonly file: string;
  /** Takes `n` more bytes of the slot's user's and everyone's space; throws `QuotaError` past a limit. */
  take(n: number): void;
  /** The upload is whole: it becomes a stored media of this type and name. */
  commit(contentType: string, name: string): StoredMedia;
  /** The upload failed: its file is deleted and its space given back. */
  abandon(): void;
}

export interface StoredMessage {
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
export const MAX_PAGE = 100;
/** Messages that wait for one user who is away; past it the oldest go (they stay in the history). */
export const MAX_WAITING = 1000;
/** Messages one conversation keeps; past it the oldest go, a thousand at a time. */
export const MAX_HISTORY = 20_000;
const HISTORY_TRIM = 1000;
/** Group messages whose read receipts are kept; past it the oldest messages' receipts go. */
export const MAX_RECEIPTS = 20_000;
/** Client ids one sender's recent sends are remembered by (a retried send within them is not stored twice). */
export const CLIENT_IDS_KEPT = 1000;

/** A page of 1 to `MAX_PAGE` entries; any other count is refused (0 would otherwise mean "all of it"). */
function pageSize(count: number): number {
  if (!Number.isInteger(count) || count < 1 || count > MAX_PAGE) throw new MessagingError('bad count');
  return count;
}

const convKey = (type: 1 | 2, a: string, b: string) => (type === 2 ? `2:${b}` : `1:${[a, b].sort().join('\u0000')}`);

/**
 * The stand-in messaging service's memory: conversations with their messages (send times unique
 * within a conversation), every user's read times, drafts, cleared histories and deleted
 * conversations, the messages waiting for a user who is away, and the uploads.
 */
export class MessagingStore {
  private readonly messages = new Map<string, StoredMessage[]>();
  private readonly sides = new Map<string, Map<string, UserSide>>();
  /** What waits for users who are away, by uid (Map keeps arrival order; a message waits once). */
  private readonly waiting = new Map<string, Map<string, StoredMessage>>();
  /** Each sender's recent sends by client id, oldest first. */
  private readonly byClientId = new Map<string, Map<string, StoredMessage>>();
  readonly media = new Map<string, StoredMedia>();
  /** Bytes of live uploads (and uploads under way) per user, and in all. */
  private readonly used = new Map<string, number>();
  private usedTotal = 0;
  private uploadDir: string | null = null;
  readonly uploadLimits: UploadLimits;
  readonly groupReceipts = new Map<string, Set<string>>();
  /** Test controls: how many of a user's next sends are refused. */
  readonly refuseSends = new Map<string, number>();
  private serial = 0;

  constructor(
    readonly directory: MessagingDirectory,
    private readonly now: () => number = Date.now,
    uploads: Partial<UploadLimits> = {},
  ) {
    this.uploadLimits = { ...DEFAULT_UPLOAD_LIMITS, ...uploads };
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

  /**
   * Stores a message from `sender` and gives it with the users it goes to (the sender excluded). A
   * send whose client id the sender used before is not stored again: it answers with the message
   * stored then, and goes to no one (they had it the first time).
   */
  send(sender: string, type: number, targetId: string, content: WireContent, clientId?: string): { message: WireMessage; stored: StoredMessage; recipients: string[]; repeated: boolean } {
    const mine = clientId ? this.byClientId.get(sender) : undefined;
    const earlier = clientId ? mine?.get(clientId) : undefined;
    if (earlier) return { message: this.view(earlier, sender), stored: earlier, recipients: [], repeated: true };
    const refused = this.refuseSends.get(sender) ?? 0;
    if (refused > 0) {
      this.refuseSends.set(sender, refused - 1);
      throw new MessagingError('refused by the test controls');
    }
    const key = this.keyFor(sender, type, targetId);
    const list = this.messages.get(key);
    // A send is the newest message of its conversation: now, or just after the latest one.
    const latest = list && list.length > 0 ? list[list.length - 1].sentTime : -Infinity;
    const stored = this.build(sender, type as 1 | 2, targetId, content, Math.max(Math.floor(this.now()), latest + 1));
    const done = this.commit(key, stored);
    if (clientId) {
      let own = mine;
      if (!own) this.byClientId.set(sender, (own = new Map()));
      own.set(clientId, stored);
      if (own.size > CLIENT_IDS_KEPT) own.delete(own.keys().next().value!);
    }
    return { ...done, repeated: false };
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

  /** The first millisecond from `t` on that no message of the (time-ordered) list has, found by halving. */
  private uniqueTime(list: StoredMessage[], t: number): number {
    let time = Math.floor(t);
    const last = list[list.length - 1];
    if (!last || last.sentTime < time) return time;
    for (let i = firstAtOrAfter(list, time); i < list.length && list[i].sentTime === time; i++) time++;
    return time;
  }

  private build(sender: string, type: 1 | 2, targetId: string, c: WireContent, sentTime: number): StoredMessage {
    const base = { uid: this.newUid(), conversationType: type, senderUserId: sender, to: targetId, sentTime };
    const mentioned = Array.isArray(c.mentionedUserIds) ? c.mentionedUserIds.filter((u) => typeof u === 'string').slice(0, 100) : null;
    const empty = { mentionedUserIds: mentioned, text: null, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null };
    if (c.kind === 'text') {
      if (typeof c.text !== 'string' || c.text.length === 0 || c.text.length > MAX_TEXT) throw new MessagingError('bad text');
      return { ...base, ...empty, kind: 'text', text: c.text };
    }
    if (c.kind !== 'image' && c.kind !== 'file' && c.kind !== 'voice') throw new MessagingError('bad kind');
    const media = typeof c.mediaId === 'string' ? this.liveMedia(c.mediaId) : undefined;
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
      size: c.kind === 'file' ? media.size : null,
      duration,
    };
  }

  /** Puts the message in its place by time: at the end for anything new, so a send costs the same however long the chat. */
  private commit(key: string, stored: StoredMessage) {
    let list = this.messages.get(key);
    if (!list) this.messages.set(key, (list = []));
    const last = list[list.length - 1];
    if (!last || last.sentTime < stored.sentTime) list.push(stored);
    else list.splice(firstAtOrAfter(list, stored.sentTime), 0, stored);
    if (list.length > MAX_HISTORY) for (const old of list.splice(0, HISTORY_TRIM)) this.groupReceipts.delete(old.uid);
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

  /** Keeps a message for the user's next connection (once, however often it is held). */
  hold(user: string, stored: StoredMessage): void {
    let q = this.waiting.get(user);
    if (!q) this.waiting.set(user, (q = new Map()));
    q.set(stored.uid, stored);
    if (q.size > MAX_WAITING) q.delete(q.keys().next().value!);
  }

  /** Takes what waited for the user, oldest first. */
  takeWaiting(user: string): StoredMessage[] {
    const q = this.waiting.get(user);
    this.waiting.delete(user);
    return q ? [...q.values()].sort((a, b) => a.sentTime - b.sentTime || (a.uid < b.uid ? -1 : 1)) : [];
  }

  /** A group that no longer exists (its last member left): its messages and every member's state of it go. */
  forgetGroup(groupId: string): void {
    const key = convKey(2, '', groupId);
    for (const m of this.messages.get(key) ?? []) this.groupReceipts.delete(m.uid);
    this.messages.delete(key);
    for (const [user, own] of this.sides) {
      own.delete(key);
      if (own.size === 0) this.sides.delete(user);
    }
  }

  /** How much the store holds (the soak's check that queues and tables stay bounded). */
  get sizes(): { conversations: number; messages: number; sides: number; receipts: number; waiting: number; clientIds: number; media: number; mediaBytes: number } {
    let messages = 0;
    for (const list of this.messages.values()) messages += list.length;
    let sides = 0;
    for (const own of this.sides.values()) sides += own.size;
    let waiting = 0;
    for (const q of this.waiting.values()) waiting += q.size;
    let clientIds = 0;
    for (const m of this.byClientId.values()) clientIds += m.size;
    return { conversations: this.messages.size, messages, sides, receipts: this.groupReceipts.size, waiting, clientIds, media: this.media.size, mediaBytes: this.usedTotal };
  }

  // ——— reading ———

  /** Newest first, strictly before `sentTime` (0: from the newest) for order 0, strictly after it for order 1. */
  history(user: string, type: number, targetId: string, sentTime: number, order: 0 | 1, count: number): WireMessage[] {
    const key = this.keyFor(user, type, targetId);
    const side = this.side(user, key);
    const n = pageSize(count);
    const list = this.messages.get(key) ?? [];
    // The window by halving, never a scan: after the cleared time, and before or after the cursor.
    const visible = firstAtOrAfter(list, Math.floor(side.clearedBefore) + 1);
    let picked: StoredMessage[];
    if (order === 1) {
      const from = Math.max(visible, firstAtOrAfter(list, Math.floor(sentTime) + 1));
      picked = list.slice(from, from + n);
    } else {
      const end = sentTime <= 0 ? list.length : Math.max(visible, firstAtOrAfter(list, Math.ceil(sentTime)));
      picked = list.slice(Math.max(visible, end - n), end);
    }
    return picked.reverse().map((m) => this.view(m, user));
  }

  /** Text messages (and the names of files and pictures) containing the keyword, newest first, strictly before `startTime` (0: newest). */
  search(user: string, type: number, targetId: string, keyword: string, startTime: number, count: number): WireMessage[] {
    const key = this.keyFor(user, type, targetId);
    const side = this.side(user, key);
    const n = pageSize(count);
    if (typeof keyword !== 'string' || keyword === '') return [];
    const list = this.messages.get(key) ?? [];
    const visible = firstAtOrAfter(list, Math.floor(side.clearedBefore) + 1);
    const hits: StoredMessage[] = [];
    // Newest first from the cursor, stopping at a page.
    for (let i = (startTime <= 0 ? list.length : firstAtOrAfter(list, Math.ceil(startTime))) - 1; i >= visible && hits.length < n; i--) {
      const m = list[i];
      if ((m.text ?? '').includes(keyword) || ((m.kind === 'file' || m.kind === 'image') && (m.name ?? '').includes(keyword))) hits.push(m);
    }
    return hits.map((m) => this.view(m, user));
  }

  /** The user's conversations, latest first, strictly before `startTime` (0: from the latest). */
  conversations(user: string, kinds: number[], startTime: number, count: number): WireConversation[] {
    const n = pageSize(count);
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
      const last = list[list.length - 1];
      const latest = last && last.sentTime > side.clearedBefore ? last : null;
      if (!latest && side.draft === null) continue;
      if (side.deletedAt !== null && (!latest || latest.sentTime <= side.deletedAt)) continue;
      // Only the unread end of the conversation is walked, newest first.
      const unread: StoredMessage[] = [];
      for (let i = list.length - 1; i >= 0 && list[i].sentTime > side.readTime && list[i].sentTime > side.clearedBefore; i--) if (list[i].senderUserId !== user) unread.push(list[i]);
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
    if (this.groupReceipts.size > MAX_RECEIPTS) this.groupReceipts.delete(this.groupReceipts.keys().next().value!);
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

  /** A small file kept in memory (the seed's pictures); it does not count against a quota. */
  putMedia(owner: string, bytes: Buffer, contentType: string, name: string): StoredMedia {
    const media: StoredMedia = { id: randomBytes(24).toString('hex'), owner, size: bytes.length, contentType, name, file: null, bytes, expires: Infinity };
    this.media.set(media.id, media);
    return media;
  }

  /** A live upload by id; an expired one is deleted on the way. */
  liveMedia(id: string): StoredMedia | undefined {
    const media = this.media.get(id);
    if (media && media.expires <= this.now()) {
      this.deleteMedia(media);
      return undefined;
    }
    return media;
  }

  private charge(owner: string, n: number): void {
    this.used.set(owner, (this.used.get(owner) ?? 0) + n);
    this.usedTotal += n;
    if ((this.used.get(owner) ?? 0) <= 0) this.used.delete(owner);
  }

  /**
   * Space for an upload of `owner` in a file of the server's temporary folder, or a `QuotaError`
   * when `declared` bytes (the request's stated length, when it states one) would not fit.
   */
  beginUpload(owner: string, declared: number): UploadSlot {
    this.sweepMedia();
    this.fits(owner, declared);
    this.uploadDir ??= mkdtempSync(join(tmpdir(), 'orvane-uploads-'));
    const id = randomBytes(24).toString('hex');
    const file = join(this.uploadDir, id);
    let taken = 0;
    let open = true;
    const giveBack = () => {
      if (!open) return;
      open = false;
      this.charge(owner, -taken);
    };
    return {
      id,
      file,
      take: (n) => {
        if (!open) throw new QuotaError('upload ended');
        this.fits(owner, n);
        taken += n;
        this.charge(owner, n);
      },
      commit: (contentType, name) => {
        if (!open) throw new QuotaError('upload ended');
        open = false;
        const media: StoredMedia = { id, owner, size: taken, contentType, name, file, bytes: null, expires: this.now() + this.uploadLimits.lifetimeMs };
        this.media.set(id, media);
        return media;
      },
      abandon: () => {
        giveBack();
        removeFile(file);
      },
    };
  }

  /** Throws `QuotaError` when `n` more bytes of `owner` would pass the user's or the server's limit. */
  private fits(owner: string, n: number): void {
    if ((this.used.get(owner) ?? 0) + n > this.uploadLimits.quotaBytes) throw new QuotaError(OVER_QUOTA(this.uploadLimits));
    if (this.usedTotal + n > this.uploadLimits.totalBytes) throw new QuotaError(SERVER_FULL);
  }

  private deleteMedia(media: StoredMedia): void {
    this.media.delete(media.id);
    if (media.file) {
      removeFile(media.file);
      this.charge(media.owner, -media.size);
    }
  }

  /** Deletes the uploads that have expired. */
  sweepMedia(): void {
    const now = this.now();
    for (const media of [...this.media.values()]) if (media.expires <= now) this.deleteMedia(media);
  }

  /** Deletes every upload's file (a reset's old store, a server that closes). */
  dispose(): void {
    if (this.uploadDir) rmSync(this.uploadDir, { recursive: true, force: true });
    this.uploadDir = null;
  }
}

function removeFile(file: string): void {
  try {
    unlinkSync(file);
  } catch {
    // Never written, or gone already.
  }
}

/** The index of the first message sent at or after `t` in a list ordered by time. */
function firstAtOrAfter(list: readonly StoredMessage[], t: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].sentTime < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
