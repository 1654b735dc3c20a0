import { NewestWins, type Turn } from './NewestWins';

/** Where a round's first page starts and where the page after a page of records starts. */
export interface CursorPolicy<T, C> {
  readonly first: C;
  next(cursor: C, records: readonly T[]): C;
}

/** Page numbers from `first`, one up for every page that brought records. */
export function byPageNumber<T = unknown>(first = 1): CursorPolicy<T, number> {
  return { first, next: (page) => page + 1 };
}

/**
 * By time: the next page starts at the time of the page's last record (pages run newest first, so
 * that is the oldest one); `first` 0 asks for the newest.
 */
export function byTime<T>(timeOf: (record: T) => number, first = 0): CursorPolicy<T, number> {
  return { first, next: (_, records) => timeOf(records[records.length - 1]) };
}

/** Why the paging of a round ended. */
export type PageEnd = 'short' | 'empty' | 'repeated' | 'last' | 'cap';

export interface StopRules<T> {
  /** A page with fewer records than this ends the paging; read when its request is sent. */
  limit?: number | (() => number);
  /** An empty page ends the paging (`ends`, the default) or changes nothing, so the next ask asks for it again (`waits`). */
  emptyPage?: 'ends' | 'waits';
  /**
   * A page already seen ends the paging and is not taken: `round`, when every record of it was taken
   * before in this round; `previousPage`, when it holds the same keys in the same order as the page before.
   */
  repeated?: { keyOf: (record: T) => string; of: 'round' | 'previousPage' };
  /** At most this many pages per round. */
  cap?: number;
}

/**
 * What a list makes of a reply. `last`: the reply says no page follows. `failed`: nothing is taken and
 * the cursor stays, so the next ask asks for the same page again (a chain ends there).
 */
export type PageRead<T> = { records: readonly T[]; last?: boolean } | { failed: true };

/** A page as taken: its records (none when it ended the paging without any), why the paging ended, and its cursor. */
export interface TakenPage<T, C> {
  records: readonly T[];
  end: PageEnd | null;
  cursor: C;
}

export type PageOutcome<T, C> =
  | ({ kind: 'page' } & TakenPage<T, C>)
  | { kind: 'failed'; error?: unknown }
  /** A newer round began or the source closed while the request ran: its reply changed nothing. */
  | { kind: 'stale' }
  /** Nothing was asked: the paging has ended or the source is closed. */
  | { kind: 'idle' };

export interface PagedSourceOptions<T, C, R> {
  cursor: CursorPolicy<T, C>;
  stop?: StopRules<T>;
  /** Sends the request for the page at `cursor`. A rejection counts as a failed page. */
  load: (cursor: C) => Promise<R>;
  /** Reads a reply of the current round (never a stale one): toasts and overlays belong here. */
  read: (reply: R, cursor: C) => PageRead<T>;
  /** Runs for every page the current round takes, before anything else can run. */
  onPage?: (page: TakenPage<T, C>) => void;
  /** Runs for every failed page of the current round; `error` is the load's rejection, if that was the failure. */
  onFailed?: (error: unknown) => void;
  /**
   * Whether a new round's request may go out while an older round's is still on its way (true, the
   * default). When false, the older one is followed, once it ends, by the current round's request,
   * unless the source closed or its paging ended meanwhile.
   */
  overlap?: boolean;
}

interface Running<T, C> {
  turn: Turn;
  promise: Promise<PageOutcome<T, C>>;
}

/**
 * The paging of a list, free of any view: the cursor (a page number, a time…), the stop rules, one
 * request at a time per round, and "the newest request wins". `reset` begins a round (a search, a
 * refresh, a new choice); replies of older rounds are dropped when they come, and so are all replies
 * once the source is closed. The records themselves stay with the list, which takes them in `onPage`.
 *
 *     const pages = new PagedSource({
 *       cursor: byPageNumber(),
 *       stop: { limit: 20, repeated: { keyOf: (r) => r.id, of: 'round' }, cap: 50 },
 *       load: (page) => api.list({ page, limit: 20, name }),
 *       read: (result) => (result.ok ? { records: result.reply.data ?? [] } : { failed: true }),
 *       onPage: ({ records }) => (shown = [...shown, ...records]),
 *     });
 *     pages.reset(); void pages.next();   // scrolled to the end: pages.next()
 *     pages.reset(); void pages.chain();  // or every page, one after the other
 *     pages.close();                      // the page is gone
 */
export class PagedSource<T, C, R> {
  /** Where the next page starts. */
  cursor: C;
  /** Why this round's paging ended; null while it goes on. */
  ended: PageEnd | null = null;
  /** Pages taken in this round. */
  pages = 0;

  private readonly newest = new NewestWins();
  private running: Running<T, C> | null = null;
  private readonly seen = new Set<string>();
  private previousKeys: string | null = null;

  constructor(private readonly options: PagedSourceOptions<T, C, R>) {
    this.cursor = options.cursor.first;
  }

