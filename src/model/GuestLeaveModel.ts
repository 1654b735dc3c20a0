import { guestJourneyFields } from './GuestJourneyFields';
import { defineRecord, type Model } from './RecordRule';

/** The guest's journey back: intention and actual arrangement. */
export const GuestLeaveModel = defineRecord('GuestLeaveModel', { ...guestJourneyFields });
export type GuestLeaveModel = Model<typeof GuestLeaveModel>;
