/**
 * Every record, typed page and typed reply with its field table written out once more, by hand:
 * key, then the kind. The tests check each declaration against this second transcription, so a
 * misspelt key, a wrong order or a wrong kind shows up.
 *
 * Kinds: S strict text, s optional text, I strict integer, i optional integer, B strict boolean,
 * U untyped, T list of texts, M map of texts, J list of JSON objects, D dictionaries,
 * C messaging conversation, N:X nested record X, R:X list of records X.
 */
import type { RecordType, Fields } from '../RecordRule';
import { ActivityDetailModel } from '../ActivityDetailModel';
import { ActivityGuestListModel } from '../ActivityGuestListModel';
import { ActivityListModel } from '../ActivityListModel';
import { ActivityMediaListModel } from '../ActivityMediaListModel';
import { ActivityWorkerListModel } from '../ActivityWorkerListModel';
import { DataActivityPeopleModel } from '../dataScreen/DataActivityPeopleModel';
import { DataActivityTypeModel } from '../dataScreen/DataActivityTypeModel';
import { DataPeopleNumModel } from '../dataScreen/DataPeopleNumModel';
import { NameValueModel } from '../dataScreen/NameValueModel';
import { GroupInfoModel } from '../GroupInfoModel';
import { GroupUsersModel } from '../GroupUsersModel';
import { GuestAccommodationModel } from '../GuestAccommodationModel';
import { GuestActivityListModel } from '../GuestActivityListModel';
import { GuestArrivalModel } from '../GuestArrivalModel';
import { GuestDetailModel } from '../GuestDetailModel';
import { GuestDinnerListModel } from '../GuestDinnerListModel';
import { GuestLeaveModel } from '../GuestLeaveModel';
import { GuestListModel } from '../GuestListModel';
import { LogListModel } from '../LogListModel';
import { MailInfoModel } from '../MailInfoModel';
import { MediaActivityListModel } from '../MediaActivityListModel';
import { MediaDetailModel } from '../MediaDetailModel';
import { MediaInterviewListModel } from '../MediaInterviewListModel';
import { MediaListModel } from '../MediaListModel';
import { MessagingInfoModel } from '../MessagingInfoModel';
import { MessagingItemModel } from '../MessagingItemModel';
import { NotifyModel } from '../NotifyModel';
import { OrganizationalInfoModel } from '../OrganizationalInfoModel';
import { QRCodeActivityModel } from '../qrcode/QRCodeActivityModel';
import { QRCodeInfoModel } from '../qrcode/QRCodeInfoModel';
import { QRCodeMemberModel } from '../qrcode/QRCodeMemberModel';
import { RelationGuest } from '../RelationGuest';
import { SelInfoModel } from '../SelInfoModel';
import { ActivityPageInfoModel } from '../../response/page/ActivityPageInfoModel';
import { GuestPageInfoModel } from '../../response/page/GuestPageInfoModel';
import { LogPageInfoModel } from '../../response/page/LogPageInfoModel';
import { MediaPageInfoModel } from '../../response/page/MediaPageInfoModel';
import { NotifyPageInfoModel } from '../../response/page/NotifyPageInfoModel';
import { ActivityPageResponse } from '../../response/ActivityPageResponse';
import { ActivitySelResponse } from '../../response/ActivitySelResponse';
import { ActivityTypeResponse } from '../../response/ActivityTypeResponse';
import { ConferenceHellResponse } from '../../response/ConferenceHellResponse';
import { DictResponse } from '../../response/DictResponse';
import { GroupInfoResponse } from '../../response/GroupInfoResponse';
import { GroupListResponse } from '../../response/GroupListResponse';
import { GroupUsersResponse } from '../../response/GroupUsersResponse';
import { GuestPageResponse } from '../../response/GuestPageResponse';
import { ListStringResponse } from '../../response/ListStringResponse';
import { LogPageResponse } from '../../response/LogPageResponse';
import { MailInfoResponse } from '../../response/MailInfoResponse';
import { MailListResponse } from '../../response/MailListResponse';
import { MediaPageResponse } from '../../response/MediaPageResponse';
import { MessagingInfoResponse } from '../../response/MessagingInfoResponse';
import { MessagingItemListResponse } from '../../response/MessagingItemListResponse';
import { NotifyPageResponse } from '../../response/NotifyPageResponse';
import { NotifyResponse } from '../../response/NotifyResponse';
import { OrganizationalListResponse } from '../../response/OrganizationalListResponse';
import { QRCodeResponse } from '../../response/QRCodeResponse';
import { SelInfoResponse } from '../../response/SelInfoResponse';

