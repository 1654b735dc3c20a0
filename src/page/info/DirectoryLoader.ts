import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import type { ApiResult } from '../../network/api/endpoint';
import { printFault } from '../../util/LogMask';
import type { ListOverlay } from '../../widgets/useOwnOverlay';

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

  private busy = false;
  private disposed = false;
  private started = false;
  /** The overlay on screen was put there by this list's search. */
  private overlayMine = false;
  private generation = 0;

  constructor(private readonly deps: DirectoryDeps<Q, T>) {
    super();
    this.query = deps.template();
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  /** Empties the list and loads the first page of the current text and choices. */
  search(): void {
    this.generation++;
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
    if (this.disposed || this.busy || this.noMore) return;
    this.busy = true;
    void this.load();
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
    this.apply(result);
  }

  /** The page is shown for the first time (or again after `deactivate`): the first search runs once. */
  activate(): void {
    this.disposed = false;
    if (!this.started) {
      this.started = true;
      this.search();
    }
  }

  /** The page is gone: a reply still on its way changes nothing, and this page's overlay goes. */
  deactivate(): void {
    this.disposed = true;
    this.generation++;
    if (this.overlayMine && this.deps.overlay.isShown()) this.deps.overlay.dismiss();
    this.overlayMine = false;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    try {
      this.deps.writeQuery(this.query, this.name);
      const result = await this.deps.request({ ...this.query });
      if (stale()) return;
      this.dismissOverlay();
      this.apply(result);
    } catch (e) {
      if (!stale()) this.dismissOverlay();
      printFault(this.deps.label, e);
    } finally {
      this.busy = false;
      // A search came while this request ran: now its first page.
      if (stale()) this.loadMore();
    }
  }

  private toFirstPage(): void {
    this.query.page = 1;
    this.query.limit = this.deps.template().limit;
  }

  /** A page's reply: its records appended, or the end of the paging. */
  private apply(result: ApiResult<DirectoryPage<T>>): void {
    if (!result.ok) {
      // No reply or one that does not decode: the list stays as it is.
      if (result.reason === 'refused') this.deps.toast(result.message);
      return;
    }
    const data = result.reply.data;
    if (data === null) {
      this.noMore = true;
      this.notifyListeners();
      return;
    }
    const records = data.records;
    if (records === null || records.length === 0) return;
    this.query.page += 1;
    this.items = [...this.items, ...records.map(this.deps.prepare)];
    if (records.length < this.query.limit) this.noMore = true;
    this.appended++;
    this.notifyListeners();
  }

  private dismissOverlay(): void {
    if (this.deps.overlay.isShown()) this.deps.overlay.dismiss();
    this.overlayMine = false;
  }
}
