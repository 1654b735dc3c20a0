import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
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

export interface EndlessListProps<T> {
  source: LoadMoreListSource<T>;
  /** The element that scrolls this list (the list may sit below other content in it). */
  scrollElement: HTMLElement | null;
  /** A row's height before it has been measured. */
  estimateSize: number;
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  testId?: string;
}

/**
 * An endless list over a paged source: only the rows near the view are built, the footer tells the
 * source's state, and the next page is asked for when the footer comes into view (after an effect or
 * an observer, never while rendering). Pages that leave the footer in view load on by themselves up
 * to a cap; after a failure only the user's next scroll to the end asks again.
 */
export function EndlessList<T>({ source, scrollElement, estimateSize, rowKey, renderRow, testId }: EndlessListProps<T>) {
  useListSource(source);
  const listRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const autoPages = useRef(0);
  const sizes = useRef(new Map<number, number>());
  const [margin, setMargin] = useState(0);
  const marginKnown = useRef(false);
  const { items, indicator } = source;

  // First shown without records and nothing loading: the first page. Gone, its replies are dropped.
  useEffect(() => {
    const detach = source.attach();
    if (source.items.length === 0 && source.indicator === IndicatorStatus.fullScreenBusying && !source.isBusy) {
      void source.refresh(false);
    }
    return detach;
  }, [source]);

  // Where the list starts in its scroller's content: the rows are placed from there. Measured again
  // after each drawing that can move it: the list's own changes, and the page's (which hands down a new
  // `renderRow` each time it draws, content above the list included).
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement || !isShown(list)) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    marginKnown.current = true;
    if (Math.abs(top - margin) > 0.5) setMargin(top);
  }, [scrollElement, margin, items, indicator, renderRow]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    overscan: 6,
    scrollMargin: margin,
    getItemKey: (i) => rowKey(items[i], i),
    // A row in a hidden tab measures 0: keep the height it had when it was shown.
    measureElement: (el) => {
      const index = Number((el as HTMLElement).dataset.index);
      const h = el.getBoundingClientRect().height;
      if (h > 0) {
        sizes.current.set(index, h);
        return h;
      }
      return sizes.current.get(index) ?? estimateSize;
    },
  });

  // A row measured above the view moves the offset so the view stays put; before the list knows where
  // it starts in its scroller, every row would seem to lie above the view and nudge a restored offset.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    marginKnown.current && item.start + item.size <= (instance.scrollOffset ?? 0) && instance.scrollDirection !== 'backward';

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
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [source, scrollElement]);

  if (items.length === 0) {
    return (
      <div className={styles.whole} data-testid={testId} data-count={0}>
        {ListIndicator.builder(indicator === IndicatorStatus.none || indicator === IndicatorStatus.noMoreLoad ? IndicatorStatus.empty : indicator)}
        <div ref={footerRef} className={styles.sentinel} aria-hidden="true" />
      </div>
    );
  }

  let footer: IndicatorStatus = IndicatorStatus.loadingMoreBusying;
  if (indicator === IndicatorStatus.error) footer = IndicatorStatus.error;
  else if (!source.hasMore) footer = IndicatorStatus.noMoreLoad;

  return (
    <div className={styles.list} data-testid={testId} data-count={items.length}>
      <div ref={listRef} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={styles.row}
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {renderRow(items[row.index], row.index)}
          </div>
        ))}
      </div>
      <div ref={footerRef} data-testid={testId ? `${testId}-footer` : undefined}>
        {ListIndicator.builder(footer)}
      </div>
    </div>
  );
}
