/*
 * Checks that the endless list reuses its row elements: records are written into them while
 * scrolling, searching and after a change of height above the list, and React does not draw the
 * row markup again. Since jsdom has no layout, the setup answers the size and position queries
 * from the scroller's `scrollTop` and the shared `header` height. Each test renders `Page` over a
 * source with prepared replies, waits until `guest 11` is there, then moves or refreshes and
 * compares labels, elements and the drawing count.
 */
import { useState } from 'react';
import { act, render } from '@testing-library/react';
import type { ApiResult } from '../../network/api/endpoint';
import type { BasicPageResponse } from '../../network/response/BasicPageResponse';
import { markRow, setText } from '../list/bindHelpers';
import { EndlessList, type EndlessRowView } from './EndlessList';
import { LoadMoreListSource } from './LoadMoreListSource';

type Reply = ApiResult<BasicPageResponse<string>>;
/**
 * Wraps the records in a successful reply of the paging endpoint.
 */
const page = (records: string[]): Reply => ({
  ok: true,
  reply: { success: true, message: null, code: 200, data: { total: String(records.length), size: '400', current: '1', pages: '1', records } },
});

/**
 * 300 records stay below the limit of 400 used in `sourceOf`, so the first page also ends the
 * paging.
 */
const NAMES = Array.from({ length: 300 }, (_, i) => `guest ${i}`);

/** A source that answers its requests with these pages in turn (each fewer than its limit: no more). */
function sourceOf(...pages: string[][]) {
  // Replies go out in the order of the requests, whatever the query says; once the pages are used
  // up, each further request gets an empty one.
  const fetch = vi.fn(() => Promise.resolve(page(pages.shift() ?? [])));
  return new LoadMoreListSource<string>(fetch, { name: '', page: 1, limit: 400 }, { toast: () => {} });
}

/**
 * Height of the content above the list, written by `Page` while it renders and read by the stubbed
 * rectangles.
 */
let header = 0;
// jsdom lays nothing out: the scroller has a phone's height, and the rows start below the page's header.
beforeEach(() => {
  header = 0;
  // The stub does not call its callback, so the list's footer observer cannot ask for a page
  // during a test.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? 600 : 0;
  });
  // One rectangle for every element makes the list count as laid out; with none it would skip
  // measuring where its rows start.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [new DOMRect(0, 0, 390, 1)] as unknown as DOMRectList);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    // The list's first child is the element it measures to find where the rows start.
    const list = this.parentElement?.dataset.testid === 'list' && this === this.parentElement.firstElementChild;
    // The position moves with the scroll as in a browser. With a header of 3000 and a `scrollTop`
    // of 3000 the top is 0, and the list adds the scroll offset back and gets 3000 as its start.
    if (list) return new DOMRect(0, header - scroller.scrollTop, 390, 0);
    if (this === scroller) return new DOMRect(0, 0, 390, 600);
    // The footer below the view: no page is asked for by a scroll.
    return new DOMRect(0, 100_000, 390, 0);
  });
});
// Both calls are needed: the first undoes the spies on the prototypes, the second the stubbed
// global.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Counts the renderings of `Markup`. A test notes the number once the rows are there and expects
 * it unchanged after moving or searching.
 */
let drawnMarkup = 0;
function Markup() {
  drawnMarkup++;
  return (
    <div>
      <span data-testid="label" />
    </div>
  );
}

/**
 * Every record or null handed to `bind`, in order. It is shared by the tests, so one that reads it
 * has to empty it first.
 */
const bound: (string | null)[] = [];
const VIEW: EndlessRowView<string> = {
  markup: <Markup />,
  // Null means the element holds no row: it is recorded as such and the label is emptied, so no
  // text of an earlier record stays behind.
  bind: (el, item) => {
    bound.push(item);
    markRow(el, 'row', item);
    setText(el.firstElementChild!, item ?? '');
  },
};

/** A page whose content above the list is `headerPx` high, scrolling the list with it. */
function Page({ source, headerPx }: { source: LoadMoreListSource<string>; headerPx: number }) {
  // The scroller is state and not a plain ref: it is null in the first drawing, and setting it
  // draws the list again with the element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Set during rendering, so the list's layout effect already measures with the new height.
  header = headerPx;
  return (
    <div data-testid="scroller" ref={setScroller}>
      <div style={{ height: headerPx }} />
      <EndlessList source={source} scrollElement={scroller} estimateSize={100} rowKey={(r) => r} view={VIEW} testId="list" />
    </div>
  );
}

const labels = (c: HTMLElement) => Array.from(c.querySelectorAll('[data-testid="label"]'), (e) => e.textContent);
/**
 * Sets the offset and dispatches the scroll event by hand, inside `act` so that resulting updates
 * are done before the next check.
 */
