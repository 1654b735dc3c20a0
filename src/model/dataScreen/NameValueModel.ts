import { lazyListOf, notConstructorValues } from '../RecordExtras';
import { DecodingError, defineRecord, optStr, withInitial, type Field, type JsonValue, type RecordType } from '../RecordRule';

/** One point of a dashboard series. */
export interface NameValueModel {
  name: string | null;
  /** The point's count, decimal text. */
  value: string | null;
  list: NameValueModel[] | null;
}

interface NameValueFields {
  [key: string]: Field<unknown>;
  name: Field<string | null, false>;
  value: Field<string | null, false>;
  list: Field<NameValueModel[] | null, false> & { initial: () => NameValueModel[] | null };
}

const base: RecordType<NameValueFields> = defineRecord<NameValueFields>('NameValueModel', {
  name: optStr,
  value: optStr,
  // Nested points: a new record starts with an empty list, a decoded one has it from the key.
  list: withInitial(
    lazyListOf(() => base),
    () => [],
  ),
});

export const NameValueModel = {
  ...notConstructorValues(base, ['list']),
  /** A series made of an array of points: name "", value "0", list the points in order. */
  fromListJson(json: unknown): NameValueModel {
    if (!Array.isArray(json)) throw new DecodingError('expected an array of points', 'NameValueModel.fromListJson');
    const list = (json as JsonValue[]).map((e, i) => base.read(e, `NameValueModel.fromListJson[${i}]`));
    return { name: '', value: '0', list };
  },
};
