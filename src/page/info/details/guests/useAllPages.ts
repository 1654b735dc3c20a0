import { useEffect, useState } from 'react';
import type { ApiResult } from '../../../../network/api/endpoint';
import type { BasicPageResponse } from '../../../../network/response/BasicPageResponse';
import { Loading } from '../../../../widgets/Loading';
import { loadAllPages, PAGE_LIMIT, type PageQuery, type PageReply } from './loadAllPages';

/** One page of a guest's or a reporter's list. */
export type PageFetch<T> = (query: Readonly<PageQuery>) => Promise<ApiResult<BasicPageResponse<T>>>;

/** A refusal reads as a refused page carrying its message; no reply, or one that does not decode, as no page. */
export function pageReplyOf<T>(result: ApiResult<BasicPageResponse<T>>): PageReply<T> | null {
  if (result.ok) return result.reply;
  return result.reason === 'refused' ? { success: false, message: result.message, data: null } : null;
}

/**
 * Every page of a detail tab's list, loaded one after the other once the tab is created: until the
 * last page, an empty page, a refusal (its message toasted), a page count that is no decimal text or
 * the loader's cap, and never after the tab is gone. The cards grow page by page. `onReply` runs for
 * every reply that came (a guest's tabs take the overlay away there; a reporter's show none).
 */
export function useAllPages<T>(fetchPage: PageFetch<T>, onReply?: () => void): T[] {
  const [records, setRecords] = useState<T[]>([]);
  useEffect(() => {
    let alive = true;
    void loadAllPages<T>({
      query: { page: 1, limit: PAGE_LIMIT },
      fetchPage: async (query) => {
        const result = await fetchPage(query);
        if (!alive) return null;
        // No request went out, or no reply came back: the loading just ends.
        if (!result.ok && result.reason === 'transport') return null;
        onReply?.();
        return pageReplyOf(result);
      },
      onPage: (page) => setRecords((list) => [...list, ...page]),
      onRefused: (message) => {
        if (message) Loading.toast(message);
      },
      isAlive: () => alive,
    });
    return () => {
      alive = false;
    };
    // Loaded once per tab: the person and the endpoint of a tab do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return records;
}

/** What a guest's tab does with a reply: the overlay goes, then the tab's own step, if any. */
export const guestTabReply = (afterReply?: () => void) => () => {
  if (Loading.isShow) Loading.dismiss();
  afterReply?.();
};
