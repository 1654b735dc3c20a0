import { defineRecord, optStr, type Model } from '../RecordRule';

/** One activity type of the dashboard. */
export const DataActivityTypeModel = defineRecord('DataActivityTypeModel', {
  /** Palette key "color_01" to "color_13". */
  color: optStr,
  id: optStr,
  name: optStr,
  /** Number of activities of the type, decimal text. */
  value: optStr,
});
export type DataActivityTypeModel = Model<typeof DataActivityTypeModel>;