/**
 * Pairs a reader with its independent field table. The table is plain text and is not derived from
 * the reader, because a derived table would repeat any mistake in the declaration and the
 * comparison would prove nothing.
 */
export interface Entry {
  /** The reader, as pages use it. */
  type: Pick<RecordType<Fields>, 'name' | 'keys' | 'fromJson' | 'toJson'> & { fields: Fields };
  /**
   * Fields separated by whitespace, each written key:kind or key:kind:record, as in "relation:S
   * name:S". The text must not begin or end with whitespace: fieldsOf splits without trimming, so
   * a trailing space would add a field with an empty key and no kind.
   */
  schema: string;
  /**
   * Groups the records for namesOf, which picks the names of one family. It has no effect on
   * decoding.
   */
  family: 'guest' | 'activity' | 'media' | 'directory' | 'page' | 'reply';
}

/**
 * Shared by GuestArrivalModel and GuestLeaveModel, so an edit here changes what is expected of
 * both. Apart from id, the nine keys of the first part return in the second with a "real" prefix.
 * The space that ends the first literal is needed: without it the two parts would join as
 * "arrivalPlace:srealNeedPickup:i", which fieldsOf would read as a single field of the unknown
 * kind "srealNeedPickup".
 */
const JOURNEY =
  'id:S needPickup:i bearPartyName:s travelWayName:s flight:s seatNum:s departureTime:s departurePlace:s arrivalTime:s arrivalPlace:s ' +
  'realNeedPickup:i realBearPartyName:s realTravelWayName:s realFlight:s realSeatNum:s realDepartureTime:s realDeparturePlace:s realArrivalTime:s realArrivalPlace:s';
/**
 * The four counters that stand before the records in each page entry. They are strict text, so a
 * page whose total is the number 3 is among the refused cases, as is one where total is null or
 * missing.
 */
const COUNTERS = 'total:S size:S current:S pages:S';
/**
 * The three strict keys that open each reply entry; the data key follows with a kind of its own.
 * The code must be an integer number, so 200 is taken and the text "200" is refused. The data
 * kinds in use are all non-strict, so the minimal reply has just these three keys, and a reply
 * with null data is a case that must decode.
 */
const ENVELOPE = 'success:B message:S code:I';

/**
 * Accepts the reader as unknown and casts it, so the compiler does not check that the object
 * passed really has the four members and the fields that Entry asks for; a wrong object shows up
 * only when a test uses it. The schema is stored unparsed, so a mistake in it surfaces once
 * fieldsOf and the case builders run, not when this module loads.
 */
const e = (type: unknown, family: Entry['family'], schema: string): Entry => ({ type: type as Entry['type'], family, schema });

/**
 * The property name is the lookup key for fieldsOf and for the record names after N: and R:, so
 * renaming an entry means changing each schema that refers to it. References are text resolved at
 * call time, which lets an entry name a record further down, or itself as NameValueModel does. For
 * example, GuestPageResponse leads through data to GuestPageInfoModel and through its records to
 * GuestListModel. A new entry is picked up by the property test through Object.keys and by namesOf
 * through its family, without being listed elsewhere.
 */
