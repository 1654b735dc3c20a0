/**
 * The shapes of the seeded data. Every record is held in the JSON form the server sends it in:
 * the app's own record types are exactly that form (ids and counts as text, states as integers,
 * absent values as null), so a record goes out with `JSON.stringify` as it is.
 */
import type { ActivityDetailModel } from '../../src/model/ActivityDetailModel';
import type { ActivityGuestListModel } from '../../src/model/ActivityGuestListModel';
import type { ActivityListModel } from '../../src/model/ActivityListModel';
import type { ActivityMediaListModel } from '../../src/model/ActivityMediaListModel';
import type { ActivityWorkerListModel } from '../../src/model/ActivityWorkerListModel';
import type { DataActivityPeopleModel } from '../../src/model/dataScreen/DataActivityPeopleModel';
import type { DataActivityTypeModel } from '../../src/model/dataScreen/DataActivityTypeModel';
import type { DataPeopleNumModel } from '../../src/model/dataScreen/DataPeopleNumModel';
import type { NameValueModel } from '../../src/model/dataScreen/NameValueModel';
import type { GroupInfoModel } from '../../src/model/GroupInfoModel';
import type { GuestAccommodationModel } from '../../src/model/GuestAccommodationModel';
import type { GuestActivityListModel } from '../../src/model/GuestActivityListModel';
import type { GuestArrivalModel } from '../../src/model/GuestArrivalModel';
import type { GuestDetailModel } from '../../src/model/GuestDetailModel';
import type { GuestDinnerListModel } from '../../src/model/GuestDinnerListModel';
import type { GuestLeaveModel } from '../../src/model/GuestLeaveModel';
import type { GuestListModel } from '../../src/model/GuestListModel';
import type { LogListModel } from '../../src/model/LogListModel';
import type { MailInfoModel } from '../../src/model/MailInfoModel';
import type { MediaActivityListModel } from '../../src/model/MediaActivityListModel';
import type { MediaDetailModel } from '../../src/model/MediaDetailModel';
import type { MediaInterviewListModel } from '../../src/model/MediaInterviewListModel';
import type { MediaListModel } from '../../src/model/MediaListModel';
import type { NotifyModel } from '../../src/model/NotifyModel';
import type { OrganizationalInfoModel } from '../../src/model/OrganizationalInfoModel';
import type { QRCodeInfoModel } from '../../src/model/qrcode/QRCodeInfoModel';
import type { SelInfoModel } from '../../src/model/SelInfoModel';

export type {
  ActivityDetailModel, ActivityGuestListModel, ActivityListModel, ActivityMediaListModel, ActivityWorkerListModel,
  DataActivityPeopleModel, DataActivityTypeModel, DataPeopleNumModel, NameValueModel, GroupInfoModel,
  GuestAccommodationModel, GuestActivityListModel, GuestArrivalModel, GuestDetailModel, GuestDinnerListModel,
  GuestLeaveModel, GuestListModel, LogListModel, MailInfoModel, MediaActivityListModel, MediaDetailModel,
  MediaInterviewListModel, MediaListModel, NotifyModel, OrganizationalInfoModel, QRCodeInfoModel, SelInfoModel,
};

/** One option of a dictionary of "/dict/sel/arr". */
export interface DictEntry {
  code: string;
  name: string;
}

/** An entry of "/activity/type". */
export interface ActivityTypeEntry {
  id: string;
  nameCn: string;
  /** Palette key "color_01" … "color_13". */
  color: string;
}

/** An entry of "/conference-hell/list" (the venues). */
export interface VenueEntry {
  id: string;
  nameCn: string;
}

/** An entry of "/activity/sel"; some activities carry no abbreviation (key missing or null). */
export interface ActivitySelEntry {
  id: string;
  name: string;
  nameAbbreviation?: string | null;
}

/** 0 domestic, 1 international (the `type` query value of the guest endpoints). */
export type GuestKind = 0 | 1;

export interface SeedGuest {
  id: string;
  type: GuestKind;
  /** The card of "/guest/list". */
  listItem: GuestListModel;
  /** The record of "/guest/get/{id}"; its arrivalId/leaveId/accommodationId key the maps below ("" when none). */
  detail: GuestDetailModel;
  /** "/guest/activity/{id}", in agenda order (activity ids are also the `activityId` filter). */
  agenda: GuestActivityListModel[];
  /** "/guest/dinner/{id}". */
  dinners: GuestDinnerListModel[];
}

