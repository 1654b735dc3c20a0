/*
 * Declares four optional text counts, so a body without one of them still decodes.
 */
import { defineRecord, optStr, type Model } from '../RecordRule';

/** The conference's head counts, decimal text. */
export const DataPeopleNumModel = defineRecord('DataPeopleNumModel', {
  guestDomesticNum: optStr,
  guestInternationalNum: optStr,
  reporterNum: optStr,
  workerNum: optStr,
});
export type DataPeopleNumModel = Model<typeof DataPeopleNumModel>;
