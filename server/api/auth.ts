import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { sessionOf, type ApiModule, type Session } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { LIMITED_MESSAGE } from '../signInLimiter.ts';
import { findAccount, findAccountById, findConference, SEED_CONFERENCES, type PasswordHash, type SeedConference } from '../seed/accounts.ts';

/** The marker cookie set at sign-in; it carries no authority, the token does. */
export const SESSION_COOKIE = 'ORVANE_SID';

const BAD_INPUT = '请求参数错误';

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// Hashing a password nobody has keeps an unknown account as slow as a wrong password.
const DUMMY_HASH: PasswordHash = {
  salt: '00000000000000000000000000000000',
  hash: scryptSync('', Buffer.alloc(16), 32).toString('hex'),
};

/** Hashes on the thread pool: a flood of sign-ins never holds the event loop, so other requests stay fast. */
export function passwordMatches(given: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  return new Promise((resolve, reject) => {
    scrypt(given, Buffer.from(stored.salt, 'hex'), expected.length, (err, actual) => {
      if (err) reject(err);
      else resolve(timingSafeEqual(actual, expected));
    });
  });
}

const conferenceJson = (c: SeedConference) => ({
  id: c.id,
  conferenceStr: c.conferenceStr,
  name: c.name,
  startTime: c.startTime,
  endTime: c.endTime,
  vsiteImage: c.vsiteImage,
});

const tokenJson = (s: Session, rcUserId: string, rcToken: string | null) => ({
  userId: s.userId,
  rcUserId,
  conferenceId: s.conferenceId,
  token: s.token,
  expire: String(s.expire),
  rcToken,
});

function setSessionCookie(reply: FastifyReply): void {
  // Plain http on the stand-in, so no Secure flag; the app's own origin is the only reader.
  void reply.header('set-cookie', `${SESSION_COOKIE}=${randomBytes(16).toString('hex')}; Path=/system/api; HttpOnly; SameSite=Lax`);
}

/** Sign-in, the conference list and the signed-in user's records. */
export const authApi: ApiModule = (api, ctx) => {
  api.get<{ Querystring: Record<string, unknown> }>('/public/conference-info', async (req) => {
    const { id } = req.query;
    if (id === undefined) {
      const first = SEED_CONFERENCES.find((c) => c.active);
      return first ? ok(conferenceJson(first)) : fail('暂无会议');
    }
    if (typeof id !== 'string' || !/^\d{1,32}$/.test(id)) return fail(BAD_INPUT, 400);
    const conference = findConference(id);
    return conference ? ok(conferenceJson(conference)) : fail('会议不存在');
  });

  api.get('/public/activate-conference', async () => ok(SEED_CONFERENCES.filter((c) => c.active).map(conferenceJson)));

  api.post('/public/login', async (req, reply) => {
    const body = req.body;
    if (!isPlainObject(body)) return fail(BAD_INPUT, 400);
    const { account, password, conferenceId } = body;
    if (typeof account !== 'string' || typeof password !== 'string' || typeof conferenceId !== 'string') {
      return fail(BAD_INPUT, 400);
    }
    if (account.length > 64 || password.length > 128) return fail('账号或密码错误');
    const limiter = ctx.state.signIns;
    // Waits for the checks of the same account and address ahead of it; refused only once they are failures.
    if (!(await limiter.begin(account, req.ip))) return fail(LIMITED_MESSAGE, 429);
    const user = findAccount(account);
    let matches = false;
    try {
      matches = await passwordMatches(password, user?.password ?? DUMMY_HASH);
    } finally {
      limiter.end(account, req.ip, matches && user !== undefined);
    }
    if (!user || !matches) return fail('账号或密码错误');
    const conference = findConference(conferenceId);
    if (!conference || !conference.active) return fail('会议不存在或未开放登录');

    const session = ctx.state.issueToken(user.userId, user.account, conference.id, ctx.config.tokenLifetimeMs);
    setSessionCookie(reply);
    // The messaging service takes this token for this identity only, and only while this sign-in lives.
    const rcToken = ctx.state.issueMessagingToken(session, user.rcUserId);
    return ok(tokenJson(session, user.rcUserId, rcToken), '登录成功');
  });

  api.get('/info/user-info', async (req) => {
    const user = findAccountById(sessionOf(req).userId);
    if (!user) return fail('用户不存在');
    return ok({ userId: user.userId, avatar: user.avatar, name: user.name, account: user.account, createTime: user.createTime });
  });

  api.get('/info/user-menu', async (req) => {
    const user = findAccountById(sessionOf(req).userId);
    if (!user) return fail('用户不存在');
    return ok({ permission: [...user.permission], activityPermission: [...user.activityPermission] });
  });

  // A renewal issues a new token for the same sign-in; the old one stays valid until it expires, so a
  // request that was already on its way with it is not turned away. The messaging token lives on with it.
  api.get('/info/refresh-token', async (req) => {
    const current = sessionOf(req);
    const user = findAccountById(current.userId);
    if (!user) return fail('用户不存在');
    const session = ctx.state.issueToken(current.userId, current.account, current.conferenceId, ctx.config.tokenLifetimeMs, current.signIn);
    return ok(tokenJson(session, user.rcUserId, null));
  });
};
