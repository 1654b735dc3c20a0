import { createContext, useContext, type ReactElement } from 'react';

let serial = 0;

/**
 * How a page comes on and leaves: `slide` moves it in from the right edge over the page below
 * (which stays in sight beside it) and out the same way when it is popped; `none` shows it at once.
 */
export type PageTransition = 'none' | 'slide';

/** One page on the stack: a route's page (with its location) or a page that is no route. */
export class PageRoute {
  readonly key = ++serial;

  constructor(
    /** The route's address or the pushed page's name. */
    readonly name: string,
    /** The location it was opened at; null for a page that is no route. */
    readonly location: string | null,
    readonly element: ReactElement,
    readonly transition: PageTransition = 'none',
  ) {}
}

export interface PageScope {
  readonly route: PageRoute;
  /** Whether a page lies below it. */
  readonly canPop: boolean;
  /** Whether the page is the one shown (no page above it). */
  readonly isTop: boolean;
}

export const PageScopeContext = createContext<PageScope | null>(null);

/** The page's own route (to subscribe to `AppRouteObserver().routeObserver`). */
export function usePageRoute(): PageRoute {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('usePageRoute outside a page');
  return scope.route;
}

/** Whether the page has a page below it to go back to; null outside a page. */
export function usePageCanPop(): boolean | null {
  return useContext(PageScopeContext)?.canPop ?? null;
}

/** Whether the page is the one on top of the stack; true outside a page (a component shown alone). */
export function usePageIsTop(): boolean {
  return useContext(PageScopeContext)?.isTop ?? true;
}
