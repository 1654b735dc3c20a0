import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import { EngineReplies } from '../../messaging/EngineReplies';
import { conversationKindOf, type ConversationType, type EngineHandlers, type EngineMessage, type MessagingEngine } from '../../messaging/MessagingEngine';
import { EventBusUtil, type Subscription } from '../../util/EventBusUtil';
import { byTime, PagedSource } from '../../util/PagedSource';
import { mergeMessages } from './chatRows';
import { HistoryClearedEvent } from './HistoryClearedEvent';

export const CHAT_PAGE_SIZE = 20;
/** The engine's load policy the app asks with. */
const LOAD_POLICY = 2;

interface PageReply {
  code: number;
  list: readonly EngineMessage[];
}

/** A send or a download has ended: whatever overlay showed it goes, and a downloaded medium opens. */
export type ChatSettled =
  | { kind: 'sent'; code: number; message: EngineMessage | undefined }
  | { kind: 'downloaded'; code: number; message: EngineMessage };

type ChatSlots = Pick<EngineHandlers, 'onMessagePage' | 'onReceived' | 'onSent' | 'onMediaSent' | 'onMediaDownloaded'>;

/** The time the engine is asked for: a page before the cursor, one millisecond later, so that a message sharing the oldest one's time is not lost. */
const askedTime = (cursor: number) => (cursor === 0 ? 0 : cursor + 1);

/**
 * One conversation's messages as the chat shows them, free of any view: paged back by time from the
 * newest, each message once (a later copy of a message replaces the one held), read receipts for
 * what is shown, and the view's way back to the newest end. It takes the engine's slots for pages,
 * received and sent messages and downloads itself, while its page is the one shown (`attach`).
 *
 * A refresh (the start, a history cleared elsewhere) empties the chat and asks from the newest again;
 * a page still on its way for the earlier round is dropped when it comes.
 */
export class ChatHistory extends ChangeNotifier {
  /** Oldest first. */
  messages: readonly EngineMessage[] = [];
  /** Changes whenever the view is to go to its newest end. */
  jump = 0;

  private readonly kind: ConversationType;
  private readonly replies = new EngineReplies<number, PageReply>();
  private readonly pages: PagedSource<EngineMessage, number, PageReply>;
  private readonly settled = new Set<(s: ChatSettled) => void>();
  /** The newest sent time marked read; kept through refreshes, so nothing is marked read twice. */
  private lastReadTime = 0;
  private cleared: Subscription | null = null;
  private opened = false;
  /** What the engine's slots hold for this chat: one set for the chat's whole life, so a removal speaks of the same functions. */
  readonly handlers: ChatSlots;

  constructor(
    private readonly engine: MessagingEngine,
    private readonly conversationType: number,
    private readonly targetId: string,
  ) {
    super();
    this.kind = conversationKindOf(conversationType);
    this.pages = new PagedSource<EngineMessage, number, PageReply>({
      cursor: byTime((m) => m.sentTime),
      stop: { limit: CHAT_PAGE_SIZE },
      load: (cursor) => {
        const sentTime = askedTime(cursor);
        return this.replies.ask(sentTime, () => engine.loadMessagePage(this.kind, targetId, sentTime, 0, LOAD_POLICY, CHAT_PAGE_SIZE));
      },
      read: ({ code, list }) => {
        if (code !== 0) return { failed: true };
        // A page that brings nothing new would be asked for again and again.
        const known = new Set(this.messages.map((m) => m.messageId));
        return { records: list, last: list.length > 0 && list.every((m) => known.has(m.messageId)) };
      },
      onPage: ({ records }) => {
        if (records.length === 0) return;
        this.take(records);
        this.markRead(records[0]);
      },
      onFailed: (error) => {
        if (error !== undefined) console.error('message page could not be loaded', error);
      },
    });
    this.handlers = {
      onMessagePage: (code, kind, tid, sentTime, _order, list) => {
        if (kind === this.kind && tid === targetId) this.replies.answer(sentTime, { code, list: list ?? [] });
      },
      onReceived: (message) => {
        if (!message || !this.isOwn(message)) return;
        this.take([message]);
        this.markRead(message);
      },
      // A failed message is taken too: it shows its failure mark.
      onSent: (code, message) => this.sent(code, message),
      onMediaSent: (code, message) => this.sent(code, message),
      onMediaDownloaded: (code, message) => {
        if (code === 0 && this.messages.some((m) => m.messageId === message.messageId)) this.take([message]);
        this.tell({ kind: 'downloaded', code, message });
      },
    };
  }

  /** A page request is on its way. */
  get isLoading(): boolean {
    return this.pages.isBusy;
  }

  /** No older messages remain. */
  get atOldest(): boolean {
    return this.pages.ended !== null;
  }

  /** The chat is open: it listens for a history cleared elsewhere and loads from the newest. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.pages.open();
    this.cleared = EventBusUtil.getInstance().on(HistoryClearedEvent, (e) => {
      if (e.conversationType === this.conversationType && e.targetId === this.targetId) this.refresh();
    });
    this.refresh();
  }

  /** The chat's page is the one shown: the slots are its own (again, after a page above emptied them). */
  attach(): void {
    this.engine.setHandlers(this.handlers);
  }

  /** The chat is gone: its slots are emptied (those another page has taken stay), and nothing on its way changes it. */
  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.pages.close();
    this.replies.clear();
    this.cleared?.cancel();
    this.cleared = null;
    this.engine.removeHandlers(this.handlers);
  }

  /** Starts over from the newest message. */
  refresh(): void {
    this.pages.reset();
    this.messages = [];
    this.notifyListeners();
    this.loadOlder();
  }

  /** The next older page, unless one is on its way or none remains. */
  readonly loadOlder = (): void => {
    void this.pages.next();
  };

  /** The view goes to its newest end (the user sends something). */
  toNewest(): void {
    this.jump++;
    this.notifyListeners();
  }

  /** Hears every send and download that ends; returns the way to stop. */
  onSettled(listener: (settled: ChatSettled) => void): () => void {
    this.settled.add(listener);
    return () => this.settled.delete(listener);
  }

  private isOwn(m: EngineMessage): boolean {
    return m.conversationType === this.kind && m.targetId === this.targetId;
  }

  private take(list: readonly EngineMessage[]): void {
    this.messages = mergeMessages(this.messages, list);
    this.notifyListeners();
  }

  private sent(code: number, message: EngineMessage | undefined): void {
    if (message && this.isOwn(message)) this.take([message]);
    this.tell({ kind: 'sent', code, message });
  }

  private tell(settled: ChatSettled): void {
    for (const l of [...this.settled]) l(settled);
  }

  /** The receipt for a message shown, and the conversation read up to it when it is newer than what was read. */
  private markRead(m: EngineMessage): void {
    if (this.conversationType === 1) {
      if (m.sentTime) void this.engine.sendPrivateReceipt(this.targetId, m.sentTime);
    } else if (this.conversationType === 2) void this.engine.requestGroupReceipt(m);
    if (!m.sentTime || this.lastReadTime >= m.sentTime) return;
    this.lastReadTime = m.sentTime;
    void this.engine.markRead(this.kind, this.targetId, m.sentTime);
  }
}
