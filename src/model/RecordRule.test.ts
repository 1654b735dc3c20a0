/*
 * Pins the decoding rules from the bottom up: single field kinds first, then constructors, sign-in
 * replies, generic replies and writers, and last random properties over the same readers. Bodies
 * mostly start as JSON text parsed by lossless-json, because the difference between `1` and `1.0`
 * is gone once a value is a plain JS number. The kind tables run through a one-field record, so a
 * missing key takes the same path as in a real record. Throughout, a rule is broken in one place
 * and the test expects a DecodingError rather than a partly filled result.
 */
import fc from 'fast-check';
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../network/response/BaseResponse';
import { BasicListResponse } from '../network/response/BasicListResponse';
import { BasicPageResponse } from '../network/response/BasicPageResponse';
import { BasicResponse } from '../network/response/BasicResponse';
import { BasicPageInfoModel } from '../network/response/page/BasicPageInfoModel';
import { PageInfoModel } from '../network/response/page/PageInfoModel';
import { ConferenceInfoResponse } from '../response/ConferenceInfoResponse';
import { ConferenceListResponse } from '../response/ConferenceListResponse';
import { PermissionResponse } from '../response/PermissionResponse';
import { TokenResponse } from '../response/TokenResponse';
import { UserInfoResponse } from '../response/UserInfoResponse';
import { ConferenceModel } from './ConferenceModel';
import { PermissionModel } from './PermissionModel';
import {
  bool,
  converted,
  DecodingError,
  defineRecord,
  int,
  isJsonObject,
  jsonObjectList,
  listOf,
  nested,
  optBool,
  optInt,
  optStr,
  str,
  strictStrList,
  strList,
  textMap,
  tryDecode,
  untyped,
  withInitial,
  type Field,
  type JsonValue,
} from './RecordRule';
import { TokenModel } from './TokenModel';
import { UserInfoModel } from './UserInfoModel';

/** A body as the client receives it: parsed with lossless-json. */
const json = (text: string): unknown => parse(text);

/**
 * A symbol cannot equal a decoded value, so it can stand in the expected column beside null, false
 * and empty text without being mistaken for one of them.
 */
const FAIL = Symbol('fails');
/**
 * Not valid JSON by itself, so it cannot clash with a real input: the text value would be written
 * with its quotes, as `"missing"`.
 */
const MISSING = 'missing';

/**
 * One strict and one optional field are enough to provoke both outcomes: a bad or absent `id`
 * fails the record, while an absent `note` shows up as null in the expected values.
 */
const Inner = defineRecord('Inner', { id: str, note: optStr });

/** Reads `{"v": <text>}` (or `{}` for MISSING) with a one-field record of the kind. */
function readKind(kind: Field<unknown>, text: string): unknown {
  // The kind is wrapped in a record, not called directly, so that for `{}` defineRecord itself
  // finds no own key and passes undefined to the kind's reader.
  const R = defineRecord('R', { v: kind });
  return R.fromJson(json(text === MISSING ? '{}' : `{"v": ${text}}`)).v;
}

/** Turns a LosslessNumber back into its text so results compare plainly. */
const plain = (v: unknown): unknown => JSON.parse(stringify(v) ?? 'null');

/**
 * The input is JSON source text, not a value: `1.0` and `1e3` have to reach the parser as written
 * for the integer kinds to refuse them.
 */
type Case = [input: string, expected: unknown];

/**
 * A new field kind belongs here with rows for null and for a missing key, since those two inputs
 * are what separate a strict kind from its optional twin: `str` fails on both, `optStr` gives null
 * on both.
 */
