/**
 * The long lists' engine, free of any view library: it owns a fixed pool of row elements (slots),
 * sized to the view plus a few rows beyond it, and hands a slot a new row as the range moves instead
 * of building one. It keeps each row's height (measured once it is drawn, kept by the row's key),
 * places the slots, keeps them in the page in the rows' order and tells the view which row a slot
 * now holds; the view patches the slot's content in place.
 */

/** Scroll offsets at a device scale of 2 land on half pixels: an end is within a pixel. */
export const END_TOLERANCE_PX = 1;

/** The list is taken as moving until this long after its last scroll event. */
export const SETTLE_MS = 150;

/**
 * Scroll events this close together, this many in a row, are a list gliding by (a finger's fling
 * sends one a frame); fewer are jumps, such as a tab's offset put back and a row scrolled into view.
 */
const GLIDE_GAP_MS = 60;
const GLIDE_STEPS = 6;
/**
 * The frames from a page of rows coming in above a list's top to the rows scrolled to: the first
 * draws them, and on a slow phone that drawing runs on into the next frame.
 */
const REVEAL_FRAMES = 3;
/** Set on the rows' element while the list glides: main.css covers the rows then. */
export const GLIDING = 'data-list-gliding';

export interface ListEngineOptions {
  /** A row's height before it has been measured (and always, when `fixed`). */
  estimate: (index: number) => number;
  /** The key a measured height is kept by (the position when not given). */
  keyOf?: (index: number) => string;
  /**
   * Where the row of a key stands now (undefined: gone). With it, rows that come in or go anywhere in
   * the list leave every row still held where it is: a slot keeps its row (and its content) at the
   * row's new place, and the offset moves with what came in or went above the view.
   */
  indexOfKey?: (key: string) => number | undefined;
  /** Every row is exactly its estimate: rows are never measured. */
  fixed?: boolean;
  /** Rows held below the view, and above it unless `overscanAbove` says otherwise. */
  overscan?: number;
  /** Rows held above the view, where not as many as below (`overscan`). */
  overscanAbove?: number;
  /** A slot now holds row `index` (-1: none); `scrolling`: it was handed over while the list moved. */
  onBind: (slot: number, index: number, scrolling: boolean) => void;
  /** The rows in view want more slots than the pool has. */
  onPoolShort?: (wanted: number) => void;
  /** The list came to rest (after `SETTLE_MS` without a scroll event). */
  onRest?: () => void;
  /** Every scroll event, before the slots are handed their rows (reads of the layout cost nothing there). */
  onScroll?: (offset: number) => void;
  /**
   * A row above the view changed height by `delta`: whether the offset moves with it, so the rows in
   * view stay still. Without it, an offset past the row moves.
   */
  keepView?: (index: number, delta: number) => boolean;
  /** After rows were measured or the view changed, once the slots are placed (the list may correct its offset). */
  onLayout?: () => void;
  /** The view's height until the scroller is attached (the window's, so a first drawing holds the rows in view). */
  initialViewport?: number;
  /** Makes a slot's element (a plain block; the engine positions it). */
  createSlot?: () => HTMLElement;
}

interface Slot {
  el: HTMLElement;
  index: number;
  /** The offset it was placed at last, so unchanged places are not written again. */
  top: number;
  /** The height written to it last (fixed rows only). */
  height: number;
  scrolling: boolean;
  /** The key of the row it holds (kept only with `indexOfKey`). */
  key: string | null;
}

