/*
 * Renders the hook under `StrictMode`, whose development remount runs effects, cleans them up and
 * runs them again, to check that `start` runs once and `alive` recovers until the real unmount.
 */
import { StrictMode } from 'react';
import { renderHook } from '@testing-library/react';
import { useOnOpen } from './useOnOpen';

describe('useOnOpen', () => {
  it('starts once through a development remount and re-renders; alive holds while the page lives', () => {
    const starts: (() => boolean)[] = [];
    const { rerender, unmount } = renderHook(() => useOnOpen((alive) => starts.push(alive)), { wrapper: StrictMode });
    rerender();
    expect(starts).toHaveLength(1);
    const alive = starts[0];
    // The remount of strict mode came back: a reply now still lands.
    expect(alive()).toBe(true);
    unmount();
    expect(alive()).toBe(false);
  });
});
