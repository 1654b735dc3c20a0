import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import type { ApiResult } from '../../network/api/endpoint';
import type { BasicPageResponse } from '../../network/response/BasicPageResponse';
import { IndicatorStatus } from '../ListIndicator';
import { byPageNumber, PagedSource, type PageOutcome } from '../../util/PagedSource';

export type ListParams = Record<string, string | number>;

/** One page request with the query as it stands; the endpoint modules provide these. */
export type PageFetcher<T> = (params: Readonly<ListParams>) => Promise<ApiResult<BasicPageResponse<T>>>;

export interface LoadMoreOptions<T> {
  /** Shows a refusal's message; a refusal without one shows nothing. */
  toast: (message: string) => void;
  /**
   * What an empty page means: `ends` (the server has no more) or `waits` (nothing changes and the
   * next request asks for the same page again).
   */
  emptyPage?: 'ends' | 'waits';
  /** A successful reply without `data`: `fails` (the failure state, shown once) or `ends` (no more pages). */
  missingData?: 'fails' | 'ends';
  /** A record's identity: a page made only of records already shown ends the paging. */
  keyOf?: (record: T) => string;
}

/**
 * The paged source of an endless list, free of any view: the loaded records, the indicator state
 * and the query of the next request ("page" counts up by one per page that brought records).
 *
 * One load runs at a time; asking while one runs gets the running one. A refresh (a search, a new
 * choice) starts page 1 at once and makes the running load stale: its reply is dropped when it
 * comes, so it never lands in the emptied list nor moves the page counter.
 */
export class LoadMoreListSource<T> extends ChangeNotifier {
  items: readonly T[] = [];
  indicator: IndicatorStatus = IndicatorStatus.fullScreenBusying;
  noMore = false;
  readonly params: ListParams;

  private readonly pages: PagedSource<T, number, ApiResult<BasicPageResponse<T>>>;
  /** The load running was started by a refresh: its page replaces the records. */
  private replacing = false;

  constructor(fetchPage: PageFetcher<T>, initialParams: Readonly<ListParams>, options: LoadMoreOptions<T>) {
    super();
    this.params = { ...initialParams };
    const missingData = options.missingData ?? 'fails';
    const keyOf = options.keyOf;
    this.pages = new PagedSource({
      cursor: byPageNumber(),
      stop: {
        limit: () => Number(this.params.limit) || 20,
        emptyPage: options.emptyPage ?? 'ends',
        // The server handed back a page already shown: asking on would never end.
        repeated: keyOf && { keyOf, of: 'round' },
      },
      // "page" is the cursor, kept in the query as the endpoint reads it.
      load: () => fetchPage({ ...this.params }),
      read: (result) => {
        if (!result.ok) {
          if (result.reason === 'refused' && result.message) options.toast(result.message);
          return { failed: true };
        }
        const data = result.reply.data;
        if (data === null) return missingData === 'fails' ? { failed: true } : { records: [], last: true };
        return { records: data.records ?? [] };
      },
      onPage: ({ records, end }) => {
        this.noMore = end !== null;
        if (records.length === 0) return this.settle(this.replacing ? [] : this.items);
        this.params.page = this.pages.cursor;
        this.settle(this.replacing ? [...records] : [...this.items, ...records]);
      },
      onFailed: () => this.fail(),
    });
    this.pages.seek(Number(this.params.page) || 1);
  }

  get hasMore(): boolean {
    return !this.noMore;
  }

  get isBusy(): boolean {
    return this.pages.isBusy;
  }

  /** The last load failed: only a user's scroll or a search asks again. */
  get failed(): boolean {
    return this.indicator === IndicatorStatus.error || this.indicator === IndicatorStatus.fullScreenError;
  }

  /** Copies the entries into the query: a key already there keeps its place, a new one goes last. */
  changeParams(map: Readonly<ListParams>): void {
    for (const [k, v] of Object.entries(map)) this.params[k] = v;
    if ('page' in map) this.pages.seek(Number(map.page) || 1);
  }

  /** The page the query names, appended; true when it loaded. */
  loadData(): Promise<boolean> {
    if (this.pages.isBusy) return this.pages.next().then(loaded);
    if (this.pages.closed || this.noMore) return Promise.resolve(false);
    return this.start(false);
  }

  /**
   * Back to page 1 and load it; with `clear` the list empties and shows the first-page state at
   * once, otherwise the loaded page replaces the records when it comes.
   */
  refresh(clear = false): Promise<boolean> {
    if (this.pages.closed) return Promise.resolve(false);
    this.pages.reset();
    this.noMore = false;
    this.params.page = 1;
    if (clear) {
      this.items = [];
      this.indicator = IndicatorStatus.fullScreenBusying;
      this.notifyListeners();
    }
    return this.start(true);
  }

  /**
   * The list showing the source is on screen: replies count. Returns the detach, after which a reply
   * still on its way changes nothing (a remount attaches again and loads afresh).
   */
  attach(): () => void {
    this.pages.open();
    return () => this.dispose();
  }

  /** The list's page is gone: a reply still on its way changes nothing. */
  dispose(): void {
    this.pages.close();
  }

  private start(replace: boolean): Promise<boolean> {
    this.replacing = replace;
    if (!replace && this.items.length > 0 && this.indicator !== IndicatorStatus.loadingMoreBusying) {
      this.indicator = IndicatorStatus.loadingMoreBusying;
      this.notifyListeners();
    } else if (this.items.length === 0 && this.indicator !== IndicatorStatus.fullScreenBusying) {
      this.indicator = IndicatorStatus.fullScreenBusying;
      this.notifyListeners();
    }
    return this.pages.next().then(loaded);
  }

  private settle(items: readonly T[]): void {
    this.items = items;
    if (items.length === 0) this.indicator = IndicatorStatus.empty;
    else this.indicator = this.noMore ? IndicatorStatus.noMoreLoad : IndicatorStatus.none;
    this.notifyListeners();
  }

  private fail(): void {
    this.indicator = this.items.length === 0 ? IndicatorStatus.fullScreenError : IndicatorStatus.error;
    this.notifyListeners();
  }
}

/** A load counts as done when it took a page (an empty one included). */
const loaded = (outcome: PageOutcome<unknown, number>): boolean => outcome.kind === 'page';
