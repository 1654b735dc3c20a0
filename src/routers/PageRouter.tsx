import type { ReactElement, ReactNode } from 'react';
import type { NotifierContext } from '../providers/CustomerProviders';
import { RouteObserver } from './AppRouteObserver';
import { addressOf, parseLocation, QueryReader, RouteParameterError } from './location';
import { PageRoute } from './PageRoute';
import { Loading } from '../widgets/Loading';

/** One route of the table: a path segment, its page and its child routes. */
export interface RouteDef {
  /** A top-level route's full address ("/login"), or a child's own segment ("messaging-detail"). */
  readonly path: string;
  /** The query parameters the page takes (all required). */
  readonly params?: readonly string[];
  /** Builds the page; throws `RouteParameterError` for a missing or malformed parameter. */
  readonly build: (query: QueryReader) => ReactElement;
  /** Loads the page's code, so that a navigation shows the page at once. */
  readonly preload?: () => Promise<unknown>;
  readonly children?: readonly RouteDef[];
}

export interface RouterConfig {
  readonly routes: readonly RouteDef[];
  /** The page for a location that matches no route or cannot build its page. */
  readonly notFound: () => ReactElement;
  /** Run before every navigation by address: the address to show instead, or null to go on. */
  readonly redirect: (location: string, context: NotifierContext) => Promise<string | null>;
}

interface Resolved {
  readonly address: string;
  readonly def: RouteDef;
}

/** The state each history entry of ours carries. */
interface HistoryMark {
  /** The start of the app that wrote the entry. */
  orvane: string;
  /** The stack index of the entry's page. */
  idx: number;
  /** The locations of the pages up to and including the entry's page, bottom first; null for a page that is no route. */
  pages: (string | null)[];
  /** How many modals (sheets, drawers) were open when the entry was written; absent for none. */
  modal?: number;
}

const isMark = (s: unknown, session: string): s is HistoryMark =>
  typeof s === 'object' && s !== null && (s as HistoryMark).orvane === session && typeof (s as HistoryMark).idx === 'number';

/** An entry written by any start of the app, when it holds the pages it was written for. */
function readMark(s: unknown): HistoryMark | null {
  if (typeof s !== 'object' || s === null) return null;
  const { orvane, idx, pages } = s as Partial<HistoryMark>;
  if (typeof orvane !== 'string' || typeof idx !== 'number' || !Array.isArray(pages)) return null;
  if (pages.length !== idx + 1 || !pages.every((p) => p === null || typeof p === 'string')) return null;
  return { orvane, idx, pages };
}

/** How many pages that are no route lie on top of the last route page. */
function trailingNonRoutes(pages: readonly (string | null)[]): number {
  let n = 0;
  while (n < pages.length && pages[pages.length - 1 - n] === null) n++;
  return n;
}

const currentAddress = () => `${location.pathname}${location.search}`;

/** Whether two app addresses name the same path and query once the browser has normalised them. */
function sameAddress(a: string, b: string): boolean {
  const base = 'http://app.invalid';
  const x = new URL(a, base);
  const y = new URL(b, base);
  return x.pathname === y.pathname && x.search === y.search;
}

const TRAVERSAL_TIMEOUT_MS = 1000;
const MAX_REDIRECTS = 5;

function joinAddress(parent: string, segment: string): string {
  return parent === '/' ? `/${segment}` : `${parent}/${segment}`;
}

/**
 * The app-owned page stack. Every page stays mounted while covered; only the top one is shown.
 *
 * The stack is mirrored into the browser history, one history entry per page, so that the back
 * button or gesture pops the top page. A page that is no route keeps the address of the page below it.
 * Each entry also records the locations of the pages up to its own, so that a reload, or a return to
 * an entry of an earlier start of the app, rebuilds the route pages the user had (a page that is no
 * route cannot be rebuilt and is left out); an address opened without such an entry shows its own chain.
 *
 * Navigations run one after the other: each waits for the one before it (including its redirect and
 * the loading of its page's code), so a fast second tap cannot interleave with the first.
 */
export class PageRouter {
  private stack: PageRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly table = new Map<string, Resolved[]>();
  private markReady: () => void = () => {};
  /** Navigations asked for before the root view is mounted wait for it and for the initial location. */
  private queue: Promise<unknown> = new Promise<void>((resolve) => (this.markReady = resolve));
  private context: NotifierContext | null = null;
  private started = false;
  private startFailed = false;
  /** The open modals that the back key closes, the newest last; each has a history entry of its own. */
  private modals: ModalEntry[] = [];
  private readonly session = Math.random().toString(36).slice(2);
  /** Set while a navigation waits for a history traversal it started itself. */
  private awaitingTraversal: (() => void) | null = null;
  readonly observers: readonly RouteObserver[];

