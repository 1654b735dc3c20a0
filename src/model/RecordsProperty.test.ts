/*
 * Feeds generated JSON to the readers registered in RECORDS and checks two rules: a reader either
 * returns a record or throws DecodingError, and a record that was read survives being written and
 * read again. Bodies come from bodyFor, pass through readOrDecodingError, and only accepted ones
 * go on to the write-back checks.
 */
import fc from 'fast-check';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { NameValueModel } from './dataScreen/NameValueModel';
import { DecodingError } from './RecordRule';
import { completeOf, minimalOf, onWire } from './testing/recordCases';
import { RECORDS } from './testing/recordRegistry';

const names = Object.keys(RECORDS);

/** JSON values with numbers in every written form the server could send. */
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom('1.0', '1e3', '-0', '0.5', '9007199254740993', '1E2', '-12', '200'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);
/**
 * Arrays and dictionaries tie back to the same generator, so nesting is possible; the small depth
 * size keeps the values finite, and cross shrinking lets a failing value shrink towards null, the
 * first choice.
 */
const { value: wireValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.string({ maxLength: 6 }),
    numberText.map((t) => new LosslessNumber(t)),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie('value'), { maxKeys: 3 }),
  ),
}));

/** A body for one reader: plain random JSON, its own keys with random values, or a good record with one key spoilt. */
const bodyFor = (name: string) =>
  fc.oneof(
    fc.json().map((t) => parse(t)),
    fc.record(Object.fromEntries(RECORDS[name].type.keys.map((k) => [k, wireValue])), { requiredKeys: [] }),
    fc.tuple(fc.constantFrom(...RECORDS[name].type.keys), wireValue, fc.boolean()).map(([key, v, minimal]) => onWire({ ...(minimal ? minimalOf(name) : completeOf(name)), [key]: v })),
  );

/**
 * Turns a refusal into undefined, so a property can tell a refused body from a record without
 * failing on it.
 */
const readOrDecodingError = (read: () => unknown): unknown => {
  try {
    return read();
  } catch (e) {
    // Any other error, such as a TypeError from reading a property of null, is rethrown and fails
    // the property.
    if (!(e instanceof DecodingError)) throw e;
    return undefined;
  }
};

describe('random JSON', () => {
  it.each(names)('%s throws nothing but the decoding error, and what it reads writes back equal', (name) => {
    const { type } = RECORDS[name];
    fc.assert(
      fc.property(bodyFor(name), (body) => {
        const record = readOrDecodingError(() => type.fromJson(body));
        // A refused body ends the run here, as there is nothing to write back.
        if (record !== undefined) {
          const written = type.toJson(record as never);
          // Array equality depends on order, so the written keys must come out in the declared
          // order, with none left out.
          expect(Object.keys(written)).toEqual(type.keys);
          expect(type.fromJson(parse(stringify(written)!))).toEqual(record);
        }
      }),
      { numRuns: 120 },
    );
  });

  it('NameValueModel.fromListJson throws nothing but the decoding error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json().map((t) => parse(t)), fc.array(wireValue, { maxLength: 4 })), (body) => {
        // The result is dropped; only the kind of error matters here.
        readOrDecodingError(() => NameValueModel.fromListJson(body));
      }),
      { numRuns: 300 },
    );
  });
});
