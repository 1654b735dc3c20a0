import { EngineReplies } from '../../messaging/EngineReplies';
import { conversationKindOf, type ConversationType, type EngineHandlers, type EngineMessage, type MessagingEngine } from '../../messaging/MessagingEngine';
import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import { byTime, PagedSource } from '../../util/PagedSource';

export const SEARCH_PAGE_SIZE = 20;

interface SearchKey {
  keyword: string;
  startTime: number;
}

interface SearchReply {
  code: number;
  list: readonly EngineMessage[];
}

/**
 * The messages of one conversation that hold a keyword, free of any view: the engine's pages back by
 * time from the newest, in the order they come, each message once. Nothing is asked until a keyword
 * is submitted; a newer search drops whatever the earlier one still brings. An empty keyword is
 * asked once and never paged on.
 */
export class HistorySearch extends ChangeNotifier {
  /** In the order found: newest first. */
  results: readonly EngineMessage[] = [];

  private keyword: string | null = null;
  private readonly kind: ConversationType;
  private readonly replies = new EngineReplies<SearchKey, SearchReply>((a, b) => a.keyword === b.keyword && a.startTime === b.startTime);
  private readonly pages: PagedSource<EngineMessage, number, SearchReply>;
  private readonly downloaded = new Set<(code: number, message: EngineMessage) => void>();
  /** One set for the search's whole life, so that a removal speaks of the same functions. */
  readonly handlers: Pick<EngineHandlers, 'onSearchPage' | 'onMediaDownloaded'>;

  constructor(
    private readonly engine: MessagingEngine,
    conversationType: number,
    targetId: string,
  ) {
    super();
    const kind = (this.kind = conversationKindOf(conversationType));
    this.pages = new PagedSource<EngineMessage, number, SearchReply>({
      cursor: byTime((m) => m.sentTime),
      stop: { limit: SEARCH_PAGE_SIZE },
      load: (startTime) => {
        const keyword = this.keyword ?? '';
        return this.replies.ask({ keyword, startTime }, () => engine.searchMessagePage(kind, targetId, keyword, startTime, SEARCH_PAGE_SIZE));
      },
      // Only replies of the current search are read: its keyword is the one they were asked with.
      read: ({ code, list }) => (code !== 0 ? { failed: true } : { records: list, last: this.keyword === '' }),
      onPage: ({ records }) => {
        if (records.length === 0) return;
        const known = new Set(this.results.map((m) => m.messageId));
        this.results = [...this.results, ...records.filter((m) => !known.has(m.messageId))];
        this.notifyListeners();
      },
      onFailed: (error) => {
        if (error !== undefined) console.error('history search failed', error);
      },
    });
    this.handlers = {
      onSearchPage: (code, k, tid, keyword, startTime, _count, list) => {
        if (k === this.kind && tid === targetId) this.replies.answer({ keyword, startTime }, { code, list: list ?? [] });
      },
      onMediaDownloaded: (code, message) => {
        const at = code === 0 ? this.results.findIndex((m) => m.messageId === message.messageId) : -1;
        if (at >= 0) {
          this.results = [...this.results.slice(0, at), message, ...this.results.slice(at + 1)];
          this.notifyListeners();
        }
        for (const l of [...this.downloaded]) l(code, message);
      },
    };
  }

  /** A page request is on its way. */
  get isLoading(): boolean {
    return this.pages.isBusy;
  }

  /** The page is the one shown: the slots are its own (again, after a page above emptied them). */
  attach(): void {
    this.engine.setHandlers(this.handlers);
  }

  /** The page is open again (or for the first time): replies count from now on. */
  open(): void {
    this.pages.open();
  }

  /** The page is gone: its slots are emptied (those another page has taken stay), and nothing on its way changes it. */
  close(): void {
    this.pages.close();
    this.replies.clear();
    this.engine.removeHandlers(this.handlers);
  }

  /** A submitted keyword, as typed: the results start over from the newest message. */
  search(keyword: string): void {
    this.keyword = keyword;
    this.pages.reset();
    this.results = [];
    this.notifyListeners();
    this.loadMore();
  }

  /** The next page of the current search, unless one is on its way or none remains. */
  readonly loadMore = (): void => {
    if (this.keyword !== null) void this.pages.next();
  };

  /** Hears every download that ends (its code, and the message with its local path); returns the way to stop. */
  onDownloaded(listener: (code: number, message: EngineMessage) => void): () => void {
    this.downloaded.add(listener);
    return () => this.downloaded.delete(listener);
  }
}
