import { defineRecord, str, type Model } from './RecordRule';

/** A person related to a guest. */
export const RelationGuest = defineRecord('RelationGuest', {
  relation: str,
  name: str,
});
export type RelationGuest = Model<typeof RelationGuest>;
