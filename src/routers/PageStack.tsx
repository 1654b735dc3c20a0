import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNotifierContext } from '../providers/CustomerProviders';
import { CustomerBehavior } from '../util/CustomerBehavior';
import { firstPageCommitted } from '../util/firstPage';
import { PageScopeContext, type PageRoute, type PageScope } from './PageRoute';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PAGE_LOAD_FAILED } from './pageCode';
import type { PageRouter } from './PageRouter';
import styles from './PageStack.module.css';

/**
 * What a layer is doing: `top` shown; `beneath` covered but in sight, while the page above it slides;
 * `covered` hidden; `entering` / `leaving` sliding in or out above the rest.
 */
type LayerState = 'top' | 'beneath' | 'covered' | 'entering' | 'leaving';

const LAYER_CLASS: Readonly<Record<LayerState, string>> = {
  top: styles.layer,
  beneath: styles.layer,
  covered: `${styles.layer} ${styles.covered}`,
  entering: `${styles.layer} ${styles.entering}`,
  leaving: `${styles.layer} ${styles.leaving}`,
};

interface LayerProps {
  route: PageRoute;
  state: LayerState;
  canPop: boolean;
  onSlid: (route: PageRoute) => void;
}

const Layer = memo(function Layer({ route, state, canPop, onSlid }: LayerProps) {
  const isTop = state === 'top' || state === 'entering';
  const scope = useMemo<PageScope>(() => ({ route, canPop, isTop }), [route, canPop, isTop]);
  const box = useRef<HTMLDivElement>(null);
  const sliding = state === 'entering' || state === 'leaving';
  useEffect(() => {
    const el = box.current;
    if (!sliding || !el) return;
    // A slide that ends or is cut short lets go of its page. The page's own animations end here too,
    // and so does a slide-in that a pop turned into a slide-out: only the layer's current one counts.
    const ended = (e: AnimationEvent) => {
      if (e.target === el && e.animationName === getComputedStyle(el).animationName) onSlid(route);
    };
    el.addEventListener('animationend', ended);
    el.addEventListener('animationcancel', ended);
    return () => {
      el.removeEventListener('animationend', ended);
      el.removeEventListener('animationcancel', ended);
    };
  }, [sliding, route, onSlid]);
  return (
    <div
      ref={box}
      className={LAYER_CLASS[state]}
      style={CustomerBehavior.style}
      // A page on its way out is no longer on the stack.
      data-page={state === 'leaving' ? undefined : route.name}
      data-leaving={state === 'leaving' ? route.name : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <PageScopeContext.Provider value={scope}>
        <PageErrorBoundary>{route.element}</PageErrorBoundary>
      </PageScopeContext.Provider>
    </div>
  );
});

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The pages sliding at the moment: one pushed with a slide, until it is in place, and those popped
 * with one, until they are out (drawn above the stack meanwhile). Worked out as the stack changes,
 * during the same render, so a popped page is never unmounted before it slides out.
 */
function useSlides(stack: readonly PageRoute[]) {
  const [seen, setSeen] = useState(stack);
  const [entering, setEntering] = useState<PageRoute | null>(null);
  const [leaving, setLeaving] = useState<readonly PageRoute[]>([]);
  if (seen !== stack) {
    setSeen(stack);
    const oldTop = seen[seen.length - 1];
    const newTop = stack[stack.length - 1];
    const animate = !reducedMotion();
    if (newTop && newTop !== oldTop && newTop.transition === 'slide' && !seen.includes(newTop) && animate) setEntering(newTop);
    else if (entering && !stack.includes(entering)) setEntering(null);
    // Only a pop slides out: the page it uncovers was on the stack already.
    if (oldTop && oldTop.transition === 'slide' && !stack.includes(oldTop) && newTop && seen.includes(newTop) && animate) {
      setLeaving((l) => [...l, oldTop]);
    }
  }
  const slid = useCallback((route: PageRoute) => {
    setEntering((e) => (e === route ? null : e));
    setLeaving((l) => (l.includes(route) ? l.filter((r) => r !== route) : l));
  }, []);
  return { entering, leaving, slid };
}

/** Shows the router's stack: every page mounted, only the top one visible. */
export function PageStack({ router, initialLocation }: { router: PageRouter; initialLocation: () => string }) {
  const context = useNotifierContext();
  useEffect(() => {
    router.attach(context, initialLocation());
  }, [router, context, initialLocation]);
  const stack = useSyncExternalStore(router.subscribe, router.snapshot);
  const { entering, leaving, slid } = useSlides(stack);
  const failedStart = useSyncExternalStore(router.subscribe, router.hasFailedStart);
  const hasPage = stack.length > 0;
  useEffect(() => {
    if (hasPage) firstPageCommitted();
  }, [hasPage]);
  if (failedStart) {
    // Without its first page the app would stay blank: a fresh load fetches the code again.
    return (
      <div className={styles.failed} role="alert">
        <p>{PAGE_LOAD_FAILED}</p>
        <button type="button" onClick={() => window.location.reload()}>
          重新加载
        </button>
      </div>
    );
  }
  const top = stack.length - 1;
  const stateAt = (i: number): LayerState => {
    if (i === top) return stack[i] === entering ? 'entering' : 'top';
    // The page below one sliding in stays in sight beside it.
    return i === top - 1 && stack[top] === entering ? 'beneath' : 'covered';
  };
  return (
    <div className={styles.stack}>
      {/* One list: a popped page that moves on to slide out keeps its key, and so its state and scroll. */}
      {[
        ...stack.map((route, i) => <Layer key={route.key} route={route} state={stateAt(i)} canPop={i > 0} onSlid={slid} />),
        ...leaving.map((route) => <Layer key={route.key} route={route} state="leaving" canPop onSlid={slid} />),
      ]}
    </div>
  );
}
