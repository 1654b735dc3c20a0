import { defineRecord, int, optStr, str, type Model } from './RecordRule';

/** One card of the media-reporter directory (the directory overwrites `avatar` in place). */
export const MediaListModel = defineRecord('MediaListModel', {
  id: str,
  avatar: optStr,
  photo: optStr,
  realName: optStr,
  realNameEn: optStr,
  companyName: optStr,
  job: optStr,
  arriveStatus: int,
  certStatus: int,
});
export type MediaListModel = Model<typeof MediaListModel>;