export const RECORDS: Record<string, Entry> = {
  GuestListModel: e(GuestListModel, 'guest', 'id:S avatar:s fullName:s enFullName:s company:s enCompany:s guestTypeName:S guestLevelName:S joinState:I signState:I certState:I'),
  GuestDetailModel: e(
    GuestDetailModel,
    'guest',
    'id:S avatar:s fullName:s enFullName:s email:s company:s enCompany:s guestLevel:s guestType:s joinState:I ticketState:I leaveState:I certState:I signState:I ' +
      'tagNames:s tagArr:T servingRetired:s appointmentTime:s sort:i birthday:s gender:s nationality:s country:s nation:s dietTaboo:s source:s resume:s enResume:s ' +
      'phoneNumber:s areaName:s address:s idType:s idTypeOther:s idNumber:s idValidity:s relationGuestApp:R:RelationGuest liaisonMan:s liaisonPhone:s contact:s ' +
      'contactPhone:s contactEmail:s emergencyContact:s emergencyContactPhone:s emergencyContactEmail:s vaccinationWhether:s vaccinationImage:s vaccinationArr:T ' +
      'reason:s arrivalId:S leaveId:S accommodationId:S',
  ),
  RelationGuest: e(RelationGuest, 'guest', 'relation:S name:S'),
  GuestArrivalModel: e(GuestArrivalModel, 'guest', JOURNEY),
  GuestLeaveModel: e(GuestLeaveModel, 'guest', JOURNEY),
  GuestAccommodationModel: e(GuestAccommodationModel, 'guest', 'id:S accommodationModeName:s hotel:s address:s bearPartyName:s roomType:s checkinTime:s roomNum:s leaveTime:s'),
  GuestActivityListModel: e(GuestActivityListModel, 'guest', 'id:S nameCn:s typeName:s typeColor:s dateStr:s timeStart:s timeEnd:s placeName:s seatName:s status:S participationCodeName:s guestActivityStatus:s'),
  GuestDinnerListModel: e(GuestDinnerListModel, 'guest', 'id:S title:s date:s dateText:s timeText:s place:s joinState:s seatName:s'),
  SelInfoModel: e(SelInfoModel, 'guest', 'id:S name:S'),

  ActivityListModel: e(ActivityListModel, 'activity', 'id:S nameCn:s typeName:s typeColor:s dateStr:s timeStart:s timeEnd:s placeName:s'),
  ActivityDetailModel: e(
    ActivityDetailModel,
    'activity',
    'id:S nameCn:s typeId:s dateStr:s timeStart:s timeEnd:s placeId:s nameEn:s nameAbbreviation:s conveneForm:s maxPeople:I guestDomesticNum:I guestInternationalNum:I ' +
      'realName:i birthday:s gender:s nationality:s country:s nation:s dietTaboo:s source:s resume:s enResume:s photographyContain:I photographyNum:i cameraContain:I ' +
      'cameraNum:i shorthandContain:I shorthandNum:i interpretationContain:I interpretationNum:i interpretationLanguage:s photoContain:I liveContain:I meetingContain:I ' +
      'background:s gooseneckMircophone:s handheldMircophone:s headMircophone:s sofaNum:s generalSchemeCn:s generalSchemeEn:s activityProgramCn:s activityProgramEn:s ' +
      'descriptionCn:s descriptionEn:s',
  ),
  ActivityGuestListModel: e(ActivityGuestListModel, 'activity', 'id:S fullName:s enFullName:s guestTypeName:s guestLevelName:s identityCodeName:s participationCodeName:s status:s conferenceGuestId:s'),
  ActivityMediaListModel: e(ActivityMediaListModel, 'activity', 'id:S realName:s companyName:s job:s'),
  ActivityWorkerListModel: e(ActivityWorkerListModel, 'activity', 'id:S name:s identityName:s company:s job:s'),
  QRCodeInfoModel: e(QRCodeInfoModel, 'activity', 'info:N:QRCodeMemberModel type:s startList:R:QRCodeActivityModel endList:R:QRCodeActivityModel seats:M'),
  QRCodeMemberModel: e(
    QRCodeMemberModel,
    'activity',
    'id:S nameCn:s nameEn:s companyName:s avatar:s email:s joinState:i ticketState:i leaveState:i signState:i certState:i arriveStatus:i certStatus:i type:i ' +
      'guestTypeName:s guestLevelName:s nationalityName:s tagNames:s job:s',
  ),
  QRCodeActivityModel: e(QRCodeActivityModel, 'activity', 'id:S titleCn:s titleEn:s typeId:s typeNameCn:s typeNameEn:s color:s scheduleType:s date:s startTime:s endTime:s placeNameCn:s placeNameEn:s'),

  MediaListModel: e(MediaListModel, 'media', 'id:S avatar:s photo:s realName:s realNameEn:s companyName:s job:s arriveStatus:I certStatus:I'),
  MediaDetailModel: e(
    MediaDetailModel,
    'media',
    'id:S photo:s avatar:s realName:s realNameEn:s email:s company:s job:s arriveStatus:I certStatus:I havePressCard:i pressCardNum:s otherInformation:s birthday:s ' +
      'gender:s nationality:s nation:s idType:s idTypeOther:s idNumber:s idValidity:s mediaDeviceInfo:s phone:s emergencyContactName:s emergencyContactPhone:s ' +
      'emergencyContactEmail:s vaccinated:i vaccinatedCert:s vaccinationArr:T reason:s interviewTarget:s interviewTopic:s interviewTime:s interviewStart:s interviewEnd:s interviewProblem:s',
  ),
  MediaActivityListModel: e(MediaActivityListModel, 'media', 'id:S nameCn:s typeName:s typeColor:s dateStr:s timeStart:s timeEnd:s placeName:s seatName:s mediaReporterActivityStatus:s'),
  MediaInterviewListModel: e(MediaInterviewListModel, 'media', 'id:S name:s form:s date:s dateText:s timeText:s organization:s guestNames:s place:s mediaReporterInterviewId:s'),

  MailInfoModel: e(MailInfoModel, 'directory', 'userId:S rcUserId:s avatar:s name:S phone:s job:s indexKey:s tagName:s'),
  OrganizationalInfoModel: e(OrganizationalInfoModel, 'directory', 'id:S name:S num:S'),
  GroupInfoModel: e(GroupInfoModel, 'directory', 'id:S groupName:S groupLeader:S'),
  GroupUsersModel: e(GroupUsersModel, 'directory', 'leader:s list:R:MessagingItemModel'),
  MessagingInfoModel: e(MessagingInfoModel, 'directory', 'type:I id:S name:s users:R:MessagingItemModel'),
  MessagingItemModel: e(MessagingItemModel, 'directory', 'type:U id:S name:S userId:s avatar:s job:s conversation:C'),
  NotifyModel: e(NotifyModel, 'directory', 'id:S type:s message:s isRead:i createTime:s level:i'),
  LogListModel: e(LogListModel, 'directory', 'operationLogId:S logName:s logType:s message:s method:s succeed:s type:s level:s createTime:s userId:s userName:s'),
  DataPeopleNumModel: e(DataPeopleNumModel, 'directory', 'guestDomesticNum:s guestInternationalNum:s reporterNum:s workerNum:s'),
  DataActivityTypeModel: e(DataActivityTypeModel, 'directory', 'color:s id:s name:s value:s'),
  DataActivityPeopleModel: e(DataActivityPeopleModel, 'directory', 'fullname:s name:s value0:s value1:s'),
  NameValueModel: e(NameValueModel, 'directory', 'name:s value:s list:R:NameValueModel'),

  GuestPageInfoModel: e(GuestPageInfoModel, 'page', `${COUNTERS} records:R:GuestListModel`),
  ActivityPageInfoModel: e(ActivityPageInfoModel, 'page', `${COUNTERS} records:R:ActivityListModel`),
  MediaPageInfoModel: e(MediaPageInfoModel, 'page', `${COUNTERS} records:R:MediaListModel`),
  LogPageInfoModel: e(LogPageInfoModel, 'page', `${COUNTERS} records:R:LogListModel`),
  NotifyPageInfoModel: e(NotifyPageInfoModel, 'page', `${COUNTERS} records:R:NotifyModel`),

  GuestPageResponse: e(GuestPageResponse, 'reply', `${ENVELOPE} data:N:GuestPageInfoModel`),
  ActivityPageResponse: e(ActivityPageResponse, 'reply', `${ENVELOPE} data:N:ActivityPageInfoModel`),
  MediaPageResponse: e(MediaPageResponse, 'reply', `${ENVELOPE} data:N:MediaPageInfoModel`),
  LogPageResponse: e(LogPageResponse, 'reply', `${ENVELOPE} data:N:LogPageInfoModel`),
  NotifyPageResponse: e(NotifyPageResponse, 'reply', `${ENVELOPE} data:N:NotifyPageInfoModel`),
  NotifyResponse: e(NotifyResponse, 'reply', `${ENVELOPE} data:N:NotifyModel`),
  QRCodeResponse: e(QRCodeResponse, 'reply', `${ENVELOPE} data:N:QRCodeInfoModel`),
  MailInfoResponse: e(MailInfoResponse, 'reply', `${ENVELOPE} data:N:MailInfoModel`),
  GroupInfoResponse: e(GroupInfoResponse, 'reply', `${ENVELOPE} data:N:GroupInfoModel`),
  GroupUsersResponse: e(GroupUsersResponse, 'reply', `${ENVELOPE} data:N:GroupUsersModel`),
  MessagingInfoResponse: e(MessagingInfoResponse, 'reply', `${ENVELOPE} data:N:MessagingInfoModel`),
  MailListResponse: e(MailListResponse, 'reply', `${ENVELOPE} data:R:MailInfoModel`),
  GroupListResponse: e(GroupListResponse, 'reply', `${ENVELOPE} data:R:GroupInfoModel`),
  OrganizationalListResponse: e(OrganizationalListResponse, 'reply', `${ENVELOPE} data:R:OrganizationalInfoModel`),
  MessagingItemListResponse: e(MessagingItemListResponse, 'reply', `${ENVELOPE} data:R:MessagingItemModel`),
  SelInfoResponse: e(SelInfoResponse, 'reply', `${ENVELOPE} data:R:SelInfoModel`),
  ActivitySelResponse: e(ActivitySelResponse, 'reply', `${ENVELOPE} data:J`),
  ActivityTypeResponse: e(ActivityTypeResponse, 'reply', `${ENVELOPE} data:J`),
  ConferenceHellResponse: e(ConferenceHellResponse, 'reply', `${ENVELOPE} data:J`),
  DictResponse: e(DictResponse, 'reply', `${ENVELOPE} data:D`),
  ListStringResponse: e(ListStringResponse, 'reply', `${ENVELOPE} data:T`),
};

