/*
 * Answers whether the current user may do something, by turning a permission key into the server's
 * code and searching the granted codes for it. The rows below are flattened once, when the module
 * loads, into a map from key text to code, and both lookups read that map. The grants are not kept
 * here: they live in `GLOBAL.permission`, which other code fills and may replace at any time. The
 * path is therefore key, then code, then list search, and a key that has no code is refused before
 * the grants are looked at.
 */
import { GLOBAL } from '../common/GLOBAL';
import { UserPermissions, type UserPermissionName } from './UserPermissions';

// The server codes, grouped by the text before the code's last ":" (the codes cannot be derived
// from the key names). A key's code is its group followed by the listed last segment.
const CODE_GROUPS: ReadonlyArray<readonly [group: string, keys: ReadonlyArray<readonly [UserPermissionName, string]>]> = [
  ['/conferenceUser:', [['userGet', 'get'], ['userPost', 'post'], ['userPut', 'put'], ['userDelete', 'delete'], ['userRemove', 'remove'], ['userExcel', 'excel'], ['userFreeze', 'freeze'], ['userRefreeze', 'refreeze']]],
  ['/conferenceMenu:', [['menuGet', 'get'], ['menuPost', 'post'], ['menuPut', 'put'], ['menuDelete', 'delete'], ['menuTreeGet', 'tree']]],
  ['/conferenceLog:operation:', [['logOperationGet', 'get']]],
  ['/conferenceLog:login:', [['logLoginGet', 'get']]],
  ['/dict:', [['dictGet', 'get'], ['dictPut', 'put'], ['dictPost', 'post'], ['dictDelete', 'delete'], ['dictExport', 'export']]],
  ['/conference:config:hell:', [['conferenceHellGet', 'get'], ['conferenceHellPut', 'put'], ['conferenceHellPost', 'post'], ['conferenceHellDelete', 'delete']]],
  ['/conference:config:guide:', [['conferenceGuideGet', 'get'], ['conferenceGuidePut', 'put'], ['conferenceGuidePost', 'post'], ['conferenceGuideDelete', 'delete']]],
  ['/conference:config:partner:', [['conferencePartnerGet', 'get'], ['conferencePartnerPut', 'put'], ['conferencePartnerPost', 'post'], ['conferencePartnerDelete', 'delete']]],
  ['/conference:config:media:', [['conferenceMediaGet', 'get'], ['conferenceMediaPut', 'put'], ['conferenceMediaPost', 'post'], ['conferenceMediaDelete', 'delete']]],
  ['/dinner:', [['dinnerGet', 'get'], ['dinnerPut', 'put'], ['dinnerPost', 'post'], ['dinnerDelete', 'delete']]],
  ['/dinnerGuest:0:', [['dinnerGuestGet0', 'get'], ['dinnerGuestJoin0', 'join'], ['dinnerGuestCancel0', 'cancel']]],
  ['/dinnerGuest:1:', [['dinnerGuestGet1', 'get'], ['dinnerGuestJoin1', 'join'], ['dinnerGuestCancel1', 'cancel']]],
  ['/schedule:', [['scheduleGet', 'get'], ['schedulePut', 'put'], ['schedulePost', 'post'], ['scheduleDelete', 'delete']]],
  ['/scheduleGuest:0:', [['scheduleGuestGet0', 'get'], ['scheduleGuestJoin0', 'join'], ['scheduleGuestCancel0', 'cancel']]],
  ['/scheduleGuest:1:', [['scheduleGuestGet1', 'get'], ['scheduleGuestJoin1', 'join'], ['scheduleGuestCancel1', 'cancel']]],
  ['/scheduleMediaReporter:', [['scheduleMediaReporterGet', 'get'], ['scheduleMediaReporterJoin', 'join'], ['scheduleMediaReporterCancel', 'cancel']]],
  ['/interview:', [['interviewGet', 'get'], ['interviewPut', 'put'], ['interviewPost', 'post'], ['interviewDelete', 'delete']]],
  ['/conferenceTag:', [['tagGet', 'get'], ['tagPut', 'put'], ['tagPost', 'post'], ['tagDelete', 'delete']]],
  ['/activity:file:', [['activityFileGet', 'get'], ['activityFilePut', 'put'], ['activityFilePost', 'post'], ['activityFileDelete', 'delete'], ['activityFileUpload', 'upload'], ['activityFileDownload', 'download']]],
  ['/activity:file:type:', [['activityFileTypeGet', 'get'], ['activityFileTypePut', 'put'], ['activityFileTypePost', 'post'], ['activityFileTypeDelete', 'delete']]],
  ['/worker:', [['workerGet', 'get'], ['workerView', 'view'], ['workerPut', 'put'], ['workerPost', 'post'], ['workerDelete', 'delete'], ['workerAudit', 'audit'], ['workerActivity', 'activity'], ['workerExport', 'export'], ['workerArrive', 'arrive'], ['workerCert', 'cert'], ['workerResetPassword', 'resetPassword'], ['workerTicket', 'ticket'], ['workerLeave', 'leave'], ['workerListActivity', 'listActivity'], ['workerAddActivity', 'addActivity']]],
  ['/mediaReporter:', [['mediaReporterGet', 'get'], ['mediaReporterView', 'view'], ['mediaReporterPut', 'put'], ['mediaReporterPost', 'post'], ['mediaReporterDelete', 'delete'], ['mediaReporterAudit', 'audit'], ['mediaReporterExport', 'export'], ['mediaReporterArrive', 'arrive'], ['mediaReporterCert', 'cert'], ['mediaReporterResetPassword', 'resetPassword'], ['mediaReporterInterview', 'interview'], ['mediaReporterJoinInterview', 'joinInterview'], ['mediaReporterCancelInterview', 'cancelInterview'], ['mediaReporterActivity', 'listActivity'], ['mediaReporterJoinActivity', 'joinActivity'], ['mediaReporterCancelActivity', 'cancelActivity']]],
  ['/mediaReporter:activity:', [['mediaReporterActivityPlan', 'plan']]],
  ['/activity:', [['activityGet', 'get'], ['activityPost', 'post'], ['activityDelete', 'delete'], ['activityLog', 'log']]],
  ['/activity:type:', [['activityTypeGet', 'get'], ['activityTypePost', 'post'], ['activityTypePut', 'put'], ['activityTypeDelete', 'delete']]],
  ['/activity:child:', [['activityChildAll', 'all']]],
  ['/activity:base:', [['activityBaseGet', 'get'], ['activityBasePut', 'put']]],
  ['/activity:technology:', [['activityTechnologyGet', 'get'], ['activityTechnologyPut', 'put']]],
  ['/activity:material:', [['activityMaterialGet', 'get'], ['activityMaterialPut', 'put']]],
  ['/activity:copywriting:', [['activityCopywritingGet', 'get'], ['activityCopywritingPut', 'put']]],
  ['/activityGuest:', [['activityGuestGet', 'get'], ['activityGuestPost', 'post'], ['activityGuestDelete', 'delete']]],
  ['/activity:guest0:', [['activityGuestGet0', 'get'], ['activityGuestJoin0', 'join'], ['activityGuestCancel0', 'cancel']]],
  ['/activity:guest0:identity:', [['activityGuestPutIdentity0', 'put']]],
  ['/activity:guest0:participation:', [['activityGuestPutType0', 'put']]],
  ['/activity:guest1:', [['activityGuestGet1', 'get'], ['activityGuestJoin1', 'join'], ['activityGuestCancel1', 'cancel']]],
  ['/activity:guest1:identity:', [['activityGuestPutIdentity1', 'put']]],
  ['/activity:guest1:participation:', [['activityGuestPutType1', 'put']]],
  ['/activity:mediaReporter:', [['activityMediaReporterGet', 'get'], ['activityMediaReporterJoin', 'join'], ['activityMediaReporterCancel', 'cancel']]],
  ['/activity:worker:', [['activityWorkerGet', 'get'], ['activityWorkerPost', 'post'], ['activityWorkerJoin', 'join'], ['activityWorkerCancel', 'cancel'], ['activityWorkerPutIdentity', 'identity']]],
  ['/conference:', [['conferenceGet', 'detail'], ['conferencePut', 'put'], ['conferenceFinish', 'finish']]],
  ['/conference:wzcn:', [['conferenceCnPut', 'put']]],
  ['/conference:wzen:', [['conferenceEnPut', 'put']]],
  ['/guest:info:change:', [['guestInfoChangeGet', 'get'], ['guestInfoChangePut', 'put']]],
  ['/conferenceGuest:0:', [['guestGet0', 'get'], ['guestJoin0', 'join'], ['guestLiaison0', 'liaison'], ['guestImport0', 'import'], ['guestInvite0', 'invite'], ['guestExport0', 'export'], ['guestTag0', 'tag'], ['guestTicket0', 'ticket'], ['guestLeave0', 'leave'], ['guestSign0', 'sign'], ['guestCert0', 'cert'], ['guestSort0', 'sort']]],
  ['/guestActivity:0:', [['guestActivity0', 'list'], ['guestActivityList0', 'list'], ['guestActivityJoin0', 'join'], ['guestActivityCancel0', 'cancel']]],
  ['/conferenceGuest:0:activity:', [['guestActivityPost0', 'post'], ['guestActivityPlan0', 'plan']]],
  ['/conferenceGuest:0:personInfo:', [['guestPersonInfoGet0', 'get'], ['guestPersonInfoPut0', 'put']]],
  ['/conferenceGuest:0:baseInfo:', [['guestBaseInfoGet0', 'get'], ['guestBaseInfoPut0', 'put']]],
  ['/conferenceGuest:0:keyInfo:', [['guestKeyInfoGet0', 'get'], ['guestKeyInfoPut0', 'put']]],
  ['/conferenceGuest:0:preventionInfo:', [['guestPreventionInfoGet0', 'get'], ['guestPreventionInfoPut0', 'put']]],
  ['/conferenceGuest:0:otherInfo:', [['guestOtherInfoGet0', 'get'], ['guestOtherInfoPut0', 'put']]],
  ['/conferenceGuestArrival:0:', [['guestArrivalView0', 'view'], ['guestArrivalPost0', 'post'], ['guestArrivalPut0', 'put']]],
  ['/conferenceGuestLeave:0:', [['guestLeaveView0', 'view'], ['guestLeavePost0', 'post'], ['guestLeavePut0', 'put']]],
  ['/conferenceGuestAccommodation:0:', [['guestAccommodationView0', 'view'], ['guestAccommodationPost0', 'post'], ['guestAccommodationPut0', 'put']]],
  ['/conferenceGuest:1:', [['guestGet1', 'get'], ['guestJoin1', 'join'], ['guestLiaison1', 'liaison'], ['guestImport1', 'import'], ['guestInvite1', 'invite'], ['guestExport1', 'export'], ['guestTag1', 'tag'], ['guestTicket1', 'ticket'], ['guestLeave1', 'leave'], ['guestSign1', 'sign'], ['guestCert1', 'cert'], ['guestSort1', 'sort']]],
  ['/guestActivity:1:', [['guestActivity1', 'list'], ['guestActivityList1', 'list'], ['guestActivityJoin1', 'join'], ['guestActivityCancel1', 'cancel']]],
  ['/conferenceGuest:1:activity:', [['guestActivityPost1', 'post'], ['guestActivityPlan1', 'plan']]],
  ['/conferenceGuest:1:personInfo:', [['guestPersonInfoGet1', 'get'], ['guestPersonInfoPut1', 'put']]],
  ['/conferenceGuest:1:baseInfo:', [['guestBaseInfoGet1', 'get'], ['guestBaseInfoPut1', 'put']]],
  ['/conferenceGuest:1:keyInfo:', [['guestKeyInfoGet1', 'get'], ['guestKeyInfoPut1', 'put']]],
  ['/conferenceGuest:1:preventionInfo:', [['guestPreventionInfoGet1', 'get'], ['guestPreventionInfoPut1', 'put']]],
  ['/conferenceGuest:1:otherInfo:', [['guestOtherInfoGet1', 'get'], ['guestOtherInfoPut1', 'put']]],
  ['/conferenceGuestArrival:1:', [['guestArrivalView1', 'view'], ['guestArrivalPost1', 'post'], ['guestArrivalPut1', 'put']]],
  ['/conferenceGuestLeave:1:', [['guestLeaveView1', 'view'], ['guestLeavePost1', 'post'], ['guestLeavePut1', 'put']]],
  ['/conferenceGuestAccommodation:1:', [['guestAccommodationView1', 'view'], ['guestAccommodationPost1', 'post'], ['guestAccommodationPut1', 'put']]],
  ['/guestTag:', [['guestTagGet', 'get'], ['guestTagPost', 'post'], ['guestTagPut', 'put'], ['guestTagDelete', 'delete']]],
  ['/arrival:', [['arrivalView', 'view'], ['arrivalPost', 'post'], ['arrivalPut', 'put']]],
  ['/leave:', [['leaveView', 'view'], ['leavePost', 'post'], ['leavePut', 'put']]],
  ['/accommodation:', [['accommodationView', 'view'], ['accommodationPost', 'post'], ['accommodationPut', 'put']]],
  ['/arrange:', [['arrangeGet', 'get'], ['arrangePost', 'post'], ['arrangePut', 'put'], ['arrangeDelete', 'delete']]],
  ['/activityPlan:', [['activityPlanGet', 'get'], ['activityPlanPost', 'post'], ['activityPlanDelete', 'delete']]],
  ['/vsite:schedule:', [['vsiteScheduleGet', 'get'], ['vsiteSchedulePut', 'put']]],
  ['/notify:list:', [['notifyGet', 'get'], ['notifyPost', 'post'], ['notifyView', 'view'], ['notifyRetry', 'retry']]],
  ['/notify:sms:template:', [['notifySmsGet', 'get'], ['notifySmsPost', 'post'], ['notifySmsPut', 'put'], ['notifySmsDelete', 'delete']]],
  ['/base:data:screen:', [['dataScreenGet', 'get']]],
];

