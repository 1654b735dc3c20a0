import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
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

/**
 * The chat's list: newest at the bottom, only as tall as its rows (while they fit they stand at the
 * top). It keeps to the newest end while the user is there (also when a picture above grows), and
 * keeps the view still when older rows come in above. Only the rows near the view are built; each
 * is measured once drawn, so pictures of any height take their own place.
 */
export function ChatMessageList({ rows, renderRow, onReachOldest, jumpToNewest }: ChatMessageListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const atNewest = useRef(true);
  const fromBottom = useRef(0);
  const firstKey = useRef<string | null>(null);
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

  const checkOldest = () => {
    const el = scrollRef.current;
    if (!el || rows.length === 0) return;
    if (el.scrollHeight <= el.clientHeight + END_TOLERANCE_PX || el.scrollTop <= END_TOLERANCE_PX) reachOldest.current();
  };

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      fromBottom.current = el.scrollHeight - el.clientHeight - el.scrollTop;
      atNewest.current = fromBottom.current <= END_TOLERANCE_PX;
      if (el.scrollTop <= END_TOLERANCE_PX) reachOldest.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The area shrinks when the keyboard or the more panel opens: the newest message stays in view.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (atNewest.current) el.scrollTop = el.scrollHeight;
          });
    resized?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, []);

  const total = virtualizer.getTotalSize();
  const headKey = rows[0]?.key ?? null;

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const prepended = firstKey.current !== null && headKey !== firstKey.current;
    firstKey.current = headKey;
    if (atNewest.current) el.scrollTop = el.scrollHeight;
    else if (prepended) el.scrollTop = el.scrollHeight - el.clientHeight - fromBottom.current;
    fromBottom.current = el.scrollHeight - el.clientHeight - el.scrollTop;
  }, [total, headKey, rows.length]);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || jumpToNewest === 0) return;
    atNewest.current = true;
    el.scrollTop = el.scrollHeight;
  }, [jumpToNewest]);

  // Rows that do not fill the area cannot be scrolled to their oldest end: ask for more at once.
  useEffect(checkOldest, [rows.length, total]);

  const items = virtualizer.getVirtualItems();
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
