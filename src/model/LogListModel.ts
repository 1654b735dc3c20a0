import { defineRecord, optStr, str, type Model } from './RecordRule';

/** An entry of the operation log (also of an activity's log). */
export const LogListModel = defineRecord('LogListModel', {
  operationLogId: str,
  logName: optStr,
  logType: optStr,
  message: optStr,
  method: optStr,
  succeed: optStr,
  type: optStr,
  level: optStr,
  createTime: optStr,
  userId: optStr,
  userName: optStr,
});
export type LogListModel = Model<typeof LogListModel>;
