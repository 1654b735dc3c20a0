import { use, type ComponentType, type JSX } from 'react';

export interface LazyPage<P> {
  readonly Page: (props: P) => JSX.Element;
  /** Loads the page's code; the router awaits it before showing the page. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A page whose code is split out of the first bundle and loaded when first needed. Once loaded it
 * renders at once (React.lazy would still suspend for a frame and show a blank page).
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // A failed download may succeed on the next try (the network came back).
        loading = null;
        throw e;
      },
    ));
  function Page(props: P) {
    const Component = loaded ?? use(once()).default;
    return <Component {...props} />;
  }
  return { Page, preload: once };
}
