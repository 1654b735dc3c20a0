import { DioMethod } from '../enum/DioMethod';
import { BasicPageResponse } from '../response/BasicPageResponse';
import { BasicResponse } from '../response/BasicResponse';
import { ActivitySelResponse } from '../../response/ActivitySelResponse';
import { DictResponse } from '../../response/DictResponse';
import { GuestPageResponse } from '../../response/GuestPageResponse';
import { GuestAccommodationModel } from '../../model/GuestAccommodationModel';
import { GuestActivityListModel } from '../../model/GuestActivityListModel';
import { GuestArrivalModel } from '../../model/GuestArrivalModel';
import { GuestDetailModel } from '../../model/GuestDetailModel';
import { GuestDinnerListModel } from '../../model/GuestDinnerListModel';
import { GuestLeaveModel } from '../../model/GuestLeaveModel';
import { callEndpoint, callWithId, type ApiResult } from './endpoint';

// The guest directories and a guest's detail tabs. The calls that take an id send nothing when it
// cannot be one path segment, and end as a failure without a reply.

/** A page of the guest directory; every key of `query` goes on the wire. */
export const guestList = (query: Readonly<Record<string, unknown>>) =>
  callEndpoint(GuestPageResponse, '/guest/list', DioMethod.get, { params: { ...query } });

/** The options of the named dictionaries (e.g. "guest_level", "guest_type"). */
export const dictionaries = (codes: readonly string[]) =>
  callEndpoint(DictResponse, '/dict/sel/arr', DioMethod.get, { params: { codes: codes.join(',') } });

/** The activities a guest filter can name. */
export const activitySelection = () => callEndpoint(ActivitySelResponse, '/activity/sel', DioMethod.get);

type Read<T> = (json: unknown) => T;

const byId = <T>(base: string, id: string, read: Read<T>, params?: Record<string, unknown>) =>
  callWithId(BasicResponse.record(read), base, id, DioMethod.get, params ? { params } : {});

const pageById = <T>(base: string, id: string, read: Read<T>, query: Readonly<PageQuery>) =>
  callWithId(BasicPageResponse.record(read), base, id, DioMethod.get, { params: { ...query } });

export interface PageQuery {
  page: number;
  limit: number;
}

export type GuestRecordResult<T> = Promise<ApiResult<BasicResponse<T>>>;
export type GuestPageResult<T> = Promise<ApiResult<BasicPageResponse<T>>>;

/** The guest's whole record (the header and the basic-information tab). */
export const guestDetail = (id: string): GuestRecordResult<GuestDetailModel> =>
  byId('/guest/get/', id, (j) => GuestDetailModel.fromJson(j));

/** A page of the guest's activities. */
export const guestActivities = (id: string, query: Readonly<PageQuery>): GuestPageResult<GuestActivityListModel> =>
  pageById('/guest/activity/', id, (j) => GuestActivityListModel.fromJson(j), query);

/** A page of the guest's dinners. */
export const guestDinners = (id: string, query: Readonly<PageQuery>): GuestPageResult<GuestDinnerListModel> =>
  pageById('/guest/dinner/', id, (j) => GuestDinnerListModel.fromJson(j), query);

/** The arrival journey `id`; `type` 0 for a domestic guest, 1 for an international one. */
export const guestArrival = (id: string, type: 0 | 1): GuestRecordResult<GuestArrivalModel> =>
  byId('/guest/arrival/', id, (j) => GuestArrivalModel.fromJson(j), { type });

/** The departure journey `id`. */
export const guestLeave = (id: string, type: 0 | 1): GuestRecordResult<GuestLeaveModel> =>
  byId('/guest/leave/', id, (j) => GuestLeaveModel.fromJson(j), { type });

/** The hotel stay `id`. */
export const guestAccommodation = (id: string, type: 0 | 1): GuestRecordResult<GuestAccommodationModel> =>
  byId('/guest/accommodation/', id, (j) => GuestAccommodationModel.fromJson(j), { type });