const kindTables: [name: string, kind: Field<unknown>, cases: Case[]][] = [
  [
    'strict text',
    str,
    [
      ['"abc"', 'abc'],
      ['""', ''],
      ['"200"', '200'],
      ['200', FAIL],
      ['true', FAIL],
      ['["a"]', FAIL],
      ['{}', FAIL],
      ['null', FAIL],
      [MISSING, FAIL],
    ],
  ],
  [
    'optional text',
    optStr,
    [
      ['"abc"', 'abc'],
      ['""', ''],
      ['200', FAIL],
      ['false', FAIL],
      ['null', null],
      [MISSING, null],
    ],
  ],
  [
    'strict integer',
    int,
    [
      ['200', 200],
      ['0', 0],
      ['-17', -17],
      ['9007199254740991', 9007199254740991],
      ['1.0', FAIL],
      ['1e3', FAIL],
      ['1E3', FAIL],
      ['2.5', FAIL],
      ['"200"', FAIL],
      // Beyond 2^53 a JS number would silently change the value: refused instead.
      ['9007199254740993', FAIL],
      ['-9223372036854775809', FAIL],
      ['true', FAIL],
      ['null', FAIL],
      [MISSING, FAIL],
    ],
  ],
  [
    'optional integer',
    optInt,
    [
      ['1403', 1403],
      ['1.0', FAIL],
      ['1e3', FAIL],
      ['"1403"', FAIL],
      ['null', null],
      [MISSING, null],
    ],
  ],
  [
    'strict boolean',
    bool,
    [
      ['true', true],
      ['false', false],
      ['1', FAIL],
      ['"true"', FAIL],
      ['null', FAIL],
      [MISSING, FAIL],
    ],
  ],
  [
    'optional boolean',
    optBool,
    [
      ['false', false],
      ['0', FAIL],
      ['"false"', FAIL],
      ['null', null],
      [MISSING, null],
    ],
  ],
  [
    'untyped',
    untyped,
    [
      ['1', 1],
      ['1.5', 1.5],
      ['"1"', '1'],
      ['[1, {"a": "b"}]', [1, { a: 'b' }]],
      ['{"n": 2}', { n: 2 }],
      ['false', false],
      ['null', null],
      [MISSING, null],
    ],
  ],
  [
    'nested record',
    nested(Inner),
    [
      ['{"id": "7"}', { id: '7', note: null }],
      ['{"id": "7", "note": "x", "other": 1}', { id: '7', note: 'x' }],
      ['{"note": "x"}', FAIL],
      ['{"id": 7}', FAIL],
      ['[]', FAIL],
      ['"7"', FAIL],
      ['null', null],
      [MISSING, null],
    ],
  ],
  [
    'list of records',
    listOf(Inner),
    [
      ['[]', []],
      ['[{"id": "1"}, {"id": "2"}]', [{ id: '1', note: null }, { id: '2', note: null }]],
      ['[{"id": "1"}, null]', FAIL],
      ['[{"id": "1"}, {"id": 2}]', FAIL],
      ['["1"]', FAIL],
      ['{"id": "1"}', FAIL],
      ['null', null],
      [MISSING, null],
    ],
  ],
  [
    'list of texts',
    strList,
    [
      ['[]', []],
      ['["a", "b"]', ['a', 'b']],
      ['["a", null]', FAIL],
      ['["a", 1]', FAIL],
      ['"a"', FAIL],
      ['null', null],
      [MISSING, null],
    ],
  ],
  [
    'strict list of texts',
    strictStrList,
    [
      ['[]', []],
      ['["a", "b"]', ['a', 'b']],
      ['[null]', FAIL],
      ['[1]', FAIL],
      ['{}', FAIL],
      ['null', FAIL],
      [MISSING, FAIL],
    ],
  ],
  [
    'list of JSON objects',
    jsonObjectList,
    [
      ['[]', []],
      ['[{"a": 1}, {"b": [true]}]', [{ a: 1 }, { b: [true] }]],
      ['[{"a": 1}, null]', FAIL],
      ['[[]]', FAIL],
      ['["x"]', FAIL],
      ['{}', FAIL],
      ['null', null],
      [MISSING, null],
    ],
  ],
  [
    'map of texts',
    textMap,
    [
      ['{}', {}],
      ['{"1": "一", "2": "二"}', { 1: '一', 2: '二' }],
      ['{"1": 1}', FAIL],
      ['{"1": null}', FAIL],
      ['["一"]', FAIL],
      ['null', null],
      [MISSING, null],
    ],
  ],
];

