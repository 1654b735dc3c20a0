import { MediaActivityListModel } from '../../model/MediaActivityListModel';
import { MediaDetailModel } from '../../model/MediaDetailModel';
import { MediaInterviewListModel } from '../../model/MediaInterviewListModel';
import { MediaPageResponse } from '../../response/MediaPageResponse';
import { DioMethod } from '../enum/DioMethod';
import { BasicPageResponse } from '../response/BasicPageResponse';
import { BasicResponse } from '../response/BasicResponse';
import { callEndpoint, type ApiResult } from './endpoint';
import { pathWithId } from './pathSegment';

// The media-reporter directory and a reporter's detail tabs. A call that takes an id sends nothing
// and ends as a failure without a reply when the id cannot be one path segment.

export type MediaQuery = Readonly<Record<string, string | number>>;

const MediaDetailReply = BasicResponse.record((j) => MediaDetailModel.fromJson(j));
const InterviewPage = BasicPageResponse.record((j) => MediaInterviewListModel.fromJson(j));
const ActivityPage = BasicPageResponse.record((j) => MediaActivityListModel.fromJson(j));

const unusableId = Promise.resolve({ ok: false, reason: 'transport' } as const);

/** GET "/media/list": one page of the reporter directory. */
export const getMediaList = (query: MediaQuery) => callEndpoint(MediaPageResponse, '/media/list', DioMethod.get, { params: { ...query } });

/** GET "/media/get/{id}": one reporter's record. */
export function getMediaReporterInfo(id: string): Promise<ApiResult<BasicResponse<MediaDetailModel>>> {
  const path = pathWithId('/media/get/', id);
  return path === null ? unusableId : callEndpoint(MediaDetailReply, path, DioMethod.get);
}

/** GET "/media/interview/{id}": one page of the interviews arranged for the reporter. */
export function getMediaInterviewList(id: string, query: MediaQuery): Promise<ApiResult<BasicPageResponse<MediaInterviewListModel>>> {
  const path = pathWithId('/media/interview/', id);
  return path === null ? unusableId : callEndpoint(InterviewPage, path, DioMethod.get, { params: { ...query } });
}

/** GET "/media/activity/{id}": one page of the activities the reporter is assigned to. */
export function getMediaActivityList(id: string, query: MediaQuery): Promise<ApiResult<BasicPageResponse<MediaActivityListModel>>> {
  const path = pathWithId('/media/activity/', id);
  return path === null ? unusableId : callEndpoint(ActivityPage, path, DioMethod.get, { params: { ...query } });
}
