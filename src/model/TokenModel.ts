import { defineRecord, str, untyped, type Model } from './RecordRule';

/** The sign-in's token record (also what a renewal returns). */
export const TokenModel = defineRecord('TokenModel', {
  userId: str,
  rcUserId: str,
  conferenceId: str,
  token: str,
  /** Milliseconds since the epoch as decimal text; a JSON number is refused. */
  expire: str,
  rcToken: untyped,
});
export type TokenModel = Model<typeof TokenModel>;
