import type { EngineConversation } from '../../model/EngineConversation';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { EngineReplies } from '../../messaging/EngineReplies';
import { ConversationType, type EngineHandlers, type MessagingEngine } from '../../messaging/MessagingEngine';
import { failureMessage } from '../../network/api/endpoint';
import type { getMessagingList } from '../../network/api/messaging';
import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import { NewestWins } from '../../util/NewestWins';
import { PagedSource } from '../../util/PagedSource';
import { conversationItems, nextStartTime } from './conversationRows';

export const CONVERSATION_PAGE_SIZE = 20;
const KINDS = [ConversationType.private, ConversationType.group] as const;

type Lookup = Awaited<ReturnType<typeof getMessagingList>>;

export interface ConversationListDeps {
  /** The server's names and pictures of conversations. */
  lookUp: typeof getMessagingList;
  /** The loading overlay over the page while the server is asked. */
  overlay: { show(): void; dismiss(): void };
  toast(message: string): void;
}

interface PageReply {
  code: number;
  conversations: readonly EngineConversation[];
  /** The server's answer for them; null when the engine brought none. */
  lookup: Lookup | null;
}

/**
 * The signed-in person's conversations, newest first, free of any view: the engine's pages by the
 * time of their last messages, each under the name and picture the server knows for it. One page is
 * on its way at a time, from the engine request to the end of the server's; a refresh (a delivery
 * received, the page above closing) starts again from the newest, and what an earlier round still
 * brings is dropped.
 */
export class ConversationList extends ChangeNotifier {
  items: readonly MessagingItemModel[] = [];

  private shown = false;
  /** The rounds of the paging, as the server lookup sees them: the engine's answer to an earlier round asks the server nothing. */
  private readonly newest = new NewestWins();
  private readonly replies = new EngineReplies<number, { code: number; list: readonly EngineConversation[] }>();
  private readonly pages: PagedSource<MessagingItemModel, number, PageReply>;
  /** One set for the list's whole life, so that a removal speaks of the same functions. */
  readonly handlers: Pick<EngineHandlers, 'onConversationPage' | 'onReceived'>;

  constructor(
    private readonly engine: MessagingEngine,
    deps: ConversationListDeps,
  ) {
    super();
    this.pages = new PagedSource<MessagingItemModel, number, PageReply>({
      cursor: { first: 0, next: (startTime, records) => nextStartTime(records.flatMap((r) => (r.conversation ? [r.conversation] : [])), startTime) },
      // A page the server names nothing of changes nothing: the next scroll to the end asks for it again.
      stop: { limit: CONVERSATION_PAGE_SIZE, emptyPage: 'waits' },
      load: async (startTime) => {
        const turn = this.newest.turn;
        const { code, list } = await this.replies.ask(startTime, () => engine.loadConversationPage(KINDS, startTime, CONVERSATION_PAGE_SIZE));
        if (code !== 0 || list.length === 0 || !turn.live) return { code, conversations: list, lookup: null };
        // A list covered by another page (a chat opened by address) loads without covering that page.
        const overlay = this.shown;
        if (overlay) deps.overlay.show();
        try {
          const lookup = await deps.lookUp(list.map((c) => c.targetId ?? '').join(','), list.map((c) => String(c.conversationType ?? '')).join(','));
          return { code, conversations: list, lookup };
        } finally {
          if (overlay) deps.overlay.dismiss();
        }
      },
      read: ({ code, conversations, lookup }) => {
        if (code !== 0) return { failed: true };
        if (conversations.length === 0 || !lookup) return { records: [], last: true };
        // The engine's short page is its last, whatever the server makes of it.
        const last = conversations.length < CONVERSATION_PAGE_SIZE;
        if (!lookup.ok) {
          const message = failureMessage(lookup);
          if (message) deps.toast(message);
          return { records: [], last };
        }
        const data = lookup.reply.data ?? [];
        return data.length === 0 ? { records: [], last } : { records: conversationItems(conversations, data), last };
      },
      onPage: ({ records }) => {
        if (records.length === 0) return;
        this.items = [...this.items, ...records];
        this.notifyListeners();
      },
      onFailed: (error) => {
        if (error !== undefined) console.error('conversation page could not be loaded', error);
      },
    });
    this.handlers = {
      onConversationPage: (code, _kinds, startTime, _count, list) => {
        this.replies.answer(startTime, { code, list: list ?? [] });
      },
      // One refresh for a whole delivery, on its last message.
      onReceived: (_message, left, _offline, hasPackage) => {
        if (left === 0 && !hasPackage) this.refresh();
      },
    };
  }

  /** A page request is on its way, from the engine's request to the end of the server's. */
  get isLoading(): boolean {
    return this.pages.isBusy;
  }

  /**
   * Takes the engine's slots: both while the list is the page shown; while covered only its pages',
   * so that the chat on top keeps the received messages (and takes them back when shown again).
   */
  show(shown: boolean): void {
    this.shown = shown;
    this.engine.setHandlers(shown ? this.handlers : { onConversationPage: this.handlers.onConversationPage });
  }

  /** The list is open: it loads from the newest. */
  open(): void {
    this.pages.open();
    this.newest.begin();
    this.refresh();
  }

  /** The list is gone: its slots are emptied (those another page has taken stay), and nothing on its way changes it. */
  close(): void {
    this.pages.close();
    this.newest.close();
    this.replies.clear();
    this.engine.removeHandlers(this.handlers);
  }

  /** Starts again from the newest conversation. */
  refresh(): void {
    this.pages.reset();
    if (!this.newest.closed) this.newest.begin();
    this.items = [];
    this.notifyListeners();
    this.loadMore();
  }

  /** The next, older page, unless one is on its way or none remains. */
  readonly loadMore = (): void => {
    void this.pages.next();
  };
}
