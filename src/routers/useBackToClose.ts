import { useEffect, useRef } from 'react';
import { Routes } from './Routes';

/** While `open`, the back key or gesture calls `close` (the modal closes) instead of leaving the page. */
export function useBackToClose(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    return Routes.router.openModal(() => closeRef.current());
  }, [open]);
}
