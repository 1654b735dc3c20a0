import { afterFirstPage } from './firstPage';

/** How long after the user's last scroll or touch move the page counts as quiet again. */
export const QUIET_AFTER_MS = 300;

let lastMoved = -Infinity;
let watching = false;

/**
 * Notes the user's scrolling anywhere in the page. A browser hands idle time out between the frames
 * of a fling too, and a warm-up that takes longer than that time costs the fling its frames.
 */
function watchMoves(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const moved = () => {
    lastMoved = performance.now();
  };
  const options = { capture: true, passive: true } as const;
  window.addEventListener('scroll', moved, options);
  window.addEventListener('wheel', moved, options);
  window.addEventListener('touchmove', moved, options);
}

/** Milliseconds until the page is quiet again (0: quiet now). */
export function untilQuiet(now = performance.now()): number {
  return Math.max(0, lastMoved + QUIET_AFTER_MS - now);
}

/**
 * Runs `run` once the first page is drawn and the browser then has a quiet moment (at the latest
 * `latestMs` later, a second and a half unless told), so that code fetched ahead of need does not
 * compete with drawing the first page. While the user scrolls it waits until the scrolling has
 * stopped, however long that takes: nothing it readies is needed while a list moves. Returns a cancel.
 */
export function whenIdle(run: () => void, latestMs = 1500): () => void {
  watchMoves();
  let cancelled = false;
  let cancelWait: (() => void) | null = null;
  const attempt = () => {
    if (cancelled) return;
    const wait = untilQuiet();
    if (wait > 0) {
      const timer = setTimeout(attempt, wait);
      cancelWait = () => clearTimeout(timer);
      return;
    }
    run();
  };
  void afterFirstPage().then(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(attempt, { timeout: latestMs });
      cancelWait = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(attempt, 200);
      cancelWait = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelled = true;
    cancelWait?.();
  };
}
