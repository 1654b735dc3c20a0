import { GROUP_SPAN_MS, timeLineLabel, type ChatRow } from './chatRows';
import type { EngineMessage } from '../../messaging/MessagingEngine';

/**
 * The found messages as a list read from the top: the newest ten-minute span first, each headed by
 * its time line, and within a span the newest message first.
 */
export function historyRows(messages: readonly EngineMessage[], now: number): ChatRow[] {
  const sorted = [...messages].sort((a, b) => b.sentTime - a.sentTime || b.messageId - a.messageId);
  const rows: ChatRow[] = [];
  let span: number | null = null;
  for (const m of sorted) {
    const s = Math.floor(m.sentTime / GROUP_SPAN_MS);
    if (s !== span) {
      span = s;
      rows.push({ type: 'time', key: `t${s}`, label: timeLineLabel(s * GROUP_SPAN_MS, now) });
    }
    rows.push({ type: 'message', key: `m${m.messageId}`, message: m });
  }
  return rows;
}
