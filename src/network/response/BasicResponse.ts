import { converted, defineRecord, optBool, optInt, optStr, type JsonValue } from '../../model/RecordRule';

/** A reply whose `data` the caller's converter reads; the envelope fields may each be absent. */
export interface BasicResponse<T> {
  success: boolean | null;
  message: string | null;
  code: number | null;
  data: T | null;
}

/** The lenient envelope that the three generic replies share. */
export const lenientEnvelope = { success: optBool, message: optStr, code: optInt } as const;

export const BasicResponse = {
  /** The reply as a record type, for `callEndpoint`. */
  record: <T>(converter: (data: JsonValue) => T) =>
    defineRecord('BasicResponse', { ...lenientEnvelope, data: converted(converter) }),

  /**
   * Reads the reply; `converter` gets `data` as it came and is not called when it is missing or null.
   * Any error the converter raises fails the whole reply with a DecodingError.
   */
  fromJson<T>(json: unknown, converter: (data: JsonValue) => T): BasicResponse<T> {
    return BasicResponse.record(converter).fromJson(json);
  },
};
