import type { MediaActivityListModel } from '../../../../model/MediaActivityListModel';
import { MediaDetailModel } from '../../../../model/MediaDetailModel';
import type { MediaInterviewListModel } from '../../../../model/MediaInterviewListModel';
import type { JsonValue } from '../../../../model/RecordRule';
import type { Dictionaries } from '../../../../response/DictResponse';
import { BoolState, CertState, SignState } from '../../../../util/CommonConfig';
import { NONE_TEXT } from '../../../../widgets/section/Section';

/** The dictionaries the reporter page asks for, in the order of the request's `codes`. */
export const REPORTER_DICT_CODES = ['id_type', 'nation', 'nationality'] as const;
type ReporterDict = (typeof REPORTER_DICT_CODES)[number];

/** Code → name, by dictionary. */
export type ReporterDicts = Readonly<Record<ReporterDict, ReadonlyMap<JsonValue, string>>>;

export const emptyReporterDicts = (): ReporterDicts => ({ id_type: new Map(), nation: new Map(), nationality: new Map() });

/** The maps of a dictionary reply; a dictionary the reply lacks stays empty. */
export function reporterDicts(data: Dictionaries): ReporterDicts {
  const maps = { id_type: new Map<JsonValue, string>(), nation: new Map<JsonValue, string>(), nationality: new Map<JsonValue, string>() };
  for (const code of ['nation', 'nationality', 'id_type'] as const) {
    if (!Object.hasOwn(data, code)) continue;
    for (const option of data[code]) {
      if (typeof option.name === 'string' && Object.hasOwn(option, 'code')) maps[code].set(option.code, option.name);
    }
  }
  return maps;
}

const nameIn = (map: ReadonlyMap<JsonValue, string>, code: string | null): string | null => (code === null ? null : (map.get(code) ?? null));

/** The record the page shows before its own arrives. */
export const placeholderReporter = (): MediaDetailModel => MediaDetailModel.create({ id: '', arriveStatus: -1, certStatus: -1 });

const blank = (t: string | null | undefined): boolean => t == null || t.trim() === '';

/** The text, or "暂无" when it is absent or only white space. */
export const orNone = (t: string | null | undefined): string => (blank(t) ? NONE_TEXT : t!);

/**
 * The record as the page shows it: the picture is the `photo` (below the media base unless a full
 * address), and the certificate pictures are the pieces of `vaccinatedCert`; empty pieces are
 * skipped, never shown as the bare media address.
 */
export function prepareReporter(r: MediaDetailModel, mediaUri: (path: string) => string): MediaDetailModel {
  const photo = r.photo;
  const pieces = r.vaccinatedCert == null || r.vaccinatedCert === '' ? [] : r.vaccinatedCert.split('|').filter((p) => p.trim() !== '');
  return {
    ...r,
    avatar: photo !== null && photo !== '' ? mediaUri(photo) : photo,
    vaccinationArr: pieces.map((p) => mediaUri(p)),
  };
}

/** A state chip of the header: its label and colours (RRGGBB; the fill colour at its own alpha). */
export interface HeaderChip {
  label: string;
  colour: string;
  fill: string;
}

const CERT_COLOURS: Readonly<Record<string, [string, string]>> = {
  未制证: ['EA752A', 'FF9755'],
  已制证: ['47CC9C', '47CC9C'],
  已领取: ['6B8FFF', '6B8FFF'],
};
const SIGN_COLOURS: Readonly<Record<string, string>> = { 未签到: '7A6CFF', 已签到: '47CC9C' };

/** The certificate chip, then the sign-in chip; a code without a label gives no chip. */
export function headerChips(r: MediaDetailModel): HeaderChip[] {
  const out: HeaderChip[] = [];
  const cert = CertState.name.get(r.certStatus);
  if (cert !== undefined) out.push({ label: cert, colour: CERT_COLOURS[cert][0], fill: CERT_COLOURS[cert][1] });
  const sign = SignState.name.get(r.arriveStatus);
  if (sign !== undefined) out.push({ label: sign, colour: SIGN_COLOURS[sign], fill: SIGN_COLOURS[sign] });
  return out;
}

/** One row of a reporter tab: a one-line row, a more-line row or the picture row. */
export type ReporterRow =
  | { kind: 'one'; label: string; value: string }
  | { kind: 'more'; label: string; value: string }
  | { kind: 'pictures'; urls: readonly string[] };

