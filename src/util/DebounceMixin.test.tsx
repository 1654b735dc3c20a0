/*
 * Runs the same call timings through the plain debounce class and through the React hook, on a
 * fake clock. A shared helper replays the calls and records when their functions ran, so both are
 * held to one table of results. The remaining cases cover cancelling, re-rendering and unmounting
 * while a call is pending.
 */
import { act, renderHook } from '@testing-library/react';
import { DebounceMixin, useDebounce } from './DebounceMixin';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Debounce = (fn: () => void) => void;

/** Calls `debounce` at the given times and records when each call's function ran. */
function schedule(debounce: Debounce, callTimes: number[], until: number): { call: number; at: number }[] {
  const ran: { call: number; at: number }[] = [];
  const start = Date.now();
  let now = 0;
  callTimes.forEach((t, i) => {
    // Moves the clock by the gap since the previous call, which fires a timer falling due in
    // between before the next call can cancel it.
    vi.advanceTimersByTime(t - now);
    now = t;
    debounce(() => ran.push({ call: i + 1, at: Date.now() - start }));
  });
  vi.advanceTimersByTime(until - now);
  return ran;
}

/**
 * With calls at 0, 50 and 200, the second cancels the first and runs at 150, before the third
 * arrives. With 0, 50 and 120 the gaps are 50 and 70 ms, so only the third runs, at 220.
 */
const timings = [
  { calls: [0, 50, 200], ran: [{ call: 2, at: 150 }, { call: 3, at: 300 }] },
  { calls: [0, 50, 120], ran: [{ call: 3, at: 220 }] },
  { calls: [0], ran: [{ call: 1, at: 100 }] },
];

describe('DebounceMixin', () => {
  it.each(timings)('calls at $calls run $ran', ({ calls, ran }) => {
    const mixin = new DebounceMixin();
    expect(schedule((fn) => mixin.debounce(fn), calls, 1000)).toEqual(ran);
  });

  it('cancel drops the pending call', () => {
    const mixin = new DebounceMixin();
    const fn = vi.fn();
    mixin.debounce(fn);
    vi.advanceTimersByTime(50);
    mixin.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(mixin.debounceTimer).toBeNull();
  });
});

describe('useDebounce', () => {
  it.each(timings)('calls at $calls run $ran', ({ calls, ran }) => {
    const { result } = renderHook(() => useDebounce());
    expect(schedule((fn) => result.current(fn), calls, 1000)).toEqual(ran);
  });

  it('keeps one timer across renders', () => {
    const { result, rerender } = renderHook(() => useDebounce());
    const first = vi.fn();
    const second = vi.fn();
    result.current(first);
    // A timer made anew on render would let the first function run too.
    rerender();
    result.current(second);
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs nothing when the component goes away within 100 ms', () => {
    const { result, unmount } = renderHook(() => useDebounce());
    const fn = vi.fn();
    act(() => result.current(fn));
    vi.advanceTimersByTime(60);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
