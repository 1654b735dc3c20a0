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
    let frame = 0;
    // Read in the frame's own callbacks, once per frame: a read in the scroll event itself would lay
    // the list out again after every change of its rows.
    const read = () => {
      frame = 0;
      if (!hidden && el.clientHeight > 0) last = el.scrollTop;
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(() => {
      const nowHidden = el.clientHeight === 0;
      if (hidden && !nowHidden && el.scrollTop !== last) el.scrollTop = last;
      hidden = nowHidden;
    });
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
      resize.disconnect();
    };
  }, [ref]);
}
