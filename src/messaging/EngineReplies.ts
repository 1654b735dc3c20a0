/**
 * Replies that an engine hands to a handler slot, turned back into promises of the calls that asked
 * for them. A reply names its request only by what was asked (a start time, a keyword...), so each
 * ask is kept under that key, in order: a reply goes to the oldest ask of its key. The engine answers
 * in the order it was asked, so asks ahead of the one answered have lost their reply; they are failed
 * rather than left waiting.
 */
export class EngineReplies<K, R> {
  private readonly asks: { key: K; resolve: (reply: R) => void; reject: (error: unknown) => void }[] = [];

  constructor(private readonly sameKey: (a: K, b: K) => boolean = Object.is) {}

  /** Sends the call and waits for its reply; a call that fails (or an engine that refuses it) rejects. */
  ask(key: K, send: () => Promise<unknown>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const entry = { key, resolve, reject };
      this.asks.push(entry);
      send().catch((error: unknown) => {
        const at = this.asks.indexOf(entry);
        if (at >= 0) this.asks.splice(at, 1);
        reject(error);
      });
    });
  }

  /** Hands a reply to its ask; false when no ask of that key waits (the reply is not this owner's). */
  answer(key: K, reply: R): boolean {
    const at = this.asks.findIndex((a) => this.sameKey(a.key, key));
    if (at < 0) return false;
    const skipped = this.asks.splice(0, at + 1);
    const answered = skipped.pop()!;
    for (const s of skipped) s.reject(new Error('the engine answered a later request first'));
    answered.resolve(reply);
    return true;
  }

  /** The owner is gone: nothing waits any more. */
  clear(): void {
    for (const a of this.asks.splice(0)) a.reject(new Error('closed'));
  }

  get waiting(): number {
    return this.asks.length;
  }
}
