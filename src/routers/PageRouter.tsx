import type { ReactElement, ReactNode } from 'react';
import type { NotifierContext } from '../providers/CustomerProviders';
import type { RouteObserver } from './AppRouteObserver';
import { currentAddress, HistoryMirror, sameAddress, type PageLocations } from './HistoryMirror';
import { addressOf } from './location';
import { loadPageCode } from './pageCode';
import { PageRoute, type PageTransition } from './PageRoute';
import { PageStackModel } from './PageStackModel';
import { RouteTable, type PlannedPage, type RouteDef } from './RouteTable';

export interface RouterConfig {
  readonly routes: readonly RouteDef[];
  /** The page for a location that matches no route or cannot build its page. */
  readonly notFound: () => ReactElement;
  /** Run before every navigation by address: the address to show instead, or null to go on. */
  readonly redirect: (location: string, context: NotifierContext) => Promise<string | null>;
  /**
   * For an address opened afresh (a start, an address typed or bookmarked) that passed the redirect:
   * the address whose chain goes below it, so that the back action has somewhere to go; null for none.
   */
  readonly openedBelow?: (location: string, context: NotifierContext) => string | null;
}

const MAX_REDIRECTS = 5;
/** The longest a navigation waits for the first reply of a page that starts one ahead (`RouteDef.prepare`). */
const PREPARE_WAIT_MS = 200;

/**
 * The app's navigator: every navigation by address passes the redirect, resolves against the route
 * table, loads its pages' code and then changes the page stack (`PageStackModel`), which the history
 * mirror (`HistoryMirror`, in a browser) copies into the browser history.
 *
 * Navigations run one after the other: each waits for the one before it (including its redirect and
 * the loading of its page's code), so a fast second tap cannot interleave with the first.
 */
export class PageRouter {
  private readonly stack: PageStackModel<PageRoute>;
  private readonly table: RouteTable;
  private readonly mirror: HistoryMirror | null;
  private markReady: () => void = () => {};
  /** Navigations asked for before the root view is mounted wait for it and for the initial location. */
  private queue: Promise<unknown> = new Promise<void>((resolve) => (this.markReady = resolve));
  private context: NotifierContext | null = null;
  private started = false;
  private startFailed = false;
  readonly observers: readonly RouteObserver[];

  constructor(
    private readonly config: RouterConfig,
    observers: readonly RouteObserver[],
    mirrorHistory = typeof window !== 'undefined',
  ) {
    this.observers = observers;
    this.stack = new PageStackModel<PageRoute>(observers);
    this.table = new RouteTable(config.routes, config.notFound);
    this.mirror = mirrorHistory
      ? new HistoryMirror({
          locations: () => this.stack.locations(),
          enqueue: (op) => void this.enqueue(op).catch((e: unknown) => console.error('history entry failed', e)),
          moved: () => void this.enqueue(() => this.followHistory()).catch((e: unknown) => console.error('navigation failed', e)),
        })
      : null;
  }

  // ——— what the page stack view reads ———

  readonly subscribe = (listener: () => void): (() => void) => this.stack.subscribe(listener);

  readonly snapshot = (): readonly PageRoute[] => this.stack.snapshot();

  /** True when the first page could not be opened (its code did not arrive): the stack is empty. */
  readonly hasFailedStart = (): boolean => this.startFailed && this.stack.size === 0;

  /**
   * Called by the mounted root view with its notifiers; the first call opens the initial location
   * (the browser's current address).
   */
  attach(context: NotifierContext, initialLocation: string): void {
    this.context = context;
    if (this.started) return;
    this.started = true;
    this.mirror?.listen();
    // Runs ahead of everything queued so far, which waits for it.
    void this.openStart(initialLocation)
      .catch((e: unknown) => {
        console.error('navigation failed', e);
        if (this.stack.size === 0) {
          this.startFailed = true;
          // Wakes the view, which then shows the start's notice.
          this.stack.reset([]);
        }
      })
      .finally(this.markReady);
  }

