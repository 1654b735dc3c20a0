import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { ListEngine, type ListEngineOptions } from './ListEngine';

/**
 * A row drawn without React while the list moves: React draws `markup` into every slot once, and
 * `bind` writes a row's texts, pictures and classes into a slot's elements in place.
 */
export interface RowView {
  /** Every slot's content (its handlers read the row they act on from the elements). */
  markup: ReactNode;
  /**
   * Writes row `index` into the slot's content (its first element); -1: the slot holds no row (it is
   * hidden) and its content should not pass for a row. `scrolling`: handed over while the list moved
   * and not rested since (it is bound again once the list rests).
   */
  bind: (content: HTMLElement, index: number, scrolling: boolean) => void;
}

export interface RowPoolOptions {
  count: number;
  /** A row's height before it has been measured. */
  estimateSize: (index: number) => number;
  /** The key a row's measured height is kept by (its position when not given). */
  getKey?: (index: number) => string | number;
  /** Where the row of a key (as `getKey` gives it, as text) stands now: rows keep their slots when others come in or go. */
  indexOfKey?: ListEngineOptions['indexOfKey'];
  /** Every row is `estimateSize` high: rows are placed without being measured. */
  fixedSize?: boolean;
  /** Rows held below the view (and above it, without `overscanAbove`) once the first drawing has been painted. */
  overscan: number;
  /** Rows held above the view, where not as many as `overscan`. */
  overscanAbove?: number;
  /**
   * Draws row `index` into its slot: called when a slot is handed another row, and for every slot
   * when the list is drawn again. `scrolling` (with `watchScrolling`): the slot was handed its row
   * while the list moved and it has not rested since.
   */
  renderRow?: (index: number, scrolling: boolean) => ReactNode;
  /** Rows bound in place instead of drawn by React (`renderRow` is not used then). */
  view?: RowView;
  watchScrolling?: boolean;
  /** The element that scrolls the rows (the list's own, or one that holds other content too). */
  scroller: RefObject<HTMLElement | null> | HTMLElement | null;
  keepView?: ListEngineOptions['keepView'];
  /** After every drawing of the list and every re-measuring, once the rows are placed. */
  onLayout?: (engine: ListEngine) => void;
  onScroll?: (offset: number) => void;
}

export interface RowPool {
  engine: ListEngine;
  /** Goes on the element the slots are placed in: its height is the rows' total. */
  contentRef: RefObject<HTMLDivElement | null>;
  /** The rows' content, each drawn into its own slot: render it anywhere inside the list. */
  rows: ReactNode;
}

const nothing = () => null;

/** A slot's state as one number: the row it holds (-1: none) and whether it waits for the list to rest. */
const snapshotOf = (engine: ListEngine, slot: number, watch: boolean) => {
  const index = engine.indexOfSlot(slot);
  return index < 0 ? -1 : index * 2 + (watch && engine.slotScrolling(slot) ? 1 : 0);
};

interface SlotProps {
  engine: ListEngine;
  slot: number;
  subscribe: (listener: () => void) => () => void;
  count: number;
  watch: boolean;
  renderRow: NonNullable<RowPoolOptions['renderRow']>;
}

/**
 * One slot's content. It is drawn when its slot is handed another row (its own store, not the
 * list's drawing) and when the list is drawn again; React patches the slot's elements in place, so
 * a row scrolled in builds nothing new.
 */
function Slot({ engine, slot, subscribe, count, watch, renderRow }: SlotProps) {
  const snap = useSyncExternalStore(subscribe, () => snapshotOf(engine, slot, watch));
  const index = snap < 0 ? -1 : snap >> 1;
  // Rows the list no longer has wait for the engine to take them away.
  if (index < 0 || index >= count) return null;
  return createPortal(renderRow(index, (snap & 1) === 1), engine.slotElements[slot]);
}

/** A slot of a list whose rows are bound in place: its markup is drawn once, and again only with the list. */
function MarkupSlot({ el, markup }: { el: HTMLElement; markup: ReactNode }) {
  return createPortal(markup, el);
}

const PARKED = 'data-parked-testid';

/**
 * A slot that holds no row keeps its elements (hidden), but their test ids are put aside, so that
 * nothing looking for rows finds it; they come back when it is handed a row.
 */
function park(content: HTMLElement, parked: boolean) {
  const [from, to] = parked ? ['data-testid', PARKED] : [PARKED, 'data-testid'];
  const marked = content.hasAttribute(from) ? [content, ...content.querySelectorAll(`[${from}]`)] : [...content.querySelectorAll(`[${from}]`)];
  for (const el of marked) {
    el.setAttribute(to, el.getAttribute(from)!);
    el.removeAttribute(from);
  }
}

/** The slot contents whose test ids are put aside: kept by the content itself, which React may draw anew. */
const parkedContents = new WeakSet<HTMLElement>();

/** Hands a row to a view's slot: its content is the slot element's first child, once React has drawn it. */
function bindView(view: RowView, el: HTMLElement, index: number, scrolling: boolean) {
  const content = el.firstElementChild as HTMLElement | null;
  if (!content) return;
  const parked = parkedContents.has(content);
  if (index >= 0 && parked) {
    park(content, false);
    parkedContents.delete(content);
  }
  view.bind(content, index, scrolling);
  if (index < 0 && !parked) {
    park(content, true);
    parkedContents.add(content);
  }
}

