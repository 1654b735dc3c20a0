import { useEffect, useState } from 'react';

/**
 * Height of the on-screen keyboard: the part of the layout viewport that the visual
 * viewport no longer covers at its bottom. 0 where the browser has no visualViewport.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => {
      const hidden = window.innerHeight - vv.height - vv.offsetTop;
      // Pinch zoom also shrinks the visual viewport; only a clear gap counts as a keyboard.
      setInset(hidden > 40 ? Math.round(hidden) : 0);
    };
    // The first look waits for the frame: read at once, the sizes would lay out the page being built
    // before it is drawn, and once more when it is.
    const first = requestAnimationFrame(update);
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      cancelAnimationFrame(first);
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
