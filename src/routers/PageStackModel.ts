/** What the stack knows of a page: the location it was opened at, null for a page that is no route. */
export interface StackEntry {
  readonly location: string | null;
}

/** Told of every page that comes on or leaves the stack, with the page below it. */
export interface StackObserver<E> {
  didPush(entry: E, previous: E | null): void;
  didPop(entry: E, previous: E | null): void;
}

/** A page a navigation wants, made only when the stack does not hold it already. */
export interface PlannedEntry<E> {
  readonly location: string | null;
  readonly make: () => E;
}

/**
 * The app's page stack as plain data: which pages are open, bottom first, and who is told when that
 * changes. It knows nothing of React, the browser history or the route table.
 *
 * Every change makes a new array, so a reader holding the previous snapshot keeps an unchanged one.
 * A page pushed with `push` hands its caller a promise that resolves once the page leaves the stack:
 * with the result it was popped with, or undefined when it was replaced or swept away.
 */
export class PageStackModel<E extends StackEntry> {
  private entries: readonly E[] = [];
  private readonly settlers = new Map<E, (result: unknown) => void>();
  private readonly results = new Map<E, Promise<unknown>>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly observers: readonly StackObserver<E>[] = []) {}

  // ——— reading ———

  readonly snapshot = (): readonly E[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get size(): number {
    return this.entries.length;
  }

  get top(): E | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  locations(): (string | null)[] {
    return this.entries.map((e) => e.location);
  }

  /** The location of the topmost page that is a route. */
  topLocation(): string | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const at = this.entries[i].location;
      if (at !== null) return at;
    }
    return null;
  }

  /** How many pages at the bottom already stand where `wanted` wants them (same locations). */
  sharedPrefix(wanted: readonly { readonly location: string | null }[]): number {
    let keep = 0;
    while (keep < this.entries.length && keep < wanted.length && this.entries[keep].location === wanted[keep].location) keep++;
    return keep;
  }

  /** Resolves when the page leaves the stack (see the class comment); undefined for a page not on it. */
  whenGone(entry: E): Promise<unknown> {
    return this.results.get(entry) ?? Promise.resolve(undefined);
  }

  // ——— changing ———

  /** Puts a page on top. */
  push(entry: E): Promise<unknown> {
    const previous = this.top;
    this.entries = [...this.entries, this.track(entry)];
    for (const o of this.observers) o.didPush(entry, previous);
    this.emit();
    return this.whenGone(entry);
  }

  /** Takes the top page off, handing it `result`. The last page stays: returns null then. */
  pop(result?: unknown): E | null {
    if (this.entries.length < 2) return null;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.settle(top, result);
    for (const o of this.observers) o.didPop(top, this.top);
    this.emit();
    return top;
  }

  /** Pops until `size` pages are left (at least one). */
  popTo(size: number): void {
    while (this.entries.length > Math.max(size, 1)) this.pop(undefined);
  }

  /** Puts `entry` in the top page's place; the pages below stay. Nobody is told of the swap. */
  replace(entry: E): void {
    const old = this.top;
    this.entries = [...this.entries.slice(0, -1), this.track(entry)];
    if (old) this.settle(old, undefined);
    this.emit();
  }

  /**
   * The stack becomes `wanted`: the pages it already holds at the bottom stay (the same objects, their
   * state kept), those above them leave, top first, and the rest of `wanted` is made and comes on top.
   * Only when nothing comes on top is the kept top page told it is visible again.
   */
  go(wanted: readonly PlannedEntry<E>[]): void {
    const keep = this.sharedPrefix(wanted);
    const before = this.entries;
    const added = wanted.slice(keep).map((w) => this.track(w.make()));
    this.entries = [...before.slice(0, keep), ...added];
    for (let i = before.length - 1; i >= keep; i--) {
      this.settle(before[i], undefined);
      const uncovered = added.length === 0 && i === keep ? (before[i - 1] ?? null) : null;
      for (const o of this.observers) o.didPop(before[i], uncovered);
    }
    added.forEach((entry, j) => {
      const below = this.entries[keep + j - 1] ?? null;
      for (const o of this.observers) o.didPush(entry, below);
    });
    this.emit();
  }

  /** Starts over with `entries`, as on a new start: the old pages go, top first, and nobody is told. */
  reset(entries: readonly E[]): void {
    const removed = this.entries;
    this.entries = entries.map((e) => this.track(e));
    for (let i = removed.length - 1; i >= 0; i--) this.settle(removed[i], undefined);
    this.emit();
  }

  // ——— internals ———

  private track(entry: E): E {
    if (!this.results.has(entry)) this.results.set(entry, new Promise((resolve) => this.settlers.set(entry, resolve)));
    return entry;
  }

  private settle(entry: E, result: unknown): void {
    // A page kept by a reset (the same object again) stays tracked.
    if (this.entries.includes(entry)) return;
    this.settlers.get(entry)?.(result);
    this.settlers.delete(entry);
    this.results.delete(entry);
  }

  private emit(): void {
    for (const l of Array.from(this.listeners)) l();
  }
}
