import { ChangeNotifier } from '../../notifiers/ChangeNotifier';
import { failureMessage, type ApiResult } from '../../network/api/endpoint';
import type { ListOverlay } from '../../widgets/useOwnOverlay';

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
  private generation = 0;
  private overlayMine = false;

  constructor(private readonly deps: SearchChainDeps<T>) {
    super();
  }

  /** Starts over with the submitted text; the text is fixed for the whole chain. */
  search(text: string): void {
    const generation = ++this.generation;
    this.entries = text === '' && this.deps.fixed ? [...this.deps.fixed] : [];
    this.notifyListeners();
    this.deps.overlay.show();
    this.overlayMine = true;
    void this.run(generation, text);
  }

  /** The page is gone: a reply still on its way changes nothing, and this list's overlay goes. */
  dispose(): void {
    this.generation++;
    this.dismissOverlay();
  }

  private async run(generation: number, text: string): Promise<void> {
    let lastKeys = '';
    for (let page = 1; page <= MAX_PAGES; page++) {
      const query: PageQuery = { page, limit: PAGE_SIZE };
      if (text !== '') query.name = text;
      const result = await this.deps.fetch(query);
      if (generation !== this.generation) return;
      this.dismissOverlay();
      if (!result.ok) {
        const message = failureMessage(result);
        if (message !== null) this.deps.toast(message);
        return;
      }
      const data = result.reply.data;
      if (data === null || data.length === 0) return;
      const keys = data.map(this.deps.keyOf).join('\n');
      if (keys === lastKeys) return;
      lastKeys = keys;
      const prepare = this.deps.prepare;
      this.entries = [...this.entries, ...(prepare ? data.map(prepare) : data)];
      this.notifyListeners();
      if (data.length < PAGE_SIZE) return;
    }
  }

  private dismissOverlay(): void {
    if (this.overlayMine && this.deps.overlay.isShown()) this.deps.overlay.dismiss();
    this.overlayMine = false;
  }
}
