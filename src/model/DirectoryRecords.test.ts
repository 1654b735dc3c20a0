/*
 * Tests the records behind the address book, the messaging list, the group members and the
 * data-screen counts. The shared table covers the regular cases; the tests here add the borders
 * between absent, empty and wrong. Two rules recur: decoding never converts a number to text, and
 * a missing optional value becomes null, while create may fill in an initial value instead.
 */
import { MailListResponse } from '../response/MailListResponse';
import { DataPeopleNumModel } from './dataScreen/DataPeopleNumModel';
import { NameValueModel } from './dataScreen/NameValueModel';
import { GroupUsersModel } from './GroupUsersModel';
import { MailInfoModel } from './MailInfoModel';
import { MessagingItemModel } from './MessagingItemModel';
import { OrganizationalInfoModel } from './OrganizationalInfoModel';
import { DecodingError } from './RecordRule';
import { completeOf, onWire } from './testing/recordCases';
import { describeRecordTable } from './testing/recordTable';

describeRecordTable('directory');

describe('NameValueModel', () => {
  it('fromListJson of [] gives the empty name, "0" and an empty list', () => {
    expect(NameValueModel.fromListJson(onWire([]))).toEqual({ name: '', value: '0', list: [] });
  });

  it('fromListJson reads each element in order, and an empty object gives a point with every field absent', () => {
    // The outer value stays "0" although VIP carries "3", so the wrapper does not add up its
    // points. The nested point 'a' is decoded by the same rules, with its missing value and list
    // as null.
    expect(NameValueModel.fromListJson(onWire([{}, { name: 'VIP', value: '3', list: [{ name: 'a' }] }]))).toEqual({
      name: '',
      value: '0',
      list: [
        { name: null, value: null, list: null },
        { name: 'VIP', value: '3', list: [{ name: 'a', value: null, list: null }] },
      ],
    });
  });

  // The text '[]' is refused as well: the method takes an array that is already parsed, not JSON
  // text. The last two cases show that one bad element fails the whole list.
  it.each([
    ['null', null],
    ['an object', {}],
    ['a text', '[]'],
    ['an array with a null', [null]],
    ['an array with a bad point', [{ value: 3 }]],
  ])('fromListJson of %s fails', (_l, json) => {
    expect(() => NameValueModel.fromListJson(onWire(json))).toThrow(DecodingError);
  });

  it('fromJson without "list" leaves the list absent; a new point starts with an empty list', () => {
    // Reading and constructing differ here: the missing key decodes to null, while create fills in
    // [], so code that handles decoded points must check for null.
    expect(NameValueModel.fromJson({ name: 'a' }).list).toBeNull();
    expect(NameValueModel.create({ name: 'a', value: '1' })).toEqual({ name: 'a', value: '1', list: [] });
    // If two records shared one initial array, a push into one would show up in the other, so each
    // create call needs an array of its own.
    expect(NameValueModel.create({}).list).not.toBe(NameValueModel.create({}).list);
  });
});

describe('directory edge cases', () => {
  it('a person without a name fails the whole address-book list', () => {
    const person = completeOf('MailInfoModel');
    delete person.name;
    // The complete person ahead of the broken one does not save the reply: the caller gets an
    // error, not a shortened list.
    expect(() => MailListResponse.fromJson(onWire({ success: true, message: '', code: 200, data: [completeOf('MailInfoModel'), person] }))).toThrow(DecodingError);
  });

  it('an organisation count as the number 3 fails; its text passes', () => {
    expect(() => OrganizationalInfoModel.fromJson(onWire({ id: '1', name: 'a', num: 3 }))).toThrow(DecodingError);
    expect(OrganizationalInfoModel.fromJson(onWire({ id: '1', name: 'a', num: '3' })).num).toBe('3');
  });

  it('a messaging item keeps a text type as it came; a conversation that is an array fails', () => {
    expect(MessagingItemModel.fromJson(onWire({ type: 'group', id: 'g1', name: '群' })).type).toBe('group');
    // The type is kept as text or as a number without conversion, so a comparison with 1 does not
    // match "1".
    expect(MessagingItemModel.fromJson(onWire({ type: 1, id: 'g1', name: '群' })).type).toBe(1);
    // In JavaScript typeof also gives 'object' for an array, so this case pins that an array is
    // refused all the same.
    expect(() => MessagingItemModel.fromJson(onWire({ type: 1, id: 'g1', name: '群', conversation: [] }))).toThrow(DecodingError);
  });

  it('the head counts: a number fails, an empty object gives four absent counts, a non-object fails', () => {
    expect(() => DataPeopleNumModel.fromJson(onWire({ workerNum: 3 }))).toThrow(DecodingError);
    expect(DataPeopleNumModel.fromJson({})).toEqual({ guestDomesticNum: null, guestInternationalNum: null, reporterNum: null, workerNum: null });
    // The four counts are optional but the object around them is not: {} decodes, while an empty
    // array, a text and null throw.
    for (const v of [onWire([]), '3', null]) expect(() => DataPeopleNumModel.fromJson(v)).toThrow(DecodingError);
    expect(DataPeopleNumModel.create({})).toEqual({ guestDomesticNum: null, guestInternationalNum: null, reporterNum: null, workerNum: null });
  });

  it('a person written back carries all eight keys, absent values as null, and reads back equal', () => {
    const p = MailInfoModel.create({ userId: '7', name: '王五' });
    const written = MailInfoModel.toJson(p);
    // Only userId and name were given; the six other keys are written as explicit nulls rather
    // than left out.
    expect(written).toEqual({ userId: '7', rcUserId: null, avatar: null, name: '王五', phone: null, job: null, indexKey: null, tagName: null });
    expect(MailInfoModel.fromJson(written)).toEqual(p);
  });

  it('group members: the constructor stores what it is given', () => {
    // Unlike a new NameValueModel, whose list starts as [], this list has no initial value and
    // stays null.
    expect(GroupUsersModel.create({})).toEqual({ leader: null, list: null });
  });
});
