import type { GuestDetailModel } from '../../../../model/GuestDetailModel';
import type { JsonValue } from '../../../../model/RecordRule';
import { TString } from '../../../../extension/TString';
import { NONE_TEXT, type RelationRow } from '../../../../widgets/section/Section';
import { dictName } from './guestPrep';

type Map_ = ReadonlyMap<JsonValue, string>;

export interface EssentialMaps {
  servingRetiredMap: Map_;
  /** Domestic only. */
  nationMap?: Map_;
  nationalityMap: Map_;
  dietTabooMap: Map_;
  idTypeMap: Map_;
  sourceMap: Map_;
}

export type EssentialRow =
  | { kind: 'one'; label: string; value: string }
  | { kind: 'more'; label: string; value: string }
  | { kind: 'img'; urls: readonly string[] }
  | { kind: 'table'; rows: RelationRow[] | null };

export type SectionKey = 'person' | 'base' | 'key' | 'other' | 'prevention';

export interface EssentialSection {
  key: SectionKey;
  name: string;
  rows: EssentialRow[];
}

export type SectionFlags = Readonly<Record<SectionKey, boolean>>;

/** A field's text, or "暂无" when it is absent or blank; kept untrimmed otherwise. */
export const orNone = (text: string | null | undefined): string => TString.getStrValue(text, NONE_TEXT);

const one = (label: string, value: string): EssentialRow => ({ kind: 'one', label, value });
const more = (label: string, value: string): EssentialRow => ({ kind: 'more', label, value });

/** "证件类型": the document type's name, or the guest's own wording when that name is "其他". */
export function idTypeText(guest: GuestDetailModel, idTypeMap: Map_): string {
  const name = dictName(idTypeMap, guest.idType);
  return orNone(name === '其他' ? guest.idTypeOther : name);
}

function vaccinationRows(guest: GuestDetailModel): EssentialRow[] {
  const whether = orNone(guest.vaccinationWhether);
  const rows = [one('是否接种疫苗', whether)];
  if (whether === '是') rows.push({ kind: 'img', urls: guest.vaccinationArr ?? [] });
  else if (whether === '否') rows.push(more('未接种原因', orNone(guest.reason)));
  return rows;
}

/**
 * The sections of the basic-information tab, in order, for the sections the user may see.
 * Every value is already passed through the "暂无" rule.
 */
export function essentialSections(
  guest: GuestDetailModel,
  maps: EssentialMaps,
  flags: SectionFlags,
  variant: 'domestic' | 'international',
): EssentialSection[] {
  const dom = variant === 'domestic';
  const lookup = (map: Map_, code: string | null) => orNone(dictName(map, code));
  const relations: RelationRow[] | null =
    guest.relationGuestApp && guest.relationGuestApp.length > 0
      ? guest.relationGuestApp.map((r) => ({ relation: orNone(r.relation), name: orNone(r.name) }))
      : null;
  const resumes = [more('中文简历', orNone(guest.resume)), more('英文简历', orNone(guest.enResume))];

  const all: EssentialSection[] = [
    {
      key: 'person',
      name: '个人信息',
      rows: [
        one('单位职务（英）', orNone(guest.company)),
        one('现职退休', lookup(maps.servingRetiredMap, guest.servingRetired)),
        one('任职时间', orNone(guest.appointmentTime)),
        one('礼宾', guest.sort == null ? NONE_TEXT : String(guest.sort)),
      ],
    },
    {
      key: 'base',
      name: '基础信息',
      rows: [
        one('出生日期', orNone(guest.birthday)),
        one('性别', orNone(guest.gender)),
        one('国籍', lookup(maps.nationalityMap, guest.nationality)),
        dom ? one('民族', lookup(maps.nationMap ?? new Map(), guest.nation)) : one('代表国家', lookup(maps.nationalityMap, guest.country)),
        one('饮食禁忌', lookup(maps.dietTabooMap, guest.dietTaboo)),
        one('来源', lookup(maps.sourceMap, guest.source)),
        ...(dom ? resumes : [...resumes].reverse()),
      ],
    },
    {
      key: 'key',
      name: '关键信息',
      rows: [
        one('手机号码', orNone(guest.phoneNumber)),
        one('邮箱', orNone(guest.email)),
        one('所在地区', orNone(guest.areaName)),
        one('详细地址', orNone(guest.address)),
        one('证件类型', idTypeText(guest, maps.idTypeMap)),
        one('证件号码', orNone(guest.idNumber)),
        one('证件有效期', orNone(guest.idValidity)),
        { kind: 'table', rows: relations },
      ],
    },
    {
      key: 'other',
      name: '其他',
      rows: [
        one('大会联络员', orNone(guest.liaisonMan)),
        one('手机号码', orNone(guest.liaisonPhone)),
        one('工作联系人', orNone(guest.contact)),
        one('手机号码', orNone(guest.contactPhone)),
        one('邮箱', orNone(guest.contactEmail)),
        one('紧急联系人', orNone(guest.emergencyContact)),
        one('手机号码', orNone(guest.emergencyContactPhone)),
        one('邮箱', orNone(guest.emergencyContactEmail)),
      ],
    },
    { key: 'prevention', name: '防疫信息', rows: vaccinationRows(guest) },
  ];
  return all.filter((s) => flags[s.key]);
}
