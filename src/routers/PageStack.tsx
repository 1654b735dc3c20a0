import { memo, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useNotifierContext } from '../providers/CustomerProviders';
import { CustomerBehavior } from '../util/CustomerBehavior';
import { firstPageCommitted } from '../util/firstPage';
import { PageScopeContext, type PageRoute, type PageScope } from './PageRoute';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PAGE_LOAD_FAILED } from './pageCode';
import type { PageRouter } from './PageRouter';
import styles from './PageStack.module.css';

const Layer = memo(function Layer({ route, isTop, canPop }: { route: PageRoute; isTop: boolean; canPop: boolean }) {
  const scope = useMemo<PageScope>(() => ({ route, canPop, isTop }), [route, canPop, isTop]);
  return (
    <div
      className={isTop ? styles.layer : `${styles.layer} ${styles.covered}`}
      style={CustomerBehavior.style}
      data-page={route.name}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <PageScopeContext.Provider value={scope}>
        <PageErrorBoundary>{route.element}</PageErrorBoundary>
      </PageScopeContext.Provider>
    </div>
  );
});

/** Shows the router's stack: every page mounted, only the top one visible. */
export function PageStack({ router, initialLocation }: { router: PageRouter; initialLocation: () => string }) {
  const context = useNotifierContext();
  useEffect(() => {
    router.attach(context, initialLocation());
  }, [router, context, initialLocation]);
  const stack = useSyncExternalStore(router.subscribe, router.snapshot);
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
  return (
    <div className={styles.stack}>
      {stack.map((route, i) => (
        <Layer key={route.key} route={route} isTop={i === stack.length - 1} canPop={i > 0} />
      ))}
    </div>
  );
}
