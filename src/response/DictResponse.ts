import { putKey } from '../model/RecordRule';
import {
  DecodingError,
  isJsonObject,
  jsonObjectList,
  typedReply,
  type Field,
  type JsonObject,
  type Model,
} from '../model/RecordRule';

/** Dictionary code → its options ({"code", "name"} objects as they came), in the reply's key order. */
export type Dictionaries = Record<string, JsonObject[]>;

const dictionaries: Field<Dictionaries | null, false> = {
  strict: false,
  read(raw, at) {
    if (raw === undefined || raw === null) return null;
    if (!isJsonObject(raw)) throw new DecodingError('expected an object of dictionaries', at);
    const out: Dictionaries = {};
    for (const [code, list] of Object.entries(raw)) {
      // A dictionary that comes as null is a broken reply, not an empty dictionary.
      if (list === null) throw new DecodingError('expected a list of options, got null', `${at}.${code}`);
      putKey(out, code, jsonObjectList.read(list, `${at}.${code}`) as JsonObject[]);
    }
    return out;
  },
  write(v) {
    if (v === null) return null;
    const out: JsonObject = {};
    for (const [code, list] of Object.entries(v)) putKey(out, code, jsonObjectList.write(list));
    return out;
  },
};

/** The reply of "/dict/sel/arr": one list of options per dictionary code asked for. */
export const DictResponse = typedReply('DictResponse', dictionaries);
export type DictResponse = Model<typeof DictResponse>;