describe('field kinds', () => {
  for (const [name, kind, cases] of kindTables) {
    it.each(cases)(`${name}: %s`, (input, expected) => {
      if (expected === FAIL) {
        // Naming the class matters: a TypeError from a reader that touched a wrong shape would
        // also be a throw, but it breaks the rule that a reader fails with DecodingError alone.
        expect(() => readKind(kind, input)).toThrow(DecodingError);
      } else {
        // Both sides are compared as plain JSON, so a number still held as a LosslessNumber would
        // match its ordinary JS value here; tests that care about the held form call readKind
        // without `plain`.
        expect(plain(readKind(kind, input))).toEqual(expected);
      }
    });
  }

  it('untyped keeps an integer beyond 2^53 with all its digits', () => {
    // The text is all digits and its Number value is above 9007199254740991, so plainJson hands
    // back the LosslessNumber itself instead of a rounded JS number.
    const v = readKind(untyped, '12345678901234567890');
    expect(isLosslessNumber(v) && v.value).toBe('12345678901234567890');
  });

  it.each(['-0', '-0.0', '[-0]'])('untyped reads %s without a negative zero, so it writes back equal', (text) => {
    // toEqual tells 0 from -0, which is what gives this check its force. The result must not pass
    // through `plain` first, because writing -0 as JSON gives `0` and would hide the sign.
    expect(readKind(untyped, text)).toEqual(text.startsWith('[') ? [0] : 0);
  });

  it('converted hands the value over as it came and skips the converter for null and missing', () => {
    // Returning the keys of an object shows the order in which they arrived; other values are
    // returned untouched so the test can inspect exactly what the converter was given.
    const convert = vi.fn((v: JsonValue) => (isJsonObject(v) ? Object.keys(v) : v));
    expect(readKind(converted(convert), '{"b": 1, "a": 2}')).toEqual(['b', 'a']);
    // Unlike `untyped`, which would turn this into the number 1, `converted` leaves number
    // handling to the converter, so the source text `1.0` is still there.
    const raw = readKind(converted(convert), '1.0');
    expect(isLosslessNumber(raw) && raw.value).toBe('1.0');
    // Forgets the two calls made above, so the final assertion speaks just of the null and the
    // missing input.
    convert.mockClear();
    expect(readKind(converted(convert), 'null')).toBeNull();
    expect(readKind(converted(convert), MISSING)).toBeNull();
    expect(convert).not.toHaveBeenCalled();
  });

  it('converted turns any error of the converter into the decoding error', () => {
    const boom = converted(() => {
      throw new TypeError('not mine');
    });
    expect(() => readKind(boom, '1')).toThrow(DecodingError);
    // A thrown string has no `message`, so the wrapper falls back to String(e). Reading the
    // message without that fallback would lose the text of such a throw.
    const throwsText = converted(() => {
      throw 'plain text';
    });
    expect(() => readKind(throwsText, '1')).toThrow(DecodingError);
  });

  it('a violation names where it happened and lets no partial record out', () => {
    // `a` comes before `list` in the table and decodes well, so the failure happens when part of
    // the outer record has already been read.
    const R = defineRecord('Outer', { a: str, list: listOf(Inner) });
    try {
      R.fromJson(json('{"a": "ok", "list": [{"id": "1"}, {"id": 2}]}'));
      // If fromJson wrongly returned, this throws an assertion error that the catch below receives
      // too; it is no DecodingError, so the test still fails.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(DecodingError);
      // The path grows as readers nest: `Outer`, then `.list` from the outer record, `[1]` from
      // the list (indexes count from 0), then `.id` from the inner record.
      expect((e as DecodingError).at).toBe('Outer.list[1].id');
    }
  });

  it('a key named __proto__ is kept as a key in untyped values, maps and JSON objects', () => {
    // Three kinds are covered because each builds its result objects through putKey on its own
    // path: `untyped` and `jsonObjectList` by way of plainJson, `textMap` in its own loop.
    const R = defineRecord('R', { u: untyped, m: textMap, l: jsonObjectList });
    const r = R.fromJson(json('{"u": {"__proto__": {"a": 1}, "b": 2}, "m": {"__proto__": "x"}, "l": [{"__proto__": {"z": 1}}]}'));
    expect(Object.keys(r.u as object)).toEqual(['__proto__', 'b']);
    // A plain assignment to `__proto__` would have made `{a: 1}` the prototype of the result and
    // left no own key, so both the key list and the prototype are checked.
    expect(Object.getPrototypeOf(r.u)).toBe(Object.prototype);
    expect(Object.keys(r.m!)).toEqual(['__proto__']);
    expect(Object.keys(r.l![0])).toEqual(['__proto__']);
  });

  it('refuses a body that is no object', () => {
    // The parsed `3` is the subtle one: a LosslessNumber is itself an object to typeof, so
    // isJsonObject has to exclude it by name. The text '{}' shows that an unparsed body is not
    // parsed on the quiet.
    for (const body of [null, undefined, '{}', json('[]'), json('3'), 'text']) {
      expect(() => TokenModel.fromJson(body)).toThrow(DecodingError);
    }
  });

  it('tryDecode returns null and prints the fault as one line of text, secrets masked', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Keys are read in table order and `userId` comes first, so that is the key the fault names
    // for an empty object.
    expect(tryDecode(TokenModel, json('{}'))).toBeNull();
    expect(error).toHaveBeenLastCalledWith(expect.stringMatching(/DecodingError: TokenModel\.userId/));
    // A cut reply reaches the decoder as its text, which a fault message would quote whole.
    const cut = '{"userId":"1","token":"tok-5f2a9c","rcToken":"rc-77d1e0","password":"pw-secret"';
    // The argument is a string, not an object, so the error message would carry the entire text as
    // JSON. Masking therefore has to happen when the fault is printed, and it must cope with JSON
    // that was never closed.
    expect(tryDecode(TokenModel, cut)).toBeNull();
    const printed = error.mock.calls.at(-1)!;
    // A single argument means the fault was already turned into text. Passing the error object as
    // a second argument would let the console print its message unmasked.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('DecodingError');
    for (const secret of ['tok-5f2a9c', 'rc-77d1e0', 'pw-secret']) expect(printed[0]).not.toContain(secret);
    // The spy replaces the global console.error, so it has to be put back before later tests run.
    error.mockRestore();
  });
});