  constructor(
    private readonly config: RouterConfig,
    observers: readonly RouteObserver[],
    private readonly mirrorHistory = typeof window !== 'undefined',
  ) {
    this.observers = observers;
    const add = (defs: readonly RouteDef[], parent: Resolved[]) => {
      for (const def of defs) {
        const address = parent.length === 0 ? def.path : joinAddress(parent[parent.length - 1].address, def.path);
        const chain = [...parent, { address, def }];
        this.table.set(address, chain);
        if (def.children) add(def.children, chain);
      }
    };
    add(config.routes, []);
  }

  // ——— what the page stack view reads ———

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly PageRoute[] => this.stack;

  /**
   * Called by the mounted root view with its notifiers; the first call opens the initial location
   * (the browser's current address).
   */
  attach(context: NotifierContext, initialLocation: string): void {
    this.context = context;
    if (this.started) return;
    this.started = true;
    if (this.mirrorHistory) window.addEventListener('popstate', this.onPopState);
    // Runs ahead of everything queued so far, which waits for it.
    void this.openStart(initialLocation)
      .catch((e: unknown) => {
        console.error('navigation failed', e);
        if (this.stack.length === 0) {
          this.startFailed = true;
          this.emit();
        }
      })
      .finally(this.markReady);
  }

  /** Loads the code of the pages a navigation shows; without it the navigation is dropped. */
  private async preload(loaders: ReadonlyArray<(() => Promise<unknown>) | undefined>): Promise<void> {
    try {
      await Promise.all(loaders.map((l) => l?.()));
    } catch (e) {
      // With no page yet, the start's own notice says it; over a page, a toast.
      if (this.stack.length > 0) Loading.toast(PAGE_LOAD_FAILED);
      throw e;
    }
  }

  /** True when the first page could not be opened (its code did not arrive): the stack is empty. */
  readonly hasFailedStart = (): boolean => this.startFailed && this.stack.length === 0;

  /** The notifiers of the root view; null until it is mounted. */
  navigatorContext(): NotifierContext | null {
    return this.context;
  }

  // ——— navigation ———

  /** The stack becomes the location's own chain of pages. */
  go(location: string): Promise<void> {
    return this.enqueue(async () => {
      const target = await this.redirected(location);
      const wanted = this.chainFor(target);
      await this.preload(wanted.map((w) => w.preload));
      let keep = 0;
      while (keep < this.stack.length && keep < wanted.length && this.stack[keep].location === wanted[keep].location) keep++;
      const added = wanted.slice(keep).map((w) => w.make());
      if (keep < this.stack.length) await this.dropModals();
      await this.rewindHistoryTo(keep === 0 ? 0 : keep - 1);
      const before = this.stack;
      this.stack = [...before.slice(0, keep), ...added];
      this.writeHistory(keep, keep === 0);
      this.reportSwap(before, keep, added);
      this.emit();
    });
  }

  /** Puts the location's page on top; resolves with the result it is popped with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    return this.enqueueAndWait(async () => {
      const target = await this.redirected(location);
      const wanted = this.pageFor(target);
      await this.preload([wanted.preload]);
      return this.pushRoute(wanted.make());
    });
  }

  /** Puts a page that is no route on top; resolves with the result it is popped with. */
  pushPage<T = unknown>(build: () => ReactNode, name = 'page'): Promise<T | undefined> {
    return this.enqueueAndWait(async () => {
      const node = build();
      return this.pushRoute(new PageRoute(name, null, <>{node}</>));
    });
  }

  /** Replaces the top page with the location's page; the pages below remain. */
  replace(location: string): Promise<void> {
    return this.enqueue(async () => {
      const target = await this.redirected(location);
      const wanted = this.pageFor(target);
      await this.preload([wanted.preload]);
      await this.dropModals();
      const route = wanted.make();
      const old = this.stack[this.stack.length - 1] ?? null;
      this.stack = [...this.stack.slice(0, -1), route];
      this.writeHistory(this.stack.length - 1, true);
      old?.settle(undefined);
      this.emit();
    });
  }

