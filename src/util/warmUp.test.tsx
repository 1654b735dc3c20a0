/*
 * Checks that a warm-up draws its sample without leaving it where other code could find it, and
 * that a lazy page runs its module's `warm` once. The first tests watch the document and the
 * height getter that forces the layout.
 */
import { useEffect } from 'react';
import { lazyPage } from '../routers/lazyPage';
import { warmUp } from './warmUp';

describe('warmUp', () => {
  it('builds the sample out of the document, lays it out and takes it away within one task', async () => {
    const seen: string[] = [];
    function Sample() {
      useEffect(() => {
        seen.push('mounted');
        return () => void seen.push('unmounted');
      }, []);
      return <p data-testid="sample">样例</p>;
    }
    const before = document.body.innerHTML;
    // Every change of the document while the warm-up runs, with whether the sample was in it.
    const found: boolean[] = [];
    // Mutation callbacks run after the task's synchronous code, so a sample added and removed
    // within one task is already gone when this looks.
    const look = () => found.push(document.querySelector('[data-testid="sample"]') !== null);
    const observer = new MutationObserver(look);
    observer.observe(document.body, { childList: true, subtree: true });
    const layout = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const done = warmUp(<Sample />);
    // Built at once, but not where anything can find it.
    expect(seen).toEqual(['mounted']);
    look();
    // Lets a task pass while the layout is still waiting for its quiet moment or has just run;
    // either way the sample must not be found.
    await new Promise((r) => setTimeout(r, 0));
    look();
    await done;
    look();
    observer.disconnect();
    expect(layout).toHaveBeenCalled();
    layout.mockRestore();
    expect(seen).toEqual(['mounted', 'unmounted']);
    expect(found.every((inDocument) => !inDocument)).toBe(true);
    expect(document.body.innerHTML).toBe(before);
  });

  it('is laid out while in the document, hidden from sight and from assistive technology', async () => {
    const atLayout: { text: string | null; connected: boolean; ariaHidden: string | null; visibility: string; inert: boolean }[] = [];
    // A plain `function`, because `this` must be the element being measured: its state is recorded
    // at the instant the layout is forced.
    const layout = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      atLayout.push({ text: this.textContent, connected: this.isConnected, ariaHidden: this.getAttribute('aria-hidden'), visibility: this.style.visibility, inert: this.inert });
      return 0;
    });
    await warmUp(<p>样例</p>);
    layout.mockRestore();
    // One entry in the list also shows that the layout is read only once.
    expect(atLayout).toEqual([{ text: '样例', connected: true, ariaHidden: 'true', visibility: 'hidden', inert: true }]);
  });
});

describe('a lazy page warms once, and only once its code is in', () => {
  it('calls the module warm a single time after the code has loaded', async () => {
    const warm = vi.fn();
    const page = lazyPage(() => Promise.resolve({ default: () => <div />, warm }));
    // The code has not loaded yet, so this call has no module to warm.
    page.warm();
    expect(warm).not.toHaveBeenCalled();
    await page.preload();
    page.warm();
    page.warm();
    expect(warm).toHaveBeenCalledTimes(1);
  });
});
