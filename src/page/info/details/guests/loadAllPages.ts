import { DecodingError } from '../../../../model/RecordRule';
import { printFault } from '../../../../util/LogMask';
import { byPageNumber, PagedSource } from '../../../../util/PagedSource';

/** The page size of every paged guest list. */
export const PAGE_LIMIT = 20;

/**
 * The most pages one opening of a tab asks for. A guest's agenda or dinners fit in a
 * handful of pages; a wrong page count from the server must not start a request flood.
 */
export const MAX_PAGES = 50;

export interface PageQuery {
  page: number;
  limit: number;
}

/** What the loader needs of a decoded page reply. */
export interface PageReply<T> {
  success: boolean | null;
  message: string | null;
  data: { pages: string; records: T[] | null } | null;
}

export interface AllPagesOptions<T> {
  /** The query map; `page` is advanced in place after every page, as the tab's state keeps it. */
  query: PageQuery;
  /** Sends one request and decodes it; null for a reply without a body. May throw. */
  fetchPage: (query: Readonly<PageQuery>) => Promise<PageReply<T> | null>;
  /** A page's records, in order, to append. */
  onPage: (records: readonly T[]) => void;
  /** A refused reply: its message (absent when it carried none). */
  onRefused: (message: string | null) => void;
  /** False once the tab is gone: its replies then change nothing. */
  isAlive: () => boolean;
  maxPages?: number;
}

/** A page count sent as decimal text; anything else reads as 0, which ends the loading. */
export function pageCount(pages: string): number {
  return /^\d+$/.test(pages) ? Number(pages) : 0;
}

/** A request that failed or a reply that did not decode. */
const THREW = Symbol('threw');

/**
 * Loads every page, one after the other: each request is sent once the previous reply has
 * been applied. Ends at the last page, on a refused reply, on a reply without data or
 * records, on a page that brings no records, on a failed request or undecodable reply,
 * after `maxPages` pages, and as soon as the tab is gone.
 */
export async function loadAllPages<T>(opts: AllPagesOptions<T>): Promise<void> {
  const max = opts.maxPages ?? MAX_PAGES;
  const { query } = opts;
  const pages = new PagedSource<T, number, PageReply<T> | null | typeof THREW>({
    cursor: byPageNumber(query.page),
    // The cap counts page numbers: the last one asked for is `max`.
    stop: { cap: max - query.page + 1 },
    load: async (page) => {
      try {
        return await opts.fetchPage({ ...query, page });
      } catch (e) {
        // A failed request or a reply that does not decode: keep what is shown; only the
        // decoding fault is worth a console line.
        if (e instanceof DecodingError) printFault('guest list page:', e);
        return THREW;
      }
    },
    read: (reply, page) => {
      if (reply === THREW || !opts.isAlive() || reply === null) return { failed: true };
      if (reply.success !== true) {
        opts.onRefused(reply.message);
        return { failed: true };
      }
      const records = reply.data?.records;
      if (!reply.data || !records) return { failed: true };
      return { records, last: pageCount(reply.data.pages) <= page };
    },
    onPage: ({ records, cursor }) => {
      query.page = cursor + 1;
      opts.onPage(records);
    },
  });
  await pages.chain();
}
