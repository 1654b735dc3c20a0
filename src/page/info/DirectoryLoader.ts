import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import type { ApiResult } from '../../network/api/endpoint';
import { printFault } from '../../util/LogMask';
import type { ListOverlay } from '../../widgets/useOwnOverlay';
import { byPageNumber, PagedSource } from '../../util/PagedSource';

/** The paging keys every directory query carries. */
export interface DirectoryQuery {
  page: number;
  limit: number;
}

/** What a directory needs of a page reply. */
export interface DirectoryPage<T> {
  data: { records: T[] | null } | null;
}

export interface DirectoryDeps<Q extends DirectoryQuery, T> {
  /** A fresh query, as at the start and after "重置". */
  template: () => Q;
  /** Writes what every page load reads afresh into the query: the search text and the current choices. */
  writeQuery: (query: Q, name: string) => void;
  /** One page with this query. */
  request: (query: Q) => Promise<ApiResult<DirectoryPage<T>>>;
  /** The reply to this query when it is already in (sent ahead of the page), taken once; else undefined. */
  ready?: (query: Q) => ApiResult<DirectoryPage<T>> | undefined;
  /** A record as the list shows it (pictures made absolute). */
  prepare: (record: T) => T;
  overlay: ListOverlay;
  toast: (message: string) => void;
  /** Names the list when an unexpected fault is printed. */
  label: string;
}

/** A request that threw (it was printed): the page failed. */
const THREW = Symbol('threw');

/**
 * The paging of a searchable directory. At most one page request runs at a time. A search started
 * while a request runs makes that request stale: its reply is dropped when it comes, and the new
 * search's first page is asked for right after, so the newest search always wins.
 *
 * A page of records moves the page on, and one shorter than the limit ends the paging; a reply
 * without data ends it too; an empty page changes nothing, so the next request asks for it again.
 */
export class DirectoryLoader<Q extends DirectoryQuery, T> extends ChangeNotifier {
  items: readonly T[] = [];
  /** The search field's text; every page load asks with it as it is then, submitted or not. */
  name = '';
  noMore = false;
  query: Q;
  /** Counts the pages appended; the view checks after each whether the list's end is still in sight. */
  appended = 0;

  private started = false;
  /** The overlay on screen was put there by this list's search. */
  private overlayMine = false;
  /** The reply being read was sent ahead of the page: no overlay of this list is up for it. */
  private adopting = false;
  /** "page" of the query is the cursor, kept there as the endpoint reads it. */
  private readonly pages: PagedSource<T, number, ApiResult<DirectoryPage<T>> | typeof THREW>;

  constructor(private readonly deps: DirectoryDeps<Q, T>) {
    super();
    this.query = deps.template();
    this.pages = new PagedSource({
      cursor: byPageNumber(),
      stop: { limit: () => this.query.limit, emptyPage: 'waits' },
      // The new search's first page waits for the request on its way, so one runs at a time.
      overlap: false,
      load: async () => {
        try {
          this.deps.writeQuery(this.query, this.name);
          return await this.deps.request({ ...this.query });
        } catch (e) {
          printFault(this.deps.label, e);
          return THREW;
        }
      },
      read: (result) => {
        if (!this.adopting) this.dismissOverlay();
        if (result === THREW) return { failed: true };
        if (!result.ok) {
          // No reply or one that does not decode: the list stays as it is.
          if (result.reason === 'refused') this.deps.toast(result.message);
          return { failed: true };
        }
        const data = result.reply.data;
        if (data === null) return { records: [], last: true };
        return { records: data.records ?? [] };
      },
      onPage: ({ records, end }) => {
        if (end !== null) this.noMore = true;
        else if (records.length === 0) return;
        if (records.length > 0) {
          this.query.page = this.pages.cursor;
          this.items = [...this.items, ...records.map(this.deps.prepare)];
          this.appended++;
        }
        this.notifyListeners();
      },
    });
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  /** Empties the list and loads the first page of the current text and choices. */
  search(): void {
    this.pages.reset();
    this.items = [];
    this.noMore = false;
    this.toFirstPage();
    this.notifyListeners();
    this.deps.overlay.show();
    this.overlayMine = true;
    this.loadMore();
  }

  /** Back to a fresh query (the field and the choices are cleared by the caller), then a search. */
  reset(): void {
    this.query = this.deps.template();
    this.search();
  }

  /** The next page, unless one is loading or the server has no more. */
  loadMore(): void {
    if (this.pages.closed || this.noMore) return;
    void this.pages.next();
  }

  /**
   * Starts with the first page when its reply is already in (it was sent ahead of the page): the list
   * is built with its first cards in one go, with no overlay and no second drawing. Called while the
   * view is first built; does nothing otherwise, and `activate` then searches.
   */
  adoptReadyFirstPage(): void {
    if (this.started || !this.deps.ready) return;
    this.toFirstPage();
    this.deps.writeQuery(this.query, this.name);
    const result = this.deps.ready({ ...this.query });
    if (result === undefined) return;
    this.started = true;
    this.adopting = true;
    try {
      this.pages.take(result);
    } finally {
      this.adopting = false;
    }
  }

  /** The page is shown for the first time (or again after `deactivate`): the first search runs once. */
  activate(): void {
    this.pages.open();
    if (!this.started) {
      this.started = true;
      this.search();
    }
  }

  /** The page is gone: a reply still on its way changes nothing, and this page's overlay goes. */
  deactivate(): void {
    this.pages.close();
    if (this.overlayMine && this.deps.overlay.isShown()) this.deps.overlay.dismiss();
    this.overlayMine = false;
  }

  get isBusy(): boolean {
    return this.pages.isBusy;
  }

  private toFirstPage(): void {
    this.query.page = 1;
    this.query.limit = this.deps.template().limit;
    this.pages.seek(1);
  }

  private dismissOverlay(): void {
    if (this.deps.overlay.isShown()) this.deps.overlay.dismiss();
    this.overlayMine = false;
  }
}
