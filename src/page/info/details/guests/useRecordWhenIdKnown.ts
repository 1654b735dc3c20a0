import { useEffect, useRef, useState } from 'react';
import { DioUtil } from '../../../../network/DioUtil';
import { DioMethod } from '../../../../network/enum/DioMethod';
import { BasicResponse } from '../../../../network/response/BasicResponse';
import { DecodingError } from '../../../../model/RecordRule';
import { pathWithId } from '../../../../network/api/pathSegment';

/**
 * One record of a travel or hotel tab, requested once per tab as soon as its id is known.
 * A tab created before the frame had the guest's record is handed an empty id first; it then
 * loads when the frame hands it the real one, instead of asking for an empty id. Once a load
 * has started, later ids are ignored. A refused, empty or undecodable reply, a failed request
 * and a reply after the tab is gone change nothing.
 */
export function useRecordWhenIdKnown<T>(
  enabled: boolean,
  base: string,
  id: string,
  type: 0 | 1,
  readRecord: (json: unknown) => T,
): T | null {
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
    if (!enabled || started.current) return;
    const path = pathWithId(base, id);
    if (path === null) return;
    started.current = true;
    void (async () => {
      try {
        const body = await DioUtil.request(path, DioMethod.get, { params: { type } });
        if (!alive.current || body == null || body === '') return;
        const reply = BasicResponse.fromJson(body, readRecord);
        if (reply.success === true && reply.data != null) setRecord(reply.data);
      } catch (e) {
        if (e instanceof DecodingError) console.error(e);
      }
    })();
    // The base, type and reader of a tab never change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, id]);

  return record;
}
