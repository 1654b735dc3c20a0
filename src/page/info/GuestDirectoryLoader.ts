import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import type { GuestPageResponse } from '../../response/GuestPageResponse';
import type { ApiResult } from '../../network/api/endpoint';
import { printFault } from '../../util/LogMask';
import type { GuestListModel } from '../../model/GuestListModel';
import type { ScreenFilterStore } from '../../widgets/ScreenView/ScreenFilterStore';
import { guestQueryTemplate, PAGE_SIZE, writeFilters, type GuestFilterKey, type GuestQuery } from './guestQuery';

export interface GuestDirectoryDeps {
  type: 0 | 1;
  filters: ScreenFilterStore<GuestFilterKey>;
  /** GET "/guest/list" with these query parameters. */
  request: (query: GuestQuery) => Promise<ApiResult<GuestPageResponse>>;
  overlay: { show: () => void; dismiss: () => void; isShown: () => boolean };
  toast: (message: string) => void;
  /** Makes a server media path absolute. */
  mediaUri: (path: string) => string;
}

/**
 * The paging of one guest directory. At most one page request runs at a time. A search started
 * while a request runs makes that request stale: its reply is dropped when it comes, and the new
 * search's first page is asked for right after, so the newest search always wins.
 */
export class GuestDirectoryLoader extends ChangeNotifier {
  guests: readonly GuestListModel[] = [];
  /** The search field's text; every page load asks with it as it is then, submitted or not. */
  name = '';
  noMore = false;
  query: GuestQuery;
  /** Counts the pages appended; the view checks after each whether the list's end is still in sight. */
  appended = 0;

  private busy = false;
  private disposed = false;
  private started = false;
  /** The overlay on screen was put there by this list's search. */
  private overlayMine = false;
  private generation = 0;

  constructor(private readonly deps: GuestDirectoryDeps) {
    super();
    this.query = guestQueryTemplate(deps.type);
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  /** Empties the list and loads the first page of the current text and selections. */
  search(): void {
    this.generation++;
    this.guests = [];
    this.noMore = false;
    this.query.page = 1;
    this.query.limit = PAGE_SIZE;
    this.notifyListeners();
    this.deps.overlay.show();
    this.overlayMine = true;
    this.loadMore();
  }

  /** Back to a fresh query (the field and the selections are cleared by the caller), then a search. */
  reset(): void {
    this.query = guestQueryTemplate(this.deps.type);
    this.search();
  }

  /** The next page, unless one is loading or the server has no more. */
  loadMore(): void {
    if (this.disposed || this.busy || this.noMore) return;
    this.busy = true;
    void this.load();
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
      writeFilters(this.query, this.name, this.deps.filters);
      const result = await this.deps.request({ ...this.query });
      if (stale()) return;
      this.dismissOverlay();
      if (!result.ok) {
        // No reply or one that does not decode: the list stays as it is.
        if (result.reason === 'refused') this.deps.toast(result.message);
        return;
      }
      const reply = result.reply;
      if (reply.data === null) {
        this.noMore = true;
        this.notifyListeners();
        return;
      }
      const records = reply.data.records;
      if (records === null || records.length === 0) return;
      const shown = records.map((r) =>
        r.avatar !== null && r.avatar !== '' ? { ...r, avatar: this.deps.mediaUri(r.avatar) } : r,
      );
      this.query.page += 1;
      this.guests = [...this.guests, ...shown];
      if (records.length < this.query.limit) this.noMore = true;
      this.appended++;
      this.notifyListeners();
    } catch (e) {
      if (!stale()) this.dismissOverlay();
      printFault('guest list:', e);
    } finally {
      this.busy = false;
      // A search came while this request ran: now its first page.
      if (stale()) this.loadMore();
    }
  }

  private dismissOverlay(): void {
    if (this.deps.overlay.isShown()) this.deps.overlay.dismiss();
    this.overlayMine = false;
  }
}