  /** Pops the top page, handing `result` to whoever pushed it. Does nothing on the last page. */
  pop(result?: unknown): void {
    void this.enqueue(async () => {
      if (this.stack.length < 2) return;
      const poppedIdx = this.stack.length - 1;
      this.popTop(result);
      if (!this.mirrorHistory) return;
      const state: unknown = history.state;
      // Step back over the popped page's entry; should the history not hold it, never step out of the app.
      if (isMark(state, this.session) && state.idx === poppedIdx) {
        await this.traverse(-1);
        this.markArrival(this.stack.length - 1);
      } else this.writeHistory(this.stack.length - 1, true);
    }).catch((e: unknown) => console.error('pop failed', e));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * A modal (a sheet, a drawer) has opened over the top page: the back key or gesture closes it with
   * `onBack` instead of leaving the page. Returns the release to call when it closes by other means.
   */
  openModal(onBack: () => void): () => void {
    const entry: ModalEntry = { onBack, open: true };
    this.modals = [...this.modals, entry];
    if (this.mirrorHistory) {
      void this.enqueue(async () => {
        if (!entry.open) return;
        const top = this.stack.length - 1;
        if (top < 0) return;
        history.pushState({ ...this.markFor(top), modal: this.modals.indexOf(entry) + 1 }, '', this.addressForIndex(top));
        entry.written = true;
      }).catch((e: unknown) => console.error('modal entry failed', e));
    }
    return () => {
      if (!entry.open) return;
      entry.open = false;
      const wasTop = this.modals[this.modals.length - 1] === entry;
      this.modals = this.modals.filter((m) => m !== entry);
      if (!this.mirrorHistory || !wasTop) return;
      // Closed by a tap: step back over its entry, so that the next back leaves the page as usual.
      void this.enqueue(async () => {
        const state: unknown = history.state;
        if (entry.written && isMark(state, this.session) && (state.modal ?? 0) > this.modals.length) await this.traverse(-1);
      }).catch((e: unknown) => console.error('modal entry failed', e));
    };
  }

  /** The location of the top page that is a route. */
  get currentLocation(): string | null {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].location !== null) return this.stack[i].location;
    return null;
  }

  // ——— internals ———

  private emit(): void {
    for (const l of Array.from(this.listeners)) l();
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Queues a push and resolves when its page is popped. */
  private enqueueAndWait<T>(op: () => Promise<PageRoute>): Promise<T | undefined> {
    return this.enqueue(op).then((route) => route.popped as Promise<T | undefined>);
  }

  private pushRoute(route: PageRoute): PageRoute {
    const previous = this.stack[this.stack.length - 1] ?? null;
    this.stack = [...this.stack, route];
    this.writeHistory(this.stack.length - 1, false);
    for (const o of this.observers) o.didPush(route, previous);
    this.emit();
    return route;
  }

  /**
   * Tells the observers that the pages of `before` from `keep` on left (top first) and `added` came on
   * top of the kept ones. Only when nothing came on top is the kept top page visible again.
   */
  private reportSwap(before: readonly PageRoute[], keep: number, added: readonly PageRoute[]): void {
    for (let i = before.length - 1; i >= keep; i--) {
      before[i].settle(undefined);
      const uncovered = added.length === 0 && i === keep ? (before[i - 1] ?? null) : null;
      for (const o of this.observers) o.didPop(before[i], uncovered);
    }
    for (let j = 0; j < added.length; j++) {
      const below = this.stack[keep + j - 1] ?? null;
      for (const o of this.observers) o.didPush(added[j], below);
    }
  }

  private popTop(result: unknown): void {
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    const below = this.stack[this.stack.length - 1] ?? null;
    top.settle(result);
    for (const o of this.observers) o.didPop(top, below);
    this.emit();
  }

  private async redirected(location: string): Promise<string> {
    let current = location;
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const context = this.context;
      if (!context) return current;
      const next = await this.config.redirect(current, context);
      if (next === null || next === current) return current;
      current = next;
    }
    return current;
  }

  /** The location's chain: its ancestors' pages and its own. */
  private chainFor(location: string): Planned[] {
    const { path, query } = parseLocation(location);
    const chain = this.table.get(path);
    if (!chain) return [this.notFoundPlan(location)];
    const plans: Planned[] = [];
    chain.forEach(({ address, def }, i) => {
      const own = i === chain.length - 1;
      const at = own ? location : ancestorLocation(address, def, query);
      const element = tryBuild(def, query);
      // An ancestor that cannot be built from this query is left out; the page itself is not found.
      if (element === null) {
        if (own) plans.push(this.notFoundPlan(location));
        return;
      }
      plans.push({ location: at, preload: def.preload, make: () => new PageRoute(address, at, element) });
    });
    return plans;
  }

  private pageFor(location: string): Planned {
    const { path, query } = parseLocation(location);
    const chain = this.table.get(path);
    if (!chain) return this.notFoundPlan(location);
    const { address, def } = chain[chain.length - 1];
    const element = tryBuild(def, query);
    if (element === null) return this.notFoundPlan(location);
    return { location, preload: def.preload, make: () => new PageRoute(address, location, element) };
  }

  private notFoundPlan(location: string): Planned {
    return { location, make: () => new PageRoute('NotFoundPage', location, this.config.notFound()) };
  }

  /**
   * The first pages: those the current history entry was written for (a reload, or a return to the
   * app's entries from elsewhere), else the initial location's own chain.
   */
  private async openStart(initialLocation: string): Promise<void> {
    if (!this.mirrorHistory) return this.openFresh(initialLocation);
    let mark = readMark(history.state);
    if (mark === null) return this.openFresh(initialLocation);
    const dropped = trailingNonRoutes(mark.pages);
    if (dropped > 0 && dropped < mark.pages.length) {
      // The pages on top that are no route cannot be rebuilt. Step back to the entry of the route page
      // below them, so that their entries lie ahead and the back action leaves the page shown.
      await this.traverse(-dropped);
      mark = readMark(history.state);
    }
    if (mark !== null && (await this.rebuild(mark))) return;
    await this.openFresh(currentAddress());
  }

  /**
   * Makes the stack the route pages an entry was written for, keeping the pages at the bottom that it
   * shares with the stack, and marks the entry as this start's. Every page passes the redirect; when one
   * is turned away, the entry's own address is opened afresh, which the redirect then decides on. False
   * (nothing done) when the entry holds no route page or not the address it is shown at.
   */
  private async rebuild(mark: HistoryMark): Promise<boolean> {
    const locations = mark.pages.filter((p): p is string => p !== null);
    const top = locations[locations.length - 1];
    if (top === undefined || !sameAddress(addressOf(top), currentAddress())) return false;
    for (const at of locations) {
      if ((await this.redirected(at)) !== at) {
        await this.openFresh(top);
        return true;
      }
    }
    const wanted = locations.map((at) => this.pageFor(at));
    await this.preload(wanted.map((w) => w.preload));
    let keep = 0;
    while (keep < this.stack.length && keep < wanted.length && this.stack[keep].location === wanted[keep].location) keep++;
    const before = this.stack;
    const added = wanted.slice(keep).map((w) => w.make());
    this.stack = [...before.slice(0, keep), ...added];
    const topIdx = this.stack.length - 1;
    history.replaceState(this.markFor(topIdx), '', this.addressForIndex(topIdx));
    this.reportSwap(before, keep, added);
    this.emit();
    return true;
  }

  /** Starts over at a location, as on a fresh start at that address. */
  private async openFresh(location: string): Promise<void> {
    const target = await this.redirected(location);
    const wanted = this.chainFor(target);
    await this.preload(wanted.map((w) => w.preload));
    const removed = this.stack;
    this.stack = wanted.map((w) => w.make());
    this.writeHistory(0, true);
    for (const r of removed.reverse()) r.settle(undefined);
    this.emit();
  }

  /**
   * Writes history entries for the stack from `from` on: the entry at `from` is replaced when
   * `replaceFirst`, the later ones pushed.
   */
  private writeHistory(from: number, replaceFirst: boolean): void {
    if (!this.mirrorHistory) return;
    for (let i = from; i < this.stack.length; i++) {
      const mark = this.markFor(i);
      const url = this.addressForIndex(i);
      if (i === from && replaceFirst) history.replaceState(mark, '', url);
      else history.pushState(mark, '', url);
    }
  }

  private markFor(i: number): HistoryMark {
    const mark: HistoryMark = { orvane: this.session, idx: i, pages: this.stack.slice(0, i + 1).map((r) => r.location) };
    // A page pushed over an open modal: going back to it comes back to the modal's entry first.
    if (i === this.stack.length - 1 && this.modals.length > 0) mark.modal = this.modals.length;
    return mark;
  }

  /**
   * Before the top page is replaced or the stack rebuilt: the open modals go with their page, and so do
   * their history entries (left behind, they would show the replaced page's address).
   */
  private async dropModals(): Promise<void> {
    const state: unknown = history.state;
    for (const m of this.modals) m.open = false;
    this.modals = [];
    if (!this.mirrorHistory || !isMark(state, this.session)) return;
    const depth = state.modal ?? 0;
    if (depth > 0) {
      await this.traverse(-depth);
      this.markArrival(state.idx);
    }
  }

  /**
   * After a traversal of our own meant to reach the entry of stack index `idx`: an entry of an earlier
   * start (below a rebuilt stack) becomes that page's entry of this start.
   */
  private markArrival(idx: number): void {
    const state: unknown = history.state;
    if (isMark(state, this.session) && state.idx === idx) return;
    history.replaceState(this.markFor(idx), '', this.addressForIndex(idx));
  }

  /** The address bar of a page: its own location, or that of the route below a page that is no route. */
  private addressForIndex(i: number): string {
    for (let j = i; j >= 0; j--) {
      const at = this.stack[j].location;
      if (at !== null) return addressOf(at);
    }
    return `${location.pathname}${location.search}`;
  }

  /** Moves the browser history back to the entry of stack index `idx`, when it is further on. */
  private async rewindHistoryTo(idx: number): Promise<void> {
    if (!this.mirrorHistory) return;
    const state: unknown = history.state;
    if (!isMark(state, this.session)) return;
    if (state.idx > idx) {
      await this.traverse(idx - state.idx);
      this.markArrival(idx);
    }
  }

  /** A history traversal of our own, awaited until the browser reports it. */
  private traverse(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.awaitingTraversal === done) this.awaitingTraversal = null;
        resolve();
      };
      const timer = setTimeout(done, TRAVERSAL_TIMEOUT_MS);
      this.awaitingTraversal = done;
      history.go(delta);
    });
  }

  private readonly onPopState = (): void => {
    if (this.awaitingTraversal) {
      this.awaitingTraversal();
      return;
    }
    // Back from a modal's entry: the modal closes, the pages stay. Newest first.
    const state: unknown = history.state;
    const depth = isMark(state, this.session) ? (state.modal ?? 0) : 0;
    if (this.modals.length > depth && (!isMark(state, this.session) || state.idx === this.stack.length - 1)) {
      while (this.modals.length > depth) {
        const m = this.modals[this.modals.length - 1];
        m.open = false;
        this.modals = this.modals.slice(0, -1);
        m.onBack();
      }
      if (isMark(state, this.session)) return;
    }
    void this.enqueue(() => this.followHistory()).catch((e: unknown) => console.error('navigation failed', e));
  };

  /** The user moved in the history (back button, back gesture, forward). */
  private async followHistory(): Promise<void> {
    const state: unknown = history.state;
    if (!isMark(state, this.session)) {
      // An entry of an earlier start of the app: rebuild the pages it was written for. One that holds
      // none (the user typed the address): start over at its address.
      const mark = readMark(state);
      if (mark !== null && (await this.rebuild(mark))) return;
      await this.openFresh(currentAddress());
      return;
    }
    const top = this.stack.length - 1;
    if (state.idx < top) {
      while (this.stack.length - 1 > Math.max(state.idx, 0)) this.popTop(undefined);
    } else if (state.idx > top) {
      // Forward to a page that was popped: it no longer exists, so stay where we are.
      await this.traverse(top - state.idx);
    }
  }
}

interface ModalEntry {
  readonly onBack: () => void;
  open: boolean;
  /** Its history entry has been pushed. */
  written?: boolean;
}

interface Planned {
  readonly location: string;
  readonly preload?: () => Promise<unknown>;
  readonly make: () => PageRoute;
}

function tryBuild(def: RouteDef, query: URLSearchParams): ReactElement | null {
  try {
    return def.build(new QueryReader(query));
  } catch (e) {
    if (e instanceof RouteParameterError) {
      console.warn(`route ${def.path}: ${e.message}`);
      return null;
    }
    throw e;
  }
}

/** An ancestor's own location: its address with the parameters it takes from the child's query. */
function ancestorLocation(address: string, def: RouteDef, query: URLSearchParams): string {
  const own = new URLSearchParams();
  for (const name of def.params ?? []) {
    const v = query.get(name);
    if (v !== null) own.set(name, v);
  }
  const search = own.toString();
  return search ? `${address}?${search}` : address;
}

/** Shown when a page's code did not arrive: the navigation is dropped and the user can tap again. */
export const PAGE_LOAD_FAILED = '网络异常，请稍后重试';
