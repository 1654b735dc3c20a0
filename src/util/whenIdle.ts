import { afterFirstPage } from './firstPage';

/**
 * Runs `run` once the first page is drawn and the browser then has a quiet moment (at the latest
 * `latestMs` later, a second and a half unless told), so that code fetched ahead of need does not
 * compete with drawing the first page. Returns a cancel.
 */
export function whenIdle(run: () => void, latestMs = 1500): () => void {
  let cancelled = false;
  let cancelWait: (() => void) | null = null;
  void afterFirstPage().then(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: latestMs });
      cancelWait = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(run, 200);
      cancelWait = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelled = true;
    cancelWait?.();
  };
}
