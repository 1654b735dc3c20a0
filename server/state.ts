import { randomBytes } from 'node:crypto';
import type { Clock } from './clock.ts';
import type { Session } from './context.ts';
import { generateSeed, seedSizeFromEnv, type SeedData } from './seed/index.ts';
import { SignInLimiter } from './signInLimiter.ts';
import { seedDirectory } from './messaging/directory.ts';
import { MessagingStore } from './messaging/store.ts';
import { seedMessaging } from './seed/messaging.ts';

/** How many live sessions one account keeps; a new sign-in or renewal past it ends the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 50;
/** Expired sessions are swept at most this often, so a sign-in never walks the whole table. */
const SWEEP_EVERY_MS = 60_000;

/** Everything the stand-in server holds in memory; a test reset builds a new one. */
export class ServerState {
  readonly sessions = new Map<string, Session>();
  /** Each account's live tokens, oldest first (Map keeps insertion order). */
  private readonly byAccount = new Map<string, Set<string>>();
  private lastSweep: number;
  // `SEED_GUESTS` makes a bigger directory for the benchmark; a reset keeps the size.
  readonly seed: SeedData = generateSeed(seedSizeFromEnv(process.env));
  readonly signIns: SignInLimiter;
  /** The stand-in messaging service's conversations, messages and uploads. */
  readonly messaging: MessagingStore;

  constructor(private readonly clock: Clock) {
    this.lastSweep = clock.now();
    this.signIns = new SignInLimiter(clock);
    this.messaging = new MessagingStore(seedDirectory(() => this.seed), () => clock.now());
    seedMessaging(this.messaging, this.seed, clock.now());
  }

  issueToken(userId: string, account: string, conferenceId: string, lifetimeMs: number): Session {
    const now = this.clock.now();
    if (now - this.lastSweep >= SWEEP_EVERY_MS) this.sweep(now);
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      userId,
      account,
      conferenceId,
      expire: now + lifetimeMs,
    };
    this.sessions.set(session.token, session);
    let own = this.byAccount.get(userId);
    if (!own) this.byAccount.set(userId, (own = new Set()));
    own.add(session.token);
    for (const oldest of own) {
      if (own.size <= MAX_SESSIONS_PER_ACCOUNT) break;
      this.drop(oldest);
    }
    return session;
  }

  /** The live session for a token, or null when unknown or expired. */
  sessionFor(token: string): Session | null {
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expire <= this.clock.now()) {
      this.drop(token);
      return null;
    }
    return s;
  }

  private drop(token: string): void {
    const s = this.sessions.get(token);
    if (!s) return;
    this.sessions.delete(token);
    const own = this.byAccount.get(s.userId);
    own?.delete(token);
    if (own?.size === 0) this.byAccount.delete(s.userId);
  }

  private sweep(now: number): void {
    this.lastSweep = now;
    for (const [token, s] of this.sessions) if (s.expire <= now) this.drop(token);
  }
}