const one = (label: string, value: string): ReporterRow => ({ kind: 'one', label, value });
const more = (label: string, value: string): ReporterRow => ({ kind: 'more', label, value });

/** "个人信息". */
export function personRows(r: MediaDetailModel, dicts: ReporterDicts): ReporterRow[] {
  const card = BoolState.name.get(r.havePressCard ?? 0) ?? '否';
  const typeName = nameIn(dicts.id_type, r.idType);
  return [
    one('是否有记者证', card),
    card === '是' ? one('记者证号码', orNone(r.pressCardNum)) : one('其他资料', orNone(r.otherInformation)),
    one('出生日期', orNone(r.birthday)),
    one('性别', orNone(r.gender)),
    one('国籍', orNone(nameIn(dicts.nationality, r.nationality))),
    one('民族', orNone(nameIn(dicts.nation, r.nation))),
    one('证件类型', orNone(typeName === '其他' ? r.idTypeOther : typeName)),
    one('证件号码', orNone(r.idNumber)),
    one('证件有效期', orNone(r.idValidity)),
    more('媒体设备信息', orNone(r.mediaDeviceInfo)),
  ];
}

/** "联系信息". */
export const contactRows = (r: MediaDetailModel): ReporterRow[] => [
  one('手机号码', orNone(r.phone)),
  one('邮箱', orNone(r.email)),
  one('紧急联系人', orNone(r.emergencyContactName)),
  one('手机号码', orNone(r.emergencyContactPhone)),
  one('邮箱', orNone(r.emergencyContactEmail)),
];

/** The untitled third block: vaccination and what goes with its answer. */
export function vaccinationRows(r: MediaDetailModel): ReporterRow[] {
  const rows = [one('是否接种疫苗', r.vaccinated === null ? NONE_TEXT : (BoolState.name.get(r.vaccinated) ?? NONE_TEXT))];
  if (r.vaccinated === 1) rows.push({ kind: 'pictures', urls: r.vaccinationArr ?? [] });
  if (r.vaccinated === 0) rows.push(more('未接种原因', orNone(r.reason)));
  return rows;
}

/** "采访意向". */
export function intentionRows(r: MediaDetailModel): ReporterRow[] {
  const when = [r.interviewTime, r.interviewStart, r.interviewEnd].every((t) => !blank(t))
    ? `${r.interviewTime} ${r.interviewStart}-${r.interviewEnd}`
    : NONE_TEXT;
  return [
    one('采访对象', orNone(r.interviewTarget)),
    one('采访主题', orNone(r.interviewTopic)),
    one('意向时间', when),
    more('采访问题', orNone(r.interviewProblem)),
  ];
}

/** The date line of an interview: the day part of `date` and the time text, when both are given. */
export function interviewDateLine(iv: MediaInterviewListModel): string {
  if (blank(iv.date) || blank(iv.timeText)) return '';
  return `${iv.date!.slice(0, 10)} ${iv.timeText}`;
}

export const interviewPeopleLine = (iv: MediaInterviewListModel): string => `${iv.organization ?? ''} ${iv.guestNames ?? ''}`;

/** "参加" once an interview is booked for the reporter, else "取消参加". */
export const interviewStatus = (iv: MediaInterviewListModel): string => (blank(iv.mediaReporterInterviewId) ? '取消参加' : '参加');

/** The form chip's colour: red for face-to-face, blue for written, transparent for any other form; null: no chip. */
export function formColour(form: string | null): string | null {
  if (blank(form)) return null;
  if (form === '直面采访') return 'FB5353';
  if (form === '书面采访') return '6B8FFF';
  return '00000000';
}

const orEmpty = (t: string | null | undefined): string => (blank(t) ? '' : t!);

/** The date line of an activity: the day, a blank, and the time range when both ends are given. */
export function activityDateLine(a: MediaActivityListModel): string {
  const range = a.timeStart != null && a.timeStart !== '' && a.timeEnd != null && a.timeEnd !== '' ? `${a.timeStart}-${a.timeEnd}` : '';
  return `${orEmpty(a.dateStr)} ${range}`;
}

export const activityPlaceLine = (a: MediaActivityListModel): string => `${orEmpty(a.placeName)}  ${orEmpty(a.seatName)}`;

/** "取消参加" for a locked assignment (absent or blank counts as locked), else "参加". */
export const activityStatus = (a: MediaActivityListModel): string => (orEmpty(a.mediaReporterActivityStatus) === '' || a.mediaReporterActivityStatus === 'LOCKED' ? '取消参加' : '参加');

export { orEmpty };
