import { DioMethod } from '../enum/DioMethod';
import { callEndpoint } from './endpoint';
import { LogPageResponse } from '../../response/LogPageResponse';

/** The log's own sort, sent with every page. */
export const LOG_SORT = { field: 'ol.create_time', order: 'desc' } as const;

export type LogListQuery = { page: number; limit: number; field: string; order: string } & Partial<
  Record<'name' | 'timeLimit' | 'module' | 'type' | 'userId' | 'level', string>
>;

/** GET "/log/list": one page of the operation log. */
export const getLogList = (params: LogListQuery) => callEndpoint(LogPageResponse, '/log/list', DioMethod.get, { params: { ...params } });

