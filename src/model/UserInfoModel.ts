/*
 * Declares the user record: id, name and account are required text, avatar and creation time
 * optional.
 */
import { defineRecord, optStr, str, type Model } from './RecordRule';

export const UserInfoModel = defineRecord('UserInfoModel', {
  userId: str,
  avatar: optStr,
  name: str,
  account: str,
  createTime: optStr,
});
/**
 * The type shares the constant's name, so one import serves both uses.
 */
export type UserInfoModel = Model<typeof UserInfoModel>;
