import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps {
  count: number;
  /** A row's height before it has been measured. */
  estimateSize: (index: number) => number;
  /** A key that follows the row's record (a position is used when not given). */
  getKey?: (index: number) => string | number;
  /**
   * Draws a row. It is called again when the caller draws the list again (a new `renderRow`), not
   * when only other rows come and go. `scrolling`: the list is moving (it settles 150 ms after the
   * last scroll), for rows that hold back heavy content meanwhile; given only with `watchScrolling`.
   */
  renderRow: (index: number, scrolling: boolean) => ReactNode;
  /** Rows are told when the list starts and stops moving (they are drawn again each time). */
  watchScrolling?: boolean;
  /** Every row is `estimateSize` high: rows are placed without being measured. */
  fixedSize?: boolean;
  /** Drawn after the last row, inside the scroll area. */
  footer?: ReactNode;
  /** The user scrolled to the end of the list. */
  onEndReached?: () => void;
  className?: string;
  /** Extra attributes of the scroll area (test ids, counts). */
  attributes?: Record<string, string | number>;
  /** Receives the scroll area, for callers that watch or keep its position. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** Scroll offsets at a device scale of 2 land on half pixels, so the end is the last pixel, not an exact match. */
const END_TOLERANCE_PX = 1;

interface RowProps {
  index: number;
  start: number;
  /** The fixed height, or null for a row that is measured. */
  height: number | null;
  scrolling: boolean;
  renderRow: VirtualListProps['renderRow'];
  measure: (el: HTMLElement | null) => void;
}

/** A row is drawn again only when it moves or its caller draws the list again. */
const Row = memo(function Row({ index, start, height, scrolling, renderRow, measure }: RowProps) {
  return (
    <div
      data-index={index}
      ref={height === null ? measure : undefined}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: height ?? undefined, transform: `translateY(${start}px)` }}
    >
      {renderRow(index, scrolling)}
    </div>
  );
});

/**
 * A scrolling list that builds only the rows near the view; rows are measured once drawn, so rows of
 * different heights (headers and people, wrapped texts) take their own place.
 */
export function VirtualList({
  count,
  estimateSize,
  getKey,
  renderRow,
  watchScrolling = false,
  fixedSize = false,
  footer,
  onEndReached,
  className,
  attributes,
  scrollRef: outerRef,
}: VirtualListProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = outerRef ?? ownRef;
  const sizes = useRef(new Map<number, number>());
  // The first drawing holds the rows in view only; the few beyond it follow once that has been painted.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey: getKey,
    overscan: drawn ? 3 : 0,
    // Rows coming into view are drawn in React's own frame-paced pass, not synchronously inside every
    // scroll event: a fling fires several of those per frame, and each would build and lay out rows.
    useFlushSync: false,
    // Until the scroll area has been measured (after the first drawing) the view is taken as the
    // window's size, so that rows already there are part of the first drawing instead of a second.
    initialRect: typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
    // The size comes from the resize observer's entry where there is one (no layout read while
    // scrolling). A row in a hidden tab measures 0: it keeps the size it had when it was shown.
    measureElement: (el, entry) => {
      const index = Number((el as HTMLElement).dataset.index);
      const h = entry?.borderBoxSize?.[0]?.blockSize ?? (el as HTMLElement).offsetHeight;
      if (h > 0) {
        sizes.current.set(index, h);
        return h;
      }
      return sizes.current.get(index) ?? estimateSize(index);
    },
  });
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  }, [onEndReached]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      if (endReached.current && el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - END_TOLERANCE_PX) endReached.current?.();
    };
    // Ahead of the virtualizer's own listener: that one draws and measures the rows coming into view at
    // once, which can lengthen the list, and the end the user reached is the end as it was then.
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, [scrollRef]);

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} className={className} style={{ overflowY: 'auto', overscrollBehavior: 'contain' }} data-rows={count} {...attributes}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <Row
            key={item.key}
            index={item.index}
            start={item.start}
            height={fixedSize ? item.size : null}
            scrolling={watchScrolling && virtualizer.isScrolling}
            renderRow={renderRow}
            measure={virtualizer.measureElement}
          />
        ))}
      </div>
      {footer}
    </div>
  );
}
