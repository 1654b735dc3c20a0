// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { QUIET_AFTER_MS, holdQuietWork, whenIdle, whenQuiet } from './whenIdle';

describe('whenQuiet', () => {
  // One clock for both cases: the page's last scroll is kept across them.
  beforeAll(() => {
    // `performance` is faked together with the timers because the quiet time is worked out from
    // `performance.now()`; the two must advance as one clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  const move = () => window.dispatchEvent(new Event('touchmove'));

  it('waits while the user scrolls or taps, and runs once that has stopped for a moment', async () => {
    const run = vi.fn();
    whenQuiet(run);
    // Lets the first-page promise run its callback, so that the wait is scheduled before the clock
    // moves.
    await Promise.resolve();
    // A finger scrolling: a touch move a frame apart for two seconds.
    for (let t = 0; t < 2000; t += 16) {
      move();
      await vi.advanceTimersByTimeAsync(16);
    }
    window.dispatchEvent(new Event('pointerdown'));
    // The loop ends at 2000 ms and the tap falls there, so quiet returns at 3000. At 2950 the work
    // must still wait; the next 50 ms let it run.
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS - 50);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs without waiting when nothing moves, and not at all once cancelled', async () => {
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS);
    const run = vi.fn();
    const kept = vi.fn();
    const cancel = whenQuiet(run);
    whenQuiet(kept);
    cancel();
    await vi.advanceTimersByTimeAsync(250);
    expect(kept).toHaveBeenCalledTimes(1);
    move();
    const late = vi.fn();
    const cancelLate = whenQuiet(late);
    // Long enough for a first attempt, which sees the recent move and sets a new timer. The cancel
    // below must therefore stop that second wait, not the first.
    await vi.advanceTimersByTimeAsync(250);
    cancelLate();
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS);
    expect(run).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps held work waiting however quiet the page is, and runs it once let go', async () => {
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS);
    holdQuietWork(true);
    const run = vi.fn();
    whenQuiet(run);
    const idle = vi.fn();
    whenIdle(idle);
    // While held, each attempt is put off by another `QUIET_AFTER_MS`, however long ago the last
    // input was.
    await vi.advanceTimersByTimeAsync(10 * QUIET_AFTER_MS);
    expect(run).not.toHaveBeenCalled();
    // Plain idle work (fetching code) is not held.
    expect(idle).toHaveBeenCalledTimes(1);
    holdQuietWork(false);
    // Letting go does not wake the work; it runs at its next attempt, at most one `QUIET_AFTER_MS`
    // away.
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('leaves plain idle work to the idle moment, scrolling or not', async () => {
    move();
    const run = vi.fn();
    whenIdle(run);
    await vi.advanceTimersByTimeAsync(250);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
