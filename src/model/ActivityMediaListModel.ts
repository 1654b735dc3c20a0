/*
 * Declares a flat text record: id must be present, while realName, companyName and job may be
 * absent.
 */
import { defineRecord, optStr, str, type Model } from './RecordRule';

/** One media reporter of an activity. */
export const ActivityMediaListModel = defineRecord('ActivityMediaListModel', {
  id: str,
  realName: optStr,
  companyName: optStr,
  job: optStr,
});
export type ActivityMediaListModel = Model<typeof ActivityMediaListModel>;
