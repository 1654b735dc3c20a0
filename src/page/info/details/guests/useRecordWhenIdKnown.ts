import { useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../../../../network/api/endpoint';
import { idSegment } from '../../../../network/api/pathSegment';
import type { BasicResponse } from '../../../../network/response/BasicResponse';

/** Asks for the record `id`. */
export type FetchGuestRecord<T> = (id: string) => Promise<ApiResult<BasicResponse<T>>>;

/**
 * One record of a travel or hotel tab, requested once per tab as soon as its id is known.
 * A tab created before the frame had the guest's record is handed an empty id first; it then
 * loads when the frame hands it the real one, instead of asking for an empty id. Once a load
 * has started, later ids are ignored. A refused, empty or undecodable reply, a failed request
 * and a reply after the tab is gone change nothing.
 */
export function useRecordWhenIdKnown<T>(enabled: boolean, id: string, fetchRecord: FetchGuestRecord<T>): T | null {
  const [record, setRecord] = useState<T | null>(null);
  const started = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled || started.current || idSegment(id) === null) return;
    started.current = true;
    void (async () => {
      const result = await fetchRecord(id);
      if (!alive.current || !result.ok) return;
      if (result.reply.data !== null) setRecord(result.reply.data);
    })();
    // The endpoint of a tab never changes while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, id]);

  return record;
}
