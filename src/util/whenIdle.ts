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

/** Input that shows a person is using the app right now. */
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/**
 * Like `whenIdle`, for heavy work done ahead of need (a large module to run, a chart engine to warm
 * up): it waits until nobody has touched the app for `quietMs`, so that it does not land on the tap
 * that comes a moment after a page appears. Returns a cancel.
 */
export function whenQuiet(run: () => void, quietMs = 3000): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(done, quietMs);
  };
  const stopListening = () => INPUT_EVENTS.forEach((type) => removeEventListener(type, restart, true));
  let cancelIdle: (() => void) | null = null;
  const done = () => {
    stopListening();
    cancelIdle = whenIdle(run);
  };
  let cancelled = false;
  void afterFirstPage().then(() => {
    if (cancelled) return;
    INPUT_EVENTS.forEach((type) => addEventListener(type, restart, { capture: true, passive: true }));
    restart();
  });
  return () => {
    cancelled = true;
    clearTimeout(timer);
    stopListening();
    cancelIdle?.();
  };
}
