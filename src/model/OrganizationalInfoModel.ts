import { defineRecord, str, type Model } from './RecordRule';

/** An organisation of the address book. */
export const OrganizationalInfoModel = defineRecord('OrganizationalInfoModel', {
  id: str,
  name: str,
  /** Member count as decimal text. */
  num: str,
});
export type OrganizationalInfoModel = Model<typeof OrganizationalInfoModel>;
