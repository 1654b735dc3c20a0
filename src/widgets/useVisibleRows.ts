import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';

export interface VisibleRows {
  /** Index of the first row to build. */
  first: number;
  /** One past the last row to build. */
  end: number;
  /** Height standing in for the rows above `first`, in px. */
  padTop: number;
  /** Height standing in for the rows from `end` on, in px. */
  padBottom: number;
  /** Ref callback for a built row: its height is taken as every row's height. */
  measure: (el: HTMLElement | null) => void;
}

/** Rows built beyond each edge of the view, so that a fling shows built cards before the next update. */
const OVERSCAN = 6;

/**
 * Which rows of a long list of rows of one height to build: those in the scroll container's view and a
 * few around them. The rows outside are stood in for by padding, so the scroll height and position are
 * those of the whole list.
 */
export function useVisibleRows(scrollRef: RefObject<HTMLElement | null>, count: number, estimatedHeight: number): VisibleRows {
  const [rowHeight, setRowHeight] = useState(estimatedHeight);
  const [view, setView] = useState({ top: 0, height: 0 });

  const update = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const top = el.scrollTop;
    const height = el.clientHeight;
    setView((v) => (v.top === top && v.height === height ? v : { top, height }));
  }, [scrollRef]);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    update();
    el.addEventListener('scroll', update, { passive: true });
    // A hidden tab has no height; it gets one again when shown, without a scroll.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scrollRef, update]);

  const measure = useCallback((el: HTMLElement | null) => {
    const h = el?.getBoundingClientRect().height ?? 0;
    if (h > 0) setRowHeight((old) => (Math.abs(h - old) > 0.01 ? h : old));
  }, []);

  const h = rowHeight;
  // Before the container has been laid out (or where nothing is laid out), a screenful is built.
  const viewHeight = view.height > 0 ? view.height : typeof window === 'undefined' ? 800 : window.innerHeight;
  // An offset beyond the end (the list just got shorter, the browser has not moved yet) counts as the end.
  const top = Math.min(view.top, Math.max(0, count * h - viewHeight));
  const first = Math.min(count, Math.max(0, Math.floor(top / h) - OVERSCAN));
  const end = Math.max(first, Math.min(count, Math.ceil((top + viewHeight) / h) + OVERSCAN));
  return { first, end, padTop: first * h, padBottom: (count - end) * h, measure };
}
