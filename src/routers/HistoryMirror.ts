import { addressOf } from './location';

/** The locations of the pages up to some page, bottom first; null for a page that is no route. */
export type PageLocations = readonly (string | null)[];

/** The state each history entry of ours carries. */
interface HistoryMark {
  /** The start of the app that wrote the entry. */
  orvane: string;
  /** The stack index of the entry's page. */
  idx: number;
  /** The locations of the pages up to and including the entry's page. */
  pages: (string | null)[];
  /** How many modals (sheets, drawers) were open when the entry was written; absent for none. */
  modal?: number;
}

/** Where the browser's current entry stands, as the router sees it. */
export type HistoryPlace =
  /** An entry of this start, for the page at stack index `idx`. */
  | { readonly kind: 'own'; readonly idx: number }
  /** An entry of an earlier start, with the pages it was written for (null: none readable). */
  | { readonly kind: 'earlier'; readonly pages: PageLocations | null };

/** What the mirror needs of the router. */
export interface MirroredStack {
  /** The stack's pages' locations now. */
  locations(): PageLocations;
  /** Runs `op` behind the navigations queued so far. */
  enqueue(op: () => Promise<void>): void;
  /** The user moved through the history (back, forward) to an entry no open modal answers. */
  moved(): void;
}

interface ModalEntry {
  readonly onBack: () => void;
  open: boolean;
  /** Its history entry has been pushed. */
  written?: boolean;
}

const TRAVERSAL_TIMEOUT_MS = 1000;

/** An entry written by any start of the app, when it holds the pages it was written for. */
function readMark(s: unknown): HistoryMark | null {
  if (typeof s !== 'object' || s === null) return null;
  const { orvane, idx, pages } = s as Partial<HistoryMark>;
  if (typeof orvane !== 'string' || typeof idx !== 'number' || !Array.isArray(pages)) return null;
  if (pages.length !== idx + 1 || !pages.every((p) => p === null || typeof p === 'string')) return null;
  return { orvane, idx, pages };
}

/** How many pages that are no route lie on top of the last route page. */
function trailingNonRoutes(pages: PageLocations): number {
  let n = 0;
  while (n < pages.length && pages[pages.length - 1 - n] === null) n++;
  return n;
}

/** The browser's current path and query. */
export const currentAddress = (): string => `${location.pathname}${location.search}`;

/** Whether two app addresses name the same path and query once the browser has normalised them. */
export function sameAddress(a: string, b: string): boolean {
  const base = 'http://app.invalid';
  const x = new URL(a, base);
  const y = new URL(b, base);
  return x.pathname === y.pathname && x.search === y.search;
}

/**
 * Mirrors the page stack into the browser history, one entry per page, so that the back button or
 * gesture pops the top page. A page that is no route keeps the address of the page below it. Each
 * entry records the locations of the pages up to its own, so that a reload, or a return to an entry of
 * an earlier start of the app, can rebuild the route pages the user had. An open modal (a sheet, a
 * drawer) has an entry of its own, so that the back key closes it before it leaves the page.
 */
export class HistoryMirror {
  private readonly session = Math.random().toString(36).slice(2);
  /** Set while an operation waits for a history traversal it started itself. */
  private awaitingTraversal: (() => void) | null = null;
  /** The open modals that the back key closes, the newest last. */
  private modals: ModalEntry[] = [];

  constructor(private readonly stack: MirroredStack) {}

  /** Starts following the user's moves through the history. */
  listen(): void {
    window.addEventListener('popstate', this.onPopState);
  }

  // ——— the start ———

  /** Whether the current entry was written by some start of the app. */
  hasSavedPages(): boolean {
    return readMark(history.state) !== null;
  }

  /**
   * The pages the current entry was written for. Pages on top that are no route cannot be rebuilt:
   * the history first steps back to the entry of the route page below them, so that their entries lie
   * ahead and the back action leaves the page shown.
   */
  async savedPages(): Promise<PageLocations | null> {
    const mark = readMark(history.state);
    if (mark === null) return null;
    const dropped = trailingNonRoutes(mark.pages);
    if (dropped === 0 || dropped === mark.pages.length) return mark.pages;
    await this.traverse(-dropped);
    return readMark(history.state)?.pages ?? null;
  }

  /** Where the browser's current entry stands. */
  place(): HistoryPlace {
    const state: unknown = history.state;
    if (this.isOwn(state)) return { kind: 'own', idx: state.idx };
    return { kind: 'earlier', pages: readMark(state)?.pages ?? null };
  }

  // ——— writing ———

  /** Writes entries for the pages from `from` on: the entry at `from` is replaced when `replaceFirst`, later ones pushed. */
  write(pages: PageLocations, from: number, replaceFirst: boolean): void {
    for (let i = from; i < pages.length; i++) {
      const mark = this.markFor(pages, i);
      const url = addressForIndex(pages, i);
      if (i === from && replaceFirst) history.replaceState(mark, '', url);
      else history.pushState(mark, '', url);
    }
  }

