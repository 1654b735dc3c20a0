import { defineRecord, optInt, optStr, str, type Model } from './RecordRule';

/** A notification. */
export const NotifyModel = defineRecord('NotifyModel', {
  id: str,
  /** The notification's title. */
  type: optStr,
  message: optStr,
  isRead: optInt,
  createTime: optStr,
  /** 0 system, 1 regular, 2 important. */
  level: optInt,
});
export type NotifyModel = Model<typeof NotifyModel>;
