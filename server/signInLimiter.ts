import type { Clock } from './clock.ts';

/** Failed sign-ins one account may have from one address before it must wait. */
export const MAX_FAILURES_PER_ACCOUNT = 5;
/** Failed sign-ins one address may have, over every account, before it must wait. */
export const MAX_FAILURES_PER_ADDRESS = 20;
/** The window the failures are counted in, and the wait once past the limit. */
export const FAILURE_WINDOW_MS = 10 * 60_000;
export const LOCKOUT_MS = 60_000;

export const LIMITED_MESSAGE = '登录失败次数过多，请稍后再试';

interface Counter {
  failures: number[];
  lockedUntil: number;
  /** Sign-ins being checked right now; they count against the limit, so a burst cannot slip past it. */
  inFlight: number;
}

/**
 * Counts failed sign-ins per (account, address) and per address. A key past its limit is refused
 * before any password is hashed, so a flood of wrong passwords costs the server almost nothing.
 * A successful sign-in clears its account's counter.
 */
export class SignInLimiter {
  private readonly counters = new Map<string, Counter>();

  constructor(private readonly clock: Clock) {}

  private keys(account: string, address: string): [string, number][] {
    return [
      [`a\u0000${account}\u0000${address}`, MAX_FAILURES_PER_ACCOUNT],
      [`i\u0000${address}`, MAX_FAILURES_PER_ADDRESS],
    ];
  }

  private counter(key: string): Counter {
    let c = this.counters.get(key);
    if (!c) this.counters.set(key, (c = { failures: [], lockedUntil: 0, inFlight: 0 }));
    return c;
  }

  /**
   * Starts checking a sign-in, or refuses it (false) while the account or the address must wait.
   * Every started check is ended with `end`.
   */
  begin(account: string, address: string): boolean {
    const now = this.clock.now();
    const keys = this.keys(account, address);
    const limited = keys.some(([k, max]) => {
      const c = this.counters.get(k);
      if (!c) return false;
      const recent = c.failures.filter((t) => now - t < FAILURE_WINDOW_MS).length;
      return c.lockedUntil > now || recent + c.inFlight >= max;
    });
    if (limited) return false;
    for (const [k] of keys) this.counter(k).inFlight++;
    return true;
  }

  end(account: string, address: string, succeeded: boolean): void {
    const now = this.clock.now();
    const keys = this.keys(account, address);
    for (const [k, max] of keys) {
      const c = this.counter(k);
      c.inFlight = Math.max(0, c.inFlight - 1);
      if (succeeded) continue;
      c.failures = c.failures.filter((t) => now - t < FAILURE_WINDOW_MS);
      c.failures.push(now);
      if (c.failures.length >= max) {
        c.lockedUntil = now + LOCKOUT_MS;
        c.failures = [];
      }
    }
    // A right password clears its account's count; the address keeps its own.
    if (succeeded) {
      const own = this.counters.get(keys[0][0]);
      if (own && own.inFlight === 0) this.counters.delete(keys[0][0]);
      else if (own) own.failures = [];
    }
    if (this.counters.size > 10_000) this.prune(now);
  }

  private prune(now: number): void {
    for (const [k, c] of this.counters) {
      if (c.inFlight === 0 && c.lockedUntil <= now && c.failures.every((t) => now - t >= FAILURE_WINDOW_MS)) this.counters.delete(k);
    }
  }
}
