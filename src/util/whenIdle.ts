/**
 * Runs `run` once the browser has a quiet moment (at the latest after about a second and a half), so
 * that code fetched ahead of need does not compete with drawing the first page. Returns a cancel.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1500 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