describe('constructor', () => {
  it('leaves what is not given absent, and uses declared initial values', () => {
    const R = defineRecord('R', { id: str, note: optStr, tags: withInitial(strList, () => ['x']) });
    const a = R.create({ id: '1' });
    expect(a).toEqual({ id: '1', note: null, tags: ['x'] });
    // A fresh initial value each time.
    expect(R.create({ id: '2' }).tags).not.toBe(a.tags);
    // `create` falls back to the initial value just for undefined, so an explicit null is a value
    // that was given and wins over `['x']`.
    expect(R.create({ id: '3', tags: null }).tags).toBeNull();
  });
});

/**
 * Left without its closing brace so that a case can append further keys. In the bodies below, `}}`
 * after it closes first the token and then the reply, while `, "rcToken": "rc"}}` adds a key
 * before closing both.
 */
const token = '{"userId": "1001", "rcUserId": "rc_1001", "conferenceId": "1720000000000000001", "token": "abc", "expire": "1790000000000"';

describe('sign-in records and replies', () => {
  // Each failing row breaks one thing in an otherwise good reply. The last row decodes because
  // `data` is optional even where the envelope is strict: a refused sign-in still needs its
  // message and code to be readable.
  it.each([
    ['expire as decimal text', `{"success": true, "message": "ok", "code": 200, "data": ${token}, "rcToken": "rc"}}`, true],
    ['expire as a JSON number', `{"success": true, "message": "ok", "code": 200, "data": ${token.replace('"1790000000000"', '1790000000000')}}}`, false],
    ['code as text', `{"success": true, "message": "ok", "code": "200", "data": ${token}}}`, false],
    ['no message', `{"success": true, "code": 200, "data": ${token}}}`, false],
    ['a code of 1.0', `{"success": true, "message": "", "code": 1.0, "data": ${token}}}`, false],
    ['data null', '{"success": false, "message": "账号或密码错误", "code": 500, "data": null}', true],
  ])('a token reply with %s', (_name, body, decodes) => {
    if (decodes) expect(() => TokenResponse.fromJson(json(body))).not.toThrow();
    else expect(() => TokenResponse.fromJson(json(body))).toThrow(DecodingError);
  });

  it('a token reply without rcToken decodes with rcToken absent', () => {
    const reply = TokenResponse.fromJson(json(`{"success": true, "message": "ok", "code": 200, "data": ${token}}}`));
    expect(reply.data).toEqual({
      userId: '1001',
      rcUserId: 'rc_1001',
      conferenceId: '1720000000000000001',
      token: 'abc',
      expire: '1790000000000',
      rcToken: null,
    });
  });

  it('a reply with only code 1403 is a BaseResponse but no TokenResponse', () => {
    // The envelope of BaseResponse is optional throughout, so a bare code can be read from a reply
    // that a typed reader rejects for lack of `success` and `message`.
    expect(BaseResponse.fromJson(json('{"code": 1403}'))).toEqual({ success: null, message: null, code: 1403 });
    expect(() => TokenResponse.fromJson(json('{"code": 1403}'))).toThrow(DecodingError);
    expect(BaseResponse.fromJson(json('{}'))).toEqual({ success: null, message: null, code: null });
  });

  it('a permission reply needs both lists; empty lists decode', () => {
    // `activityPermission` is left out here, and a strict list does not treat a missing key as an
    // empty list; a caller can therefore rely on both lists being arrays once decoding succeeds.
    expect(() => PermissionResponse.fromJson(json('{"success": true, "message": "", "code": 200, "data": {"permission": ["/a:get"]}}'))).toThrow(
      DecodingError,
    );
    const empty = PermissionResponse.fromJson(json('{"success": true, "message": "", "code": 200, "data": {"permission": [], "activityPermission": []}}'));
    expect(empty.data).toEqual({ permission: [], activityPermission: [] });
  });

  it('a conference list with a null element fails', () => {
    const c = '{"id": "1", "name": "大会"}';
    expect(ConferenceListResponse.fromJson(json(`{"success": true, "message": "", "code": 200, "data": [${c}]}`)).data).toHaveLength(1);
    // Elements are not skipped: null is passed to the record reader, which expects an object, so
    // the good first conference is lost along with the bad second one.
    expect(() => ConferenceListResponse.fromJson(json(`{"success": true, "message": "", "code": 200, "data": [${c}, null]}`))).toThrow(DecodingError);
  });

  // The conference row mixes a text startTime with a numeric endTime on purpose; both forms have
  // to decode.
  it.each([
    ['conference', ConferenceInfoResponse, '{"id": "1", "name": "大会", "startTime": "2026-06-18 09:00:00", "endTime": 1790000000000}'],
    ['user', UserInfoResponse, '{"userId": "1001", "name": "王晓明", "account": "demo", "avatar": "a.png"}'],
  ] as const)('a %s reply decodes its record and refuses one without a strict key', (_n, Reply, data) => {
    expect(Reply.fromJson(json(`{"success": true, "message": "", "code": 200, "data": ${data}}`)).data).toBeTruthy();
    // Cuts the key out of the JSON text together with its trailing comma. This stays valid JSON
    // only while `name` is not the last key of a sample.
    const without = data.replace(/"name": "[^"]*", /, '');
    expect(() => Reply.fromJson(json(`{"success": true, "message": "", "code": 200, "data": ${without}}`))).toThrow(DecodingError);
  });
});

