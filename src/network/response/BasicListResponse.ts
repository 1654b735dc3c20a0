import { DecodingError, defineRecord, type Field, type JsonValue } from '../../model/RecordRule';
import { lenientEnvelope } from './BasicResponse';

export interface BasicListResponse<T> {
  success: boolean | null;
  message: string | null;
  code: number | null;
  data: T[] | null;
}

/**
 * An array read element by element by the caller's converter, each element as it came (a null element
 * too: the converter decides). Missing or null gives an absent list; anything but an array fails.
 */
export function convertedList<T>(convert: (element: JsonValue) => T): Field<T[] | null, false> {
  return {
    strict: false,
    read(raw, at) {
      if (raw === undefined || raw === null) return null;
      if (!Array.isArray(raw)) throw new DecodingError('expected an array', at);
      return raw.map((element, i) => {
        try {
          return convert(element);
        } catch (e) {
          if (e instanceof DecodingError) throw e;
          throw new DecodingError(`converter failed: ${e instanceof Error ? e.message : String(e)}`, `${at}[${i}]`);
        }
      });
    },
    // The generic replies have no writer; this only keeps the field complete.
    write: (v) => (v === null ? null : (v.slice() as JsonValue)),
  };
}

export const BasicListResponse = {
  /** Reads the reply; `data` must be an array when present, each element given to `converter` in order. */
  fromJson<T>(json: unknown, converter: (element: JsonValue) => T): BasicListResponse<T> {
    return defineRecord('BasicListResponse', { ...lenientEnvelope, data: convertedList(converter) }).fromJson(json);
  },
};