/** Key (its text form) → server code, built once from the groups above. */
const CODES: ReadonlyMap<string, string> = new Map(
  CODE_GROUPS.flatMap(([group, keys]) => keys.map(([name, last]) => [UserPermissions[name], `${group}${last}`] as const)),
);

/**
 * Neither method uses `this`, so they can be passed around detached from the object. A new
 * permission needs both a member in `UserPermissions` and a row above: the compiler checks that a
 * listed name exists, but not that every name is listed, and an unlisted key is simply refused at
 * run time. The group must keep its trailing colon, because joining adds none: `/dict:` and `get`
 * give `/dict:get`. Should a name be listed twice, the later row wins, since the map overwrites
 * the earlier entry.
 */
export const PermissionUtil = {
  /** The server code of a key, or undefined for a key the table does not hold. */
  codeOf(key: UserPermissions): string | undefined {
    // The lookup goes by the member's value, not its bare name: `UserPermissions.conferenceGet`
    // holds the text "UserPermissions.conferenceGet", which leads to `/conference:detail`, while
    // plain "conferenceGet" would find nothing. The way back is not unique, as `guestActivity0`
    // and `guestActivityList0` both give `/guestActivity:0:list`. Unlike the check below, this
    // neither reads the grants nor logs when the key is missing, so a caller has to handle
    // undefined itself.
    return CODES.get(key);
  },

  /**
   * Whether the granted codes hold the key's code. Reads `GLOBAL.permission` at the moment of the call,
   * so before the first permission load every key is false.
   */
  checkPermission(key: UserPermissions): boolean {
    // The key has to be translated first because the granted list holds server codes, not key
    // texts: a list containing "UserPermissions.dictGet" would not grant `dictGet`, whereas
    // `/dict:get` does. Two keys that share a code are also granted or refused together, so a
    // grant of `/guestActivity:0:list` makes both `guestActivity0` and `guestActivityList0` true.
    // Giving them different answers would take different codes in the table.
    const code = CODES.get(key);
    // A key can arrive without a code when a string is cast to the key type, or when a member was
    // added without its row. Such a key is refused whatever the user has been granted, so a
    // forgotten row shows up as a feature nobody can reach rather than one open to everybody. The
    // test also narrows `code` to a plain string for the search below, and it ends the call before
    // `GLOBAL.permission` is read.
    if (code === undefined || code === '') {
      // A key's value is its text form.
      console.log(`error: ${key} need permission`);
      // Returning false rather than throwing lets a caller treat an unknown key like an ordinary
      // refusal. The console line is then the one sign that tells the two apart, and it names the
      // key because there is no code to show. A test compares that line word for word, so a change
      // to its wording has to be made in both places.
      return false;
    }
    // The comparison is by whole string, with no wildcard, prefix or trimming. For
    // `logOperationGet` the code is `/conferenceLog:operation:get`, so a list holding only
    // `/conferenceLog:operation` gives false, and so does the full code with a space after it.
    // Order and duplicates in the list make no difference, and an empty list refuses everything.
    // The list must be an array by the time of the call, since null or undefined would throw here.
    // Because nothing is cached, replacing the list changes the very next answer.
    return GLOBAL.permission.includes(code);
  },
};
