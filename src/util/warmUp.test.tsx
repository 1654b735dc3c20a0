import { useEffect } from 'react';
import { lazyPage } from '../routers/lazyPage';
import { warmUp } from './warmUp';

describe('warmUp', () => {
  it('draws the sample out of sight and leaves nothing behind once it has been laid out', async () => {
    const seen: string[] = [];
    function Sample() {
      useEffect(() => {
        seen.push('mounted');
        return () => void seen.push('unmounted');
      }, []);
      return <p>样例</p>;
    }
    const before = document.body.innerHTML;
    const done = warmUp(<Sample />);
    // Built at once, in a host nobody can see or reach.
    const host = document.body.lastElementChild as HTMLElement;
    expect(host.textContent).toBe('样例');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.style.visibility).toBe('hidden');
    await done;
    expect(seen).toEqual(['mounted', 'unmounted']);
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('a lazy page warms once, and only once its code is in', () => {
  it('calls the module warm a single time after the code has loaded', async () => {
    const warm = vi.fn();
    const page = lazyPage(() => Promise.resolve({ default: () => <div />, warm }));
    page.warm();
    expect(warm).not.toHaveBeenCalled();
    await page.preload();
    page.warm();
    page.warm();
    expect(warm).toHaveBeenCalledTimes(1);
  });
});
