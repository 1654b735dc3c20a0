/**
 * Decoding tables built from the hand-written field tables of recordRegistry: a complete record,
 * one with only its strict keys, and for every field the values its kind must refuse.
 */
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { EngineConversation } from '../EngineConversation';
import type { JsonObject, JsonValue } from '../RecordRule';
import { fieldsOf, RECORDS, STRICT_KINDS, type FieldEntry } from './recordRegistry';

/**
 * Keeps the written digits. A plain JavaScript number would turn 1.0 into 1 and round
 * 9007199254740993 to 9007199254740992, and the refusal cases for those texts would lose their
 * point.
 */
const num = (text: string) => new LosslessNumber(text);

/**
 * Numbers are plain here; expectedOf sends the value through onWire first, so the engine record is
 * built from lossless numbers like those of a parsed body.
 */
export const SAMPLE_CONVERSATION: JsonObject = {
  conversationType: 1,
  targetId: 'rc_1001',
  unreadMessageCount: 2,
  draft: '稍后回复',
  latestMessage: { messageType: 'RC:TxtMsg', content: { content: '你好' }, sentTime: 1781740800000 },
  isTop: false,
  notificationLevel: 5,
};

/** A value of each kind that its reader takes (depth limits self-nesting records). */
function sampleOf(f: FieldEntry, depth: number): unknown {
  switch (f.kind) {
    case 'S':
    case 's':
      return `${f.key}值`;
    case 'I':
    case 'i':
      return num(f.key === 'type' ? '2' : '7');
    case 'B':
      return true;
    case 'U':
      return 'private';
    case 'T':
      return ['甲', '乙'];
    case 'M':
      return { '301/1': 'A区1排2座', '302/3': '主桌3号' };
    case 'J':
      // The two elements differ on purpose in shape: one id is a number and the other text, and
      // one property is null, because elements of this kind have no field table.
      return [{ id: num('5001'), name: '开幕式', nameAbbreviation: null }, { id: '5002', nameCn: '主论坛', color: 'color_05' }];
    case 'D':
      return { guest_type: [{ code: '1', name: 'VVIP' }, { code: '2', name: 'VIP' }], guest_level: [], nation: [{ code: '01', name: '汉族', sort: num('1') }] };
    case 'C':
      return SAMPLE_CONVERSATION;
    case 'N':
      // The depth grows through single nested records too, so a list inside a reply's data is
      // already at depth 1.
      return completeOf(f.of!, depth + 1);
    case 'R':
      // Ends the recursion of records that contain themselves. NameValueModel at depth 0 gets two
      // points, the complete one at depth 1 gets two more, and at depth 2 the list is empty. A
      // page inside a reply sits at depth 1 and so still gets sample records.
      return depth > 1 ? [] : [completeOf(f.of!, depth + 1), minimalOf(f.of!, depth + 1)];
  }
  // Reached when a field table uses a letter that has no sample, so a mistyped kind stops the
  // tests instead of yielding undefined.
  throw new Error(`unknown kind ${f.kind}`);
}

export function completeOf(name: string, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of fieldsOf(name)) out[f.key] = sampleOf(f, depth);
  return out;
}

export function minimalOf(name: string, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Optional and untyped keys are left out altogether, not set to null. A record without strict
  // keys, such as NameValueModel, gives an empty object.
  for (const f of fieldsOf(name)) if (STRICT_KINDS.has(f.kind)) out[f.key] = sampleOf(f, depth);
  return out;
}

/** As the server's bytes would arrive: written out and parsed back with lossless numbers. */
export const onWire = (value: unknown): JsonValue => parse(stringify(value)!) as JsonValue;

