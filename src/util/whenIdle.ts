import { afterFirstPage } from './firstPage';

/** How long after the user's last input (a tap, a key, a scroll) the page counts as quiet again. */
export const QUIET_AFTER_MS = 1000;

let lastMoved = -Infinity;
let watching = false;
let held = false;

/**
 * Notes the user's input anywhere in the page. A browser hands idle time out between the frames of
 * a fling too, and right after a tap, before the fling that follows it: a warm-up that takes longer
 * than that time (the chart engine's takes a good tenth of a second on a phone) costs the fling its
 * frames. A user who has just done something is likely to do the next thing soon.
 */
function watchMoves(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const moved = () => {
    lastMoved = performance.now();
  };
  const options = { capture: true, passive: true } as const;
  // The input that scrolls (a wheel, a finger, keys), not the scroll events: those the app's own
  // offset writes send too, and they come once a frame from every list that moves.
  for (const type of ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown']) window.addEventListener(type, moved, options);
}

/**
 * Holds the work `whenQuiet` waits with (or lets it go again). The warm-ups ready the pages of the
 * home page's tiles for their first tap: once the user has opened another page, they are busy with
 * that one (its first pages coming in, its first scroll a moment away), and a warm-up of a tenth of a
 * second would land in that scroll while it readies nothing the page in front needs.
 */
export function holdQuietWork(hold: boolean): void {
  held = hold;
}

/** Milliseconds until the page is quiet again (0: quiet now); while held, a moment at a time. */
export function untilQuiet(now = performance.now()): number {
  if (held) return QUIET_AFTER_MS;
  return Math.max(0, lastMoved + QUIET_AFTER_MS - now);
}

/**
 * Runs `run` once the first page is drawn and the browser then has a quiet moment (at the latest
 * `latestMs` later, a second and a half unless told), so that code fetched ahead of need does not
 * compete with drawing the first page. Returns a cancel.
 */
export function whenIdle(run: () => void, latestMs = 1500): () => void {
  return idleThen(run, latestMs, false);
}

/**
 * As `whenIdle`, for work that holds the main thread for long (a page's warm-up, the chart engine's
 * first drawing): while the user taps, types or scrolls it waits until that has stopped for a
 * moment, however long that takes, and while it is held (`holdQuietWork`). Nothing it readies is
 * needed while the user is busy.
 */
export function whenQuiet(run: () => void, latestMs = 1500): () => void {
  watchMoves();
  return idleThen(run, latestMs, true);
}

function idleThen(run: () => void, latestMs: number, quiet: boolean): () => void {
  let cancelled = false;
  let cancelWait: (() => void) | null = null;
  const attempt = () => {
    if (cancelled) return;
    const wait = quiet ? untilQuiet() : 0;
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
