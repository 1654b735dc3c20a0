import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import { failureMessage, type ApiResult } from '../../network/api/endpoint';
import type { ListOverlay } from '../../widgets/useOwnOverlay';
import { byPageNumber, PagedSource } from '../../util/PagedSource';

export const PAGE_SIZE = 20;
/** A search loads at most this many pages, whatever the server keeps sending. */
export const MAX_PAGES = 50;

export interface PageQuery {
  page: number;
  limit: number;
  /** Only when the search text is not empty. */
  name?: string;
}

export interface SearchChainDeps<T> {
  fetch: (query: PageQuery) => Promise<ApiResult<{ data: readonly T[] | null }>>;
  /** What an empty search shows above its results. */
  fixed?: readonly T[];
  /** Prepares a received entry for showing (media paths made absolute). */
  prepare?: (entry: T) => T;
  /** Tells whether two pages carry the same entries: a server that repeats a page ends the chain. */
  keyOf: (entry: T) => string;
  overlay: ListOverlay;
  toast: (message: string) => void;
}

/**
 * The search of an address-book list: it loads page after page while a page brings a full twenty,
 * so the list ends up holding the whole result. A newer search, a repeated page, the page cap and
 * the page closing each end a chain; replies of an ended chain change nothing.
 */
export class SearchChain<T> extends ChangeNotifier {
  entries: readonly T[] = [];
  private overlayMine = false;
  /** The submitted text: fixed for the whole chain, since a new text begins a new one. */
  private text = '';
  private readonly pages: PagedSource<T, number, ApiResult<{ data: readonly T[] | null }>>;

  constructor(private readonly deps: SearchChainDeps<T>) {
    super();
    this.pages = new PagedSource({
      cursor: byPageNumber(),
      stop: { limit: PAGE_SIZE, repeated: { keyOf: deps.keyOf, of: 'previousPage' }, cap: MAX_PAGES },
      load: (page) => {
        const query: PageQuery = { page, limit: PAGE_SIZE };
        if (this.text !== '') query.name = this.text;
        return this.deps.fetch(query);
      },
      read: (result) => {
        this.dismissOverlay();
        if (!result.ok) {
          const message = failureMessage(result);
          if (message !== null) this.deps.toast(message);
          return { failed: true };
        }
        return { records: result.reply.data ?? [] };
      },
      onPage: ({ records }) => {
        if (records.length === 0) return;
        const prepare = this.deps.prepare;
        this.entries = [...this.entries, ...(prepare ? records.map(prepare) : records)];
        this.notifyListeners();
      },
    });
  }

  /** Starts over with the submitted text; the text is fixed for the whole chain. */
  search(text: string): void {
    this.pages.open();
    this.pages.reset();
    this.text = text;
    this.entries = text === '' && this.deps.fixed ? [...this.deps.fixed] : [];
    this.notifyListeners();
    this.deps.overlay.show();
    this.overlayMine = true;
    void this.pages.chain();
  }

  /** The page is gone: a reply still on its way changes nothing, and this list's overlay goes. */
  dispose(): void {
    this.pages.close();
    this.dismissOverlay();
  }

  private dismissOverlay(): void {
    if (this.overlayMine && this.deps.overlay.isShown()) this.deps.overlay.dismiss();
    this.overlayMine = false;
  }
}
