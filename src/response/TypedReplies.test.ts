/*
 * Runs the shared record tables for pages and replies, then pins down the decoding rules that need
 * cases of their own. Input goes through the lossless parser or `onWire` before it reaches a
 * codec's `fromJson`, and some results are written back with `toJson` to check key order and
 * nulls. One reply type stands in for the envelope rules, while dictionaries and text lists are
 * tested for their own data.
 */
import { parse } from 'lossless-json';
import { DecodingError } from '../model/RecordRule';
import { completeOf, onWire } from '../model/testing/recordCases';
import { describeRecordTable } from '../model/testing/recordTable';
import { DictResponse } from './DictResponse';
import { GuestPageResponse } from './GuestPageResponse';
import { ListStringResponse } from './ListStringResponse';
import { NotifyPageResponse } from './NotifyPageResponse';
import { GuestPageInfoModel } from './page/GuestPageInfoModel';

describe('typed pages', () => describeRecordTable('page'));
describe('typed replies', () => describeRecordTable('reply'));

/**
 * The lossless parser keeps each number's source text, so `200.0` and `200` stay distinct;
 * `JSON.parse` would turn both into 200.
 */
const onWireText = (text: string) => parse(text);
/**
 * `rest` is spread last, so a case can override a default: `{ code: '200' }` replaces the number
 * 200.
 */
const envelope = (rest: Record<string, unknown>) => ({ success: true, message: '操作成功', code: 200, ...rest });

describe('envelope of a typed reply', () => {
  it.each([
    ['without message', { success: true, code: 200, data: null }, true],
    ['code as text', envelope({ code: '200' }), true],
    ['an empty message and no data', { success: true, message: '', code: 200 }, false],
    ['success false, a message and no data', { success: false, message: '无权限', code: 500 }, false],
  ])('%s', (_l, json, fails) => {
    // Message and a numeric code are required, but data may be missing: it decodes to null whether
    // `success` is true or false.
    if (fails) expect(() => NotifyPageResponse.fromJson(onWire(json))).toThrow(DecodingError);
    else expect(NotifyPageResponse.fromJson(onWire(json)).data).toBeNull();
  });

  it('code written with a fraction fails, the integer passes', () => {
    const text = (code: string) => `{"success":true,"message":"","code":${code}}`;
    expect(() => NotifyPageResponse.fromJson(onWireText(text('200.0')))).toThrow(DecodingError);
    expect(NotifyPageResponse.fromJson(onWireText(text('200'))).code).toBe(200);
  });
});

describe('typed pages', () => {
  // The four counters are quoted because the page model takes them as texts. `records` is spliced
  // in as raw JSON, so a case can pass null, `[]` or `[null]`.
  const page = (records: string) => onWireText(`{"total":"35","size":"20","current":"1","pages":"2","records":${records}}`);

  it.each([
    ['null', 'null', null],
    ['empty', '[]', []],
  ])('records %s', (_l, records, expected) => {
    expect(GuestPageInfoModel.fromJson(page(records)).records).toEqual(expected);
  });

  it('records holding a null fails', () => {
    expect(() => GuestPageInfoModel.fromJson(page('[null]'))).toThrow(DecodingError);
  });

  it('a total given as the number 35 fails; its text passes', () => {
    expect(() => GuestPageInfoModel.fromJson(onWireText('{"total":35,"size":"20","current":"1","pages":"2"}'))).toThrow(DecodingError);
    // This text has no `records` key and still decodes, so the key may be absent.
    expect(GuestPageInfoModel.fromJson(onWireText('{"total":"35","size":"20","current":"1","pages":"2"}')).total).toBe('35');
  });

  it('a decoded guest page is written success, message, code, data; its data total, size, current, pages, records; absent fields as null', () => {
    const reply = completeOf('GuestPageResponse');
    const card = (reply.data as { records: Record<string, unknown>[] }).records[1];
    // Removed before decoding, so the null found after writing must come from the codec and not
    // from the sample.
    delete card.avatar;
    const written = GuestPageResponse.toJson(GuestPageResponse.fromJson(onWire(reply)));
    expect(Object.keys(written)).toEqual(['success', 'message', 'code', 'data']);
    const data = written.data as { records: Record<string, unknown>[] };
    expect(Object.keys(data)).toEqual(['total', 'size', 'current', 'pages', 'records']);
    expect(data.records[1]).toHaveProperty('avatar', null);
  });
});

describe('DictResponse', () => {
  const reply = (data: string) => onWireText(`{"success":true,"message":"","code":200,"data":${data}}`);

  it('keeps every dictionary under its code as the reply carries it, in the reply order', () => {
    const decoded = DictResponse.fromJson(reply('{"guest_type":[{"code":"1","name":"VVIP"}],"CONVENING_FORM":[{"code":"2","name":"线上"}],"guest_level":[]}'));
    // `toEqual` on the whole object would ignore key order, so the order is checked through the
    // key list.
    expect(Object.keys(decoded.data!)).toEqual(['guest_type', 'CONVENING_FORM', 'guest_level']);
    expect(decoded.data!.CONVENING_FORM).toEqual([{ code: '2', name: '线上' }]);
  });

  it('keeps a code whatever its spelling, also one named like a built-in property', () => {
    // Given as text because `__proto__` in an object literal would set the prototype and create no
    // key.
    const decoded = DictResponse.fromJson(reply('{"__proto__":[{"code":"x","name":"y"}],"constructor":[]}'));
    expect(Object.keys(decoded.data!)).toEqual(['__proto__', 'constructor']);
    // A plain assignment to `__proto__` while decoding would swap the prototype for the list, and
    // the code would vanish from the keys.
    expect(Object.getPrototypeOf(decoded.data)).toBe(Object.prototype);
    expect(Object.keys(DictResponse.toJson(decoded).data as object)).toEqual(['__proto__', 'constructor']);
  });

  it.each([
    ['{}', {}],
    ['null', null],
  ])('data %s', (data, expected) => {
    expect(DictResponse.fromJson(reply(data)).data).toEqual(expected);
  });

  it('a code mapped to null fails', () => {
    // An empty list is accepted for a code, but null counts as a broken reply.
    expect(() => DictResponse.fromJson(reply('{"guest_type":null}'))).toThrow(DecodingError);
  });

  it('an option keeps its values as they came (codes may be numbers)', () => {
    // The code must come out as the plain number 1, neither turned into text nor left in the
    // parser's number wrapper.
    expect(DictResponse.fromJson(reply('{"nation":[{"code":1,"name":"汉族"}]}')).data!.nation).toEqual([{ code: 1, name: '汉族' }]);
  });
});

describe('ListStringResponse', () => {
  it('a null member id fails; texts pass', () => {
    const reply = (data: string) => onWireText(`{"success":true,"message":"","code":200,"data":${data}}`);
    expect(() => ListStringResponse.fromJson(reply('["a",null]'))).toThrow(DecodingError);
    expect(ListStringResponse.fromJson(reply('["a","b"]')).data).toEqual(['a', 'b']);
  });
});