/**
 * One parsed field of a schema, the form in which the case builders walk a record. The entries
 * keep the order of the schema text.
 */
export interface FieldEntry {
  /**
   * The property name in the JSON body, which is also the property name in the expected record.
   */
  key: string;
  /**
   * Typed as plain string, so the compiler does not catch a wrong letter. The switches in sampleOf
   * and refusedBy throw for one, whereas expectedOf would treat it like a plain value, so a new
   * kind needs a look at all three, and at STRICT_KINDS if it may not be null.
   */
  kind: string;
  /** The record of N: and R: kinds. */
  of?: string;
}

/**
 * Parses the schema anew on each call and returns a fresh array, so a caller may change the result
 * without affecting others. The name must be a key of RECORDS; for any other name the lookup gives
 * undefined and reading its schema throws a TypeError.
 */
export function fieldsOf(name: string): FieldEntry[] {
  // Splitting on runs of whitespace lets a schema be put together from several literals, as long
  // as at least one space stands at each join.
  return RECORDS[name].schema.split(/\s+/).map((part) => {
    // "records:R:GuestListModel" gives the key records, the kind R and the record GuestListModel,
    // while "id:S" has two pieces and leaves the third undefined. The builders use that third
    // piece with a non-null assertion, so an N or R field written without a record name would fail
    // in the lookup of its table.
    const [key, kind, of] = part.split(':');
    return { key, kind, of };
  });
}

/**
 * The kinds whose key must be present and not null. This one set decides three things: which keys
 * minimalOf keeps, which fields get the missing and null refusals, and which keys stay filled in
 * the case where the optional ones are null. For GuestListModel it keeps six of eleven keys: id,
 * the two type and level names and the three states. Nested records and lists are not in it, so
 * their key may be null even when the record inside has strict keys of its own.
 */
export const STRICT_KINDS = new Set(['S', 'I', 'B']);
