import { guestJourneyFields } from './GuestJourneyFields';
import { defineRecord, type Model } from './RecordRule';

/** The guest's journey to the conference: intention and actual arrangement. */
export const GuestArrivalModel = defineRecord('GuestArrivalModel', { ...guestJourneyFields });
export type GuestArrivalModel = Model<typeof GuestArrivalModel>;
