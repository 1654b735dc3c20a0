import { afterFirstPage } from './firstPage';

/**
 * Runs `run` once the first page is drawn and the browser then has a quiet moment (at the latest
 * about a second and a half later), so that code fetched ahead of need does not compete with drawing
 * the first page. Returns a cancel.
 */
export function whenIdle(run: () => void): () => void {
  let cancelled = false;
  let cancelWait: (() => void) | null = null;
  void afterFirstPage().then(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 1500 });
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
