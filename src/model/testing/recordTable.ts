/** The shared decoding table of a family of records, run by each family's test file. */
import { expect, it, describe } from 'vitest';
import { DecodingError } from '../RecordRule';
import { decodingCases, expectedOf, namesOf, onWire } from './recordCases';
import { fieldsOf, RECORDS } from './recordRegistry';

export function describeRecordTable(family: Parameters<typeof namesOf>[0]): void {
  for (const name of namesOf(family)) {
    const { type } = RECORDS[name];
    describe(name, () => {
      it('declares the keys of its table, in order', () => {
        expect(type.name).toBe(name);
        expect(type.keys).toEqual(fieldsOf(name).map((f) => f.key));
      });

      it.each(decodingCases(name))('$label', ({ json, fails }) => {
        const wire = onWire(json);
        if (fails) {
          expect(() => type.fromJson(wire)).toThrow(DecodingError);
          return;
        }
        const decoded = type.fromJson(wire);
        expect(decoded).toEqual(expectedOf(name, json));
        // Written back: exactly the reader's keys, in table order, absent values as null; read again: equal.
        const written = type.toJson(decoded);
        expect(Object.keys(written)).toEqual(type.keys);
        expect(type.fromJson(onWire(written))).toEqual(decoded);
        expect(type.fromJson(written)).toEqual(decoded);
      });

      it('refuses what is not a JSON object', () => {
        for (const v of [null, 'x', [], onWire(1), true]) expect(() => type.fromJson(v)).toThrow(DecodingError);
      });
    });
  }
}
