/*
 * Declares a record that requires id and name as text and leaves both times untyped.
 */
import { defineRecord, optStr, str, untyped, type Model } from './RecordRule';

export const ConferenceModel = defineRecord('ConferenceModel', {
  id: str,
  conferenceStr: optStr,
  name: str,
  startTime: untyped,
  endTime: untyped,
  vsiteImage: optStr,
});
export type ConferenceModel = Model<typeof ConferenceModel>;
