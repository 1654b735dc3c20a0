/*
 * Converts an `EngineMessage` to plain JSON and back. Writing copies the fields one by one;
 * reading checks each value through small type guards and puts a fixed fallback where one fails,
 * so a damaged record still yields a complete message instead of an exception.
 */
import type { JsonObject, JsonValue } from '../model/RecordRule';
import { ConversationType, conversationKindOf, type EngineMessage, type MessageKind, type SentStatus } from './MessagingEngine';

/**
 * The engine's JSON form of a message (the `latestMessage` of a conversation record): the fields of
 * `EngineMessage` under their own names.
 */

const KINDS: readonly MessageKind[] = ['text', 'image', 'file', 'voice', 'command', 'video', 'gif', 'other'];
/**
 * Types are gone at run time, so the reader checks against this list. A status added to
 * `SentStatus` but not here would be read back as 'sent'.
 */
const STATUSES: readonly SentStatus[] = ['sending', 'sent', 'failed', 'received', 'read'];

const text = (v: JsonValue | undefined): string | null => (typeof v === 'string' ? v : null);
/**
 * Drops the fraction toward zero, so 3.9 gives 3 and -3.9 gives -3; NaN and the infinities count
 * as absent.
 */
const int = (v: JsonValue | undefined): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

export function engineMessageToJson(m: EngineMessage): JsonObject {
  return {
    kind: m.kind,
    conversationType: m.conversationType,
    targetId: m.targetId,
    messageId: m.messageId,
    messageUId: m.messageUId,
    sentTime: m.sentTime,
    senderUserId: m.senderUserId,
    direction: m.direction,
    sentStatus: m.sentStatus,
    mentionedUserIds: m.mentionedUserIds ? [...m.mentionedUserIds] : null,
    text: m.text,
    localPath: m.localPath,
    remoteUrl: m.remoteUrl,
    thumbnail: m.thumbnail,
    name: m.name,
    size: m.size,
    duration: m.duration,
  };
}

/** Reads the JSON form leniently: a value of the wrong type counts as absent. */
export function engineMessageFromJson(json: JsonObject): EngineMessage {
  const kind = KINDS.includes(json.kind as MessageKind) ? (json.kind as MessageKind) : 'other';
  const status = STATUSES.includes(json.sentStatus as SentStatus) ? (json.sentStatus as SentStatus) : 'sent';
  // Entries that are not strings are dropped singly: ['u1', 5] gives ['u1']. An empty array stays
  // empty, and only a value that is no array becomes null.
  const mentioned = Array.isArray(json.mentionedUserIds) ? json.mentionedUserIds.filter((u): u is string => typeof u === 'string') : null;
  return {
    kind,
    conversationType: conversationKindOf(int(json.conversationType) ?? ConversationType.invalid),
    targetId: text(json.targetId) ?? '',
    messageId: int(json.messageId) ?? 0,
    messageUId: text(json.messageUId),
    sentTime: int(json.sentTime) ?? 0,
    senderUserId: text(json.senderUserId) ?? '',
    direction: json.direction === 'send' ? 'send' : 'receive',
    sentStatus: status,
    mentionedUserIds: mentioned,
    text: text(json.text),
    localPath: text(json.localPath),
    remoteUrl: text(json.remoteUrl),
    thumbnail: text(json.thumbnail),
    name: text(json.name),
    size: int(json.size),
    duration: int(json.duration),
  };
}
