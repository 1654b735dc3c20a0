import { Config } from '../../../../common/Config';
import { GuestDetailModel, VACCINATION_IMAGE_SEPARATOR } from '../../../../model/GuestDetailModel';
import type { JsonValue } from '../../../../model/RecordRule';
import type { Dictionaries } from '../../../../response/DictResponse';
import { TicketState } from '../../../../util/CommonConfig';

/** The dictionaries a detail page asks for, in the order of the request's `codes`. */
export const DICT_CODES = [
  'guest_level',
  'guest_type',
  'guest_serving_retired',
  'nation',
  'nationality',
  'diet_taboo',
  'id_type',
  'guest_source',
] as const;
export type DictCode = (typeof DICT_CODES)[number];

/** The order in which a reply's dictionaries are copied into the maps. */
const FILL_ORDER: readonly DictCode[] = [
  'guest_type',
  'guest_level',
  'guest_serving_retired',
  'nation',
  'nationality',
  'diet_taboo',
  'id_type',
  'guest_source',
];

/**
 * Code → name. The key is an option's `code` exactly as the reply carried it, so an option
 * whose code came as the number 1 does not match a record's code text "1".
 */
export type DictMap = Map<JsonValue, string>;
export type DictMaps = Readonly<Record<DictCode, DictMap>>;

export function emptyDictMaps(): DictMaps {
  return Object.fromEntries(DICT_CODES.map((c) => [c, new Map()])) as Record<DictCode, DictMap>;
}

/**
 * Copies a dictionary reply into the maps, in place (a later option with the same code wins).
 * An option without a text name is skipped: a name is what the pages show.
 */
export function fillDictMaps(maps: DictMaps, data: Dictionaries): void {
  for (const code of FILL_ORDER) {
    if (!Object.hasOwn(data, code)) continue;
    for (const option of data[code]) {
      const name = option.name;
      if (typeof name !== 'string' || !Object.hasOwn(option, 'code')) continue;
      maps[code].set(option.code, name);
    }
  }
}

/** The name of a record's code; an absent code is looked up as "", a missing one gives "". */
export function dictName(map: ReadonlyMap<JsonValue, string>, code: string | null | undefined): string {
  return map.get(code ?? '') ?? '';
}

/** What a detail page shows until its record arrives. */
export function placeholderGuest(): GuestDetailModel {
  return GuestDetailModel.create({
    id: '',
    arrivalId: '',
    leaveId: '',
    accommodationId: '',
    joinState: -1,
    ticketState: -1,
    leaveState: -1,
    certState: -1,
    signState: -1,
  });
}

/** A copy of a freshly read record with its avatar made absolute and its lists split out. */
export function prepareGuest(record: GuestDetailModel): GuestDetailModel {
  const avatar = record.avatar != null && record.avatar !== '' ? Config.makeMediaUri(record.avatar) : record.avatar;
  const tagArr = record.tagNames == null ? [] : record.tagNames.split(',');
  const vaccinationArr =
    record.vaccinationImage == null ? [] : record.vaccinationImage.split(VACCINATION_IMAGE_SEPARATOR).map((p) => Config.makeMediaUri(p));
  return { ...record, avatar, tagArr, vaccinationArr };
}

/** A ticket state's label, or null when the code has none. */
export function ticketLabel(code: number): string | null {
  return TicketState.name.get(code) ?? null;
}

/** "抵达已出票", "离开未确认": the badge text of a journey, or null when its state has no label. */
export function journeyBadgeText(prefix: '抵达' | '离开', code: number): string | null {
  const label = ticketLabel(code);
  return label === null ? null : prefix + label;
}
