import { act, render } from '@testing-library/react';
import { VirtualList } from './VirtualList';
import { givePhoneSize } from '../test/layout';

beforeEach(() => givePhoneSize('list'));
afterEach(() => vi.restoreAllMocks());

describe('VirtualList', () => {
  it('draws only the rows coming into view as the list moves, and places rows of known height unmeasured', async () => {
    const drawn: number[] = [];
    const { container } = render(
      <VirtualList
        count={500}
        estimateSize={() => 100}
        fixedSize
        renderRow={(i) => {
          drawn.push(i);
          return <span>row {i}</span>;
        }}
        attributes={{ 'data-testid': 'list' }}
      />,
    );
    const list = container.querySelector<HTMLElement>('[data-testid="list"]')!;
    const shown = () => new Set(Array.from(container.querySelectorAll<HTMLElement>('[data-index]'), (e) => Number(e.dataset.index)));
    // The first drawing holds the six rows in view; the few beyond follow once it has been painted.
    await vi.waitFor(() => expect(shown().has(8)).toBe(true));
    const firstRows = shown();
    expect(firstRows.has(0)).toBe(true);
    const row = container.querySelector<HTMLElement>('[data-index="0"]')!;
    expect(row.style.height).toBe('100px');

    drawn.length = 0;
    await act(async () => {
      list.scrollTop = 800;
      list.dispatchEvent(new Event('scroll'));
    });
    await vi.waitFor(() => expect(container.querySelector('[data-index="0"]')).toBeNull());
    // Rows that stayed in view were left as they were; only those that came in were drawn.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((i) => firstRows.has(i))).toEqual([]);
  });

  it('writes rows in place into markup drawn once per row element, and hides what a row element without a row holds', async () => {
    let drawnMarkup = 0;
    function Markup() {
      drawnMarkup++;
      return (
        <div>
          <span data-testid="label" />
        </div>
      );
    }
    const names = Array.from({ length: 300 }, (_, i) => `guest ${i}`);
    const view = (rows: string[]) => ({
      markup: <Markup />,
      bind: (el: HTMLElement, i: number) => {
        el.dataset.testid = i < 0 ? '' : 'row';
        el.firstElementChild!.textContent = i < 0 ? '' : rows[i];
      },
    });
    const { container, rerender } = render(<VirtualList count={300} estimateSize={() => 100} fixedSize view={view(names)} attributes={{ 'data-testid': 'list' }} />);
    const list = container.querySelector<HTMLElement>('[data-testid="list"]')!;
    const labels = () => Array.from(container.querySelectorAll('[data-testid="label"]'), (e) => e.textContent);
    await vi.waitFor(() => expect(labels()).toContain('guest 8'));
    const elements = Array.from(container.querySelectorAll('[data-testid="label"], [data-parked-testid="label"]'));
    const drawn = drawnMarkup;

    await act(async () => {
      list.scrollTop = 5000;
      list.dispatchEvent(new Event('scroll'));
    });
    // The rows around the new offset, in the page in order, in the same elements; React drew nothing.
    expect(labels()).toEqual(Array.from({ length: labels().length }, (_, k) => `guest ${47 + k}`));
    expect(Array.from(container.querySelectorAll('[data-testid="label"]')).every((e) => elements.includes(e))).toBe(true);
    expect(drawnMarkup).toBe(drawn);

    // Fewer rows than row elements: the spare ones are hidden and their test ids put aside.
    rerender(<VirtualList count={2} estimateSize={() => 100} fixedSize view={view(['甲', '乙'])} attributes={{ 'data-testid': 'list' }} />);
    await vi.waitFor(() => expect(labels()).toEqual(['甲', '乙']));
  });
});
