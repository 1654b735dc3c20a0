import { randomBytes } from 'node:crypto';
import type { Session } from './context.ts';
import { generateSeed, type SeedData } from './seed/index.ts';

/** Everything the stand-in server holds in memory; a test reset builds a new one. */
export class ServerState {
  readonly sessions = new Map<string, Session>();
  readonly seed: SeedData = generateSeed();

  issueToken(userId: string, account: string, conferenceId: string, lifetimeMs: number): Session {
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      userId,
      account,
      conferenceId,
      expire: Date.now() + lifetimeMs,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session for a token, or null when unknown or expired. */
  sessionFor(token: string): Session | null {
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expire <= Date.now()) {
      this.sessions.delete(token);
      return null;
    }
    return s;
  }
}
