/*
 * Tests the guest records, chiefly the difference between a placeholder made by create and a
 * record decoded from JSON. The shared table runs first; the cases after it patch a complete
 * sample in one place and check whether decoding accepts it. They also pin that a single bad card
 * or relation fails everything around it, and that records stay writable after decoding.
 */
import { GuestPageResponse } from '../response/GuestPageResponse';
import { GuestDetailModel } from './GuestDetailModel';
import { RelationGuest } from './RelationGuest';
import { DecodingError } from './RecordRule';
import { completeOf, onWire } from './testing/recordCases';
import { describeRecordTable } from './testing/recordTable';

describeRecordTable('guest');

/**
 * Holds the nine fields declared str or int. The ids may be empty because str asks for text, not
 * for content.
 */
const REQUIRED = { id: '', joinState: -1, ticketState: -1, leaveState: -1, certState: -1, signState: -1, arrivalId: '', leaveId: '', accommodationId: '' };

describe('GuestDetailModel construction', () => {
  it('a placeholder has the empty avatar and no vaccination pictures, every other optional field absent', () => {
    const placeholder = GuestDetailModel.create(REQUIRED);
    expect(placeholder.avatar).toBe('');
    expect(placeholder.vaccinationArr).toEqual([]);
    expect(placeholder.fullName).toBeNull();
    // tagArr is a text list like vaccinationArr but has no initial value, so a new record holds
    // null here and a push needs a check first.
    expect(placeholder.tagArr).toBeNull();
    expect(placeholder.relationGuestApp).toBeNull();
    expect(placeholder).toMatchObject(REQUIRED);
  });

  it('each placeholder has a list of its own', () => {
    const a = GuestDetailModel.create(REQUIRED);
    // The push changes only this record; a shared initial array would make 'x' appear in the next
    // placeholder.
    a.vaccinationArr!.push('x');
    expect(GuestDetailModel.create(REQUIRED).vaccinationArr).toEqual([]);
  });

  it('avatar and vaccinationArr are not constructor values', () => {
    // @ts-expect-error avatar is no constructor value
    const made = GuestDetailModel.create({ ...REQUIRED, avatar: 'a.png', vaccinationArr: ['x'], fullName: '张伟' });
    // The given 'a.png' is ignored while fullName from the same call is kept, so the exclusion
    // works per field.
    expect(made.avatar).toBe('');
    expect(made.vaccinationArr).toEqual([]);
    expect(made.fullName).toBe('张伟');
  });

  it('a decoded record has avatar and vaccinationArr absent when their keys are missing', () => {
    const json = completeOf('GuestDetailModel');
    delete json.avatar;
    // One key is deleted and the other set to null, which covers both ways of being absent;
    // neither falls back to the initial "" or [].
    json.vaccinationArr = null;
    const decoded = GuestDetailModel.fromJson(onWire(json));
    expect(decoded.avatar).toBeNull();
    expect(decoded.vaccinationArr).toBeNull();
  });

  it('fields are writable in place', () => {
    const g = GuestDetailModel.fromJson(onWire(completeOf('GuestDetailModel')));
    g.tagArr = ['a', 'b'];
    g.avatar = 'http://x/a.png';
    // Writing reads the current field values, so the new tags and avatar appear in the JSON even
    // though avatar cannot be given to create.
    expect(GuestDetailModel.toJson(g)).toMatchObject({ tagArr: ['a', 'b'], avatar: 'http://x/a.png' });
  });
});

describe('guest edge cases', () => {
  const detail = (patch: Record<string, unknown>) => onWire({ ...completeOf('GuestDetailModel'), ...patch });

  // The third column tells whether decoding must fail. Empty text and an empty list count as
  // present and pass; a null required id, or one number inside tagArr, does not.
  it.each([
    ['joinState as the text "2"', { joinState: '2' }, true],
    ['joinState the number 2', { joinState: 2 }, false],
    ['a relation without "relation"', { relationGuestApp: [{ name: '李四' }] }, true],
    ['relationGuestApp empty', { relationGuestApp: [] }, false],
    ['tagArr holding a number', { tagArr: ['a', 3] }, true],
    ['arrivalId null (a guest without journeys still carries the ids as text)', { arrivalId: null }, true],
    ['arrivalId empty text', { arrivalId: '' }, false],
  ])('%s', (_label, patch, fails) => {
    if (fails) expect(() => GuestDetailModel.fromJson(detail(patch))).toThrow(DecodingError);
    else expect(() => GuestDetailModel.fromJson(detail(patch))).not.toThrow();
  });

  it('a card without guestTypeName fails the whole directory page', () => {
    const page = completeOf('GuestPageResponse');
    const data = page.data as Record<string, unknown>;
    // The card is copied before its key is deleted, so the removal does not touch the object that
    // completeOf returned.
    const card = { ...completeOf('GuestListModel') };
    delete card.guestTypeName;
    // The complete card stands first, which shows that a good record does not save the page from a
    // bad one after it.
    data.records = [completeOf('GuestListModel'), card];
    expect(() => GuestPageResponse.fromJson(onWire(page))).toThrow(DecodingError);
  });

  it('a related person is written relation first, then name', () => {
    // The input has name first, so the expected order can only come from the record's own field
    // order and not from the JSON that was read.
    expect(Object.keys(RelationGuest.toJson(RelationGuest.fromJson({ name: '李四', relation: '配偶' })))).toEqual(['relation', 'name']);
  });
});
