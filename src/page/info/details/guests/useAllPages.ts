import { useEffect, useState } from 'react';
import { DioUtil } from '../../../../network/DioUtil';
import { DioMethod } from '../../../../network/enum/DioMethod';
import { BasicPageResponse } from '../../../../network/response/BasicPageResponse';
import { Loading } from '../../../../widgets/Loading';
import { loadAllPages, PAGE_LIMIT } from './loadAllPages';

/**
 * Every page of a guest's list, loaded once when the tab is created, one page after another.
 * The cards grow page by page. A refused page shows the server's message; anything that
 * arrives after the tab is gone is dropped. `path` is null when the guest id is unusable.
 */
export function useAllPages<T>(path: string | null, readRecord: (json: unknown) => T, afterReply?: () => void): T[] {
  const [records, setRecords] = useState<T[]>([]);
  useEffect(() => {
    if (path === null) return;
    let alive = true;
    void loadAllPages<T>({
      query: { page: 1, limit: PAGE_LIMIT },
      fetchPage: async (query) => {
        const body = await DioUtil.request(path, DioMethod.get, { params: { ...query } });
        if (!alive) return null;
        if (Loading.isShow) Loading.dismiss();
        afterReply?.();
        if (body == null || body === '') return null;
        return BasicPageResponse.fromJson(body, readRecord);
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
    // Loaded once per tab: the path and readers of a tab do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return records;
}
