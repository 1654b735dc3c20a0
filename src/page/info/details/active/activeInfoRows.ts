import { FormatError, TString } from '../../../../extension/TString';
import { ActivityDetailModel } from '../../../../model/ActivityDetailModel';
import { BoolState } from '../../../../util/CommonConfig';

export const BLUE = '#026DE0';
export const BLACK = '#000409';

export type InfoRow =
  | { kind: 'one'; label: string; value: string; color: string }
  | { kind: 'jump'; label: string; text: string };

export interface InfoSection {
  title: string;
  rows: InfoRow[];
}

/** Which of the four sections the user may see. */
export interface InfoFlags {
  meet: boolean;
  technical: boolean;
  material: boolean;
  copy: boolean;
}

type Maybe = string | null | undefined;

const one = (label: string, value: string, color = BLACK): InfoRow => ({ kind: 'one', label, value, color });
const orWord = (text: Maybe, word: string) => TString.getStrValue(text, word);

/** A yes/no code's label; a code the table does not know shows "暂无". */
const yesNo = (code: number) => BoolState.name.get(code) ?? '暂无';

/** A staffed service: "n人" when it is booked, "无" when not; booked without a count shows "暂无". */
function staffed(contain: number, num: number | null): string {
  if (contain !== 1) return '无';
  return num === null ? '暂无' : `${num}人`;
}

/** Interpretation: "n人，languages" when booked; the parts that are missing show "暂无". */
function interpretation(contain: number, num: number | null, language: Maybe): string {
  if (contain !== 1) return '无';
  if (num === null && TString.isNullOrEmpty(language)) return '暂无';
  return `${num ?? '暂无'}人，${orWord(language, '暂无')}`;
}

/** A material count: "n个" from 1 up; "无" below 1, when blank, and when it is no decimal count. */
function material(text: Maybe): string {
  let n: number;
  try {
    n = TString.toInt(text);
  } catch (e) {
    if (e instanceof FormatError) return '无';
    throw e;
  }
  return n < 1 ? '无' : `${text}个`;
}

const doc = (label: string, text: Maybe): InfoRow => one(label, TString.ifnull(text), BLUE);

/** The information tab's sections in order, each only when the user may see it. */
export function activeInfoSections(a: ActivityDetailModel, conveneForms: ReadonlyMap<string, string>, flags: InfoFlags): InfoSection[] {
  const out: InfoSection[] = [];
  if (flags.meet) {
    out.push({
      title: '会议信息',
      rows: [
        one('活动名称（英）', orWord(a.nameEn, '暂无')),
        one('活动简称', orWord(a.nameAbbreviation, '暂无')),
        one('召开形式', orWord(conveneForms.get(a.conveneForm ?? ''), '暂无')),
        one('最大人数', String(a.maxPeople)),
        one('实际人数', String(a.guestDomesticNum + a.guestInternationalNum)),
      ],
    });
  }
  if (flags.technical) {
    out.push({
      title: '技术支持',
      rows: [
        one('摄影', staffed(a.photographyContain, a.photographyNum)),
        one('摄像', staffed(a.cameraContain, a.cameraNum)),
        one('速记', staffed(a.shorthandContain, a.shorthandNum)),
        one('同传', interpretation(a.interpretationContain, a.interpretationNum, a.interpretationLanguage)),
        one('图片直播', yesNo(a.photoContain)),
        one('视频直播', yesNo(a.liveContain)),
        one('视频会议', yesNo(a.meetingContain)),
      ],
    });
  }
  if (flags.material) {
    out.push({
      title: '物料信息',
      rows: [
        one('背景', orWord(a.background, '暂无')),
        one('鹅颈麦', material(a.gooseneckMircophone)),
        one('手持麦', material(a.handheldMircophone)),
        one('头戴麦', material(a.headMircophone)),
        one('沙发', material(a.sofaNum)),
      ],
    });
  }
  if (flags.copy) {
    out.push({
      title: '文案信息',
      rows: [
        doc('整体方案（中）', a.generalSchemeCn),
        doc('整体方案（英）', a.generalSchemeEn),
        doc('活动议程（中）', a.activityProgramCn),
        doc('活动议程（英）', a.activityProgramEn),
        { kind: 'jump', label: '议题说明（中）', text: orWord(a.descriptionCn, '无') },
        { kind: 'jump', label: '议题说明（英）', text: orWord(a.descriptionEn, '无') },
      ],
    });
  }
  return out;
}

/** The header's date line: the date (blank when absent or blank), a blank, and the time range when both ends are known. */
export function detailDateLine(a: Pick<ActivityDetailModel, 'dateStr' | 'timeStart' | 'timeEnd'>): string {
  const range = TString.isNotNullAndEmpty(a.timeStart) && TString.isNotNullAndEmpty(a.timeEnd) ? `${a.timeStart}-${a.timeEnd}` : '';
  return `${TString.getStrValue(a.dateStr, '')} ${range}`;
}

/** What the page shows until the record arrives. */
export function placeholderActivity(): ActivityDetailModel {
  return ActivityDetailModel.create({
    id: '',
    maxPeople: 0,
    guestDomesticNum: 0,
    guestInternationalNum: 0,
    photographyContain: 0,
    cameraContain: 0,
    shorthandContain: 0,
    photoContain: 0,
    liveContain: 0,
    meetingContain: 0,
  });
}
