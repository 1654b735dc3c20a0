/*
 * Declares a flat text record whose id is required; the four descriptive fields may each be
 * absent.
 */
import { defineRecord, optStr, str, type Model } from './RecordRule';

/** One worker of an activity. */
export const ActivityWorkerListModel = defineRecord('ActivityWorkerListModel', {
  id: str,
  name: optStr,
  identityName: optStr,
  company: optStr,
  job: optStr,
});
export type ActivityWorkerListModel = Model<typeof ActivityWorkerListModel>;
