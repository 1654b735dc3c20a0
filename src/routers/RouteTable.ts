import type { ReactElement } from 'react';
import { parseLocation, QueryReader, RouteParameterError } from './location';
import { PageRoute } from './PageRoute';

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
  /**
   * The page is about to be built (its code is loaded): starts what it will ask the server for first
   * and resolves when that is in, so that the page can be drawn with its first content in one go.
   */
  readonly prepare?: () => Promise<void> | void;
  /** Readies the page's first drawing while the app is idle, once its code is in (see `warmUp`). */
  readonly warm?: () => void;
  readonly children?: readonly RouteDef[];
}

/** A page a location resolves to: made only when the stack does not hold it yet. */
export interface PlannedPage {
  readonly location: string;
  readonly preload?: () => Promise<unknown>;
  readonly prepare?: () => Promise<void> | void;
  readonly make: () => PageRoute;
}

interface Resolved {
  readonly address: string;
  readonly def: RouteDef;
}

export const NOT_FOUND_NAME = 'NotFoundPage';

function joinAddress(parent: string, segment: string): string {
  return parent === '/' ? `/${segment}` : `${parent}/${segment}`;
}

/** Resolves locations against the route table: a location's own page, or its chain of ancestors' pages. */
export class RouteTable {
  /** Every full address with the chain of routes from the top-level one down to its own. */
  private readonly chains = new Map<string, Resolved[]>();

  constructor(
    routes: readonly RouteDef[],
    private readonly notFound: () => ReactElement,
  ) {
    const add = (defs: readonly RouteDef[], parent: Resolved[]) => {
      for (const def of defs) {
        const address = parent.length === 0 ? def.path : joinAddress(parent[parent.length - 1].address, def.path);
        const chain = [...parent, { address, def }];
        this.chains.set(address, chain);
        if (def.children) add(def.children, chain);
      }
    };
    add(routes, []);
  }

  /** Whether the location's path is an address of the table. */
  has(location: string): boolean {
    return this.chains.has(parseLocation(location).path);
  }

  /** The location's chain: its ancestors' pages and its own. */
  chainFor(location: string): PlannedPage[] {
    const { path, query } = parseLocation(location);
    const chain = this.chains.get(path);
    if (!chain) return [this.notFoundPlan(location)];
    const plans: PlannedPage[] = [];
    chain.forEach(({ address, def }, i) => {
      const own = i === chain.length - 1;
      const at = own ? location : ancestorLocation(address, def, query);
      const element = tryBuild(def, query);
      // An ancestor that cannot be built from this query is left out; the page itself is not found.
      if (element === null) {
        if (own) plans.push(this.notFoundPlan(location));
        return;
      }
      plans.push({ location: at, preload: def.preload, prepare: def.prepare, make: () => new PageRoute(address, at, element) });
    });
    return plans;
  }

  /** The location's own page. */
  pageFor(location: string): PlannedPage {
    const { path, query } = parseLocation(location);
    const chain = this.chains.get(path);
    if (!chain) return this.notFoundPlan(location);
    const { address, def } = chain[chain.length - 1];
    const element = tryBuild(def, query);
    if (element === null) return this.notFoundPlan(location);
    return { location, preload: def.preload, prepare: def.prepare, make: () => new PageRoute(address, location, element) };
  }

  private notFoundPlan(location: string): PlannedPage {
    return { location, make: () => new PageRoute(NOT_FOUND_NAME, location, this.notFound()) };
  }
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
