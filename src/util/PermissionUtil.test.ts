/*
 * These tests pin how a permission key becomes a yes or no answer: the key is translated to its
 * server code, and that code is looked up in the shared `GLOBAL.permission` list. The first group
 * writes the list by hand and covers exact matching, an empty list, replacement of the list and a
 * key without a code. The second group guards the table itself, by its size, the shape of every
 * code and a sample of pairs that are easy to get wrong.
 */
import { GLOBAL } from '../common/GLOBAL';
import { PermissionUtil } from './PermissionUtil';
import { UserPermissions } from './UserPermissions';

afterEach(() => {
  // The list is module-wide state, so a grant left behind by one case would turn a later expected
  // false into true.
  GLOBAL.permission = [];
});

describe('checkPermission', () => {
  // Only the whole code counts. The parent `/conferenceLog:operation` does not cover `:get`, a
  // trailing space spoils the match, and the position in the list is irrelevant.
  it.each([
    { granted: [], want: false },
    { granted: ['/conferenceLog:operation:get'], want: true },
    { granted: ['/conferenceLog:login:get', '/conferenceLog:operation'], want: false },
    { granted: ['/conferenceLog:operation:get '], want: false },
    { granted: ['/x:y', '/conferenceLog:operation:get'], want: true },
  ])('logOperationGet with $granted is $want', ({ granted, want }) => {
    GLOBAL.permission = granted;
    expect(PermissionUtil.checkPermission(UserPermissions.logOperationGet)).toBe(want);
  });

  it('before the first permission load every key is false', () => {
    for (const key of Object.values(UserPermissions)) expect(PermissionUtil.checkPermission(key)).toBe(false);
  });

  it('reads the list at the moment of the call', () => {
    const list = ['/dict:get'];
    GLOBAL.permission = list;
    expect(PermissionUtil.checkPermission(UserPermissions.dictGet)).toBe(true);
    // A new array replaces the old one while `list` still holds the code, so an implementation
    // that kept the first reference would answer true here.
    GLOBAL.permission = [];
    expect(PermissionUtil.checkPermission(UserPermissions.dictGet)).toBe(false);
  });

  it('a key without a code answers false with the console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const unknown = 'UserPermissions.noSuchKey' as UserPermissions;
    expect(PermissionUtil.checkPermission(unknown)).toBe(false);
    expect(log).toHaveBeenCalledWith('error: UserPermissions.noSuchKey need permission');
    log.mockRestore();
  });
});

describe('the key table', () => {
  it('has 259 keys, each with its text form and a code', () => {
    const entries = Object.entries(UserPermissions);
    expect(entries).toHaveLength(259);
    for (const [name, key] of entries) {
      expect(key).toBe(`UserPermissions.${name}`);
      // A key added without a table row fails here, because its code is undefined.
      // `/guestActivity:0:list` passes as one name followed by two colon segments.
      expect(PermissionUtil.codeOf(key)).toMatch(/^\/[A-Za-z0-9]+(:[A-Za-z0-9]+)+$/);
    }
  });

  it.each([
    ['menuTreeGet', '/conferenceMenu:tree'],
    ['conferenceGet', '/conference:detail'],
    ['mediaReporterActivity', '/mediaReporter:listActivity'],
    ['guestActivity0', '/guestActivity:0:list'],
    ['guestActivityList0', '/guestActivity:0:list'],
    ['mediaReporterActivityPlan', '/mediaReporter:activity:plan'],
    ['activityFileTypeGet', '/activity:file:type:get'],
    ['activityGuestPutIdentity0', '/activity:guest0:identity:put'],
    ['activityGuestPutType1', '/activity:guest1:participation:put'],
    ['activityWorkerPutIdentity', '/activity:worker:identity'],
    ['conferenceCnPut', '/conference:wzcn:put'],
    ['conferenceHellDelete', '/conference:config:hell:delete'],
    ['workerResetPassword', '/worker:resetPassword'],
    ['guestAccommodationView1', '/conferenceGuestAccommodation:1:view'],
    ['dataScreenGet', '/base:data:screen:get'],
    ['notifySmsDelete', '/notify:sms:template:delete'],
    ['vsiteSchedulePut', '/vsite:schedule:put'],
  ] as const)('%s → %s', (name, code) => {
    expect(PermissionUtil.codeOf(UserPermissions[name])).toBe(code);
    GLOBAL.permission = [code];
    expect(PermissionUtil.checkPermission(UserPermissions[name])).toBe(true);
  });
});