export interface SeedActivity {
  id: string;
  /** The card of "/activity/list". */
  listItem: ActivityListModel;
  /** "/activity/get/{id}" (typeId, placeId, dateStr and the three BoolState contains are its filters). */
  detail: ActivityDetailModel;
  /** The entry of "/activity/sel". */
  sel: ActivitySelEntry;
  /** Listed by "/activity/sel/enable". */
  enabled: boolean;
  /** "/activity/guest" rows, split by the query's `type`. */
  guests: { type: GuestKind; row: ActivityGuestListModel }[];
  /** "/activity/media". */
  media: ActivityMediaListModel[];
  /** "/activity/worker". */
  workers: ActivityWorkerListModel[];
  /** "/activity/log", newest first. */
  log: SeedLogEntry[];
}

export type AuditCode = 'AUDIT' | 'ENABLE' | 'REJECT';

export interface SeedReporter {
  id: string;
  /** The card of "/media/list". */
  listItem: MediaListModel;
  /** "/media/get/{id}". */
  detail: MediaDetailModel;
  /** The directory's `status` filter. */
  auditStatus: AuditCode;
  /** The directory's `activityIdWant` filter: activities the reporter asked for. */
  wantActivityIds: string[];
  /** "/media/activity/{id}" (the ids are the `activityId` filter). */
  activities: MediaActivityListModel[];
  /** "/media/interview/{id}". */
  interviews: MediaInterviewListModel[];
}

export interface SeedStaff {
  /** The address-book record ("/mail/list", "/mail/info/{userId}", "/mail/rcUID/{rcUserId}"). */
  info: MailInfoModel;
  /** The organisation (`tagId`) the person belongs to. */
  organizationId: string;
  /** Further organisations that list the person among their members. */
  alsoIn?: string[];
}

export interface SeedGroup {
  info: GroupInfoModel;
  /** Members' user ids, the leader first. */
  memberUserIds: string[];
}

/** An operation-log entry with the values its filters compare (`type` is the entry's logType, `level` its level). */
export interface SeedLogEntry {
  entry: LogListModel;
  /** The `module` filter value: one of the six fixed modules, or an activity id. */
  module: string;
}

export interface SeedDashboard {
  /** "/data/people/num". */
  peopleNum: DataPeopleNumModel;
  /** "/data/activity/type". */
  activityTypes: DataActivityTypeModel[];
  /** "/data/activity/people", by `typeId`. */
  activityPeople: Record<string, DataActivityPeopleModel[]>;
  /**
   * The series of "/data/dict/type", "/data/dict/level", "/data/dict/level2", "/data/dict/participation",
   * "/data/dict/identity", "/data/state/ticket", "/data/state/leave", "/data/state/sign", by path below
   * "/data/" ("dict/type" …). Each element is one JSON array of points (read by NameValueModel.fromListJson).
   */
  series: Record<string, NameValueModel[][]>;
}

/** Everything one conference holds. */
export interface ConferenceSeed {
  conferenceId: string;
  /** The conference's days, "yyyy-MM-dd". */
  days: string[];
  dicts: Record<string, DictEntry[]>;
  activityTypes: ActivityTypeEntry[];
  venues: VenueEntry[];
  activities: SeedActivity[];
  /** Domestic first, then international; ids are unique across both. */
  guests: SeedGuest[];
  arrivals: Record<string, GuestArrivalModel>;
  leaves: Record<string, GuestLeaveModel>;
  accommodations: Record<string, GuestAccommodationModel>;
  reporters: SeedReporter[];
  /** Member codes (the scanned text less "KPXT:") → the reply data of "/qrcode". */
  qrCodes: Record<string, QRCodeInfoModel>;
  staff: SeedStaff[];
  organizations: OrganizationalInfoModel[];
  groups: SeedGroup[];
  /** Newest first. */
  notifications: NotifyModel[];
  /** Notifications listed but withdrawn: their detail answers without data. */
  withdrawnNotifyIds: string[];
  /** Newest first. */
  operationLog: SeedLogEntry[];
  /** "/conferenceUser/sel". */
  conferenceUsers: SelInfoModel[];
  dashboard: SeedDashboard;
}
