import { randomBytes } from 'node:crypto';
import type { Clock } from './clock.ts';
import type { Session } from './context.ts';
import { generateSeed, seedSizeFromEnv, type SeedData } from './seed/index.ts';
import { SignInLimiter } from './signInLimiter.ts';
import { seedDirectory } from './messaging/directory.ts';
import { MessagingStore, type UploadLimits } from './messaging/store.ts';
import { seedMessaging } from './seed/messaging.ts';

/** How many live sessions one account keeps; a new sign-in or renewal past it ends the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 50;
/** Expired sessions are swept at most this often, so a sign-in never walks the whole table. */
const SWEEP_EVERY_MS = 60_000;

/** What the state tells the rest of the server; the listeners outlive a test reset's new state. */
export interface StateEvents {
  /** A sign-in's last session ended (expired, or dropped by the per-account cap): its messaging token is gone. */
  signInEnded: Set<(signIn: string) => void>;
}

export const newStateEvents = (): StateEvents => ({ signInEnded: new Set() });

/** The messaging identity a messaging token speaks for, and the sign-in it was issued with. */
export interface MessagingLogin {
  user: string;
  signIn: string;
}

/** Everything the stand-in server holds in memory; a test reset builds a new one. */
export class ServerState {
  readonly sessions = new Map<string, Session>();
  /** Each account's live tokens, oldest first (Map keeps insertion order). */
  private readonly byAccount = new Map<string, Set<string>>();
  /** Each sign-in's live tokens (the first and its renewals). */
  private readonly bySignIn = new Map<string, Set<string>>();
  /** Messaging tokens: token → identity and sign-in; a sign-in has one. */
  private readonly messagingTokens = new Map<string, MessagingLogin>();
  private readonly messagingTokenOf = new Map<string, string>();
  private lastSweep: number;
  // `SEED_GUESTS` makes a bigger directory for the benchmark; a reset keeps the size.
  readonly seed: SeedData = generateSeed(seedSizeFromEnv(process.env));
  readonly signIns: SignInLimiter;
  /** The stand-in messaging service's conversations, messages and uploads. */
  readonly messaging: MessagingStore;

  constructor(
    private readonly clock: Clock,
    private readonly events: StateEvents = newStateEvents(),
    uploads?: Partial<UploadLimits>,
  ) {
    this.lastSweep = clock.now();
    this.signIns = new SignInLimiter(clock);
    this.messaging = new MessagingStore(seedDirectory(() => this.seed), () => clock.now(), uploads);
    seedMessaging(this.messaging, this.seed, clock.now());
  }

  /** A new session: of a new sign-in, or (`signIn` given) a renewal of that one. */
  issueToken(userId: string, account: string, conferenceId: string, lifetimeMs: number, signIn?: string): Session {
    const now = this.clock.now();
    if (now - this.lastSweep >= SWEEP_EVERY_MS) this.sweep();
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      userId,
      account,
      conferenceId,
      expire: now + lifetimeMs,
      signIn: signIn ?? randomBytes(12).toString('hex'),
    };
    this.sessions.set(session.token, session);
    let own = this.byAccount.get(userId);
    if (!own) this.byAccount.set(userId, (own = new Set()));
    own.add(session.token);
    let chain = this.bySignIn.get(session.signIn);
    if (!chain) this.bySignIn.set(session.signIn, (chain = new Set()));
    chain.add(session.token);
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

  /** Whether a session of the sign-in is still live (its expired ones are dropped on the way). */
  signInLive(signIn: string): boolean {
    const chain = this.bySignIn.get(signIn);
    if (!chain) return false;
    for (const token of [...chain]) if (this.sessionFor(token)) return true;
    return false;
  }

  /** A messaging token for the sign-in of `session`; it is refused once that sign-in has ended. */
  issueMessagingToken(session: Session, rcUserId: string): string {
    const old = this.messagingTokenOf.get(session.signIn);
    if (old) this.messagingTokens.delete(old);
    const token = randomBytes(24).toString('hex');
    this.messagingTokens.set(token, { user: rcUserId, signIn: session.signIn });
    this.messagingTokenOf.set(session.signIn, token);
    return token;
  }

  /** Who a messaging token speaks for while its sign-in lives; null for an unknown or ended one. */
  messagingLogin(token: string): MessagingLogin | null {
    const login = this.messagingTokens.get(token);
    if (!login) return null;
    return this.signInLive(login.signIn) ? login : null;
  }

  /** How many tokens the tables hold (the soak's check that they stay bounded). */
  get sizes(): { sessions: number; signIns: number; messagingTokens: number } {
    return { sessions: this.sessions.size, signIns: this.bySignIn.size, messagingTokens: this.messagingTokens.size };
  }

  private drop(token: string): void {
    const s = this.sessions.get(token);
    if (!s) return;
    this.sessions.delete(token);
    const own = this.byAccount.get(s.userId);
    own?.delete(token);
    if (own?.size === 0) this.byAccount.delete(s.userId);
    const chain = this.bySignIn.get(s.signIn);
    chain?.delete(token);
    if (chain && chain.size === 0) this.endSignIn(s.signIn);
  }

  /** The sign-in's last session is gone: so is its messaging token, and its sockets are told. */
  private endSignIn(signIn: string): void {
    this.bySignIn.delete(signIn);
    const token = this.messagingTokenOf.get(signIn);
    this.messagingTokenOf.delete(signIn);
    if (token) this.messagingTokens.delete(token);
    for (const listener of this.events.signInEnded) listener(signIn);
  }

  /** Drops every expired session (and with them ended sign-ins' messaging tokens). */
  sweep(): void {
    const now = this.clock.now();
    this.lastSweep = now;
    for (const [token, s] of this.sessions) if (s.expire <= now) this.drop(token);
  }

  /** Frees what the state holds outside memory (the uploads' files). */
  dispose(): void {
    this.messaging.dispose();
  }
}
