import { defineRecord, optStr, type Model } from '../RecordRule';

/** One activity of a type on the dashboard, with its two head counts as decimal text. */
export const DataActivityPeopleModel = defineRecord('DataActivityPeopleModel', {
  fullname: optStr,
  name: optStr,
  value0: optStr,
  value1: optStr,
});
export type DataActivityPeopleModel = Model<typeof DataActivityPeopleModel>;
