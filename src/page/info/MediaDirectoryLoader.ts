import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import type { ApiResult } from '../../network/api/endpoint';
import type { MediaListModel } from '../../model/MediaListModel';
import type { MediaPageResponse } from '../../response/MediaPageResponse';
import type { ScreenFilterStore } from '../../widgets/ScreenView/ScreenFilterStore';
import { mediaQueryTemplate, PAGE_SIZE, reporterAvatar, writeMediaFilters, type MediaFilterKey, type MediaQuery } from './mediaQuery';

export interface MediaDirectoryDeps {
  filters: ScreenFilterStore<MediaFilterKey>;
  /** GET "/media/list" with these query parameters. */
  request: (query: MediaQuery) => Promise<ApiResult<MediaPageResponse>>;
  /** The search field's current text, read at every page load. */
  readName: () => string;
  overlay: { show: () => void; dismiss: () => void };
  toast: (message: string) => void;
  mediaUri: (path: string) => string;
}

/**
 * The paging of the reporter directory. One page request runs at a time. A search started while
 * one runs makes it stale: its reply is dropped when it comes and the new search's first page is
 * asked for right after, so the newest search wins.
 */
export class MediaDirectoryLoader extends ChangeNotifier {
  reporters: readonly MediaListModel[] = [];
  noMore = false;
  query: MediaQuery = mediaQueryTemplate();

  private busy = false;
  private disposed = false;
  private started = false;
  private generation = 0;

  constructor(private readonly deps: MediaDirectoryDeps) {
    super();
  }

  /** Empties the list and loads the first page of the current text and choices. */
  search(): void {
    this.generation++;
    this.reporters = [];
    this.noMore = false;
    this.query.page = 1;
    this.query.limit = PAGE_SIZE;
    this.notifyListeners();
    this.deps.overlay.show();
    this.loadMore();
  }

  /** A fresh query (the caller clears the field and the choices), then a search. */
  reset(): void {
    this.query = mediaQueryTemplate();
    this.search();
  }

  /** The next page, unless one is loading or the server has no more. */
  loadMore(): void {
    if (this.disposed || this.busy || this.noMore) return;
    this.busy = true;
    void this.load();
  }

  /** The page is shown: the first search runs once. */
  activate(): void {
    this.disposed = false;
    if (!this.started) {
      this.started = true;
      this.search();
    }
  }

  /** The page is gone: a reply still on its way changes nothing. */
  deactivate(): void {
    this.disposed = true;
    this.generation++;
    this.deps.overlay.dismiss();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    try {
      writeMediaFilters(this.query, this.deps.readName(), this.deps.filters);
      const r = await this.deps.request({ ...this.query });
      if (stale()) return;
      this.deps.overlay.dismiss();
      if (!r.ok) {
        if (r.reason === 'refused') this.deps.toast(r.message);
        return;
      }
      const data = r.reply.data;
      if (data === null) {
        this.noMore = true;
        this.notifyListeners();
        return;
      }
      const records = data.records;
      if (records === null || records.length === 0) return;
      const shown = records.map((m) => ({ ...m, avatar: reporterAvatar(m.photo, this.deps.mediaUri) }));
      this.query.page += 1;
      this.reporters = [...this.reporters, ...shown];
      if (records.length < this.query.limit) this.noMore = true;
      this.notifyListeners();
    } finally {
      this.busy = false;
      // A search came while this request ran: now its first page.
      if (stale()) this.loadMore();
    }
  }
}
