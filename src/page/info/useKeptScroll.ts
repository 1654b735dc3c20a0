import { useEffect, type RefObject } from 'react';

/**
 * Keeps a scroll area's position while an ancestor hides it (a tab page not shown): a box
 * taken out of the layout loses its scroll offset, so the last offset is put back when the
 * box has a size again.
 */
export function useKeptScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let last = 0;
    let hidden = false;
    // Read in the scroll event ahead of the list's own handling (capture runs first on the scroller):
    // the layout is still up to date there, while a read after the list has written its rows would
    // lay it out once more.
    const onScroll = () => {
      if (!hidden && el.clientHeight > 0) last = el.scrollTop;
    };
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    const resize = new ResizeObserver(() => {
      const nowHidden = el.clientHeight === 0;
      if (hidden && !nowHidden && el.scrollTop !== last) el.scrollTop = last;
      hidden = nowHidden;
    });
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      resize.disconnect();
    };
  }, [ref]);
}
