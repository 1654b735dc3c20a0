import { DioMethod } from '../enum/DioMethod';
import { callEndpoint, callWithId } from './endpoint';
import { NotifyPageResponse } from '../../response/NotifyPageResponse';
import { NotifyResponse } from '../../response/NotifyResponse';

/** `page`, `limit`, then each of `name`, `timeLimit`, `level` only when set (`level` "0" is set). */
export type NotifyListQuery = { page: number; limit: number } & Partial<Record<'name' | 'timeLimit' | 'level', string>>;

/** GET "/notify": one page of notifications. */
export const getNotifyList = (params: NotifyListQuery) => callEndpoint(NotifyPageResponse, '/notify', DioMethod.get, { params: { ...params } });

/** GET "/notify/" + id, the id as one encoded segment. */
export const getNotify = (id: string) => callWithId(NotifyResponse, '/notify/', id, DioMethod.get);