  /** The notifiers of the root view; null until it is mounted. */
  navigatorContext(): NotifierContext | null {
    return this.context;
  }

  // ——— navigation ———

  /** The stack becomes the location's own chain of pages. */
  go(location: string): Promise<void> {
    return this.enqueue(async () => {
      const wanted = this.table.chainFor(await this.redirected(location));
      await this.loadCode(wanted);
      const keep = this.stack.sharedPrefix(wanted);
      if (keep < wanted.length) await this.prepare(wanted[wanted.length - 1]);
      if (this.mirror) {
        if (keep < this.stack.size) await this.mirror.dropModals();
        await this.mirror.rewindTo(keep === 0 ? 0 : keep - 1);
        this.mirror.write(locationsOf(wanted), keep, keep === 0);
      }
      this.stack.go(wanted);
    });
  }

  /** Puts the location's page on top; resolves with the result it is popped with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    return this.enqueueAndWait(async () => {
      const wanted = this.table.pageFor(await this.redirected(location));
      await this.loadCode([wanted]);
      await this.prepare(wanted);
      return wanted.make();
    });
  }

  /** Puts a page that is no route on top; resolves with the result it is popped with. */
  pushPage<T = unknown>(build: () => ReactNode, name = 'page', transition: PageTransition = 'none'): Promise<T | undefined> {
    return this.enqueueAndWait(async () => new PageRoute(name, null, <>{build()}</>, transition));
  }

  /** Replaces the top page with the location's page; the pages below remain. */
  replace(location: string): Promise<void> {
    return this.enqueue(async () => {
      const wanted = this.table.pageFor(await this.redirected(location));
      await this.loadCode([wanted]);
      await this.prepare(wanted);
      const route = wanted.make();
      if (this.mirror) {
        await this.mirror.dropModals();
        const pages = [...this.stack.locations().slice(0, -1), route.location];
        this.mirror.write(pages, pages.length - 1, true);
      }
      this.stack.replace(route);
    });
  }

  /** Pops the top page, handing `result` to whoever pushed it. Does nothing on the last page. */
  pop(result?: unknown): void {
    void this.enqueue(async () => {
      const poppedIdx = this.stack.size - 1;
      if (this.stack.pop(result) === null) return;
      await this.mirror?.popped(poppedIdx);
    }).catch((e: unknown) => console.error('pop failed', e));
  }

  canPop(): boolean {
    return this.stack.size > 1;
  }

  /**
   * A modal (a sheet, a drawer) has opened over the top page: the back key or gesture closes it with
   * `onBack` instead of leaving the page. Returns the release to call when it closes by other means.
   */
  openModal(onBack: () => void): () => void {
    return this.mirror?.openModal(onBack) ?? (() => {});
  }

  /** The location of the top page that is a route. */
  get currentLocation(): string | null {
    return this.stack.topLocation();
  }

  // ——— internals ———

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Queues the making of a page, puts it on top, and resolves when it is popped. */
  private async enqueueAndWait<T>(make: () => Promise<PageRoute>): Promise<T | undefined> {
    // The queued step hands back the wait for the pop wrapped, so that the queue does not wait for it.
    const { gone } = await this.enqueue(async () => {
      const made = await make();
      this.mirror?.write([...this.stack.locations(), made.location], this.stack.size, false);
      return { gone: this.stack.push(made) };
    });
    return gone as Promise<T | undefined>;
  }

