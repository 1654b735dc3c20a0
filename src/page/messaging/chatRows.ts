import type { EngineMessage } from '../../messaging/MessagingEngine';

/** The length of a time span under one time line, in ms. */
export const GROUP_SPAN_MS = 600_000;

/**
 * The chat's messages, each once: a message already held (same messageId) is replaced in place by
 * the newer copy (a download fills in its local path), the others are added; the result is sorted
 * by send time, oldest first.
 */
export function mergeMessages(held: readonly EngineMessage[], incoming: readonly EngineMessage[]): EngineMessage[] {
  const byId = new Map<number, EngineMessage>();
  for (const m of held) byId.set(m.messageId, m);
  for (const m of incoming) byId.set(m.messageId, m);
  return [...byId.values()].sort((a, b) => a.sentTime - b.sentTime || a.messageId - b.messageId);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time line's text: hour and minute on the same calendar day as now (local time), else month-day and time. */
export function timeLineLabel(spanStart: number, now: number): string {
  const d = new Date(spanStart);
  const today = new Date(now);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const sameDay = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  return sameDay ? time : `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

export type ChatRow = { type: 'time'; key: string; label: string } | { type: 'message'; key: string; message: EngineMessage };

/** The rows of the list, newest first: each span's messages, then (above them) the span's time line. */
export function chatRows(messages: readonly EngineMessage[], now: number): ChatRow[] {
  return new ChatRowBuilder().rows(messages, now).reverse();
}

const dayOf = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();

/**
 * The rows of messages in the order given, each span's time line above the span's messages: the
 * chat's (oldest first) are built again for every change of the messages, handing back the row
 * objects built before for what has not changed (a message held by the same object, a time
 * line with the same text): a page of older messages coming in leaves every row the list holds the
 * same, so the rows in view are not written again. A time line's text is worked out once per span
 * and day of `now`.
 */
export class ChatRowBuilder {
  private messageRows = new WeakMap<EngineMessage, ChatRow>();
  private timeRows = new Map<number, { day: number; row: ChatRow }>();

  rows(messages: readonly EngineMessage[], now: number): ChatRow[] {
    const today = dayOf(new Date(now));
    const rows: ChatRow[] = [];
    let span: number | null = null;
    for (const m of messages) {
      const s = Math.floor(m.sentTime / GROUP_SPAN_MS);
      if (s !== span) {
        span = s;
        let time = this.timeRows.get(s);
        // The text changes only with the day: the hour alone on the span's own day.
        if (!time || time.day !== today) {
          time = { day: today, row: { type: 'time', key: `t${s}`, label: timeLineLabel(s * GROUP_SPAN_MS, now) } };
          this.timeRows.set(s, time);
        }
        rows.push(time.row);
      }
      let row = this.messageRows.get(m);
      if (!row) {
        row = { type: 'message', key: `m${m.messageId}`, message: m };
        this.messageRows.set(m, row);
      }
      rows.push(row);
    }
    return rows;
  }
}

/** "0KB" without a size; KB with two decimals below 1000 KB, else MB. */
export function fileSizeText(size: number | null): string {
  if (size === null) return '0KB';
  const k = size / 1024;
  return k >= 1000 ? `${(k / 1024).toFixed(2)}MB` : `${k.toFixed(2)}KB`;
}

/** 60″ up to a minute, then 1′1″. */
export function voiceLabel(duration: number | null): string {
  if (duration === null) return '0″';
  if (duration <= 60) return `${duration}″`;
  return `${Math.floor(duration / 60)}′${duration % 60}″`;
}

export type FileIcon = 'ppt' | 'excel' | 'pdf' | 'word' | 'file';

/** The icon of a file by its name's last extension. */
export function fileIconOf(name: string | null): FileIcon {
  if (!name) return 'file';
  const ext = name.split('.').pop()!.toLowerCase();
  switch (ext) {
    case 'ppt':
    case 'pptx':
      return 'ppt';
    case 'xls':
    case 'xlsx':
      return 'excel';
    case 'pdf':
      return 'pdf';
    case 'doc':
    case 'docx':
      return 'word';
    default:
      return 'file';
  }
}

/**
 * A thumbnail as a picture address: line breaks removed, and only when the text is valid Base64 of a
 * picture kind a browser draws; null otherwise (the placeholder is shown).
 */
export function thumbnailSrc(thumbnail: string | null): string | null {
  if (!thumbnail) return null;
  const b64 = thumbnail.replace(/[\r\n]/g, '');
  if (b64.length === 0 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  let head: string;
  try {
    head = atob(b64.slice(0, 16));
  } catch {
    return null;
  }
  const bytes = [...head].map((c) => c.charCodeAt(0));
  const at = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  const type = at(0x89, 0x50, 0x4e, 0x47) ? 'image/png' : at(0xff, 0xd8, 0xff) ? 'image/jpeg' : at(0x47, 0x49, 0x46) ? 'image/gif' : at(0x52, 0x49, 0x46, 0x46) ? 'image/webp' : null;
  return type ? `data:${type};base64,${b64}` : null;
}

/** Whether a file may open in a tab of its own (pictures and pdf); everything else is downloaded. */
export function opensInTab(name: string | null, type: string): boolean {
  if (/^image\/(png|jpeg|gif|webp)$/.test(type) || type === 'application/pdf') return true;
  return !type && /\.(png|jpe?g|gif|webp|pdf)$/i.test(name ?? '');
}
