import type { JsonObject } from '../../model/RecordRule';
import { BoolState } from '../../util/CommonConfig';
import { ScreenFilterStore, type ScreenOption } from '../../widgets/ScreenView/ScreenFilterStore';

/** The query keys of the directory's option categories. */
export type ActivityFilterKey = 'typeId' | 'placeId' | 'liveContain' | 'meetingContain' | 'photoContain';

/** The panel's categories in order; the second is the date range. */
export const ACTIVITY_CATEGORIES: readonly ({ kind: 'options'; key: ActivityFilterKey; label: string } | { kind: 'dateRange'; label: string })[] = [
  { kind: 'options', key: 'typeId', label: '活动类型' },
  { kind: 'dateRange', label: '活动时间' },
  { kind: 'options', key: 'placeId', label: '活动地点' },
  { kind: 'options', key: 'liveContain', label: '视频直播' },
  { kind: 'options', key: 'meetingContain', label: '视频连线' },
  { kind: 'options', key: 'photoContain', label: '照片直播' },
];

export const PAGE_SIZE = 20;

export interface DateRange {
  /** "yyyy-MM-dd", "" when not chosen. */
  start: string;
  end: string;
}

/** The query of "/activity/list"; every key goes with every request, no choice as "". */
export interface ActivityQuery {
  page: number;
  limit: number;
  name: string;
  typeId: string;
  placeId: string;
  liveContain: string;
  meetingContain: string;
  photoContain: string;
  startTime: string;
  endTime: string;
}

/**
 * The dates a query sends: both, when both are chosen and the start is not after the end;
 * otherwise neither.
 */
export function sentDates({ start, end }: DateRange): { startTime: string; endTime: string } {
  if (start === '' || end === '' || start > end) return { startTime: '', endTime: '' };
  return { startTime: start, endTime: end };
}

/** The query of one page load: the search text, the choices and the dates as they are now. */
export function activityQuery(
  page: number,
  limit: number,
  name: string,
  filters: ScreenFilterStore<ActivityFilterKey>,
  dates: DateRange,
): ActivityQuery {
  return {
    page,
    limit,
    name,
    typeId: filters.queryValue('typeId'),
    placeId: filters.queryValue('placeId'),
    liveContain: filters.queryValue('liveContain'),
    meetingContain: filters.queryValue('meetingContain'),
    photoContain: filters.queryValue('photoContain'),
    ...sentDates(dates),
  };
}

const asText = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/** Options from the server's objects: `id` as the value, the name key as the label; unusable items are left out. */
export function optionsOf(items: readonly JsonObject[], nameKey: string): ScreenOption[] {
  const out: ScreenOption[] = [];
  for (const item of items) {
    const value = asText(item.id);
    const label = asText(item[nameKey]);
    if (value !== null && label !== null) out.push({ value, label });
  }
  return out;
}

const yesNo = (): ScreenOption[] => BoolState.nameList.map((label, i) => ({ label, value: String(BoolState.keyList[i]) }));

export function createActivityFilters(): ScreenFilterStore<ActivityFilterKey> {
  return new ScreenFilterStore<ActivityFilterKey>({
    typeId: [],
    placeId: [],
    liveContain: yesNo(),
    meetingContain: yesNo(),
    photoContain: yesNo(),
  });
}

/** The directory's choices and option lists, kept for the app's run. */
export const activityFilters = createActivityFilters();
