/*
 * Tests the activity detail and QR-code records: the shared table cases run first, then
 * hand-written cases for initial values, missing keys and wrong types. The decoding cases build a
 * complete or minimal JSON value, change one part of it, pass it through onWire and give it to
 * fromJson. A bad value must surface as a DecodingError, not as a partly filled record.
 */
import { QRCodeResponse } from '../response/QRCodeResponse';
import { ActivityDetailModel } from './ActivityDetailModel';
import { QRCodeInfoModel } from './qrcode/QRCodeInfoModel';
import { DecodingError } from './RecordRule';
import { completeOf, onWire } from './testing/recordCases';
import { describeRecordTable } from './testing/recordTable';

describeRecordTable('activity');

/**
 * Covers the fields declared str or int, except interpretationContain, which create fills with 0
 * by itself.
 */
const REQUIRED = { id: '9', maxPeople: 100, guestDomesticNum: 3, guestInternationalNum: 4, photographyContain: 1, cameraContain: 0, shorthandContain: 0, photoContain: 1, liveContain: 0, meetingContain: 1 };

describe('ActivityDetailModel construction', () => {
  it('a new record has interpretationContain 0 and interpretationNum 0, the other optional fields absent', () => {
    const made = ActivityDetailModel.create(REQUIRED);
    expect(made.interpretationContain).toBe(0);
    expect(made.interpretationNum).toBe(0);
    expect(made.photographyNum).toBeNull();
    expect(made).toMatchObject(REQUIRED);
  });

  it('the two interpretation fields are not constructor values', () => {
    // @ts-expect-error not constructor values
    const made = ActivityDetailModel.create({ ...REQUIRED, interpretationContain: 1, interpretationNum: 5 });
    // The passed 1 and 5 are dropped at run time too, so the rule does not rest on the type error
    // alone.
    expect([made.interpretationContain, made.interpretationNum]).toEqual([0, 0]);
  });

  it.each([
    ['without interpretationContain', { interpretationContain: undefined }],
    ['maxPeople null', { maxPeople: null }],
    ['realName as text', { realName: '1' }],
  ])('%s fails', (_l, patch) => {
    const json: Record<string, unknown> = { ...completeOf('ActivityDetailModel'), ...patch };
    // An undefined patch value stands for a missing key, so the key is removed here; maxPeople
    // null stays in and tests a key that is present but null.
    for (const [k, v] of Object.entries(patch)) if (v === undefined) delete json[k];
    expect(() => ActivityDetailModel.fromJson(onWire(json))).toThrow(DecodingError);
  });

  it('without interpretationNum it decodes with interpretationNum absent, and writes both after shorthandNum', () => {
    const json = completeOf('ActivityDetailModel');
    delete json.interpretationNum;
    const decoded = ActivityDetailModel.fromJson(onWire(json));
    // The initial 0 belongs to create only: decoding reports the missing optional key as null.
    expect(decoded.interpretationNum).toBeNull();
    const keys = Object.keys(ActivityDetailModel.toJson(decoded));
    // Taking three keys from shorthandNum onward pins the write order to the declaration order,
    // and shows that a null interpretationNum is still written.
    expect(keys.slice(keys.indexOf('shorthandNum'), keys.indexOf('shorthandNum') + 3)).toEqual(['shorthandNum', 'interpretationContain', 'interpretationNum']);
  });
});

describe('QR-code records', () => {
  const reply = (data: unknown) => onWire({ success: true, message: '', code: 200, data });

  it('info null with type "GT" decodes with info absent', () => {
    expect(QRCodeResponse.fromJson(reply({ info: null, type: 'GT' })).data).toEqual({ info: null, type: 'GT', startList: null, endList: null, seats: null });
  });

  it.each([
    ['info a text', { info: 'x' }],
    ['a seat that is a number', { seats: { '1/1': 'A1', '2/3': 5 } }],
    ['a seat that is null', { seats: { '1/1': null } }],
  ])('%s fails the whole reply', (_l, data) => {
    // One bad entry is enough: in the second case '1/1' holds valid text, yet the number at '2/3'
    // rejects everything.
    expect(() => QRCodeResponse.fromJson(reply(data))).toThrow(DecodingError);
  });

  it('a member without any state keeps every state absent', () => {
    const info = QRCodeResponse.fromJson(reply({ info: { id: '7' } })).data!.info!;
    // A missing state must stay null and not become 0, because 0 can itself be sent as a state, as
    // signState is below.
    expect([info.joinState, info.ticketState, info.leaveState, info.signState, info.certState, info.arriveStatus, info.certStatus, info.type]).toEqual(Array(8).fill(null));
  });

  it('the constructor stores what it is given and nothing else', () => {
    expect(QRCodeInfoModel.create({})).toEqual({ info: null, type: null, startList: null, endList: null, seats: null });
    expect(QRCodeInfoModel.create({ seats: { '1/0': 'A' } }).seats).toEqual({ '1/0': 'A' });
  });

  it('the member page can update a member state in place', () => {
    const data = QRCodeResponse.fromJson(reply({ info: { id: '7', signState: 0 } })).data!;
    // The change is made on the nested record, and writing the outer one must pick it up without
    // any further call.
    data.info!.signState = 1;
    expect(QRCodeInfoModel.toJson(data).info).toMatchObject({ signState: 1 });
  });
});
