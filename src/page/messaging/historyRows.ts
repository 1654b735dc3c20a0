import { ChatRowBuilder, type ChatRow } from './chatRows';
import type { EngineMessage } from '../../messaging/MessagingEngine';

/**
 * The found messages as a list read from the top: the newest ten-minute span first, each headed by
 * its time line, and within a span the newest message first.
 */
export function historyRows(messages: readonly EngineMessage[], now: number): ChatRow[] {
  const sorted = [...messages].sort((a, b) => b.sentTime - a.sentTime || b.messageId - a.messageId);
  return new ChatRowBuilder().rows(sorted, now);
}
