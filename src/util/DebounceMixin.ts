import { useCallback, useEffect, useRef } from 'react';

/** Wait of the debounce, in ms. */
export const DEBOUNCE_MS = 100;

/**
 * A one-shot 100 ms timer: each `debounce` call cancels the pending one, so of
 * calls closer together than 100 ms only the last function runs, 100 ms after it.
 */
export class DebounceMixin {
  debounceTimer: ReturnType<typeof setTimeout> | null = null;

  debounce(fn: () => void): void {
    this.cancel();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      fn();
    }, DEBOUNCE_MS);
  }

  /** Drops the pending call, if any; a holder calls it when it goes away. */
  cancel(): void {
    if (this.debounceTimer !== null) {
      clearTimeout(this.debounceTimer);
      this.debounceTimer = null;
    }
  }
}

/** `debounce(fn)` for a component; the pending call is dropped when the component unmounts. */
export function useDebounce(): (fn: () => void) => void {
  const ref = useRef<DebounceMixin | null>(null);
  if (ref.current === null) ref.current = new DebounceMixin();
  useEffect(() => {
    const mixin = ref.current!;
    return () => mixin.cancel();
  }, []);
  return useCallback((fn: () => void) => ref.current!.debounce(fn), []);
}
