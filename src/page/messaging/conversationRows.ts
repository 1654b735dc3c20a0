import { Config } from '../../common/Config';
import type { EngineConversation } from '../../model/EngineConversation';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { timeLineLabel } from './chatRows';
import { engineMessageFromJson } from '../../messaging/EngineMessageJson';
import type { EngineMessage } from '../../messaging/MessagingEngine';

/** What a conversation row shows under the name, and beside it. */
export interface ConversationPreview {
  text: string;
  /** "" when there is no time to show. */
  time: string;
  mentioned: boolean;
}

const KIND_TEXT: Partial<Record<EngineMessage['kind'], string>> = {
  command: '[命令]',
  voice: '[语音]',
  image: '[图片]',
  video: '[视频]',
  gif: '[GIF图]',
};

/** A conversation's last message, when it has one. */
export function lastMessageOf(c: EngineConversation | null): EngineMessage | null {
  return c?.latestMessage ? engineMessageFromJson(c.latestMessage) : null;
}

/**
 * The row's second line and time: a draft wins over the last message (and then shows no time and no
 * mention); a message shows by its kind, with its time, and is marked when it mentions the user.
 */
export function conversationPreview(c: EngineConversation | null, ownRcUserId: string, now: number): ConversationPreview {
  if (c?.draft) return { text: c.draft, time: '', mentioned: false };
  const m = lastMessageOf(c);
  if (!m) return { text: '', time: '', mentioned: false };
  const text = m.kind === 'text' ? (m.text ?? '') : m.kind === 'file' ? `[文件] ${m.name ?? ''}` : (KIND_TEXT[m.kind] ?? '');
  return {
    text,
    time: m.sentTime ? timeLineLabel(m.sentTime, now) : '',
    mentioned: ownRcUserId !== '' && (m.mentionedUserIds?.includes(ownRcUserId) ?? false),
  };
}

/**
 * One row per conversation, in the engine's order: the server's item of the same id (its picture made
 * absolute), or, for a conversation the server does not know, the target id as its name.
 */
export function conversationItems(conversations: readonly EngineConversation[], data: readonly MessagingItemModel[]): MessagingItemModel[] {
  return conversations.map((c) => {
    const found = data.find((d) => d.id === c.targetId);
    if (found) return { ...found, avatar: found.avatar ? Config.makeMediaUri(found.avatar) : found.avatar, conversation: c };
    const id = c.targetId ?? '';
    return { type: c.conversationType, id, name: id, userId: null, avatar: null, job: null, conversation: c };
  });
}

/** Where the next, older page starts: the last conversation of the batch that has a last message; `current` when none has. */
export function nextStartTime(conversations: readonly EngineConversation[], current: number): number {
  for (let i = conversations.length - 1; i >= 0; i--) {
    const m = lastMessageOf(conversations[i]);
    if (m) return m.sentTime;
  }
  return current;
}