describe('generic replies', () => {
  const toInner = (v: JsonValue) => Inner.fromJson(v);

  it('BasicResponse converts data when present, and reads its envelope leniently', () => {
    expect(BasicResponse.fromJson(json('{"data": {"id": "3"}}'), toInner)).toEqual({
      success: null,
      message: null,
      code: null,
      data: { id: '3', note: null },
    });
    const convert = vi.fn(toInner);
    expect(BasicResponse.fromJson(json('{"success": true, "data": null}'), convert).data).toBeNull();
    // Without this rule a converter such as toInner would be handed null and throw, turning a
    // legitimate reply without data into a fault.
    expect(convert).not.toHaveBeenCalled();
    expect(() => BasicResponse.fromJson(json('{"data": {"id": 3}}'), toInner)).toThrow(DecodingError);
    // Lenient means that envelope keys may be absent, not that they may have another type: `"200"`
    // as text is still refused.
    expect(() => BasicResponse.fromJson(json('{"code": "200"}'), toInner)).toThrow(DecodingError);
  });

  it('BasicListResponse calls the converter per element, null elements included, and refuses an object', () => {
    const convert = vi.fn((v: JsonValue) => (v === null ? 'none' : plain(v)));
    // Null is treated differently at the two levels: null `data` skips the converter, but a null
    // element inside the list is handed over, and the converter decides what it becomes.
    expect(BasicListResponse.fromJson(json('{"data": [1, null, "x"]}'), convert).data).toEqual([1, 'none', 'x']);
    expect(convert).toHaveBeenCalledTimes(3);
    convert.mockClear();
    expect(BasicListResponse.fromJson(json('{"data": null}'), convert).data).toBeNull();
    expect(BasicListResponse.fromJson(json('{}'), convert).data).toBeNull();
    expect(convert).not.toHaveBeenCalled();
    // An object with index-like keys could pass for a list in loose code, so it is refused
    // explicitly.
    expect(() => BasicListResponse.fromJson(json('{"data": {"0": 1}}'), convert)).toThrow(DecodingError);
    expect(() => BasicListResponse.fromJson(json('{"data": [{"id": "1"}, {"id": 2}]}'), toInner)).toThrow(DecodingError);
  });

  // The counters are strict texts, so a number or a missing counter fails, while missing `records`
  // reads as null. Wrong-typed `records` fails even though the key is optional.
  it.each([
    ['pages as a number', '{"total": "41", "size": "20", "current": "1", "pages": 3, "records": []}', FAIL],
    ['a counter missing', '{"total": "41", "size": "20", "current": "1", "records": []}', FAIL],
    ['records missing', '{"total": "41", "size": "20", "current": "1", "pages": "3"}', { pages: '3', records: null }],
    ['records an object', '{"total": "41", "size": "20", "current": "1", "pages": "3", "records": {}}', FAIL],
    ['two records', '{"total": "2", "size": "20", "current": "1", "pages": "1", "records": [{"id": "1"}, {"id": "2"}]}', { pages: '1' }],
  ])('BasicPageResponse with %s', (_name, page, expected) => {
    const body = json(`{"success": true, "code": 200, "data": ${page}}`);
    if (expected === FAIL) {
      expect(() => BasicPageResponse.fromJson(body, toInner)).toThrow(DecodingError);
    } else {
      // toMatchObject compares just the keys listed in the row, so the rows need not repeat the
      // other counters.
      expect(BasicPageResponse.fromJson(body, toInner).data).toMatchObject(expected as object);
    }
  });

  it('BasicPageResponse with data null or no object', () => {
    expect(BasicPageResponse.fromJson(json('{"data": null}'), toInner).data).toBeNull();
    expect(() => BasicPageResponse.fromJson(json('{"data": []}'), toInner)).toThrow(DecodingError);
  });

  it('BasicPageInfoModel reads the four counters and the records', () => {
    const page = BasicPageInfoModel.fromJson(json('{"total": "1", "size": "20", "current": "1", "pages": "1", "records": [{"id": "9"}]}'), toInner);
    expect(page).toEqual({ total: '1', size: '20', current: '1', pages: '1', records: [{ id: '9', note: null }] });
  });

  it('PageInfoModel spreads its four counters, in order, before records', () => {
    // The spread works because PageInfoModel is a bare table of fields rather than a finished
    // record type. Its position decides the key order: placed after `records`, the counters would
    // be written last.
    const Page = defineRecord('InnerPageInfoModel', { ...PageInfoModel, records: listOf(Inner) });
    expect(Page.keys).toEqual(['total', 'size', 'current', 'pages', 'records']);
    // `total` as a number is the sole fault here, since missing `records` would merely read as
    // null.
    expect(() => Page.fromJson(json('{"total": 1, "size": "20", "current": "1", "pages": "1"}'))).toThrow(DecodingError);
  });
});

