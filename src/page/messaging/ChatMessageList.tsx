import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CustomerBehavior } from '../../util/CustomerBehavior';
import type { ListEngine } from '../../widgets/list/ListEngine';
import { END_TOLERANCE_PX } from '../../widgets/list/ListEngine';
import { laterOnce } from '../../widgets/list/laterOnce';
import { useRowPool } from '../../widgets/list/useRowPool';
import { CHAT_PAGE_SIZE } from './ChatHistory';
import type { ChatRow } from './chatRows';
import { estimateChatRow, type ChatRowView } from './messageRowView';
import styles from './MessagingDetailPage.module.css';

export interface ChatMessageListProps {
  /** Oldest first. */
  rows: readonly ChatRow[];
  /** The rows' markup and their writer: rows are written into reused elements in place. */
  view: ChatRowView;
  /** The user reached the oldest end, or the rows do not fill the area. */
  onReachOldest: () => void;
  /** Changes whenever the list is to jump to its newest end. */
  jumpToNewest: number;
}

/** The rows a page of older messages comes as: its messages, and the time lines of the spans they were sent in. */
const ROWS_OF_A_PAGE = Math.round(CHAT_PAGE_SIZE * 1.5);

/** What a row element was last written with. */
interface Bound {
  row: ChatRow | null;
  scrolling: boolean;
  view: ChatRowView;
}

/** The row at the top of the view, where it stood in the list, and the view's offset then. */
interface Anchor {
  key: string;
  start: number;
  offset: number;
}

/**
 * The chat's list: newest at the bottom, only as tall as its rows (while they fit they stand at the
 * top). Only the rows near the view are shown, written in place into reused row elements; each is
 * measured once written (and again when it changes height, as a picture loading once the list
 * rests), so pictures of any height take their own place. The list alone sets its scroll position:
 * while the user is at the newest end it stays there through any growth or re-measuring; once the
 * user has scrolled back, the row at the top of the view stays where it is when rows above it come
 * in or change height.
 */