const scrollTo = async (c: HTMLElement, top: number) => {
  const scroller = c.querySelector<HTMLElement>('[data-testid="scroller"]')!;
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
};
/**
 * Builds the unbroken run that starts at the first label shown: with `guest 44` first and three
 * labels it gives 44, 45 and 46. An empty list throws here, so it cannot pass as being in order.
 */
const consecutive = (shown: (string | null)[]) => {
  const first = Number(shown[0]!.slice('guest '.length));
  return Array.from({ length: shown.length }, (_, k) => `guest ${first + k}`);
};

describe('EndlessList with rows written in place', () => {
  it('writes the rows in view into the same elements as it moves, in order, with nothing drawn by React', async () => {
    drawnMarkup = 0;
    const { container } = render(<Page source={sourceOf(NAMES)} headerPx={0} />);
    // At 100 per row, 600 of height shows rows 0 to 5, and the overscan of 6 reaches `guest 11`.
    await vi.waitFor(() => expect(labels(container)).toContain('guest 11'));
    // Elements without a row carry their label under the parked attribute, so both selectors
    // together find the whole pool.
    const elements = Array.from(container.querySelectorAll('[data-testid="label"], [data-parked-testid="label"]'));
    const drawn = drawnMarkup;

    await scrollTo(container, 5000);
    const shown = labels(container);
    expect(shown).toEqual(consecutive(shown));
    // An offset of 5000 at 100 per row puts rows 50 to 55 in view.
    expect(shown).toEqual(expect.arrayContaining(['guest 50', 'guest 55']));
    expect(shown).not.toContain('guest 11');
    // The rows are the slots' order in the page too, each marked with its record.
    expect(Array.from(container.querySelectorAll<HTMLElement>('[data-testid="row"]'), (e) => e.dataset.id)).toEqual(shown);
    // Compares the elements themselves, not their text: a rebuilt row would look the same but fail
    // here.
    expect(Array.from(container.querySelectorAll('[data-testid="label"]')).every((e) => elements.includes(e))).toBe(true);
    expect(drawnMarkup).toBe(drawn);
  });

  it('a search to nothing shows the empty state, and one with fewer rows than elements leaves the spare ones holding none', async () => {
    // One reply for each load: the first page, the search without a result, and the search with
    // two.
    const source = sourceOf(NAMES, [], ['甲', '乙']);
    const { container, getByText } = render(<Page source={source} headerPx={0} />);
    await vi.waitFor(() => expect(labels(container)).toContain('guest 11'));
    const elements = Array.from(container.querySelectorAll('[data-testid="label"], [data-parked-testid="label"]'));
    const drawn = drawnMarkup;
    const search = (name: string) =>
      act(async () => {
        source.changeParams({ name });
        await source.refresh(true);
      });

    await search('无');
    expect(getByText('没有内容...')).toBeInTheDocument();
    expect(container.querySelectorAll('[data-testid="row"], [data-testid="label"]')).toHaveLength(0);

    // Forgets the binds of the first list, so the checks below see just those of the second
    // search.
    bound.length = 0;
    await search('甲');
    await vi.waitFor(() => expect(labels(container)).toEqual(['甲', '乙']));
    expect(container.querySelectorAll('[data-testid="row"]')).toHaveLength(2);
    // The spare elements were told they hold nobody, not handed a record of the old list.
    expect(bound).toContain(null);
    expect(bound.filter((b) => b !== null && b !== '甲' && b !== '乙')).toEqual([]);
    // Emptied and filled again, the list kept its row elements as they were.
    const after = Array.from(container.querySelectorAll('[data-testid="label"], [data-parked-testid="label"]'));
    expect(after).toHaveLength(elements.length);
    expect(after.every((e) => elements.includes(e))).toBe(true);
    expect(drawnMarkup).toBe(drawn);
  });

  it('finds where the rows start again when the page above the list changes height', async () => {
    const source = sourceOf(NAMES);
    const { container, rerender } = render(<Page source={source} headerPx={0} />);
    await vi.waitFor(() => expect(labels(container)).toContain('guest 11'));
    await scrollTo(container, 3000);
    expect(labels(container)).toContain('guest 33');
    expect(labels(container)).not.toContain('guest 0');

    // The same records and the same view; only the content above grew by the offset.
    rerender(<Page source={source} headerPx={3000} />);
    // The offset is still 3000, but the rows now start at 3000 as well, so the view is back at row
    // 0 and row 33 lies far below it.
    await vi.waitFor(() => expect(labels(container)).toContain('guest 0'));
    expect(labels(container)).not.toContain('guest 33');
  });
});
