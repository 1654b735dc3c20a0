import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import type { ApiResult } from '../../network/api/endpoint';
import type { BasicPageResponse } from '../../network/response/BasicPageResponse';
import { IndicatorStatus } from '../ListIndicator';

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

  private running: Promise<boolean> | null = null;
  private generation = 0;
  private disposed = false;
  private readonly emptyPage: 'ends' | 'waits';
  private readonly missingData: 'fails' | 'ends';

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    initialParams: Readonly<ListParams>,
    private readonly options: LoadMoreOptions<T>,
  ) {
    super();
    this.params = { ...initialParams };
    this.emptyPage = options.emptyPage ?? 'ends';
    this.missingData = options.missingData ?? 'fails';
  }

  get hasMore(): boolean {
    return !this.noMore;
  }

  get isBusy(): boolean {
    return this.running !== null;
  }

  /** The last load failed: only a user's scroll or a search asks again. */
  get failed(): boolean {
    return this.indicator === IndicatorStatus.error || this.indicator === IndicatorStatus.fullScreenError;
  }

  /** Copies the entries into the query: a key already there keeps its place, a new one goes last. */
  changeParams(map: Readonly<ListParams>): void {
    for (const [k, v] of Object.entries(map)) this.params[k] = v;
  }

  /** The page the query names, appended; true when it loaded. */
  loadData(): Promise<boolean> {
    if (this.running) return this.running;
    if (this.disposed || this.noMore) return Promise.resolve(false);
    return this.start(false);
  }

  /**
   * Back to page 1 and load it; with `clear` the list empties and shows the first-page state at
   * once, otherwise the loaded page replaces the records when it comes.
   */
  refresh(clear = false): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.generation++;
    this.running = null;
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
    this.disposed = false;
    return () => this.dispose();
  }

  /** The list's page is gone: a reply still on its way changes nothing. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.running = null;
  }

  private start(replace: boolean): Promise<boolean> {
    const generation = this.generation;
    if (!replace && this.items.length > 0 && this.indicator !== IndicatorStatus.loadingMoreBusying) {
      this.indicator = IndicatorStatus.loadingMoreBusying;
      this.notifyListeners();
    } else if (this.items.length === 0 && this.indicator !== IndicatorStatus.fullScreenBusying) {
      this.indicator = IndicatorStatus.fullScreenBusying;
      this.notifyListeners();
    }
    const run = this.load(generation, replace);
    this.running = run;
    return run;
  }

  private async load(generation: number, replace: boolean): Promise<boolean> {
    const page = Number(this.params.page) || 1;
    const limit = Number(this.params.limit) || 20;
    const result = await this.fetchPage({ ...this.params });
    if (generation !== this.generation) return false;
    this.running = null;
    if (!result.ok) {
      if (result.reason === 'refused' && result.message) this.options.toast(result.message);
      return this.fail();
    }
    const data = result.reply.data;
    if (data === null) {
      if (this.missingData === 'fails') return this.fail();
      this.noMore = true;
      return this.settle(replace ? [] : this.items);
    }
    const records = data.records ?? [];
    if (records.length === 0) {
      if (this.emptyPage === 'ends') this.noMore = true;
      return this.settle(replace ? [] : this.items);
    }
    const keyOf = this.options.keyOf;
    if (!replace && keyOf) {
      const shown = new Set(this.items.map(keyOf));
      if (records.every((r) => shown.has(keyOf(r)))) {
        // The server handed back a page already shown: asking on would never end.
        this.noMore = true;
        return this.settle(this.items);
      }
    }
    this.params.page = page + 1;
    this.noMore = records.length < limit;
    return this.settle(replace ? [...records] : [...this.items, ...records]);
  }

  private settle(items: readonly T[]): true {
    this.items = items;
    if (items.length === 0) this.indicator = IndicatorStatus.empty;
    else this.indicator = this.noMore ? IndicatorStatus.noMoreLoad : IndicatorStatus.none;
    this.notifyListeners();
    return true;
  }

  private fail(): false {
    this.indicator = this.items.length === 0 ? IndicatorStatus.fullScreenError : IndicatorStatus.error;
    this.notifyListeners();
    return false;
  }
}