export function ChatMessageList({ rows, view, onReachOldest, jumpToNewest }: ChatMessageListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  /** Whether the view keeps to the newest end; only the user's own scrolling changes it. */
  const follow = useRef(true);
  /** The offset this list wrote last, until its scroll event comes: that event is not the user's. */
  const written = useRef<number | null>(null);
  /** The row at the top of the view and where it stood, while the user reads older rows. */
  const anchor = useRef<Anchor | null>(null);
  const reachOldest = useRef(onReachOldest);
  useEffect(() => {
    reachOldest.current = onReachOldest;
  }, [onReachOldest]);
  // From a scroll event, in a task of its own (see `laterOnce`).
  const [reachOldestLater] = useState(() => laterOnce(() => reachOldest.current()));
  useEffect(() => () => reachOldestLater.cancel(), [reachOldestLater]);
  const rowsRef = useRef(rows);
  const keyIndex = useMemo(() => new Map(rows.map((r, i) => [r.key, i])), [rows]);

  const write = (engine: ListEngine, top: number) => {
    written.current = engine.scrollTo(top);
  };

  const anchorAt = (engine: ListEngine, top: number): Anchor | null => {
    const index = engine.indexAt(top);
    const row = rowsRef.current[index];
    return row ? { key: row.key, start: engine.startOf(index), offset: top } : null;
  };

  // After every drawing and every re-measuring: back to the newest end, or the top row back where the user saw it.
  const keepPlace = (engine: ListEngine) => {
    const el = scrollRef.current;
    if (!el) return;
    if (follow.current) {
      const end = el.scrollHeight - el.clientHeight;
      if (Math.abs(el.scrollTop - end) > END_TOLERANCE_PX) write(engine, end);
    } else if (anchor.current) {
      const { key, start, offset } = anchor.current;
      const index = keyIndex.get(key);
      const moved = index === undefined ? undefined : engine.startOf(index);
      // From the offset the anchor was taken at: a re-measuring above the view has already been made
      // good by the engine (it moves the offset by as much), and only what is left is written. The
      // offset as the engine has it, as reading the element's own here, after the rows were written,
      // would lay the page out once more.
      if (moved !== undefined && Math.abs(offset + moved - start - engine.viewOffset) > END_TOLERANCE_PX) write(engine, offset + moved - start);
    }
    anchor.current = follow.current ? null : anchorAt(engine, engine.viewOffset);
  };

  const [bound] = useState(() => new WeakMap<HTMLElement, Bound>());
  const { engine, contentRef, rows: drawn } = useRowPool({
    count: rows.length,
    estimateSize: (i) => estimateChatRow(rows[i]),
    getKey: (i) => rows[i]?.key ?? i,
    // A page of older messages comes in above the rows held: each keeps its element, and the view its place.
    indexOfKey: (key) => keyIndex.get(key),
    overscan: 8,
    // A whole page of older messages (with its time lines) is handed out while the user waits for
    // it at the oldest end, so that reading on through it hands out no row: each row handed out
    // while the list moves costs the frame it comes in.
    overscanAbove: ROWS_OF_A_PAGE,
    view: {
      markup: view.markup,
      bind: (content, i, scrolling) => {
        const row = i < 0 ? null : (rows[i] ?? null);
        // Every drawing hands each element its row again: one that holds it already, written by
        // the same writer, is left as it is.
        const last = bound.get(content);
        if (last && last.row === row && last.scrolling === scrolling && last.view === view) return;
        bound.set(content, { row, scrolling, view });
        view.bind(content, row, scrolling);
      },
    },
    scroller: scrollRef,
    // Scrolled back, a row above the view that is measured anew moves the offset by as much (the
    // engine does it ahead of placing the rows, the cheapest moment); at the newest end the list keeps
    // its place itself (above).
    keepView: () => !follow.current,
    onLayout: keepPlace,
    onScroll: (top) => {
      const el = scrollRef.current;
      if (!el) return;
      const own = written.current !== null && Math.abs(top - written.current) <= END_TOLERANCE_PX;
      written.current = null;
      // A row may have grown between this list's write and its event: that is no step of the user's away from the end.
      if (!own) follow.current = el.scrollHeight - el.clientHeight - top <= END_TOLERANCE_PX;
      anchor.current = follow.current ? null : anchorAt(engineRef.current, top);
      if (top <= END_TOLERANCE_PX) reachOldestLater.ask();
    },
  });
  const engineRef = useRef(engine);
  useLayoutEffect(() => {
    rowsRef.current = rows;
  }, [rows]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The area shrinks when the keyboard or the more panel opens: the newest message stays in view.
    const resized = new ResizeObserver(() => {
      if (follow.current) write(engine, el.scrollHeight - el.clientHeight);
    });
    resized.observe(el);
    return () => resized.disconnect();
  }, [engine]);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || jumpToNewest === 0) return;
    follow.current = true;
    write(engine, el.scrollHeight - el.clientHeight);
  }, [engine, jumpToNewest]);

  // Rows that do not fill the area cannot be scrolled to their oldest end: ask for more at once.
  const total = engine.total;
  useEffect(() => {
    if (!scrollRef.current || rows.length === 0) return;
    // From the engine's figures (the rows are all the list holds): the page's own, read after the rows
    // were written, would have it laid out once more for every page of older messages.
    if (total <= engine.viewHeight + END_TOLERANCE_PX || engine.viewOffset <= END_TOLERANCE_PX) reachOldest.current();
  }, [engine, rows.length, total]);

  return (
    <div ref={scrollRef} className={styles.list} style={CustomerBehavior.style} data-testid="chat-list" data-rows={rows.length}>
      <div ref={contentRef} style={{ position: 'relative', width: '100%' }} />
      {drawn}
    </div>
  );
}
