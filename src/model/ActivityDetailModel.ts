import { notConstructorValues } from './RecordExtras';
import { defineRecord, int, optInt, optStr, str, withInitial, type Model } from './RecordRule';

/**
 * The whole record of one activity. `interpretationContain` and `interpretationNum` are not
 * constructor values: a new record has 0 for both; the reader sets them from their keys.
 * The four microphone and sofa counts are decimal text on the wire.
 */
export const ActivityDetailModel = notConstructorValues(
  defineRecord('ActivityDetailModel', {
    id: str,
    nameCn: optStr,
    typeId: optStr,
    dateStr: optStr,
    timeStart: optStr,
    timeEnd: optStr,
    placeId: optStr,
    nameEn: optStr,
    nameAbbreviation: optStr,
    conveneForm: optStr,
    maxPeople: int,
    guestDomesticNum: int,
    guestInternationalNum: int,
    realName: optInt,
    birthday: optStr,
    gender: optStr,
    nationality: optStr,
    country: optStr,
    nation: optStr,
    dietTaboo: optStr,
    source: optStr,
    resume: optStr,
    enResume: optStr,
    photographyContain: int,
    photographyNum: optInt,
    cameraContain: int,
    cameraNum: optInt,
    shorthandContain: int,
    shorthandNum: optInt,
    interpretationContain: withInitial(int, () => 0),
    interpretationNum: withInitial(optInt, () => 0),
    interpretationLanguage: optStr,
    photoContain: int,
    liveContain: int,
    meetingContain: int,
    background: optStr,
    gooseneckMircophone: optStr,
    handheldMircophone: optStr,
    headMircophone: optStr,
    sofaNum: optStr,
    generalSchemeCn: optStr,
    generalSchemeEn: optStr,
    activityProgramCn: optStr,
    activityProgramEn: optStr,
    descriptionCn: optStr,
    descriptionEn: optStr,
  }),
  ['interpretationContain', 'interpretationNum'],
);
export type ActivityDetailModel = Model<typeof ActivityDetailModel>;
