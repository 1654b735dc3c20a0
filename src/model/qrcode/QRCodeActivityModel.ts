import { defineRecord, optStr, str, type Model } from '../RecordRule';

/** One agenda item of a scanned member. */
export const QRCodeActivityModel = defineRecord('QRCodeActivityModel', {
  id: str,
  titleCn: optStr,
  titleEn: optStr,
  typeId: optStr,
  typeNameCn: optStr,
  typeNameEn: optStr,
  color: optStr,
  /** "interview", "activity", "schedule" or "dinner" (seat key suffix "/0" to "/3"). */
  scheduleType: optStr,
  date: optStr,
  startTime: optStr,
  endTime: optStr,
  placeNameCn: optStr,
  placeNameEn: optStr,
});
export type QRCodeActivityModel = Model<typeof QRCodeActivityModel>;