  /** After the top page was popped: step back over its entry; should the history not hold it, never step out of the app. */
  async popped(poppedIdx: number): Promise<void> {
    const state: unknown = history.state;
    if (this.isOwn(state) && state.idx === poppedIdx) {
      await this.traverse(-1);
      this.markArrival(poppedIdx - 1);
    } else {
      const pages = this.stack.locations();
      this.write(pages, pages.length - 1, true);
    }
  }

  /** Moves the history back to the entry of stack index `idx`, when it is further on. */
  async rewindTo(idx: number): Promise<void> {
    const state: unknown = history.state;
    if (!this.isOwn(state) || state.idx <= idx) return;
    await this.traverse(idx - state.idx);
    this.markArrival(idx);
  }

  /** Forward to a page that was popped: it no longer exists, so the history goes back to the top page's entry. */
  async returnTo(idx: number): Promise<void> {
    const state: unknown = history.state;
    if (this.isOwn(state) && state.idx > idx) await this.traverse(idx - state.idx);
  }

  /** A rebuilt stack: the current entry becomes its top page's entry of this start. */
  adopt(pages: PageLocations): void {
    const top = pages.length - 1;
    history.replaceState(this.markFor(pages, top), '', addressForIndex(pages, top));
  }

  // ——— modals ———

  /**
   * A modal has opened over the top page: the back key closes it with `onBack`. Returns the release to
   * call when it closes by other means.
   */
  openModal(onBack: () => void): () => void {
    const entry: ModalEntry = { onBack, open: true };
    this.modals = [...this.modals, entry];
    this.stack.enqueue(async () => {
      if (!entry.open) return;
      const pages = this.stack.locations();
      const top = pages.length - 1;
      if (top < 0) return;
      history.pushState({ ...this.markFor(pages, top), modal: this.modals.indexOf(entry) + 1 }, '', addressForIndex(pages, top));
      entry.written = true;
    });
    return () => {
      if (!entry.open) return;
      entry.open = false;
      const wasTop = this.modals[this.modals.length - 1] === entry;
      this.modals = this.modals.filter((m) => m !== entry);
      if (!wasTop) return;
      // Closed by a tap: step back over its entry, so that the next back leaves the page as usual.
      this.stack.enqueue(async () => {
        const state: unknown = history.state;
        if (entry.written && this.isOwn(state) && (state.modal ?? 0) > this.modals.length) await this.traverse(-1);
      });
    };
  }

  /**
   * Before the top page is replaced or the stack rebuilt: the open modals go with their page, and so do
   * their history entries (left behind, they would show the replaced page's address).
   */
  async dropModals(): Promise<void> {
    const state: unknown = history.state;
    for (const m of this.modals) m.open = false;
    this.modals = [];
    if (!this.isOwn(state)) return;
    const depth = state.modal ?? 0;
    if (depth > 0) {
      await this.traverse(-depth);
      this.markArrival(state.idx);
    }
  }

  // ——— internals ———

  private isOwn(s: unknown): s is HistoryMark {
    return typeof s === 'object' && s !== null && (s as HistoryMark).orvane === this.session && typeof (s as HistoryMark).idx === 'number';
  }

  private markFor(pages: PageLocations, i: number): HistoryMark {
    const mark: HistoryMark = { orvane: this.session, idx: i, pages: pages.slice(0, i + 1) };
    // A page pushed over an open modal: going back to it comes back to the modal's entry first.
    if (i === pages.length - 1 && this.modals.length > 0) mark.modal = this.modals.length;
    return mark;
  }

  /**
   * After a traversal of our own meant to reach the entry of stack index `idx`: an entry of an earlier
   * start (below a rebuilt stack) becomes that page's entry of this start.
   */
  private markArrival(idx: number): void {
    const state: unknown = history.state;
    if (this.isOwn(state) && state.idx === idx) return;
    const pages = this.stack.locations();
    history.replaceState(this.markFor(pages, idx), '', addressForIndex(pages, idx));
  }

  /** A history traversal of our own, awaited until the browser reports it. */
  private traverse(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.awaitingTraversal === done) this.awaitingTraversal = null;
        resolve();
      };
      const timer = setTimeout(done, TRAVERSAL_TIMEOUT_MS);
      this.awaitingTraversal = done;
      history.go(delta);
    });
  }

  private readonly onPopState = (): void => {
    if (this.awaitingTraversal) {
      this.awaitingTraversal();
      return;
    }
    // Back from a modal's entry: the modal closes, the pages stay. Newest first.
    const state: unknown = history.state;
    const own = this.isOwn(state);
    const depth = own ? (state.modal ?? 0) : 0;
    if (this.modals.length > depth && (!own || state.idx === this.stack.locations().length - 1)) {
      while (this.modals.length > depth) {
        const m = this.modals[this.modals.length - 1];
        m.open = false;
        this.modals = this.modals.slice(0, -1);
        m.onBack();
      }
      if (own) return;
    }
    this.stack.moved();
  };
}

/** The address bar of a page: its own location, or that of the route below a page that is no route. */
function addressForIndex(pages: PageLocations, i: number): string {
  for (let j = i; j >= 0; j--) {
    const at = pages[j];
    if (at !== null && at !== undefined) return addressOf(at);
  }
  return currentAddress();
}