describe('writers', () => {
  it.each([
    ['TokenModel', TokenModel, ['userId', 'rcUserId', 'conferenceId', 'token', 'expire', 'rcToken']],
    ['ConferenceModel', ConferenceModel, ['id', 'conferenceStr', 'name', 'startTime', 'endTime', 'vsiteImage']],
    ['UserInfoModel', UserInfoModel, ['userId', 'avatar', 'name', 'account', 'createTime']],
    ['PermissionModel', PermissionModel, ['permission', 'activityPermission']],
    ['BaseResponse', BaseResponse, ['success', 'message', 'code']],
    ['TokenResponse', TokenResponse, ['success', 'message', 'code', 'data']],
  ] as const)('%s writes every key in table order', (_name, Rec, keys) => {
    // `keys` is the list that both the reader and toJson loop over, so pinning it pins the written
    // order without building a sample record for each type.
    expect(Rec.keys).toEqual(keys);
  });

  it('absent values are written as null and nested records through their own writer', () => {
    const reply = TokenResponse.create({ success: true, message: '', code: 200 });
    expect(TokenResponse.toJson(reply)).toEqual({ success: true, message: '', code: 200, data: null });
    const conference = ConferenceModel.create({ id: '1', name: '大会' });
    // Entries are compared instead of the object because toEqual on objects ignores key order, and
    // the order is part of what is being checked.
    expect(Object.entries(ConferenceModel.toJson(conference))).toEqual([
      ['id', '1'],
      ['conferenceStr', null],
      ['name', '大会'],
      ['startTime', null],
      ['endTime', null],
      ['vsiteImage', null],
    ]);
  });

  it('a reader makes new lists every time', () => {
    const body = json('{"success": true, "message": "", "code": 200, "data": {"permission": ["/a:get"], "activityPermission": []}}');
    const a = PermissionResponse.fromJson(body).data!;
    const b = PermissionResponse.fromJson(body).data!;
    expect(a.permission).toEqual(b.permission);
    expect(a.permission).not.toBe(b.permission);
    // The change is made to a decoded list and the same parsed body is read again. If the reader
    // had handed out the body's own array, the third read would show `/b:get` as well.
    a.permission.push('/b:get');
    expect(PermissionResponse.fromJson(body).data!.permission).toEqual(['/a:get']);
  });
});

