import { AuditState, CertState, SignState } from '../../util/CommonConfig';
import { ScreenFilterStore, type ScreenOption } from '../../widgets/ScreenView/ScreenFilterStore';

/** The query keys of the reporter filters, in the order of the panel's categories. */
export type MediaFilterKey = 'status' | 'arriveStatus' | 'certStatus' | 'activityIdWant' | 'activityId';

export const MEDIA_CATEGORIES: readonly { key: MediaFilterKey; label: string }[] = [
  { key: 'status', label: '审核状态' },
  { key: 'arriveStatus', label: '签到状态' },
  { key: 'certStatus', label: '制证状态' },
  { key: 'activityIdWant', label: '活动意向' },
  { key: 'activityId', label: '活动安排' },
];

export const PAGE_SIZE = 20;

/** The query of "/media/list"; every key goes with every request, no selection as "". */
export interface MediaQuery {
  page: number;
  limit: number;
  name: string;
  status: string;
  arriveStatus: string;
  certStatus: string;
  activityIdWant: string;
  activityId: string;
}

export const mediaQueryTemplate = (): MediaQuery => ({
  page: 1,
  limit: PAGE_SIZE,
  name: '',
  status: '',
  arriveStatus: '',
  certStatus: '',
  activityIdWant: '',
  activityId: '',
});

/** Writes what each page load reads afresh: the search text and the current selections. */
export function writeMediaFilters(query: MediaQuery, name: string, filters: ScreenFilterStore<MediaFilterKey>): void {
  query.name = name;
  for (const { key } of MEDIA_CATEGORIES) query[key] = filters.queryValue(key);
}

const stateOptions = (table: { nameList: readonly string[]; keyList: readonly (number | string)[] }): ScreenOption[] =>
  table.nameList.map((label, i) => ({ label, value: String(table.keyList[i]) }));

export function createMediaFilters(): ScreenFilterStore<MediaFilterKey> {
  return new ScreenFilterStore<MediaFilterKey>({
    status: stateOptions(AuditState),
    arriveStatus: stateOptions(SignState),
    certStatus: stateOptions(CertState),
    activityIdWant: [],
    activityId: [],
  });
}

/** The reporter directory's choices, kept for the app's run like the guest directories' ones. */
export const mediaFilters = createMediaFilters();

/** Where a card's picture comes from: the reporter's `photo`, relative paths below the media base. */
export function reporterAvatar(photo: string | null, mediaUri: (path: string) => string): string | null {
  if (photo === null || photo === '' || photo.startsWith('http://') || photo.startsWith('https://')) return photo;
  return mediaUri(photo);
}
