import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { CustomerBehavior } from '../../util/CustomerBehavior';
import type { ChatRow } from './chatRows';
import styles from './MessagingDetailPage.module.css';

/** Scroll offsets at a device scale of 2 land on half pixels: an end is within a pixel. */
const END_TOLERANCE_PX = 1;

export interface ChatMessageListProps {
  /** Oldest first. */
  rows: readonly ChatRow[];
  renderRow: (row: ChatRow) => ReactNode;
  /** The user reached the oldest end, or the rows do not fill the area. */
  onReachOldest: () => void;
  /** Changes whenever the list is to jump to its newest end. */
  jumpToNewest: number;
}

interface RowBoxProps {
  row: ChatRow;
  index: number;
  start: number;
  renderRow: (row: ChatRow) => ReactNode;
  measure: (el: HTMLElement | null) => void;
}

/** A row is drawn again only when it moves, its message changes or the chat draws its rows anew. */
const RowBox = memo(function RowBox({ row, index, start, renderRow, measure }: RowBoxProps) {
  return (
    <div data-index={index} ref={measure} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` }}>
      {renderRow(row)}
    </div>
  );
});

/** A row as it was drawn: where it stood in the list. */
interface DrawnRow {
  key: string;
  start: number;
  end: number;
}

/**
 * The chat's list: newest at the bottom, only as tall as its rows (while they fit they stand at the
 * top). Only the rows near the view are built; each is measured once drawn, so pictures of any height
 * take their own place. The list alone sets its scroll position: while the user is at the newest end
 * it stays there through any growth or re-measuring; once the user has scrolled back, the row at the
 * top of the view stays where it is when rows above it come in or change height.
 */
export function ChatMessageList({ rows, renderRow, onReachOldest, jumpToNewest }: ChatMessageListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  /** Whether the view keeps to the newest end; only the user's own scrolling changes it. */
  const follow = useRef(true);
  /** The offset this list wrote last, until its scroll event comes: that event is not the user's. */
  const written = useRef<number | null>(null);
  /** The row at the top of the view and where it was drawn, while the user reads older rows. */
  const anchor = useRef<DrawnRow | null>(null);
  const drawn = useRef<readonly DrawnRow[]>([]);
  const reachOldest = useRef(onReachOldest);
  reachOldest.current = onReachOldest;

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (rows[i]?.type === 'time' ? 42 : 56),
    getItemKey: (i) => rows[i]?.key ?? i,
    overscan: 8,
    // Rows coming into view are drawn in React's frame-paced pass, not inside every scroll event.
    useFlushSync: false,
  });
  // The virtualizer's own corrections work from the offset of its last scroll event, which lags behind
  // this list's writes (and would pull the view off the newest end); the list keeps its place itself.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;

  const keyIndex = useMemo(() => new Map(rows.map((r, i) => [r.key, i])), [rows]);

  const write = (el: HTMLElement, top: number) => {
    el.scrollTop = top;
    // Read back: the browser clamps the offset and rounds it to its device pixels.
    written.current = el.scrollTop;
  };

  /** The drawn row at the top of the view. */
  const rowAtTop = (top: number) => drawn.current.find((r) => r.end > top) ?? null;

  const checkOldest = () => {
    const el = scrollRef.current;
    if (!el || rows.length === 0) return;
    if (el.scrollHeight <= el.clientHeight + END_TOLERANCE_PX || el.scrollTop <= END_TOLERANCE_PX) reachOldest.current();
  };

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      const top = el.scrollTop;
      const own = written.current !== null && Math.abs(top - written.current) <= END_TOLERANCE_PX;
      written.current = null;
      // A row may have grown between this list's write and its event: that is no step of the user's away from the end.
      if (!own) follow.current = el.scrollHeight - el.clientHeight - top <= END_TOLERANCE_PX;
      anchor.current = rowAtTop(top);
      if (top <= END_TOLERANCE_PX) reachOldest.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The area shrinks when the keyboard or the more panel opens: the newest message stays in view.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (follow.current) write(el, el.scrollHeight - el.clientHeight);
          });
    resized?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, []);

  const total = virtualizer.getTotalSize();
  const items = virtualizer.getVirtualItems();

  // After every drawing: back to the newest end, or the top row back where the user saw it.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const now: DrawnRow[] = items.map((i) => ({ key: String(i.key), start: i.start, end: i.end }));
    if (follow.current) {
      const end = el.scrollHeight - el.clientHeight;
      if (Math.abs(el.scrollTop - end) > END_TOLERANCE_PX) write(el, end);
    } else if (anchor.current) {
      const { key, start } = anchor.current;
      const index = keyIndex.get(key);
      // Rows prepended above can put the anchor outside the rows drawn: its place is the virtualizer's.
      const moved = now.find((r) => r.key === key)?.start ?? (index === undefined ? undefined : virtualizer.measurementsCache[index]?.start);
      if (moved !== undefined && moved !== start) write(el, el.scrollTop + moved - start);
    }
    drawn.current = now;
    anchor.current = follow.current ? null : rowAtTop(el.scrollTop);
  });

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || jumpToNewest === 0) return;
    follow.current = true;
    write(el, el.scrollHeight - el.clientHeight);
  }, [jumpToNewest]);

  // Rows that do not fill the area cannot be scrolled to their oldest end: ask for more at once.
  useEffect(checkOldest, [rows.length, total]);

  return (
    <div
      ref={scrollRef}
      className={styles.list}
      style={CustomerBehavior.style}
      data-testid="chat-list"
      data-rows={rows.length}
    >
      <div style={{ position: 'relative', width: '100%', height: total }}>
        {items.map((item) => (
          <RowBox
            key={item.key}
            row={rows[item.index]}
            index={item.index}
            start={item.start}
            renderRow={renderRow}
            measure={virtualizer.measureElement}
          />
        ))}
      </div>
    </div>
  );
}