  /**
   * Lets a page start its first request before it is built, and waits a moment for the reply: a page
   * drawn together with its first content is drawn once, where one drawn empty is built, laid out and
   * painted twice (and the request would wait behind the first drawing). A slow reply does not hold
   * the page: after `PREPARE_WAIT_MS` it opens, and its list takes the reply when it comes.
   */
  private async prepare(page: PlannedPage): Promise<void> {
    if (!page.prepare) return;
    let ready: Promise<void> | void;
    try {
      ready = page.prepare();
    } catch (e) {
      // Only a head start: the page asks for what it needs when it is shown.
      console.error('page preparation failed', e);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ready ? PREPARE_WAIT_MS : 0)));
    await Promise.race([waited, ready ? ready.catch(() => undefined) : waited]);
    clearTimeout(timer);
  }

  private loadCode(pages: readonly PlannedPage[]): Promise<void> {
    return loadPageCode(pages, this.stack.size > 0);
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

  /**
   * Starts fetching the code of a location's chain of pages (each page's code is fetched once);
   * whether they are shown is still the redirect's decision.
   */
  preloadChain(location: string): void {
    for (const page of this.table.chainFor(location)) void page.preload?.().catch(() => undefined);
  }

  /**
   * The first pages: those the current history entry was written for (a reload, or a return to the
   * app's entries from elsewhere), else the initial location's own chain.
   */
  private async openStart(initialLocation: string): Promise<void> {
    // The page's code is fetched while the redirect reads the stored login; the redirect still decides.
    this.preloadChain(initialLocation);
    if (!this.mirror?.hasSavedPages()) return this.openFresh(initialLocation);
    const pages = await this.mirror.savedPages();
    if (pages !== null && (await this.rebuild(pages))) return;
    await this.openFresh(currentAddress());
  }

  /**
   * Makes the stack the route pages an entry was written for, keeping the pages at the bottom that it
   * shares with the stack, and marks the entry as this start's. Every page passes the redirect; when one
   * is turned away, the entry's own address is opened afresh, which the redirect then decides on. False
   * (nothing done) when the entry holds no route page or not the address it is shown at.
   */
  private async rebuild(pages: PageLocations): Promise<boolean> {
    const locations = pages.filter((p): p is string => p !== null);
    const top = locations[locations.length - 1];
    if (top === undefined || !sameAddress(addressOf(top), currentAddress())) return false;
    for (const at of locations) {
      if ((await this.redirected(at)) !== at) {
        await this.openFresh(top);
        return true;
      }
    }
    const wanted = locations.map((at) => this.table.pageFor(at));
    await this.loadCode(wanted);
    this.mirror?.adopt(locationsOf(wanted));
    this.stack.go(wanted);
    return true;
  }

  /** Starts over at a location, as on a fresh start at that address. */
  private async openFresh(location: string): Promise<void> {
    const target = await this.redirected(location);
    const own = this.table.chainFor(target);
    const wanted = [...this.chainBelow(target, own), ...own];
    await this.loadCode(wanted);
    this.mirror?.write(locationsOf(wanted), 0, true);
    this.stack.reset(wanted.map((w) => w.make()));
  }

  /** The pages that go below an address opened afresh, when its own chain does not start there. */
  private chainBelow(target: string, own: readonly PlannedPage[]): PlannedPage[] {
    const below = this.context && this.table.has(target) ? (this.config.openedBelow?.(target, this.context) ?? null) : null;
    if (below === null || own[0]?.location === below) return [];
    return this.table.chainFor(below);
  }

  /** The user moved in the history (back button, back gesture, forward). */
  private async followHistory(): Promise<void> {
    const mirror = this.mirror;
    if (!mirror) return;
    const place = mirror.place();
    if (place.kind === 'earlier') {
      // An entry of an earlier start of the app: rebuild the pages it was written for. One that holds
      // none (the user typed the address): start over at its address.
      if (place.pages !== null && (await this.rebuild(place.pages))) return;
      await this.openFresh(currentAddress());
      return;
    }
    const top = this.stack.size - 1;
    if (place.idx < top) this.stack.popTo(Math.max(place.idx, 0) + 1);
    // Forward to a page that was popped: it no longer exists, so stay where we are.
    else if (place.idx > top) await mirror.returnTo(top);
  }
}

const locationsOf = (pages: readonly PlannedPage[]): string[] => pages.map((p) => p.location);
