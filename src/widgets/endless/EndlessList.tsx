import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useRowPool, type RowView } from '../list/useRowPool';
import { IndicatorStatus, ListIndicator } from '../ListIndicator';
import type { LoadMoreListSource } from './LoadMoreListSource';
import styles from './EndlessList.module.css';

/** Pages loaded one after another without the user scrolling, before the chain stops. */
export const AUTO_PAGE_CAP = 10;

/** Whether the element is laid out (a hidden tab's list is not). */
const isShown = (el: Element) => el.getClientRects().length > 0;

/** The list's end is in view, with a pixel of tolerance for fractional offsets. */
function endInView(footer: HTMLElement, scroller: HTMLElement): boolean {
  if (!isShown(footer)) return false;
  return footer.getBoundingClientRect().top <= scroller.getBoundingClientRect().bottom + 1;
}

/** Subscribes the caller to a source's changes. */
export function useListSource<T>(source: LoadMoreListSource<T>): LoadMoreListSource<T> {
  useSyncExternalStore(source.subscribe, source.getVersion, source.getVersion);
  return source;
}

/**
 * Rows written in place: React draws `markup` into every row element of the list once, and `bind`
 * writes a record into an element's content (its first element) as the list moves. `item` null: the
 * element holds no row (it is out of sight) and its content should not pass for one.
 */
export interface EndlessRowView<T> {
  markup: ReactNode;
  bind: (content: HTMLElement, item: T | null, index: number, scrolling: boolean) => void;
}

export interface EndlessListProps<T> {
  source: LoadMoreListSource<T>;
  /** The element that scrolls this list (the list may sit below other content in it). */
  scrollElement: HTMLElement | null;
  /** A row's height before it has been measured. */
  estimateSize: number;
  rowKey: (item: T, index: number) => string;
  /** Rows written in place, without a React drawing as the list moves. */
  view: EndlessRowView<T>;
  testId?: string;
}

/**
 * An endless list over a paged source: only the rows near the view are built, the footer tells the
 * source's state, and the next page is asked for when the footer comes into view (after an effect or
 * an observer, never while rendering). Pages that leave the footer in view load on by themselves up
 * to a cap; after a failure only the user's next scroll to the end asks again.
 */
export function EndlessList<T>({ source, scrollElement, estimateSize, rowKey, view, testId }: EndlessListProps<T>) {
  useListSource(source);
  const footerRef = useRef<HTMLDivElement>(null);
  const autoPages = useRef(0);
  const marginKnown = useRef(false);
  const lastOffset = useRef(0);
  const movingBack = useRef(false);
  const { items, indicator } = source;

  // First shown without records and nothing loading: the first page. Gone, its replies are dropped.
  useEffect(() => {
    const detach = source.attach();
    if (source.items.length === 0 && source.indicator === IndicatorStatus.fullScreenBusying && !source.isBusy) {
      void source.refresh(false);
    }
    return detach;
  }, [source]);

  // A bind reads the records of this drawing: the engine holds their count until the list is drawn
  // again, and an index outside them is no row.
  const rowView: RowView = {
    markup: view.markup,
    bind: (content, i, scrolling) => view.bind(content, i >= 0 && i < items.length ? items[i] : null, i, scrolling),
  };

  const { engine, contentRef, rows } = useRowPool({
    count: items.length,
    estimateSize: () => estimateSize,
    getKey: (i) => rowKey(items[i], i),
    overscan: 6,
    view: rowView,
    scroller: scrollElement,
    onScroll: (offset) => {
      movingBack.current = offset < lastOffset.current;
      lastOffset.current = offset;
    },
    // A row measured above the view moves the offset so the view stays put; before the list knows where
    // it starts in its scroller, every row would seem to lie above the view and nudge a restored offset.
    keepView: () => marginKnown.current && !movingBack.current,
  });

  // Where the list starts in its scroller's content: the rows are placed from there. Measured again
  // after every drawing of the list: its own changes move it, and so does the page's content above it
  // (the page drawing again draws the list too). Scrolling draws neither.
  useLayoutEffect(() => {
    const list = contentRef.current;
    if (!list || !scrollElement || !isShown(list)) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    marginKnown.current = true;
    engine.setMargin(top);
  });

  // The footer in view asks for the next page; each page that brought rows looks again.
  useEffect(() => {
    const footer = footerRef.current;
    if (!footer || !scrollElement) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        if (!source.hasMore || source.isBusy || source.failed || autoPages.current >= AUTO_PAGE_CAP) return;
        autoPages.current++;
        void source.loadData();
      },
      { root: scrollElement, rootMargin: '0px 0px 1px 0px' },
    );
    observer.observe(footer);
    return () => observer.disconnect();
  }, [source, scrollElement, items.length]);

  // A scroll by the user that reaches the end asks again, also after a failed page.
  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => {
      const footer = footerRef.current;
      if (!footer || !endInView(footer, scrollElement)) return;
      autoPages.current = 0;
      if (source.hasMore && !source.isBusy) void source.loadData();
    };
    // Ahead of the list's own handling (capture runs first on the scroller), while the layout is still
    // clean: a read after the rows were written would lay them out once more.
    scrollElement.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => scrollElement.removeEventListener('scroll', onScroll, { capture: true });
  }, [source, scrollElement]);

  // One structure for every state: the rows' element and the slots' content stay in place while a
  // search empties the list, so the row elements are neither rebuilt nor taken for another element.
  const empty = items.length === 0;
  let footer: IndicatorStatus = IndicatorStatus.loadingMoreBusying;
  if (indicator === IndicatorStatus.error) footer = IndicatorStatus.error;
  else if (!source.hasMore) footer = IndicatorStatus.noMoreLoad;
  const whole = indicator === IndicatorStatus.none || indicator === IndicatorStatus.noMoreLoad ? IndicatorStatus.empty : indicator;

  return (
    <div className={empty ? styles.whole : styles.list} data-testid={testId} data-count={items.length}>
      <div ref={contentRef} className={styles.rows} />
      {rows}
      {empty && ListIndicator.builder(whole)}
      {empty ? (
        <div ref={footerRef} className={styles.sentinel} aria-hidden="true" />
      ) : (
        <div ref={footerRef} data-testid={testId ? `${testId}-footer` : undefined}>
          {ListIndicator.builder(footer)}
        </div>
      )}
    </div>
  );
}
