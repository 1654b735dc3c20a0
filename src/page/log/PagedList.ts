import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import { failureMessage, type ApiResult } from '../../network/api/endpoint';

export const PAGE_SIZE = 20;

export interface PagedListDeps<T> {
  /** One page; the page builds the rest of the query from its filters in force. */
  fetch: (page: number, limit: number) => Promise<ApiResult<{ data: { records: readonly T[] | null } | null }>>;
  toast: (message: string) => void;
}

/**
 * A list that loads page after page as the user scrolls to its end. One page request runs at a
 * time; a refresh starts again from page 1 at once and the reply of a request it overtook is dropped.
 * A failed page is asked for again only by the next scroll (or refresh).
 */
export class PagedList<T> extends ChangeNotifier {
  records: readonly T[] = [];
  noMore = false;
  private page = 1;
  private generation = 0;
  /** The generation whose page request is running, or null. */
  private running: number | null = null;

  constructor(private readonly deps: PagedListDeps<T>) {
    super();
  }

  get loading(): boolean {
    return this.running === this.generation;
  }

  /** Empties the list and loads page 1 of the filters now in force. */
  refresh(): void {
    this.generation++;
    this.page = 1;
    this.noMore = false;
    this.records = [];
    this.notifyListeners();
    this.loadMore();
  }

  /** The next page, unless one is loading or the last page has come. */
  loadMore(): void {
    if (this.loading || this.noMore) return;
    const generation = this.generation;
    this.running = generation;
    void this.load(generation);
  }

  /** The page is gone: a reply on its way changes nothing. */
  dispose(): void {
    this.generation++;
  }

  private async load(generation: number): Promise<void> {
    try {
      const result = await this.deps.fetch(this.page, PAGE_SIZE);
      if (generation !== this.generation) return;
      if (!result.ok) {
        const message = failureMessage(result);
        if (message !== null) this.deps.toast(message);
        return;
      }
      const records = result.reply.data?.records ?? null;
      if (records === null || records.length === 0) {
        this.noMore = true;
      } else {
        this.page += 1;
        this.records = [...this.records, ...records];
        if (records.length < PAGE_SIZE) this.noMore = true;
      }
      this.notifyListeners();
    } finally {
      if (this.running === generation) this.running = null;
    }
  }
}