// ---- properties -------------------------------------------------------------------------------

const text = fc.string({ maxLength: 12 });
/**
 * Uses null for the empty case because decoded records hold absent values as null; the generated
 * value can then be compared directly with the record read from it.
 */
const maybe = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });

/**
 * `expire` is drawn up to 2^60, beyond the exact range of a JS number, and made into text, so a
 * reader that passed it through a number would lose digits and fail the round trip.
 */
const tokenModel = fc.record({
  userId: text,
  rcUserId: text,
  conferenceId: text,
  token: text,
  expire: fc.bigInt({ min: 0n, max: 1n << 60n }).map(String),
  rcToken: maybe(fc.oneof(text, fc.integer(), fc.boolean())),
});
/**
 * The times are drawn as text or integer, as both forms occur; fc.integer stays within 32 bits, so
 * the reader gives these back as plain JS numbers and equality holds.
 */
const conferenceModel = fc.record({
  id: text,
  conferenceStr: maybe(text),
  name: text,
  startTime: maybe(fc.oneof(text, fc.integer())),
  endTime: maybe(fc.oneof(text, fc.integer())),
  vsiteImage: maybe(text),
});
const userInfoModel = fc.record({ userId: text, avatar: maybe(text), name: text, account: text, createTime: maybe(text) });
const permissionModel = fc.record({ permission: fc.array(text), activityPermission: fc.array(text) });
const envelope = { success: fc.boolean(), message: text, code: fc.integer() };

