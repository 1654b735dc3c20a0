import { useEffect, useState } from 'react';
import type { ApiResult } from '../../../../network/api/endpoint';
import type { BasicPageResponse } from '../../../../network/response/BasicPageResponse';
import { Loading } from '../../../../widgets/Loading';
import { loadAllPages, PAGE_LIMIT, type PageQuery, type PageReply } from '../guests/loadAllPages';

export type PageFetch<T> = (query: Readonly<PageQuery>) => Promise<ApiResult<BasicPageResponse<T>>>;

/** A page reply for the all-pages loader: a refusal carries its message, a reply that never came ends it. */
export async function pageReplyOf<T>(fetch: PageFetch<T>, query: Readonly<PageQuery>): Promise<PageReply<T> | null> {
  const r = await fetch(query);
  if (r.ok) return r.reply;
  return r.reason === 'refused' ? { success: false, message: r.message, data: null } : null;
}

/**
 * Every page of one of a reporter's lists, loaded one after the other once the tab is created:
 * until the last page, an empty page, a refusal (its message toasted), a page count that is no
 * decimal text or the loader's cap, and never after the tab is gone. Unlike a guest's tabs, these
 * tabs show no overlay, so they never take one away.
 */
export function useReporterPages<T>(fetch: PageFetch<T>): T[] {
  const [records, setRecords] = useState<T[]>([]);
  useEffect(() => {
    let alive = true;
    void loadAllPages<T>({
      query: { page: 1, limit: PAGE_LIMIT },
      fetchPage: (query) => pageReplyOf(fetch, query),
      onPage: (page) => setRecords((list) => [...list, ...page]),
      onRefused: (message) => {
        if (message) Loading.toast(message);
      },
      isAlive: () => alive,
    });
    return () => {
      alive = false;
    };
    // Loaded once per tab: a tab's reporter and endpoint do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return records;
}
