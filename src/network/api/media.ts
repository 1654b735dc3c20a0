import { defineRecord, nested, type Fields, type JsonValue, type RecordType } from '../../model/RecordRule';
import { MediaActivityListModel } from '../../model/MediaActivityListModel';
import { MediaDetailModel } from '../../model/MediaDetailModel';
import { MediaInterviewListModel } from '../../model/MediaInterviewListModel';
import { ActivitySelResponse } from '../../response/ActivitySelResponse';
import { DictResponse } from '../../response/DictResponse';
import { MediaPageResponse } from '../../response/MediaPageResponse';
import { DioMethod } from '../enum/DioMethod';
import { lenientEnvelope, type BasicResponse } from '../response/BasicResponse';
import type { BasicPageResponse } from '../response/BasicPageResponse';
import { basicPageInfoRecord } from '../response/page/BasicPageInfoModel';
import { callEndpoint, type ApiResult } from './endpoint';
import { pathWithId } from './pathSegment';

export type MediaQuery = Readonly<Record<string, string | number>>;

/** The lenient paged reply of a reporter's lists, its records read by `row`. */
function pageReply<F extends Fields>(row: RecordType<F>) {
  return defineRecord('BasicPageResponse', { ...lenientEnvelope, data: nested(basicPageInfoRecord((j: JsonValue) => row.fromJson(j))) });
}

const MediaDetailReply = defineRecord('BasicResponse', { ...lenientEnvelope, data: nested(MediaDetailModel) });
const InterviewPage = pageReply(MediaInterviewListModel);
const ActivityPage = pageReply(MediaActivityListModel);

/** An id that cannot be one path segment is never sent. */
const unusableId = { ok: false, reason: 'decode' } as const;

/** GET "/media/list": one page of the reporter directory. */
export const getMediaList = (query: MediaQuery) => callEndpoint(MediaPageResponse, '/media/list', DioMethod.get, { params: { ...query } });

/** GET "/activity/sel": the conference's activities, for the directory's two activity categories. */
export const getActivitySel = () => callEndpoint(ActivitySelResponse, '/activity/sel', DioMethod.get);

/** GET "/dict/sel/arr" with the given dictionary codes, comma-joined. */
export const getDictArr = (codes: readonly string[]) =>
  callEndpoint(DictResponse, '/dict/sel/arr', DioMethod.get, { params: { codes: codes.join(',') } });

/** GET "/media/get/{id}": one reporter's record. */
export async function getMediaReporterInfo(id: string): Promise<ApiResult<BasicResponse<MediaDetailModel>>> {
  const path = pathWithId('/media/get/', id);
  return path === null ? unusableId : callEndpoint(MediaDetailReply, path, DioMethod.get);
}

/** GET "/media/interview/{id}": one page of the interviews arranged for the reporter. */
export async function getMediaInterviewList(id: string, query: MediaQuery): Promise<ApiResult<BasicPageResponse<MediaInterviewListModel>>> {
  const path = pathWithId('/media/interview/', id);
  return path === null ? unusableId : callEndpoint(InterviewPage, path, DioMethod.get, { params: { ...query } });
}

/** GET "/media/activity/{id}": one page of the activities the reporter is assigned to. */
export async function getMediaActivityList(id: string, query: MediaQuery): Promise<ApiResult<BasicPageResponse<MediaActivityListModel>>> {
  const path = pathWithId('/media/activity/', id);
  return path === null ? unusableId : callEndpoint(ActivityPage, path, DioMethod.get, { params: { ...query } });
}