/** The positions in `seq` of one longest run of values rising from left to right. */
export function longestRising(seq: readonly number[]): Set<number> {
  // tails[l]: the position of the smallest last value of a rising run of l + 1 values.
  const tails: number[] = [];
  const before = new Array<number>(seq.length).fill(-1);
  for (let i = 0; i < seq.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (seq[tails[mid]] < seq[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const run = new Set<number>();
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = before[i]) run.add(i);
  return run;
}

/**
 * Calls `then` once `gap` ms have passed since the last `poke`: one timer for a whole run of pokes,
 * which looks again when it fires. A timer taken down and set up anew for every scroll event would be
 * a cost of its own in every frame.
 */
class QuietTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private last = 0;

  constructor(
    private readonly gap: number,
    private readonly then: () => void,
  ) {}

  poke(at: number): void {
    this.last = at;
    this.timer ??= setTimeout(this.fire, this.gap);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private readonly fire = () => {
    const still = performance.now() - this.last;
    if (still < this.gap) {
      this.timer = setTimeout(this.fire, this.gap - still);
      return;
    }
    this.timer = undefined;
    this.then();
  };
}

const defaultSlot = () => {
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;top:0;left:0;width:100%';
  return el;
};

export class ListEngine {
  private readonly opts: ListEngineOptions;
  private readonly sizes = new Map<string, number>();
  /** starts[i]: where row i begins; starts[count]: the total. Valid up to `validUpTo`. */
  private starts = new Float64Array(1);
  private validUpTo = 0;
  private count = 0;
  private slots: Slot[] = [];
  private scroller: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private viewport = 0;
  private offset = 0;
  private margin = 0;
  private overscan: number;
  private overscanAbove: number;
  private scrolling = false;
  /** Scroll events in a row, each soon after the one before, and when the last came. */
  private glide = 0;
  private lastStep = -Infinity;
  private readonly glideTimer = new QuietTimer(GLIDE_GAP_MS, () => this.takePointer());
  private readonly restTimer = new QuietTimer(SETTLE_MS, () => this.rest());
  private resize: ResizeObserver | null = null;
  private slotResize: ResizeObserver | null = null;
  private lastTotal = -1;
  private first = 0;
  private last = -1;
  /** Slots were handed rows while the list moved, and are not in their rows' order in the page yet. */
  private unordered = false;
  /** The slot at the top of the view while the rows change (with `indexOfKey`). */
  private anchor: Slot | null = null;
  /**
   * Rows that came in above a list standing at its top, held and placed already but not scrolled to
   * yet (px): the rows' element is moved up by as much, and the offset as the engine has it is this
   * much past the scroller's.
   */
  private pending = 0;
  private revealFrame: number | null = null;

  constructor(options: ListEngineOptions) {
    this.opts = options;
    this.overscan = options.overscan ?? 3;
    this.overscanAbove = options.overscanAbove ?? this.overscan;
    this.viewport = options.initialViewport ?? 0;
  }

  // ——— range arithmetic

  private keyAt(index: number): string {
    return this.opts.keyOf ? this.opts.keyOf(index) : String(index);
  }

  /** A row's height: measured, or its estimate. */
  sizeOf(index: number): number {
    if (this.opts.fixed) return this.opts.estimate(index);
    return this.sizes.get(this.keyAt(index)) ?? this.opts.estimate(index);
  }

  private ensureStarts(upTo: number): void {
    if (upTo <= this.validUpTo) return;
    for (let i = this.validUpTo; i < upTo; i++) this.starts[i + 1] = this.starts[i] + this.sizeOf(i);
    this.validUpTo = upTo;
  }

  /** Where row `index` begins, from the list's top. */
  startOf(index: number): number {
    const i = Math.max(0, Math.min(index, this.count));
    this.ensureStarts(i);
    return this.starts[i];
  }

  /** The height of every row together. */
  get total(): number {
    return this.startOf(this.count);
  }

  get rowCount(): number {
    return this.count;
  }

  /** The row at `offset` from the list's top (the last row past the end, -1 for an empty list). */
  indexAt(offset: number): number {
    if (this.count === 0) return -1;
    this.ensureStarts(this.count);
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The rows a view of `height` at `offset` shows, with the overscan: [first, last] (last < first when none). */
  rangeAt(offset: number, height: number): [number, number] {
    if (this.count === 0 || height <= 0) return [0, -1];
    const top = Math.max(0, offset);
    const first = this.indexAt(top);
    let last = first;
    const bottom = top + height;
    while (last + 1 < this.count && this.startOf(last + 1) < bottom) last++;
    return [Math.max(0, first - this.overscanAbove), Math.min(this.count - 1, last + this.overscan)];
  }

  /** The slots a view of `height` needs at most, for rows no smaller than `smallest`. */
  static poolFor(height: number, smallest: number, overscan: number, overscanAbove = overscan): number {
    return Math.ceil(height / Math.max(1, smallest)) + 1 + overscan + overscanAbove;
  }

  // ——— the rows

  /**
   * The rows changed: a new count, and from `from` on rows may be other records (keys and estimates
   * are read again from there). Slots keep their positions; the view draws their content anew.
   */
  setRows(count: number, from = 0): void {
    this.reveal();
    if (count + 1 > this.starts.length) {
      const grown = new Float64Array(Math.max(count + 1, this.starts.length * 2));
      grown.set(this.starts.subarray(0, this.validUpTo + 1));
      this.starts = grown;
    }
    const follows = this.opts.indexOfKey !== undefined && this.follow(count);
    this.count = count;
    this.validUpTo = follows ? 0 : Math.max(0, Math.min(this.validUpTo, from, count));
    if (follows) this.keepAnchor();
    this.place(true);
    // A slot that keeps its place may hold another record now.
    for (let s = 0; s < this.slots.length; s++) {
      const slot = this.slots[s];
      if (slot.index >= from && slot.index < count) {
        if (this.opts.indexOfKey) slot.key = this.keyAt(slot.index);
        this.opts.onBind(s, slot.index, slot.scrolling);
        this.measureAnew(slot);
      }
    }
  }

  /**
   * A slot handed a row whose height is not known yet is measured, also when its element keeps the
   * height it had: the observer reports only changes, and a row as tall as the one before it would
   * keep its estimate (the rows below it overlapping it or leaving a gap).
   */
  private measureAnew(slot: Slot): void {
    if (!this.slotResize || slot.index < 0 || this.sizes.has(this.keyAt(slot.index))) return;
    this.slotResize.unobserve(slot.el);
    this.slotResize.observe(slot.el);
  }

  /**
   * Each slot's row to its new place, by its key (with `indexOfKey`); whether any moved. The row at
   * the top of the view is taken first, with its place as it was drawn, for `keepAnchor`.
   */
  private follow(count: number): boolean {
    const indexOfKey = this.opts.indexOfKey!;
    const viewTop = this.offset - this.margin;
    this.anchor = null;
    let moved = false;
    const gone: number[] = [];
    const followed = new Set<number>();
    for (let s = 0; s < this.slots.length; s++) {
      const slot = this.slots[s];
      if (slot.index < 0 || slot.key === null) continue;
      if (slot.top <= viewTop && (!this.anchor || slot.top > this.anchor.top)) this.anchor = slot;
      const now = indexOfKey(slot.key);
      // A row gone keeps its slot's place for now: the slot is handed the row there anew.
      if (now === undefined || now >= count) {
        gone.push(s);
        continue;
      }
      followed.add(now);
      if (now === slot.index) continue;
      slot.index = now;
      slot.el.dataset.index = String(now);
      moved = true;
    }
    // Unless the row there is held already, by the slot that followed it: that slot keeps it, and
    // the one whose row went is let go of (the rows held are handed out again next).
    for (const s of gone) {
      const slot = this.slots[s];
      if (!followed.has(slot.index)) continue;
      this.release(s);
      moved = true;
    }
    if (!moved) this.anchor = null;
    return moved;
  }

  /** Rows came in or went above the view: the offset moves by as much, so the row at its top stays. */
  private keepAnchor(): void {
    const anchor = this.anchor;
    this.anchor = null;
    if (!anchor || !this.scroller || anchor.key === null || this.opts.indexOfKey!(anchor.key) !== anchor.index) return;
    const shift = this.startOf(anchor.index) - anchor.top;
    if (Math.abs(shift) < 0.5) return;
    // A page of rows coming in above a list standing at its top (the user waits there for them): the
    // rows are handed out and every row placed where the list has it, drawn in the frame that comes
    // with the rows' element moved up by the rows that came in (they stand above the top, out of
    // sight); a few frames later the element and the offset move back onto them. Scrolled to at
    // once, the frame that draws them would also be the one the list moves on in, and it would miss
    // its refresh.
    if (shift > 0 && this.offset <= END_TOLERANCE_PX && this.lastTotal + this.margin > this.viewport + END_TOLERANCE_PX && this.content && typeof requestAnimationFrame === 'function') {
      this.pending = shift;
      this.offset += shift;
      this.content.style.transform = `translateY(${-shift}px)`;
      this.revealAfter(REVEAL_FRAMES);
      return;
    }
    // Before the rows are placed (they are placed for the new offset), the rows' height first, so
    // that the new offset is not cut short. Written after the rows, the offset costs more: the
    // page is laid out with every row's new place to work out the offset.
    this.writeTotal();
    this.scroller.scrollTop = this.offset + shift;
    this.offset = this.scroller.scrollTop;
  }

  private revealAfter(frames: number): void {
    this.revealFrame = requestAnimationFrame(() => (frames > 1 ? this.revealAfter(frames - 1) : this.reveal()));
  }

  /** The rows that came in above the list's top scrolled to: the offset and the rows' element as the list has them. */
  private reveal(): void {
    if (this.revealFrame !== null) cancelAnimationFrame(this.revealFrame);
    this.revealFrame = null;
    if (this.pending === 0) return;
    const shift = this.pending;
    this.pending = 0;
    // Left with a transform of nothing rather than none: the element keeps its own place in the
    // page's paint structure, so nothing in it is painted anew.
    if (this.content) this.content.style.transform = 'translateY(0px)';
    if (this.scroller) {
      // From where the scroller stands now: the user may have moved it meanwhile.
      this.scroller.scrollTop += shift;
      this.offset = this.scroller.scrollTop;
    }
    this.place(false);
  }

  /** Drops every measured height (the rows are laid out anew, e.g. another width). */
  forgetSizes(): void {
    this.sizes.clear();
    this.validUpTo = 0;
  }

  /** Rows built beyond the view on each side, or below and above (fewer for a first drawing). */
  setOverscan(rows: number, above = rows): void {
    if (rows === this.overscan && above === this.overscanAbove) return;
    this.overscan = rows;
    this.overscanAbove = above;
    this.refresh(false);
  }

  // ——— the page

  /** Where the list begins inside its scroller's content (content above it scrolls too). */
  setMargin(px: number): void {
    if (Math.abs(px - this.margin) < 0.5) return;
    this.margin = px;
    this.refresh(false);
  }

  /** The view the engine works in: the scroller, the element the slots are placed in, and the pool. */
  attach(scroller: HTMLElement, content: HTMLElement): () => void {
    this.scroller = scroller;
    this.content = content;
    this.offset = scroller.scrollTop;
    // A list attached inside a hidden tab keeps the height it was given.
    if (scroller.clientHeight > 0) this.viewport = scroller.clientHeight;
    if (this.slots.some((s) => s.el.parentNode !== content)) {
      const ordered = [...this.slots].sort((a, b) => (a.index < 0 ? Infinity : a.index) - (b.index < 0 ? Infinity : b.index));
      for (const s of ordered) content.appendChild(s.el);
    }
    scroller.addEventListener('scroll', this.handleScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      // The view's height from the observer, never read while scrolling. A hidden tab's list keeps
      // what it had, so its rows stay as they were until it is shown again.
      this.resize = new ResizeObserver(() => {
        const h = scroller.clientHeight;
        if (h > 0 && h !== this.viewport) {
          this.viewport = h;
          this.refresh(false);
        }
      });
      this.resize.observe(scroller);
      if (!this.opts.fixed) {
        this.slotResize = new ResizeObserver(this.handleSlotResize);
        for (const s of this.slots) this.slotResize.observe(s.el);
      }
    }
    this.refresh(true);
    return () => this.detach();
  }

  private detach(): void {
    this.reveal();
    this.scroller?.removeEventListener('scroll', this.handleScroll);
    this.resize?.disconnect();
    this.slotResize?.disconnect();
    this.resize = this.slotResize = null;
    this.restTimer.cancel();
    // A list let go of while it moved rests now: nothing else would end its movement.
    if (this.scrolling) this.rest();
    this.scroller = null;
  }

  /** The pool's elements, one per slot (the view renders into them). */
  get slotElements(): readonly HTMLElement[] {
    return this.slots.map((s) => s.el);
  }

  /** Grows the pool to `size` slots (it never shrinks while the list lives). */
  growPool(size: number): void {
    while (this.slots.length < size) {
      const el = (this.opts.createSlot ?? defaultSlot)();
      el.hidden = true;
      this.slots.push({ el, index: -1, top: -1, height: -1, scrolling: false, key: null });
      this.content?.appendChild(el);
      this.slotResize?.observe(el);
    }
  }

  /** Hands out the rows again and places them (after the pool grew). */
  layout(): void {
    this.place(true);
  }

  /** The row a slot holds (-1: none). */
  indexOfSlot(slot: number): number {
    return this.slots[slot]?.index ?? -1;
  }

  /** Whether the slot was handed its row while the list moved, and the list has not rested since. */
  slotScrolling(slot: number): boolean {
    return this.slots[slot]?.scrolling ?? false;
  }

  get isScrolling(): boolean {
    return this.scrolling;
  }

  /** The scroller's offset as last seen (in the list's own coordinates: the margin taken off). */
  get viewOffset(): number {
    return this.offset - this.margin;
  }

  get viewHeight(): number {
    return this.viewport;
  }

  /** Writes the scroller's offset (in the scroller's coordinates) and places the rows for it at once. */
  scrollTo(top: number): number {
    this.reveal();
    const el = this.scroller;
    if (!el) return top;
    el.scrollTop = top;
    // Read back: the browser clamps the offset and rounds it to its device pixels.
    this.offset = el.scrollTop;
    this.place(false);
    return this.offset;
  }

  // ——— events

  private readonly handleScroll = () => {
    const el = this.scroller;
    if (!el) return;
    // The user moves the list before the rows above were scrolled to: they are, at once.
    this.reveal();
    this.offset = el.scrollTop;
    if (!this.scrolling) this.scrolling = true;
    const now = performance.now();
    this.passThrough(now);
    this.restTimer.poke(now);
    // Before the slots are written to: the page's layout is still clean, so reads there are free.
    this.opts.onScroll?.(this.offset);
    this.place(false);
  };

  /**
   * Rows passing under a resting pointer would each be hit-tested and sent over and out events: while
   * the list glides (scroll events a frame or so apart, several in a row) its rows let the pointer
   * through, as a tap on a gliding list only stops it natively. A jump or two, such as a row scrolled
   * into view, keeps the rows tappable; so does a list that has stood still for a moment.
   */
  private passThrough(now: number): void {
    this.glide = now - this.lastStep <= GLIDE_GAP_MS ? this.glide + 1 : 1;
    this.lastStep = now;
    if (this.glide < GLIDE_STEPS) return;
    // A cover over the rows (main.css), not `pointer-events` on them: that is inherited, and writing it
    // has the style of every row in the pool worked out again, at the start of each glide.
    if (this.content && !this.content.hasAttribute(GLIDING)) this.content.setAttribute(GLIDING, '');
    // Until no scroll event has come for a moment.
    this.glideTimer.poke(now);
  }

  private readonly takePointer = () => {
    this.glide = 0;
    if (this.content?.hasAttribute(GLIDING)) this.content.removeAttribute(GLIDING);
  };

  private readonly rest = () => {
    this.scrolling = false;
    this.glideTimer.cancel();
    this.takePointer();
    if (this.unordered) this.putInOrder();
    for (let s = 0; s < this.slots.length; s++) {
      const slot = this.slots[s];
      if (!slot.scrolling) continue;
      slot.scrolling = false;
      if (slot.index >= 0) this.opts.onBind(s, slot.index, false);
    }
    this.opts.onRest?.();
  };

  private readonly handleSlotResize = (entries: ResizeObserverEntry[]) => {
    let changed = false;
    let shift = 0;
    const viewTop = this.offset - this.margin;
    for (const entry of entries) {
      const slot = this.slots.find((s) => s.el === entry.target);
      if (!slot || slot.index < 0 || slot.index >= this.count) continue;
      const h = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      // A row in a hidden tab measures 0: it keeps the height it had when it was shown.
      if (!(h > 0)) continue;
      const key = this.keyAt(slot.index);
      const before = this.sizeOf(slot.index);
      const delta = h - before;
      if (Math.abs(delta) < 0.01) {
        // As tall as it was placed: kept, and nothing moves.
        this.sizes.set(key, h);
        continue;
      }
      const start = this.startOf(slot.index);
      this.sizes.set(key, h);
      this.validUpTo = Math.min(this.validUpTo, slot.index);
      changed = true;
      const above = start + before <= viewTop;
      if (above && (this.opts.keepView ? this.opts.keepView(slot.index, delta) : true)) shift += delta;
    }
    if (!changed) return;
    this.reveal();
    if (shift !== 0 && this.scroller) {
      // The offset before the rows are placed: the observer reports once the page is laid out, and an
      // offset written after the rows' writes would have it laid out once more, in every frame that
      // measures a row above the view. The rows' height first, so the new offset is not cut short.
      this.writeTotal();
      this.scroller.scrollTop = this.offset + shift;
      this.offset = this.scroller.scrollTop;
    }
    this.place(true);
    this.opts.onLayout?.();
  };

  // ——— placing

  private refresh(layout: boolean): void {
    this.place(layout);
    if (layout) this.opts.onLayout?.();
  }

  /** The rows' element as tall as the rows. */
  private writeTotal(): void {
    const total = this.total;
    if (this.content && total !== this.lastTotal) {
      this.content.style.height = `${total}px`;
      this.lastTotal = total;
    }
  }

  /**
   * The slots holding rows put in the page in their rows' order, moving as few as can be: those
   * already in order among themselves (the longest such run) stay, the others go right before the
   * slot of the row after theirs.
   */
  private putInOrder(): void {
    this.unordered = false;
    const content = this.content;
    if (!content) return;
    const inPage = new Map<Element, number>();
    let n = 0;
    for (const el of content.children) inPage.set(el, n++);
    const rows = this.slots.filter((s) => s.index >= 0 && inPage.has(s.el)).sort((a, b) => a.index - b.index);
    const stay = longestRising(rows.map((s) => inPage.get(s.el)!));
    // The last row's slot after every other, then each one that moves right before the next row's.
    if (rows.length > 0 && !stay.has(rows.length - 1)) content.appendChild(rows[rows.length - 1].el);
    for (let k = rows.length - 2; k >= 0; k--) {
      if (stay.has(k)) continue;
      const el = rows[k].el;
      const next = rows[k + 1].el;
      if (el.nextSibling !== next) content.insertBefore(el, next);
    }
  }

  /** A slot holds no row from now on: it is hidden, and its content passes for none. */
  private release(s: number): void {
    const slot = this.slots[s];
    slot.index = -1;
    slot.key = null;
    slot.scrolling = false;
    slot.el.hidden = true;
    delete slot.el.dataset.index;
    this.opts.onBind(s, -1, false);
  }

  /**
   * The rows kept in their slots: the range, and next to it the rows slots hold already, as far as
   * the slots the range leaves spare allow. The range grows and shrinks by a row as the rows in view
   * come and go across its edges: a slot let go of at one edge would be hidden, and shown and bound
   * again a frame later (a hidden element is taken out of the page's layout, and one shown again is
   * styled and laid out anew, with all its parts). The slots kept stay next to the range, so the
   * rows held are always one run of rows.
   */
  private keptAround(first: number, last: number, spare: number): [number, number] {
    let from = first;
    let to = last;
    if (spare <= 0 || last < first) return [from, to];
    const shown = new Set<number>();
    for (const slot of this.slots) if (slot.index >= 0 && slot.index < this.count) shown.add(slot.index);
    while (spare > 0) {
      const below = from > 0 && shown.has(from - 1);
      const above = to + 1 < this.count && shown.has(to + 1);
      if (!below && !above) break;
      if (below) {
        from--;
        spare--;
      }
      if (above && spare > 0) {
        to++;
        spare--;
      }
    }
    return [from, to];
  }

  /** Hands the slots the rows of the current range, places them and keeps them in the rows' order. */
  private place(force: boolean): void {
    const [first, last] = this.rangeAt(this.offset - this.margin, this.viewport);
    this.writeTotal();
    if (!force && first === this.first && last === this.last) return;
    this.first = first;
    this.last = last;
    const wanted = last - first + 1;
    if (wanted > this.slots.length) this.opts.onPoolShort?.(wanted);
    const [keptFrom, keptTo] = this.keptAround(first, last, this.slots.length - wanted);

    const free: number[] = [];
    const held = new Set<number>();
    for (let s = 0; s < this.slots.length; s++) {
      const i = this.slots[s].index;
      if (i >= keptFrom && i <= keptTo && i < this.count && !held.has(i)) held.add(i);
      else free.push(s);
    }
    let next = 0;
    for (let i = first; i <= last && next < free.length; i++) {
      if (held.has(i)) continue;
      const s = free[next++];
      const slot = this.slots[s];
      slot.index = i;
      slot.key = this.opts.indexOfKey ? this.keyAt(i) : null;
      slot.scrolling = this.scrolling;
      slot.el.hidden = false;
      slot.el.dataset.index = String(i);
      this.opts.onBind(s, i, this.scrolling);
      this.measureAnew(slot);
    }
    for (; next < free.length; next++) if (this.slots[free[next]].index !== -1) this.release(free[next]);
    // In the page in the rows' order, as a reader (or a screen reader) goes through them. Not while
    // the list moves: an element moved in the page is taken out of its layout and styled and laid
    // out anew with all its parts, for every row coming in; the slots are put in order once the list
    // rests.
    if (this.scrolling) this.unordered = true;
    else this.putInOrder();
    for (const slot of this.slots) {
      if (slot.index < 0) continue;
      const top = this.startOf(slot.index);
      if (top !== slot.top) {
        slot.el.style.transform = `translateY(${top}px)`;
        slot.top = top;
      }
      if (this.opts.fixed) {
        const h = this.sizeOf(slot.index);
        if (h !== slot.height) {
          slot.el.style.height = `${h}px`;
          slot.height = h;
        }
      }
    }
  }
}
