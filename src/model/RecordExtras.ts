import { listOf, type Field, type Fields, type InitOf, type RecordOf, type RecordType } from './RecordRule';

/**
 * A record whose named fields are not constructor values: `create` ignores them and they take
 * their declared initial values, while the reader still sets them from their keys.
 */
export type RecordWithout<F extends Fields, K extends keyof F> = Omit<RecordType<F>, 'create'> & {
  create(init: Omit<InitOf<F>, K>): RecordOf<F>;
};

export function notConstructorValues<F extends Fields, K extends keyof F & string>(
  type: RecordType<F>,
  keys: readonly K[],
): RecordWithout<F, K> {
  const create = type.create;
  return {
    ...type,
    create(init: Omit<InitOf<F>, K>) {
      const given: Record<string, unknown> = { ...(init as Record<string, unknown>) };
      for (const k of keys) delete given[k];
      return create(given as InitOf<F>);
    },
  };
}

/** A list of records of a type declared later (a record that nests itself). */
export function lazyListOf<F extends Fields>(type: () => RecordType<F>): Field<RecordOf<F>[] | null, false> {
  let field: Field<RecordOf<F>[] | null, false> | undefined;
  const get = () => (field ??= listOf(type()));
  return {
    strict: false,
    read: (raw, at) => get().read(raw, at),
    write: (v) => get().write(v),
  };
}

