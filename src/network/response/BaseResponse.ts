import { defineRecord, optBool, optInt, optStr, type Model } from '../../model/RecordRule';

/** The envelope alone, each field optional: what the 1403 check and data-less replies read. */
export const BaseResponse = defineRecord('BaseResponse', {
  success: optBool,
  message: optStr,
  code: optInt,
});
export type BaseResponse = Model<typeof BaseResponse>;