/** What the reader must hold for wire JSON: the plain values, a conversation as the engine record. */
export function expectedOf(name: string, json: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Walks the field table and not the JSON, so an unknown key like somethingNew does not appear in
  // the expectation.
  for (const f of fieldsOf(name)) {
    const v = json[f.key];
    // A missing key and a null both become null, so the expected record carries every key of the
    // table. In the last branch, writing and plain parsing turn a lossless 5001 into the ordinary
    // number 5001.
    if (v === undefined || v === null) out[f.key] = null;
    else if (f.kind === 'C') out[f.key] = EngineConversation.fromJson(onWire(v) as JsonObject);
    else if (f.kind === 'N') out[f.key] = expectedOf(f.of!, v as Record<string, unknown>);
    else if (f.kind === 'R') out[f.key] = (v as Record<string, unknown>[]).map((x) => expectedOf(f.of!, x));
    else out[f.key] = JSON.parse(stringify(v)!);
  }
  return out;
}

/** Values a field of the kind must refuse, with why. */
export function refusedBy(f: FieldEntry): [string, unknown][] {
  // Only strict kinds refuse absence. The undefined value is a marker that decodingCases turns
  // into a deleted key.
  const strict: [string, unknown][] = STRICT_KINDS.has(f.kind) ? [['missing', undefined], ['null', null]] : [];
  switch (f.kind) {
    case 'S':
    case 's':
      return [...strict, ['a number', num('3')], ['a boolean', false], ['an object', {}]];
    case 'I':
    case 'i':
      // The written form decides, not the numeric value: 1.0 and 1e3 are whole numbers yet are
      // refused, and 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly.
      return [...strict, ['its text form', '200'], ['a fraction 1.0', num('1.0')], ['an exponent 1e3', num('1e3')], ['a fraction 1.5', num('1.5')], ['beyond 2^53', num('9007199254740993')], ['a boolean', true]];
    case 'B':
      return [...strict, ['its text form', 'true'], ['a number', num('1')]];
    case 'T':
      return [['a null element', ['a', null]], ['a number element', [num('1')]], ['a text', 'a,b'], ['an object', {}]];
    case 'M':
      return [['a number value', { '1/1': num('3') }], ['a null value', { '1/1': null }], ['an array', []], ['a text', 'x']];
    case 'J':
      return [['a null element', [null]], ['a text element', ['x']], ['an object', {}]];
    case 'D':
      return [['a dictionary that is null', { guest_type: null }], ['a null option', { guest_type: [null] }], ['a dictionary that is an object', { guest_type: {} }], ['an array', []]];
    case 'C':
      return [['an array', []], ['a text', 'conv']];
    case 'N':
      return [['a text', 'x'], ['an array', []], ['a number', num('1')]];
    case 'R':
      return [['a null element', [null]], ['a text element', ['x']], ['an object', {}]];
    case 'U':
      // An untyped field has nothing to refuse, and being non-strict it may also be missing.
      return [];
  }
  throw new Error(`unknown kind ${f.kind}`);
}

/** Every decoding case of one record: [label, json, fails]. */
export function decodingCases(name: string): { label: string; json: Record<string, unknown>; fails: boolean }[] {
  const complete = completeOf(name);
  const cases = [
    { label: 'a complete record', json: complete, fails: false },
    { label: 'only the strict keys', json: minimalOf(name), fails: false },
    { label: 'every optional key null', json: Object.fromEntries(fieldsOf(name).map((f) => [f.key, STRICT_KINDS.has(f.kind) ? complete[f.key] : null])), fails: false },
    { label: 'an unknown key besides', json: { ...complete, somethingNew: [1, { a: 2 }] }, fails: false },
  ];
  // Adds one failing case per refused value. RelationGuest has two strict text fields with five
  // refusals each, so it yields 4 + 10 = 14 cases.
  for (const f of fieldsOf(name)) {
    for (const [why, value] of refusedBy(f)) {
      // A fresh shallow copy spoils one key at a time and leaves the shared complete record intact
      // for the next case.
      const json = { ...complete };
      if (value === undefined) delete json[f.key];
      else json[f.key] = value;
      cases.push({ label: `${f.key} ${why}`, json, fails: true });
    }
  }
  return cases;
}

/**
 * Keeps the order in which the records stand in RECORDS.
 */
export const namesOf = (family: string): string[] => Object.keys(RECORDS).filter((n) => RECORDS[n].family === family);
