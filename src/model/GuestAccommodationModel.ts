/*
 * Declares a flat text record of one stay in which only id is required; checkinTime and leaveTime
 * are optional text too.
 */
import { defineRecord, optStr, str, type Model } from './RecordRule';

/** The guest's hotel stay. */
export const GuestAccommodationModel = defineRecord('GuestAccommodationModel', {
  id: str,
  accommodationModeName: optStr,
  hotel: optStr,
  address: optStr,
  bearPartyName: optStr,
  roomType: optStr,
  checkinTime: optStr,
  roomNum: optStr,
  leaveTime: optStr,
});
export type GuestAccommodationModel = Model<typeof GuestAccommodationModel>;
