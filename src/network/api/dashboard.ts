/*
 * Fetches the dashboard's figures and decodes each answer with a record declared here. Every call
 * hands its record and path to callEndpoint, which turns a failed request, an undecodable body or
 * a refusal into an ApiResult, so a caller checks `ok` before reading `reply`. The records share
 * the lenient envelope and differ in how `data` is read: one nested record, a list of records, or
 * a list of converted series. Nothing is kept between calls.
 */
import { DioMethod } from '../enum/DioMethod';
import { callEndpoint, type ApiResult } from './endpoint';
import { convertedList } from '../response/BasicListResponse';
import { lenientEnvelope } from '../response/BasicResponse';
import { defineRecord, listOf, nested, type Model } from '../../model/RecordRule';
import { DataPeopleNumModel } from '../../model/dataScreen/DataPeopleNumModel';
import { DataActivityTypeModel } from '../../model/dataScreen/DataActivityTypeModel';
import { DataActivityPeopleModel } from '../../model/dataScreen/DataActivityPeopleModel';
import { NameValueModel } from '../../model/dataScreen/NameValueModel';

// The dashboard's replies are the generic ones: each envelope field may be missing.
export const PeopleNumReply = defineRecord('BasicResponse', { ...lenientEnvelope, data: nested(DataPeopleNumModel) });
export const ActivityTypeListReply = defineRecord('BasicListResponse', { ...lenientEnvelope, data: listOf(DataActivityTypeModel) });
export const ActivityPeopleListReply = defineRecord('BasicListResponse', { ...lenientEnvelope, data: listOf(DataActivityPeopleModel) });
/** A list of series, each a JSON array of points; only each series' points are kept. */
export const SeriesListReply = defineRecord('BasicListResponse', {
  ...lenientEnvelope,
  data: convertedList((series) => NameValueModel.fromListJson(series).list ?? []),
});

/**
 * Shares its name with the record above: in a type position the name means the decoded reply, as a
 * value it means the record handed to callEndpoint.
 */
export type PeopleNumReply = Model<typeof PeopleNumReply>;
export type ActivityTypeListReply = Model<typeof ActivityTypeListReply>;
export type ActivityPeopleListReply = Model<typeof ActivityPeopleListReply>;
export type SeriesListReply = Model<typeof SeriesListReply>;

/** The guest statistics, each answered as [domestic series, international series]. */
export type GuestStatistic =
  | 'dict/type'
  | 'dict/level'
  | 'dict/level2'
  | 'dict/participation'
  | 'dict/identity'
  | 'state/ticket'
  | 'state/leave'
  | 'state/sign';

export const getPeopleNum = (): Promise<ApiResult<PeopleNumReply>> =>
  callEndpoint(PeopleNumReply, '/data/people/num', DioMethod.get);

export const getActivityTypes = (): Promise<ApiResult<ActivityTypeListReply>> =>
  callEndpoint(ActivityTypeListReply, '/data/activity/type', DioMethod.get);

/**
 * `typeId` travels as a query parameter, so it skips callWithId's check and even an empty one is
 * sent.
 */
export const getActivityPeople = (typeId: string): Promise<ApiResult<ActivityPeopleListReply>> =>
  callEndpoint(ActivityPeopleListReply, '/data/activity/people', DioMethod.get, { params: { typeId } });

/**
 * `which` goes into the path with its slash unescaped: 'state/sign' requests "/data/state/sign".
 */
export const getGuestStatistic = (which: GuestStatistic): Promise<ApiResult<SeriesListReply>> =>
  callEndpoint(SeriesListReply, `/data/${which}`, DioMethod.get);