/** Every reader of this layer, each given one body. */
const readers: ((body: unknown) => unknown)[] = [
  (b) => BaseResponse.fromJson(b),
  (b) => TokenResponse.fromJson(b),
  (b) => ConferenceInfoResponse.fromJson(b),
  (b) => ConferenceListResponse.fromJson(b),
  (b) => UserInfoResponse.fromJson(b),
  (b) => PermissionResponse.fromJson(b),
  (b) => TokenModel.fromJson(b),
  (b) => BasicResponse.fromJson(b, (v) => ConferenceModel.fromJson(v)),
  (b) => BasicListResponse.fromJson(b, (v) => UserInfoModel.fromJson(v)),
  (b) => BasicPageResponse.fromJson(b, (v) => TokenModel.fromJson(v)),
  (b) => BasicPageInfoModel.fromJson(b, (v) => (v as unknown[]).length),
];

/** Random JSON text, also shaped like replies so the readers get past their first key. */
const randomBody = fc.oneof(
  fc.json(),
  fc.record({ success: fc.jsonValue(), message: fc.jsonValue(), code: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] }).map((o) => JSON.stringify(o)),
  fc
    .tuple(tokenModel, fc.constantFrom('userId', 'expire', 'rcToken', 'token'), fc.jsonValue())
    .map(([m, key, v]) => JSON.stringify({ ...envelope, success: true, message: '', code: 200, data: { ...m, [key]: v } })),
  fc.constantFrom('1.0', '1e3', '-0', '12345678901234567890', '{"code": 1e400}', '{"data": {"pages": 1E2}}'),
);

describe('properties', () => {
  it('random JSON never makes a reader throw anything but the decoding error', () => {
    fc.assert(
      fc.property(randomBody, (text) => {
        // Parsing sits outside the try: the generated text is meant to be valid JSON, so a parse
        // failure is a fault of the generator and must not be counted as a refusal.
        const body = parse(text);
        for (const read of readers) {
          try {
            read(body);
          } catch (e) {
            // A refusal is a normal outcome for random input. Anything else, such as a TypeError
            // from one of the converters in `readers`, is rethrown so that fast-check reports and
            // shrinks the body that caused it.
            if (!(e instanceof DecodingError)) throw e;
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['TokenResponse', TokenResponse, fc.record({ ...envelope, data: maybe(tokenModel) })],
    ['ConferenceListResponse', ConferenceListResponse, fc.record({ ...envelope, data: maybe(fc.array(conferenceModel, { maxLength: 4 })) })],
    ['UserInfoResponse', UserInfoResponse, fc.record({ ...envelope, data: maybe(userInfoModel) })],
    ['PermissionResponse', PermissionResponse, fc.record({ ...envelope, data: maybe(permissionModel) })],
  ] as const)('%s written, sent as JSON text and read back is equal', (_name, Rec, arb) => {
    fc.assert(
      fc.property(arb, (value) => {
        // The rows hold record types whose toJson accept different records, so calling them
        // through the union would not type-check; the cast gives them one common signature.
        const reader = Rec as unknown as { fromJson(j: unknown): unknown; toJson(r: unknown): unknown };
        const record = reader.fromJson(parse(JSON.stringify(value)));
        // Checked before the second trip, so that a reader which drops or alters a value is caught
        // here and not masked by a writer that repeats the same change.
        expect(record).toEqual(value);
        // Written through lossless-json on the way back, which also copes with values still held
        // as LosslessNumber; the result must equal the first record, so reading and writing lose
        // nothing between them.
        const again = reader.fromJson(parse(stringify(reader.toJson(record)) ?? ''));
        expect(again).toEqual(record);
      }),
      { numRuns: 150 },
    );
  });
});
