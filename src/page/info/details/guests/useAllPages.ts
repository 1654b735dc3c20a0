import { useEffect, useState } from 'react';
import type { ApiResult } from '../../../../network/api/endpoint';
import type { BasicPageResponse } from '../../../../network/response/BasicPageResponse';
import { Loading } from '../../../../widgets/Loading';
import { loadAllPages, PAGE_LIMIT, type PageQuery, type PageReply } from './loadAllPages';

/** One page of a guest's list; null when nothing was sent (an unusable guest id). */
export type FetchGuestPage<T> = (query: Readonly<PageQuery>) => Promise<ApiResult<BasicPageResponse<T>> | null>;

/** A refusal reads as a refused page; no reply, or one that does not decode, as no page. */
function asPageReply<T>(result: ApiResult<BasicPageResponse<T>> | null): PageReply<T> | null {
  if (result === null) return null;
  if (result.ok) return result.reply;
  if (result.reason === 'refused') return { success: false, message: result.message, data: null };
  return null;
}

/**
 * Every page of a guest's list, loaded once when the tab is created, one page after another.
 * The cards grow page by page. A refused page shows the server's message; anything that
 * arrives after the tab is gone is dropped.
 */
export function useAllPages<T>(fetchPage: FetchGuestPage<T>, afterReply?: () => void): T[] {
  const [records, setRecords] = useState<T[]>([]);
  useEffect(() => {
    let alive = true;
    void loadAllPages<T>({
      query: { page: 1, limit: PAGE_LIMIT },
      fetchPage: async (query) => {
        const result = await fetchPage(query);
        if (!alive) return null;
        // No request went out, or no reply came back: the loading just ends.
        if (result === null || (!result.ok && result.reason === 'transport')) return null;
        if (Loading.isShow) Loading.dismiss();
        afterReply?.();
        return asPageReply(result);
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
    // Loaded once per tab: the guest and the endpoint of a tab do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return records;
}
