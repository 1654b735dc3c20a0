/*
 * Runs the shared table checks for the media records, then pins edge cases of decoding, creating
 * and writing. Each case starts from a complete sample or a minimal literal and changes just what
 * it tests, with onWire applied to the altered samples before they are read.
 */
import { MediaPageResponse } from '../response/MediaPageResponse';
import { MediaDetailModel } from './MediaDetailModel';
import { DecodingError } from './RecordRule';
import { completeOf, onWire } from './testing/recordCases';
import { describeRecordTable } from './testing/recordTable';

describeRecordTable('media');

describe('media edge cases', () => {
  it('a card whose arriveStatus is null fails the whole directory page', () => {
    const page = completeOf('MediaPageResponse');
    // The strict integer kind throws on null and the list reader does not catch it, so one bad
    // card costs the whole page.
    (page.data as Record<string, unknown>).records = [{ ...completeOf('MediaListModel'), arriveStatus: null }];
    expect(() => MediaPageResponse.fromJson(onWire(page))).toThrow(DecodingError);
  });

  it('havePressCard absent decodes as absent; as text it fails', () => {
    const json = completeOf('MediaDetailModel');
    delete json.havePressCard;
    expect(MediaDetailModel.fromJson(onWire(json)).havePressCard).toBeNull();
    expect(() => MediaDetailModel.fromJson(onWire({ ...json, havePressCard: '1' }))).toThrow(DecodingError);
  });

  it('a new record has only its three required values; vaccinationArr stays absent', () => {
    const made = MediaDetailModel.create({ id: '', arriveStatus: -1, certStatus: -1 });
    expect(made.vaccinationArr).toBeNull();
    expect(Object.values(made).filter((v) => v !== null)).toEqual(['', -1, -1]);
  });

  it('writes its 36 keys, absent fields as null', () => {
    const written = MediaDetailModel.toJson(MediaDetailModel.fromJson({ id: '1', arriveStatus: 0, certStatus: 2 }));
    expect(Object.keys(written)).toHaveLength(36);
    // 36 keys less id, arriveStatus and certStatus leave 33 nulls; adding an optional field raises
    // both counts.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(33);
  });
});
