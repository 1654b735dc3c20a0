import { use, type ComponentType, type JSX } from 'react';
import { loadOnce } from '../util/loadOnce';

export interface LazyPage<P> {
  readonly Page: (props: P) => JSX.Element;
  /** Loads the page's code; the router awaits it before showing the page. */
  readonly preload: () => Promise<unknown>;
  /** Calls the page module's own `prepare` (see `RouteDef.prepare`) once its code is loaded. */
  readonly prepare: () => Promise<void> | void;
  /** Calls the page module's own `warm` once, when its code is loaded (see `RouteDef.warm`). */
  readonly warm: () => void;
}

/** A page module: the page, and optionally what to start as it is about to open. */
export interface PageModule<P> {
  default: ComponentType<P>;
  prepare?: () => Promise<void> | void;
  /** Draws a sample of the page out of sight (see `warmUp`). */
  warm?: () => void;
}

/**
 * A page whose code is split out of the first bundle and loaded when first needed. Once loaded it
 * renders at once (React.lazy would still suspend for a frame and show a blank page).
 */
export function lazyPage<P extends object>(load: () => Promise<PageModule<P>>): LazyPage<P> {
  const code = loadOnce(load);
  function Page(props: P) {
    const Component = code.current()?.default ?? use(code.get()).default;
    return <Component {...props} />;
  }
  let warmed = false;
  const warm = () => {
    const module = code.current();
    if (!module || warmed) return;
    warmed = true;
    module.warm?.();
  };
  return { Page, preload: code.get, prepare: () => code.current()?.prepare?.(), warm };
}
