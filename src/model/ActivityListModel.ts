/*
 * Declares a flat text record in which only id is required; the seven other fields may be absent.
 */
import { defineRecord, optStr, str, type Model } from './RecordRule';

/** One card of the activity directory. */
export const ActivityListModel = defineRecord('ActivityListModel', {
  id: str,
  nameCn: optStr,
  typeName: optStr,
  typeColor: optStr,
  dateStr: optStr,
  timeStart: optStr,
  timeEnd: optStr,
  placeName: optStr,
});
export type ActivityListModel = Model<typeof ActivityListModel>;
