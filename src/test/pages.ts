import { Routes } from '../routers/Routes';
import type { RouteDef } from '../routers/RouteTable';

/**
 * Fetches the code of every page of the route table. A page's first load is slow on a busy machine;
 * router tests do it once up front so that no navigation of theirs races it.
 */
export async function loadEveryPage(): Promise<void> {
  const preloads = (defs: readonly RouteDef[]): unknown[] => defs.flatMap((d) => [d.preload?.(), ...preloads(d.children ?? [])]);
  await Promise.all(preloads(Routes.routes));
}