/**
 * The one list engine behind every long list, for React: the engine keeps a fixed pool of slot
 * elements in the scroller and hands them rows; React draws each slot's row into it. Scrolling draws
 * only the slots handed another row, never the list.
 */
export function useRowPool(options: RowPoolOptions): RowPool {
  // What the engine's callbacks read: this drawing's options, whether the slots' stores are told,
  // and each slot's listeners and subscribe function (kept for the list's life).
  const [live] = useState(() => ({
    options,
    muted: false,
    listeners: [] as (Set<() => void> | undefined)[],
    subscribers: [] as ((listener: () => void) => () => void)[],
  }));
  live.options = options;
  const contentRef = useRef<HTMLDivElement>(null);
  const [, grow] = useState(0);
  // The first drawing holds the rows in view only; the few beyond it follow once that has been painted.
  const [drawn, setDrawn] = useState(false);

  const [engine] = useState(() => {
    const engine: ListEngine = new ListEngine({
      estimate: (i) => live.options.estimateSize(i),
      keyOf: (i) => String(live.options.getKey ? live.options.getKey(i) : i),
      fixed: options.fixedSize,
      ...(options.indexOfKey ? { indexOfKey: (key: string) => live.options.indexOfKey?.(key) } : {}),
      overscan: 0,
      initialViewport: typeof window === 'undefined' ? 0 : window.innerHeight,
      onBind: (slot, index, scrolling) => {
        if (live.muted) return;
        const { view } = live.options;
        if (view) return bindView(view, engine.slotElements[slot], index, scrolling);
        const set = live.listeners[slot];
        if (set) for (const l of set) l();
      },
      onPoolShort: () => {
        if (!live.muted) grow((n) => n + 1);
      },
      keepView: (i, d) => (live.options.keepView ? live.options.keepView(i, d) : true),
      onLayout: () => live.options.onLayout?.(engine),
      onScroll: (o) => live.options.onScroll?.(o),
    });
    return engine;
  });

  // The rows as this drawing has them, placed before the slots are drawn, so that a drawing shows
  // the right rows at once (the slots' stores are not told: they are drawn now anyway).
  live.muted = true;
  engine.setRows(options.count);
  const [first, last] = engine.rangeAt(engine.viewOffset, engine.viewHeight);
  if (last >= first) {
    // The first drawing builds the slots of the rows in view only (it is what the tap waits for);
    // once it has been painted, enough slots for a view of the smallest rows with the whole
    // overscan, so that scrolling on never draws the list again.
    let wanted = last - first + 1;
    if (drawn) {
      let smallest = Infinity;
      for (let i = first; i <= last; i++) smallest = Math.min(smallest, engine.sizeOf(i));
      wanted = Math.max(wanted, ListEngine.poolFor(engine.viewHeight, smallest, options.overscan, options.overscanAbove));
    }
    if (wanted > engine.slotElements.length) {
      engine.growPool(wanted);
      engine.layout();
    }
  }
  live.muted = false;

  // Attached to the scroller and the rows' element as they are after each drawing: either may come
  // later than the list (a scroller handed down once laid out, rows shown once there are any).
  const attached = useRef<{ el: HTMLElement; content: HTMLElement; detach: () => void } | null>(null);
  useLayoutEffect(() => {
    const { scroller } = live.options;
    const el = scroller && 'current' in scroller ? scroller.current : scroller;
    const content = contentRef.current;
    const now = attached.current;
    if (now && now.el === el && now.content === content) return;
    now?.detach();
    attached.current = el && content ? { el, content, detach: engine.attach(el, content) } : null;
  });
  useLayoutEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );

  useLayoutEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  useLayoutEffect(() => {
    if (drawn) engine.setOverscan(options.overscan, options.overscanAbove);
  }, [engine, drawn, options.overscan, options.overscanAbove]);

  // After every drawing: the list may move its offset first (from the engine's positions alone), then
  // the slots get this drawing's rows (bound in place: written now). An offset written after the rows
  // would have the page laid out once more, and the rows it moves away from bound twice.
  useLayoutEffect(() => {
    live.options.onLayout?.(engine);
    const { view } = live.options;
    if (view) engine.slotElements.forEach((el, s) => bindView(view, el, engine.indexOfSlot(s), engine.slotScrolling(s)));
  });

  const slots = engine.slotElements;
  for (let s = live.subscribers.length; s < slots.length; s++) {
    live.subscribers.push((listener) => {
      const set = (live.listeners[s] ??= new Set());
      set.add(listener);
      return () => set.delete(listener);
    });
  }
  const { view, renderRow } = options;
  const rows = slots.map((el, s) =>
    view ? (
      <MarkupSlot key={s} el={el} markup={view.markup} />
    ) : (
    <Slot
      key={s}
      engine={engine}
      slot={s}
      subscribe={live.subscribers[s]}
      count={options.count}
      watch={options.watchScrolling ?? false}
      renderRow={renderRow ?? nothing}
    />
    ),
  );
  return { engine, contentRef, rows };
}
