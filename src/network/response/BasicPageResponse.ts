import { defineRecord, nested, type JsonValue } from '../../model/RecordRule';
import { lenientEnvelope } from './BasicResponse';
import { basicPageInfoRecord, type BasicPageInfoModel } from './page/BasicPageInfoModel';

export interface BasicPageResponse<T> {
  success: boolean | null;
  message: string | null;
  code: number | null;
  data: BasicPageInfoModel<T> | null;
}

export const BasicPageResponse = {
  /** The reply as a record type, for `callEndpoint`. */
  record: <T>(converter: (element: JsonValue) => T) =>
    defineRecord('BasicPageResponse', { ...lenientEnvelope, data: nested(basicPageInfoRecord(converter)) }),

  /** Reads the reply; `data`, when present, must be an object read as a page with `converter`. */
  fromJson<T>(json: unknown, converter: (element: JsonValue) => T): BasicPageResponse<T> {
    return BasicPageResponse.record(converter).fromJson(json);
  },
};
