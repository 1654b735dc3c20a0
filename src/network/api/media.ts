import { MediaActivityListModel } from '../../model/MediaActivityListModel';
import { MediaDetailModel } from '../../model/MediaDetailModel';
import { MediaInterviewListModel } from '../../model/MediaInterviewListModel';
import { MediaPageResponse } from '../../response/MediaPageResponse';
import { DioMethod } from '../enum/DioMethod';
import { BasicPageResponse } from '../response/BasicPageResponse';
import { BasicResponse } from '../response/BasicResponse';
import { callEndpoint, callWithId, type ApiResult } from './endpoint';

// The media-reporter directory and a reporter's detail tabs.

export type MediaQuery = Readonly<Record<string, string | number>>;

const MediaDetailReply = BasicResponse.record((j) => MediaDetailModel.fromJson(j));
const InterviewPage = BasicPageResponse.record((j) => MediaInterviewListModel.fromJson(j));
const ActivityPage = BasicPageResponse.record((j) => MediaActivityListModel.fromJson(j));

/** GET "/media/list": one page of the reporter directory. */
export const getMediaList = (query: MediaQuery) => callEndpoint(MediaPageResponse, '/media/list', DioMethod.get, { params: { ...query } });

/** GET "/media/get/{id}": one reporter's record. */
export const getMediaReporterInfo = (id: string): Promise<ApiResult<BasicResponse<MediaDetailModel>>> =>
  callWithId(MediaDetailReply, '/media/get/', id, DioMethod.get);

/** GET "/media/interview/{id}": one page of the interviews arranged for the reporter. */
export const getMediaInterviewList = (id: string, query: MediaQuery): Promise<ApiResult<BasicPageResponse<MediaInterviewListModel>>> =>
  callWithId(InterviewPage, '/media/interview/', id, DioMethod.get, { params: { ...query } });

/** GET "/media/activity/{id}": one page of the activities the reporter is assigned to. */
export const getMediaActivityList = (id: string, query: MediaQuery): Promise<ApiResult<BasicPageResponse<MediaActivityListModel>>> =>
  callWithId(ActivityPage, '/media/activity/', id, DioMethod.get, { params: { ...query } });
