import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { END_TOLERANCE_PX } from './list/ListEngine';
import { laterOnce } from './list/laterOnce';
import { useRowPool, type RowView } from './list/useRowPool';
export interface VirtualListProps {
  count: number;
  /** A row's height before it has been measured. */
  estimateSize: (index: number) => number;
  /** A key that follows the row's record (a position is used when not given). */
  getKey?: (index: number) => string | number;
  /**
   * Draws a row into one of the list's reused row elements: when that element is handed this row,
   * and when the caller draws the list again. `scrolling`: the row came in while the list was moving
   * and the list has not rested since (150 ms after the last scroll), for rows that hold back heavy
   * content meanwhile; given only with `watchScrolling`.
   */
  renderRow?: (index: number, scrolling: boolean) => ReactNode;
  /** Rows written in place into markup drawn once per row element, instead of `renderRow`. */
  view?: RowView;
  /** Rows that came in while the list moved are drawn again once it rests. */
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

/**
 * A scrolling list over a fixed pool of row elements: only the rows near the view are drawn, into
 * elements that are reused as rows come and go; rows are measured once drawn, so rows of different
 * heights (headers and people, wrapped texts) take their own place.
 */
export function VirtualList({
  count,
  estimateSize,
  getKey,
  renderRow,
  view,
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
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  }, [onEndReached]);
  const [reachEnd] = useState(() => laterOnce(() => endReached.current?.()));
  useEffect(() => () => reachEnd.cancel(), [reachEnd]);
  const { contentRef, rows } = useRowPool({
    count,
    estimateSize,
    getKey,
    fixedSize,
    watchScrolling,
    overscan: 3,
    renderRow,
    view,
    scroller: scrollRef,
    // The end the user reached is the end as it was before the rows coming in were measured.
    onScroll: () => {
      const el = scrollRef.current;
      if (el && endReached.current && el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - END_TOLERANCE_PX) reachEnd.ask();
    },
  });

  return (
    <div ref={scrollRef} className={className} style={{ overflowY: 'auto', overscrollBehavior: 'contain' }} data-rows={count} {...attributes}>
      <div ref={contentRef} style={{ position: 'relative', width: '100%' }} />
      {rows}
      {footer}
    </div>
  );
}
