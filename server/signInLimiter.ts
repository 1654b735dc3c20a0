import type { Clock } from './clock.ts';

/** Failed sign-ins one account may have from one address before it must wait. */
export const MAX_FAILURES_PER_ACCOUNT = 5;
/** Failed sign-ins one address may have, over every account, before it must wait. */
export const MAX_FAILURES_PER_ADDRESS = 20;
/** The window the failures are counted in, and the wait once past the limit. */
export const FAILURE_WINDOW_MS = 10 * 60_000;
export const LOCKOUT_MS = 60_000;

export const LIMITED_MESSAGE = '登录失败次数过多，请稍后再试';

/** How many sign-ins may wait on one key for the checks ahead of them; any more are refused at once. */
export const MAX_WAITING = 100;

interface Counter {
  failures: number[];
  lockedUntil: number;
  /** Sign-ins being checked right now: a burst cannot slip past the limit, so any more wait for them. */
  inFlight: number;
  /** Sign-ins waiting for a check ahead of them to end. */
  waiting: Array<() => void>;
}

/**
 * Counts failed sign-ins per (account, address) and per address. A key past its limit is refused
 * before any password is hashed, so a flood of wrong passwords costs the server almost nothing.
 * A successful sign-in clears its account's counter.
 *
 * Sign-ins still being checked are not failures: while so many are in flight that they could take a
 * key past its limit, the next ones wait until those end and are then judged by what they turned out
 * to be. A burst of wrong passwords is refused once the first ones have failed; right passwords in a
 * burst all go through.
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
    if (!c) this.counters.set(key, (c = { failures: [], lockedUntil: 0, inFlight: 0, waiting: [] }));
    return c;
  }

  /** 'refuse' while the key must wait out failures, 'wait' while checks in flight could still fail it past its limit. */
  private judge(key: string, max: number, now: number): 'go' | 'wait' | 'refuse' {
    const c = this.counters.get(key);
    if (!c) return 'go';
    const recent = c.failures.filter((t) => now - t < FAILURE_WINDOW_MS).length;
    if (c.lockedUntil > now || recent >= max) return 'refuse';
    if (recent + c.inFlight >= max) return c.waiting.length >= MAX_WAITING ? 'refuse' : 'wait';
    return 'go';
  }

  /**
   * Starts checking a sign-in once the checks ahead of it allow, or refuses it (false) while the
   * account or the address must wait. Every started check is ended with `end`.
   */
  async begin(account: string, address: string): Promise<boolean> {
    const keys = this.keys(account, address);
    for (;;) {
      const now = this.clock.now();
      const verdicts = keys.map(([k, max]) => [k, this.judge(k, max, now)] as const);
      if (verdicts.some(([, v]) => v === 'refuse')) return false;
      const blocking = verdicts.find(([, v]) => v === 'wait');
      if (!blocking) break;
      await new Promise<void>((resolve) => this.counter(blocking[0]).waiting.push(resolve));
    }
    for (const [k] of keys) this.counter(k).inFlight++;
    return true;
  }

  end(account: string, address: string, succeeded: boolean): void {
    const now = this.clock.now();
    const keys = this.keys(account, address);
    const woken: Array<() => void> = [];
    for (const [k, max] of keys) {
      const c = this.counter(k);
      c.inFlight = Math.max(0, c.inFlight - 1);
      woken.push(...c.waiting.splice(0));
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
      if (own && own.inFlight === 0 && own.waiting.length === 0 && own.lockedUntil <= now) this.counters.delete(keys[0][0]);
      else if (own) own.failures = [];
    }
    if (this.counters.size > 10_000) this.prune(now);
    // The waiting sign-ins look again, now that this one's outcome counts.
    for (const wake of woken) wake();
  }

  private prune(now: number): void {
    for (const [k, c] of this.counters) {
      if (c.inFlight === 0 && c.waiting.length === 0 && c.lockedUntil <= now && c.failures.every((t) => now - t >= FAILURE_WINDOW_MS)) this.counters.delete(k);
    }
  }
}
