import { useEffect, useRef } from 'react';

/**
 * Runs `start` once, when the page opens: a development remount does not run it again. `alive` turns
 * false when the page is gone, so a reply that comes later changes nothing.
 */
export function useOnOpen(start: (alive: () => boolean) => void): void {
  const alive = useRef(true);
  const started = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start(() => alive.current);
    // Once per opening: what the page opened with does not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
