/**
 * The stand-in server's staff accounts and conferences.
 *
 * Passwords are kept only as salted scrypt hashes; the sign-in endpoint hashes what it is given and
 * compares in constant time. Ids are texts, as the server sends them.
 */

export interface PasswordHash {
  /** Hex. */
  readonly salt: string;
  /** Hex, scrypt with the default cost, 32 bytes. */
  readonly hash: string;
}

export interface SeedAccount {
  readonly userId: string;
  readonly rcUserId: string;
  readonly account: string;
  readonly name: string;
  /** A media path (below the media base), or null for none. */
  readonly avatar: string | null;
  readonly createTime: string;
  readonly password: PasswordHash;
  readonly permission: readonly string[];
  readonly activityPermission: readonly string[];
}

export interface SeedConference {
  readonly id: string;
  readonly conferenceStr: string | null;
  readonly name: string;
  readonly startTime: string;
  readonly endTime: string;
  /** A media path (below the media base), or null for none. */
  readonly vsiteImage: string | null;
  /** Open for sign-in. */
  readonly active: boolean;
}

/** Every permission code that a screen of the app asks for. */
export const SCREEN_PERMISSIONS: readonly string[] = [
  '/conferenceLog:operation:get',
  '/conferenceGuest:0:get',
  '/conferenceGuest:1:get',
  '/mediaReporter:get',
  '/activity:get',
  '/guestActivity:0:list',
  '/guestActivity:1:list',
  '/dinnerGuest:0:get',
  '/dinnerGuest:1:get',
  '/conferenceGuestAccommodation:0:view',
  '/conferenceGuestAccommodation:1:view',
  '/conferenceGuestArrival:0:view',
  '/conferenceGuestArrival:1:view',
  '/conferenceGuestLeave:0:view',
  '/conferenceGuestLeave:1:view',
  '/conferenceGuest:0:baseInfo:get',
  '/conferenceGuest:1:baseInfo:get',
  '/conferenceGuest:0:personInfo:get',
  '/conferenceGuest:1:personInfo:get',
  '/conferenceGuest:0:keyInfo:get',
  '/conferenceGuest:1:keyInfo:get',
  '/conferenceGuest:0:preventionInfo:get',
  '/conferenceGuest:1:preventionInfo:get',
  '/conferenceGuest:0:otherInfo:get',
  '/conferenceGuest:1:otherInfo:get',
  '/activity:child:all',
  '/activity:base:get',
  '/activity:technology:get',
  '/activity:material:get',
  '/activity:copywriting:get',
  '/activity:guest0:get',
  '/activity:guest1:get',
  '/activity:mediaReporter:get',
  '/activity:worker:get',
  '/activity:log',
  '/mediaReporter:listActivity',
  '/mediaReporter:interview',
  // The member page's confirmations, by the kind of member scanned.
  '/conferenceGuest:0:sign',
  '/conferenceGuest:0:cert',
  '/conferenceGuest:1:sign',
  '/conferenceGuest:1:cert',
  '/mediaReporter:arrive',
  '/mediaReporter:cert',
  // The dashboard's figures.
  '/base:data:screen:get',
];

/** What the limited account is not granted: the operation log, the international guests and a few detail sections. */
export const LIMITED_WITHOUT: readonly string[] = [
  '/conferenceLog:operation:get',
  '/conferenceGuest:1:get',
  '/conferenceGuest:0:keyInfo:get',
  '/conferenceGuest:0:preventionInfo:get',
  '/dinnerGuest:0:get',
  '/activity:log',
  // Activities: the sub-permissions one by one, without the one that opens them all.
  '/activity:child:all',
  '/activity:worker:get',
  '/activity:material:get',
  '/mediaReporter:interview',
  '/conferenceGuest:1:sign',
  '/conferenceGuest:1:cert',
];

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    userId: '1001',
    rcUserId: 'rc_1001',
    account: 'demo',
    name: '王晓明',
    avatar: 'avatar/staff-1001.png',
    createTime: '2025-11-03 09:30:00',
    password: {
      salt: '2af18cddb4041d3b5b3b4702825074d4',
      hash: '1830fd5d8d4c29d635638b79ca2990174be8d4caef8f7eef5c1f254f6a10edf8',
    },
    permission: SCREEN_PERMISSIONS,
    activityPermission: ['/activity:base:get', '/activity:guest0:get', '/activity:guest1:get'],
  },
  {
    userId: '1002',
    rcUserId: 'rc_1002',
    account: 'limited',
    name: '李静',
    avatar: null,
    createTime: '2025-12-15 14:05:00',
    password: {
      salt: '12994b6c3c124496f9633db645797304',
      hash: '5a60b9049108190cf89d9f0272f4354ad59bc0eab249fc1e5ff73f2273797816',
    },
    permission: SCREEN_PERMISSIONS.filter((p) => !LIMITED_WITHOUT.includes(p)),
    activityPermission: [],
  },
];

export const SEED_CONFERENCES: readonly SeedConference[] = [
  {
    id: '1720000000000000001',
    conferenceStr: 'GDEC2026',
    name: '2026全球数字经济大会',
    startTime: '2026-06-18 09:00:00',
    endTime: '2026-06-21 18:00:00',
    vsiteImage: 'conference/banner-gdec2026.jpg',
    active: true,
  },
  {
    id: '1720000000000000002',
    conferenceStr: 'ICTE2026',
    name: '2026国际文化旅游博览会',
    startTime: '2026-09-08 09:00:00',
    endTime: '2026-09-11 17:30:00',
    vsiteImage: null,
    active: true,
  },
  {
    id: '1690000000000000007',
    conferenceStr: 'UDF2025',
    name: '2025城市发展论坛',
    startTime: '2025-04-10 09:00:00',
    endTime: '2025-04-12 17:00:00',
    vsiteImage: 'conference/banner-udf2025.jpg',
    active: false,
  },
];

export const findAccount = (account: string): SeedAccount | undefined => SEED_ACCOUNTS.find((a) => a.account === account);
export const findAccountById = (userId: string): SeedAccount | undefined => SEED_ACCOUNTS.find((a) => a.userId === userId);
export const findConference = (id: string): SeedConference | undefined => SEED_CONFERENCES.find((c) => c.id === id);
