import { defineRecord, type JsonValue } from '../../../model/RecordRule';
import { convertedList } from '../BasicListResponse';
import { PageInfoModel } from './PageInfoModel';

/** A page whose records the caller's converter reads; of the counters only `pages` is used by the app. */
export interface BasicPageInfoModel<T> extends PageInfoModel {
  records: T[] | null;
}

export const basicPageInfoRecord = <T>(converter: (element: JsonValue) => T) =>
  defineRecord('BasicPageInfoModel', { ...PageInfoModel, records: convertedList(converter) });

export const BasicPageInfoModel = {
  /** The four counters are strict text; `records` must be an array when present, read by `converter`. */
  fromJson<T>(json: unknown, converter: (element: JsonValue) => T): BasicPageInfoModel<T> {
    return basicPageInfoRecord(converter).fromJson(json);
  },
};