  /** A request would not go out now: one of this round runs, or (without overlap) an older one. */
  get isBusy(): boolean {
    const running = this.running;
    return running !== null && (running.turn.live || this.options.overlap === false);
  }

  get closed(): boolean {
    return this.newest.closed;
  }

  /**
   * The page at the cursor. While one of this round loads, that one; without overlap, while an older
   * round's loads, the request that follows it.
   */
  next(): Promise<PageOutcome<T, C>> {
    if (this.closed) return Promise.resolve({ kind: 'idle' });
    const running = this.running;
    if (running) {
      if (running.turn.live) return running.promise;
      if (this.options.overlap === false) return running.promise.then(() => this.next());
    }
    if (this.ended !== null) return Promise.resolve({ kind: 'idle' });
    const entry: Running<T, C> = { turn: this.newest.turn, promise: Promise.resolve({ kind: 'idle' }) };
    this.running = entry;
    entry.promise = this.request(entry, this.cursor, this.limit());
    return entry.promise;
  }

  /** Pages one after the other, each asked once the one before was taken, until the paging ends, a page fails or a newer round begins. */
  async chain(): Promise<PageOutcome<T, C>> {
    const turn = this.newest.turn;
    for (;;) {
      const outcome = await this.next();
      if (outcome.kind !== 'page' || outcome.end !== null || outcome.records.length === 0 || !turn.live) return outcome;
    }
  }

  /** A new round from the first page: the requests on their way go stale. A closed source stays closed. */
  reset(): void {
    if (!this.closed) this.newest.begin();
    this.cursor = this.options.cursor.first;
    this.ended = null;
    this.pages = 0;
    this.seen.clear();
    this.previousKeys = null;
  }

  /** Moves the cursor, for a list whose query names the page. */
  seek(cursor: C): void {
    this.cursor = cursor;
  }

  /** A reply that is already in (sent ahead), taken as the page at the cursor at once, as if it had been loaded. */
  take(reply: R): PageOutcome<T, C> {
    if (this.closed) return { kind: 'idle' };
    return this.apply(reply, this.cursor, this.limit());
  }

  /** The list is on screen again: replies count from now on (those of requests sent before stay dropped). */
  open(): void {
    if (this.closed) this.newest.begin();
  }

  /** The list is gone: every reply still on its way changes nothing, and nothing is asked until `open`. */
  close(): void {
    this.newest.close();
  }

  private limit(): number {
    const limit = this.options.stop?.limit;
    return typeof limit === 'function' ? limit() : (limit ?? 0);
  }

  private async request(entry: Running<T, C>, cursor: C, limit: number): Promise<PageOutcome<T, C>> {
    let reply: R;
    try {
      reply = await this.options.load(cursor);
    } catch (error) {
      if (!this.settle(entry)) return { kind: 'stale' };
      this.options.onFailed?.(error);
      return { kind: 'failed', error };
    }
    if (!this.settle(entry)) return { kind: 'stale' };
    return this.apply(reply, cursor, limit);
  }

  /** The request has ended; whether its reply counts. */
  private settle(entry: Running<T, C>): boolean {
    if (this.running === entry) this.running = null;
    if (entry.turn.live) return true;
    // The request that a newer round replaced: that round's own goes out now.
    if (this.options.overlap === false && this.running === null && !this.closed && this.ended === null) void this.next();
    return false;
  }

  private apply(reply: R, cursor: C, limit: number): PageOutcome<T, C> {
    const read = this.options.read(reply, cursor);
    if ('failed' in read) {
      this.options.onFailed?.(undefined);
      return { kind: 'failed' };
    }
    const { records } = read;
    const rules = this.options.stop ?? {};
    if (records.length === 0) {
      const end = read.last ? 'last' : (rules.emptyPage ?? 'ends') === 'ends' ? 'empty' : null;
      return this.taken({ records, end, cursor });
    }
    if (this.repeats(records)) return this.taken({ records: [], end: 'repeated', cursor });
    this.cursor = this.options.cursor.next(cursor, records);
    this.pages++;
    let end: PageEnd | null = null;
    if (read.last) end = 'last';
    else if (records.length < limit) end = 'short';
    else if (rules.cap !== undefined && this.pages >= rules.cap) end = 'cap';
    return this.taken({ records, end, cursor });
  }

  /** Whether the page was seen before; if not, it is remembered. */
  private repeats(records: readonly T[]): boolean {
    const rule = this.options.stop?.repeated;
    if (!rule) return false;
    const keys = records.map(rule.keyOf);
    if (rule.of === 'round') {
      if (keys.every((k) => this.seen.has(k))) return true;
      for (const k of keys) this.seen.add(k);
      return false;
    }
    const joined = keys.join('\n');
    if (joined === this.previousKeys) return true;
    this.previousKeys = joined;
    return false;
  }

  private taken(page: TakenPage<T, C>): PageOutcome<T, C> {
    if (page.end !== null) this.ended = page.end;
    this.options.onPage?.(page);
    return { kind: 'page', ...page };
  }
}
