// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { QUIET_AFTER_MS, whenIdle } from './whenIdle';

describe('whenIdle', () => {
  // One clock for both cases: the page's last scroll is kept across them.
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  const scroll = () => window.dispatchEvent(new Event('scroll'));

  it('waits while the user scrolls, and runs once the scrolling has stopped', async () => {
    const run = vi.fn();
    whenIdle(run);
    await Promise.resolve();
    // A fling: scroll events a frame apart for two seconds.
    for (let t = 0; t < 2000; t += 16) {
      scroll();
      await vi.advanceTimersByTimeAsync(16);
    }
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs without waiting when nothing moves, and not at all once cancelled', async () => {
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS);
    const run = vi.fn();
    const kept = vi.fn();
    const cancel = whenIdle(run);
    whenIdle(kept);
    cancel();
    await vi.advanceTimersByTimeAsync(250);
    expect(kept).toHaveBeenCalledTimes(1);
    scroll();
    const late = vi.fn();
    const cancelLate = whenIdle(late);
    await vi.advanceTimersByTimeAsync(250);
    cancelLate();
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS);
    expect(run).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
