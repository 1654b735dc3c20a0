import { act, renderHook } from '@testing-library/react';
import { useVisibleRows } from './useVisibleRows';

/** A scroll container with the given offset and height (jsdom lays nothing out). */
function container(top: number, height: number): HTMLDivElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
  el.scrollTop = top;
  return el;
}

describe('useVisibleRows', () => {
  it.each([
    // scrollTop, view height, rows → first, end
    { top: 0, height: 700, count: 100, first: 0, end: 13 },
    { top: 2000, height: 700, count: 100, first: 14, end: 33 },
    { top: 9300, height: 700, count: 100, first: 87, end: 100 },
    // Beyond the end (not moved back by the browser yet): the last screenful.
    { top: 11_000, height: 700, count: 100, first: 87, end: 100 },
    { top: 0, height: 700, count: 5, first: 0, end: 5 },
    { top: 0, height: 700, count: 0, first: 0, end: 0 },
    // A list that shrank under an old scroll offset (a new search): nothing beyond its end.
    { top: 9000, height: 700, count: 3, first: 0, end: 3 },
  ])('offset $top of $count rows builds [$first, $end)', ({ top, height, count, first, end }) => {
    const ref = { current: container(top, height) };
    const { result } = renderHook(() => useVisibleRows(ref, count, 100));
    expect(result.current).toMatchObject({ first, end });
    // The padding stands in for exactly the rows not built.
    expect(result.current.padTop + (end - first) * 100 + result.current.padBottom).toBe(count * 100);
  });

  it('follows the scroll, and a measured row height replaces the estimate', () => {
    const el = container(0, 700);
    const ref = { current: el };
    const { result } = renderHook(() => useVisibleRows(ref, 200, 100));
    act(() => {
      el.scrollTop = 5000;
      el.dispatchEvent(new Event('scroll'));
    });
    expect(result.current.first).toBe(44);
    const row = document.createElement('div');
    row.getBoundingClientRect = () => ({ height: 50 }) as DOMRect;
    act(() => result.current.measure(row));
    expect(result.current).toMatchObject({ first: 94, padTop: 94 * 50, padBottom: (200 - result.current.end) * 50 });
  });
});
