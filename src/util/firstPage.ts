/**
 * The moment the first page is on screen. Code fetched ahead of need (the overlay, the sign-in sheet,
 * the REST client) waits for it, so that the first page's own code and drawing have the network and
 * the main thread to themselves.
 */
let held: Promise<void> | null = null;
let release: (() => void) | null = null;
let shown = false;

/** The page stack is about to draw the app's first page: what waits for it is held until then. */
export function holdUntilFirstPage(): void {
  if (held || shown) return;
  held = new Promise<void>((resolve) => (release = resolve));
}

/** The first page has been committed: what waits is released once the browser has painted it. */
export function firstPageCommitted(): void {
  if (shown) return;
  shown = true;
  const done = () => release?.();
  // The animation frame comes before the paint; the task after it runs once the frame is drawn.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
  else setTimeout(done, 0);
}

/** Resolves once the first page has been drawn; at once when no page stack is waiting for one. */
export function afterFirstPage(): Promise<void> {
  return held ?? Promise.resolve();
}
