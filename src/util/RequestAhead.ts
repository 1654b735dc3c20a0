/** How long a reply asked for ahead stays usable: the page that wanted it opens within a frame or two. */
const FRESH_MS = 3000;

/**
 * One request sent ahead of the page that needs it: a page's first list request can leave as the
 * navigation starts, while the page is still being built, rather than after it is drawn. The page
 * takes the reply only for the very query it would have sent, once, and only while it is fresh;
 * anything else is sent as usual.
 */
export class RequestAhead<Q, R> {
  private ahead: { key: string; reply: Promise<R>; at: number; settled?: { value: R } } | null = null;

  constructor(
    private readonly send: (query: Q) => Promise<R>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends `query` now, for the next `take` of the same query; resolves when its reply is in (or failed). */
  start(query: Q): Promise<void> {
    const reply = this.send(query);
    const ahead: NonNullable<typeof this.ahead> = { key: JSON.stringify(query), reply, at: this.now() };
    this.ahead = ahead;
    // Nobody may come for it: its failure is the taker's to report, not an unhandled rejection.
    return reply.then(
      (value) => {
        ahead.settled = { value };
      },
      () => undefined,
    );
  }

  /** The reply for this query when it is already in and fresh, taken; otherwise undefined (and nothing is taken). */
  takeReady(query: Q): R | undefined {
    const settled = this.freshFor(query)?.settled;
    if (!settled) return undefined;
    this.ahead = null;
    return settled.value;
  }

  private freshFor(query: Q) {
    const ahead = this.ahead;
    return ahead && ahead.key === JSON.stringify(query) && this.now() - ahead.at <= FRESH_MS ? ahead : null;
  }

  /** The reply sent ahead for this query when there is a fresh one; otherwise `query` goes now. */
  take(query: Q): Promise<R> {
    const ahead = this.freshFor(query);
    this.ahead = null;
    return ahead ? ahead.reply : this.send(query);
  }
}
