import { ScreenFilterStore, type ScreenOption } from '../../widgets/ScreenView/ScreenFilterStore';
import { CertState, JoinState, SignState } from '../../util/CommonConfig';
import { textForm, type JsonObject } from '../../model/RecordRule';
import type { Dictionaries } from '../../response/DictResponse';

/** The query keys of the guest filters, in the order of the panel's categories. */
export type GuestFilterKey = 'guestType' | 'guestLevel' | 'joinState' | 'signState' | 'certState' | 'activityIdWant' | 'activityId';

export const GUEST_CATEGORIES: readonly { key: GuestFilterKey; label: string }[] = [
  { key: 'guestType', label: '嘉宾类型' },
  { key: 'guestLevel', label: '嘉宾级别' },
  { key: 'joinState', label: '参会状态' },
  { key: 'signState', label: '签到状态' },
  { key: 'certState', label: '制证状态' },
  // The guest list honours the activity of interest under the key the media-reporter list uses.
  { key: 'activityIdWant', label: '活动意向' },
  { key: 'activityId', label: '活动安排' },
];

export const PAGE_SIZE = 20;

/** The query of "/guest/list". Every key is sent with every request; no selection is "". */
export interface GuestQuery {
  page: number;
  limit: number;
  type: 0 | 1;
  name: string;
  guestType: string;
  guestLevel: string;
  joinState: string;
  signState: string;
  certState: string;
  activityId: string;
  activityIdWant: string;
}

/** A fresh query; its keys are in the order they go on the wire. */
export function guestQueryTemplate(type: 0 | 1): GuestQuery {
  return {
    page: 1,
    limit: PAGE_SIZE,
    type,
    name: '',
    guestType: '',
    guestLevel: '',
    joinState: '',
    signState: '',
    certState: '',
    activityId: '',
    activityIdWant: '',
  };
}

/** Writes what each page load reads afresh: the search text and the current selections. */
export function writeFilters(query: GuestQuery, name: string, filters: ScreenFilterStore<GuestFilterKey>): void {
  query.name = name;
  query.guestType = filters.queryValue('guestType');
  query.guestLevel = filters.queryValue('guestLevel');
  query.joinState = filters.queryValue('joinState');
  query.signState = filters.queryValue('signState');
  query.certState = filters.queryValue('certState');
  query.activityId = filters.queryValue('activityId');
  query.activityIdWant = filters.queryValue('activityIdWant');
}

const stateOptions = (table: { nameList: readonly string[]; keyList: readonly (number | string)[] }): ScreenOption[] =>
  table.nameList.map((label, i) => ({ label, value: String(table.keyList[i]) }));

/** The filter state of one guest directory; each directory's module holds one for the app's run. */
export function createGuestFilters(): ScreenFilterStore<GuestFilterKey> {
  return new ScreenFilterStore<GuestFilterKey>({
    guestType: [],
    guestLevel: [],
    joinState: stateOptions(JoinState),
    signState: stateOptions(SignState),
    certState: stateOptions(CertState),
    activityIdWant: [],
    activityId: [],
  });
}

const dictOptions = (entries: readonly JsonObject[] | undefined): ScreenOption[] =>
  (entries ?? []).map((e) => ({ value: textForm(e.code), label: textForm(e.name) }));

/** The type and level options from the dictionaries; a dictionary the reply lacks gives no options. */
export function dictionaryOptions(data: Dictionaries): { guestType: ScreenOption[]; guestLevel: ScreenOption[] } {
  return {
    guestType: dictOptions(Object.hasOwn(data, 'guest_type') ? data.guest_type : undefined),
    guestLevel: dictOptions(Object.hasOwn(data, 'guest_level') ? data.guest_level : undefined),
  };
}

/** The activity options: the short name, or the name when the short name is absent. */
export function activityOptions(data: readonly JsonObject[]): ScreenOption[] {
  return data.map((a) => {
    const short = a.nameAbbreviation;
    return { value: textForm(a.id), label: textForm(short === undefined || short === null ? a.name : short) };
  });
}
