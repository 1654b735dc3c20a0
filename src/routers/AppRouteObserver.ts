import type { PageRoute } from './PageRoute';

/** What a subscribed page is told about the pages around its own. Every method is optional. */
export interface RouteAware {
  /** The page above this one was popped: this page is visible again. */
  didPopNext?(): void;
  /** A page was pushed above this one. */
  didPushNext?(): void;
  /** This page was pushed (told at subscription, as the page is then already shown). */
  didPush?(): void;
  /** This page was popped. */
  didPop?(): void;
}

/** Keeps, per page route, the set of subscribers, and tells them what the router reports. */
export class RouteObserver {
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>();

  subscribe(route: PageRoute, subscriber: RouteAware): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(subscriber)) return;
    set.add(subscriber);
    subscriber.didPush?.();
  }

  /** Removes the subscriber from every route; one that never subscribed is ignored. */
  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: PageRoute, previous: PageRoute | null): void {
    if (previous) this.tell(previous, (s) => s.didPushNext?.());
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    this.tell(route, (s) => s.didPop?.());
    if (previous) this.tell(previous, (s) => s.didPopNext?.());
  }

  private tell(route: PageRoute, call: (s: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    if (!set) return;
    for (const s of Array.from(set)) {
      try {
        call(s);
      } catch (e) {
        console.error('route observer subscriber failed', e);
      }
    }
  }
}

let instance: AppRouteObserver | null = null;

/** The app's one route observer holder; `new AppRouteObserver()` and `AppRouteObserver()` give the same object. */
export class AppRouteObserver {
  readonly routeObserver!: RouteObserver;

  constructor() {
    if (instance) return instance;
    this.routeObserver = new RouteObserver();
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  static get instance(): AppRouteObserver {
    return instance ?? new AppRouteObserver();
  }
}
