import { defineRecord, nested, type Fields, type JsonValue, type RecordType } from '../../model/RecordRule';
import { ActivityDetailModel } from '../../model/ActivityDetailModel';
import { ActivityGuestListModel } from '../../model/ActivityGuestListModel';
import { ActivityMediaListModel } from '../../model/ActivityMediaListModel';
import { ActivityWorkerListModel } from '../../model/ActivityWorkerListModel';
import { LogListModel } from '../../model/LogListModel';
import { ActivityPageResponse } from '../../response/ActivityPageResponse';
import { ActivityTypeResponse } from '../../response/ActivityTypeResponse';
import { ConferenceHellResponse } from '../../response/ConferenceHellResponse';
import { SelInfoResponse } from '../../response/SelInfoResponse';
import { DioMethod } from '../enum/DioMethod';
import { lenientEnvelope, type BasicResponse } from '../response/BasicResponse';
import type { BasicPageResponse } from '../response/BasicPageResponse';
import { basicPageInfoRecord } from '../response/page/BasicPageInfoModel';
import { callEndpoint, callWithId, type ApiResult } from './endpoint';

/** Query values as the pages build them; the client turns them into text. */
export type QueryParams = Readonly<Record<string, string | number>>;

/** The lenient paged reply of the endless lists, its records read by `row`. */
function pageReply<F extends Fields>(row: RecordType<F>) {
  return defineRecord('BasicPageResponse', {
    ...lenientEnvelope,
    data: nested(basicPageInfoRecord((j: JsonValue) => row.fromJson(j))),
  });
}

/** The lenient one-record reply, its `data` read by `record`. */
function oneReply<F extends Fields>(record: RecordType<F>) {
  return defineRecord('BasicResponse', { ...lenientEnvelope, data: nested(record) });
}

const GuestPage = pageReply(ActivityGuestListModel);
const MediaPage = pageReply(ActivityMediaListModel);
const WorkerPage = pageReply(ActivityWorkerListModel);
const LogPage = pageReply(LogListModel);
const ActivityDetailReply = oneReply(ActivityDetailModel);

export type PageResult<T> = Promise<ApiResult<BasicPageResponse<T>>>;

/** GET "/activity/list": one page of the directory. */
export const getActivityList = (params: QueryParams) =>
  callEndpoint(ActivityPageResponse, '/activity/list', DioMethod.get, { params: { ...params } });

/** GET "/activity/type": the activity types ("id", "nameCn", "color"). */
export const getActivityTypes = () => callEndpoint(ActivityTypeResponse, '/activity/type', DioMethod.get);

/** GET "/conference-hell/list": the venues ("id", "nameCn"). */
export const getVenues = () => callEndpoint(ConferenceHellResponse, '/conference-hell/list', DioMethod.get);

/** The dictionaries' options: the one call the guest pages use too. */
export { dictionaries as getDictionaries } from './guests';

/** GET "/activity/get/{id}"; an id that cannot be one path segment is not sent. */
export const getActivity = (id: string): Promise<ApiResult<BasicResponse<ActivityDetailModel>>> =>
  callWithId(ActivityDetailReply, '/activity/get/', id, DioMethod.get);

/** GET "/activity/guest" (type 0 domestic, 1 international). */
export const getActivityGuests = (params: QueryParams): PageResult<ActivityGuestListModel> =>
  callEndpoint(GuestPage, '/activity/guest', DioMethod.get, { params: { ...params } });

/** GET "/activity/media". */
export const getActivityMedia = (params: QueryParams): PageResult<ActivityMediaListModel> =>
  callEndpoint(MediaPage, '/activity/media', DioMethod.get, { params: { ...params } });

/** GET "/activity/worker". */
export const getActivityWorkers = (params: QueryParams): PageResult<ActivityWorkerListModel> =>
  callEndpoint(WorkerPage, '/activity/worker', DioMethod.get, { params: { ...params } });

/** GET "/activity/log": an activity's operation log. */
export const getActivityLog = (params: QueryParams): PageResult<LogListModel> =>
  callEndpoint(LogPage, '/activity/log', DioMethod.get, { params: { ...params } });

/** GET "/activity/sel/enable": the enabled activities, for the log's module options. */
export const getEnabledActivities = () => callEndpoint(SelInfoResponse, '/activity/sel/enable', DioMethod.get);

/** GET "/conferenceUser/sel": the conference's operators. */
export const getConferenceUsers = () => callEndpoint(SelInfoResponse, '/conferenceUser/sel', DioMethod.get);
