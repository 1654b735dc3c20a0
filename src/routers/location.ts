/** A location split into its path and its query, as the route table reads it. */
export interface ParsedLocation {
  /** The path, without query or fragment. */
  readonly path: string;
  /** The query's values, percent-decoded. */
  readonly query: URLSearchParams;
}

export function parseLocation(location: string): ParsedLocation {
  const noFragment = location.split('#', 1)[0];
  const q = noFragment.indexOf('?');
  const path = q < 0 ? noFragment : noFragment.slice(0, q);
  const search = q < 0 ? '' : noFragment.slice(q + 1);
  return { path: path === '' ? '/' : path, query: new URLSearchParams(search) };
}

/**
 * The same-origin address a location is shown under in the browser's address bar. A location is an
 * app-internal path; leading slashes are folded so that "//host/x" can never name another origin.
 */
export function addressOf(location: string): string {
  return `/${location.replace(/^[/\\]+/, '')}`;
}

/** Thrown by a page builder whose required query parameter is missing or malformed. */
export class RouteParameterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteParameterError';
  }
}

const DECIMAL = /^[+-]?\d+$/;

/** Reads a route's required query parameters. */
export class QueryReader {
  constructor(private readonly query: URLSearchParams) {}

  text(name: string): string {
    const v = this.query.get(name);
    if (v === null) throw new RouteParameterError(`query parameter ${name} is missing`);
    return v;
  }

  /** A decimal integer (no other base, no fraction, within the exact range). */
  int(name: string): number {
    const v = this.text(name);
    const n = Number(v);
    if (!DECIMAL.test(v) || !Number.isSafeInteger(n)) throw new RouteParameterError(`query parameter ${name} is not a decimal integer: ${v}`);
    return n;
  }
}

/** The platform's initial route: the address the app was opened at. */
export const initialLocation = (): string => `${window.location.pathname}${window.location.search}` || '/';
