import { defineRecord, str, type Model } from './RecordRule';

/** An option of a picker or filter list. */
export const SelInfoModel = defineRecord('SelInfoModel', {
  id: str,
  name: str,
});
export type SelInfoModel = Model<typeof SelInfoModel>;
