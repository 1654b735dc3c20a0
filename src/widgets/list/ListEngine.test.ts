// @vitest-environment jsdom
import { GLIDING, ListEngine, longestRising, SETTLE_MS, type ListEngineOptions } from './ListEngine';

/** A scroller of `height` px whose offset the test sets; jsdom lays nothing out. */
function scroller(height: number) {
  const el = document.createElement('div');
  let top = 0;
  Object.defineProperty(el, 'clientHeight', { get: () => height });
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      top = Math.max(0, v);
    },
  });
  const content = document.createElement('div');
  el.appendChild(content);
  document.body.appendChild(el);
  const scrollTo = (v: number) => {
    el.scrollTop = v;
    el.dispatchEvent(new Event('scroll'));
  };
  return { el, content, scrollTo };
}

interface Bound {
  binds: [number, number, boolean][];
  engine: ListEngine;
  /** The rows the slots hold, in the order the slots stand in the page. */
  order: () => number[];
}

function make(count: number, viewport: number, extra: Partial<ListEngineOptions> = {}, pool = 12) {
  const { el, content, scrollTo } = scroller(viewport);
  const binds: Bound['binds'] = [];
  const engine = new ListEngine({ estimate: () => 100, fixed: true, overscan: 1, onBind: (s, i, m) => binds.push([s, i, m]), ...extra });
  engine.growPool(pool);
  engine.attach(el, content);
  engine.setRows(count);
  const order = () => Array.from(content.children, (c) => (c as HTMLElement).dataset.index).filter((i) => i !== undefined).map(Number);
  return { engine, binds, order, scrollTo, content, el };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the slots left where they stand when they are put in order', () => {
  it.each([
    [[], []],
    [[0, 1, 2], [0, 1, 2]],
    // rows scrolled down: the slots taken from the top (positions 0, 1) now hold the last rows
    [[2, 3, 4, 5, 0, 1], [0, 1, 2, 3]],
    [[3, 0, 1, 2], [1, 2, 3]],
    [[2, 1, 0], [2]],
  ])('%j: %j stay', (seq, stay) => {
    expect([...longestRising(seq)].sort()).toEqual(stay);
  });
});

describe('ListEngine range arithmetic', () => {
  it.each([
    // offset, view height, overscan → rows held
    [0, 300, 0, [0, 2]],
    [0, 300, 2, [0, 4]],
    [150, 300, 1, [0, 5]],
    [950, 300, 1, [8, 13]],
    [9800, 300, 2, [96, 99]],
    [20000, 300, 0, [99, 99]],
  ])('offset %i, view %i, overscan %i holds rows %j', (offset, height, overscan, want) => {
    const engine = new ListEngine({ estimate: () => 100, fixed: true, overscan, onBind: () => {} });
    engine.setRows(100);
    expect(engine.rangeAt(offset, height)).toEqual(want);
  });

  it('finds rows of mixed heights and holds none for an empty list', () => {
    const engine = new ListEngine({ estimate: (i) => (i % 2 === 0 ? 20 : 60), overscan: 0, onBind: () => {} });
    engine.setRows(10);
    expect([engine.startOf(3), engine.total]).toEqual([100, 400]);
    expect([engine.indexAt(0), engine.indexAt(79), engine.indexAt(80), engine.indexAt(399), engine.indexAt(5000)]).toEqual([0, 1, 2, 9, 9]);
    engine.setRows(0);
    expect(engine.indexAt(0)).toBe(-1);
    expect(engine.rangeAt(0, 500)).toEqual([0, -1]);
  });
});

describe('ListEngine pool', () => {
  it('reuses its slots as the list moves: only the slots whose row left are handed new rows, put in the rows order once it rests', () => {
    vi.useFakeTimers();
    const { binds, order, scrollTo, content } = make(100, 300, {}, 6);
    const slots = Array.from(content.children);
    const inPage = () => Array.from(content.children);
    const rest = () => vi.advanceTimersByTime(SETTLE_MS + 1);
    expect(order()).toEqual([0, 1, 2, 3]);
    binds.length = 0;
    scrollTo(250);
    // Rows 1–6 are held: 1–3 stay in their slots, 4–6 go to row 0's slot and the free ones; nothing was built.
    expect(binds.map(([, i]) => i)).toEqual([4, 5, 6]);
    // Nothing is moved in the page while the list moves.
    expect(inPage()).toEqual(slots);
    rest();
    expect(order()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(inPage().every((c) => slots.includes(c))).toBe(true);
    // Back up: rows 0–4 are in range, and the one slot spare keeps row 5 rather than hiding it.
    scrollTo(100);
    rest();
    expect(order()).toEqual([0, 1, 2, 3, 4, 5]);
    // A jump far away hands every slot a new row, still in order.
    scrollTo(5000);
    rest();
    expect(order()).toEqual([49, 50, 51, 52, 53]);
    expect(content.children).toHaveLength(6);
  });

  it('puts the slots in order at rest, moving only slots handed new rows', () => {
    vi.useFakeTimers();
    const { scrollTo, content, order, binds } = make(100, 300, {}, 6);
    const slots = Array.from(content.children) as HTMLElement[];
    const moved: Node[] = [];
    const insertBefore = content.insertBefore.bind(content);
    const appendChild = content.appendChild.bind(content);
    content.insertBefore = <T extends Node>(node: T, child: Node | null) => (moved.push(node), insertBefore(node, child));
    content.appendChild = <T extends Node>(node: T) => (moved.push(node), appendChild(node));
    binds.length = 0;
    for (const top of [100, 200, 300, 400]) scrollTo(top);
    expect(moved).toHaveLength(0);
    vi.advanceTimersByTime(SETTLE_MS + 1);
    expect(order()).toEqual([2, 3, 4, 5, 6, 7]);
    const handed = new Set(binds.filter(([, i, moving]) => i >= 0 && moving).map(([slot]) => slots[slot]));
    expect(moved.length).toBeGreaterThan(0);
    expect(moved.every((el) => handed.has(el as HTMLElement))).toBe(true);
  });

  it('lets the pointer through its rows while it glides, not for a jump or two, and takes it again once it stands still', () => {
    vi.useFakeTimers();
    const { content, scrollTo } = make(100, 300, {}, 6);
    const pointer = () => (content.hasAttribute(GLIDING) ? 'none' : '');
    // A few jumps close together, then one a while later: rows scrolled into view stay tappable.
    for (const top of [100, 200, 300, 400]) {
      vi.advanceTimersByTime(16);
      scrollTo(top);
    }
    vi.advanceTimersByTime(500);
    scrollTo(500);
    expect(pointer()).toBe('');
    // A glide: a scroll event every frame.
    for (const top of [600, 700, 800, 900, 1000, 1100]) {
      vi.advanceTimersByTime(16);
      scrollTo(top);
    }
    expect(pointer()).toBe('none');
    // Still for a moment (before the list counts as resting), the rows take the pointer again.
    vi.advanceTimersByTime(120);
    expect(pointer()).toBe('');
    vi.advanceTimersByTime(SETTLE_MS);
    expect(pointer()).toBe('');
  });

  it('places rows at their starts, hides the slots it does not need, and asks for more slots when the view needs them', () => {
    const short = vi.fn();
    const { engine, content, order } = make(3, 300, { onPoolShort: short }, 5);
    const shown = Array.from(content.children).filter((c) => !(c as HTMLElement).hidden) as HTMLElement[];
    expect(shown.map((s) => [s.dataset.index, s.style.transform, s.style.height])).toEqual([
      ['0', 'translateY(0px)', '100px'],
      ['1', 'translateY(100px)', '100px'],
      ['2', 'translateY(200px)', '100px'],
    ]);
    expect(content.style.height).toBe('300px');
    engine.setRows(50);
    expect(order()).toEqual([0, 1, 2, 3]);
    engine.setOverscan(3);
    expect(short).toHaveBeenCalledWith(6);
  });

  it('tells the slots handed rows while the list moves that they came in moving, and binds them again once it rests', () => {
    vi.useFakeTimers();
    const { binds, scrollTo } = make(100, 300);
    binds.length = 0;
    scrollTo(400);
    expect(binds.length).toBeGreaterThan(0);
    expect(binds.every(([, , moving]) => moving)).toBe(true);
    const movedIn = binds.map(([s, i]) => [s, i]);
    binds.length = 0;
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(binds).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(binds.map(([s, i]) => [s, i])).toEqual(movedIn);
    expect(binds.every(([, , moving]) => !moving)).toBe(true);
  });
});

describe('ListEngine measuring', () => {
  let observed: ((entries: ResizeObserverEntry[]) => void)[] = [];
  /** Every element an observer was told to observe, in order (again after an `unobserve`). */
  let watched: Element[] = [];
  beforeEach(() => {
    observed = [];
    watched = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: ResizeObserverEntry[]) => void) {
          observed.push(cb);
        }
        observe(el: Element) {
          watched.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Reports the slot holding `index` as `height` px high (0: it is in a hidden tab). */
  const resize = (content: HTMLElement, index: number, height: number) => {
    const target = content.querySelector(`[data-index="${index}"]`)!;
    for (const cb of observed) cb([{ target, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] } as unknown as ResizeObserverEntry]);
  };

  it('keeps a row measured by its key, moves the rows below it, and keeps a height of 0 from a hidden tab out', () => {
    const keys = ['a', 'b', 'c', 'd', 'e'];
    const { engine, content } = make(5, 300, { fixed: false, keyOf: (i) => keys[i], overscan: 0 });
    resize(content, 1, 150);
    expect([engine.startOf(2), engine.total]).toEqual([250, 550]);
    expect((content.querySelector('[data-index="2"]') as HTMLElement).style.transform).toBe('translateY(250px)');
    resize(content, 1, 0);
    expect(engine.startOf(2)).toBe(250);
    // Row "b" now stands first: its height goes with it.
    keys.splice(0, 1);
    engine.setRows(4);
    expect(engine.startOf(1)).toBe(150);
  });

  it('has a slot measured anew when it is handed a row not measured yet, and not for one already measured', () => {
    const { content, scrollTo } = make(40, 300, { fixed: false, overscan: 0 }, 4);
    const el = content.querySelector('[data-index="0"]')!;
    resize(content, 0, 100);
    watched = [];
    // Row 0's slot is handed row 4 (no height known yet): an element as tall as before would send no report.
    scrollTo(400);
    expect(el.getAttribute('data-index')).toBe('4');
    expect(watched).toContain(el);
    watched = [];
    scrollTo(0);
    expect(content.querySelector('[data-index="0"]')).not.toBeNull();
    expect(watched.map((e) => (e as HTMLElement).dataset.index)).not.toContain('0');
  });

  it.each([
    ['moves the offset when a row above the view grows', undefined, 450],
    ['leaves the offset when the list keeps its place itself', () => false, 400],
  ])('%s', (_name, keepView, offset) => {
    const { engine, content, scrollTo } = make(20, 300, { fixed: false, overscan: 2, keepView });
    scrollTo(400);
    resize(content, 2, 150);
    expect(engine.viewOffset).toBe(offset);
  });
});

describe('ListEngine rows followed by key', () => {
  /** A list of keyed rows whose slots follow their keys; `keys` is changed in place by the test. */
  function keyed(keys: string[], extra: Partial<ListEngineOptions> = {}, pool?: number) {
    const at = () => new Map(keys.map((k, i) => [k, i]));
    let index = at();
    const made = make(keys.length, 300, { keyOf: (i) => keys[i], indexOfKey: (k) => index.get(k), ...extra }, pool);
    // The rows held, in their order (the page's order waits for the list to rest).
    const held = () =>
      Array.from(made.content.children, (c) => (c as HTMLElement).dataset.index)
        .filter((i) => i !== undefined)
        .map(Number)
        .sort((a, b) => a - b)
        .map((i) => keys[i]);
    const change = (next: string[]) => {
      keys.splice(0, keys.length, ...next);
      index = at();
      made.binds.length = 0;
      made.engine.setRows(keys.length);
    };
    return { ...made, held, change, keys: () => keys };
  }
  const names = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);

  it.each([
    // what changes, and how far the offset moves with it
    ['twenty rows come in above', (k: string[]) => [...names(100, 20), ...k], 2000],
    ['two rows above go', (k: string[]) => k.slice(2), -200],
    ['a row comes in below', (k: string[]) => [...k, 'r200'], 0],
  ])('%s: every row held keeps its element and the rows in view stay where they were', (_, next, shift) => {
    const { engine, content, change, scrollTo, keys } = keyed(names(0, 30));
    scrollTo(450);
    const byElement = () => new Map(Array.from(content.children as HTMLCollectionOf<HTMLElement>, (c) => [c, c.dataset.index === undefined ? null : keys()[Number(c.dataset.index)]]));
    const before = byElement();
    change(next(names(0, 30)));
    expect(engine.viewOffset).toBe(450 + shift);
    // Every element whose row is still there holds it (those of rows gone are handed others).
    const after = byElement();
    const stayed = [...before].filter(([, row]) => row !== null && keys().includes(row));
    expect(stayed.length).toBeGreaterThanOrEqual(6);
    for (const [el, row] of stayed) expect(after.get(el)).toBe(row);
  });

  describe('a page coming in above a list standing at its top', () => {
    const page = (k: string[]) => [...names(100, 20), ...k];
    /** Where the slot holding `key` stands in the page. */
    const placeOf = (content: HTMLElement, keys: string[], key: string) =>
      Array.from(content.children as HTMLCollectionOf<HTMLElement>).find((c) => c.dataset.index !== undefined && keys[Number(c.dataset.index)] === key)?.style.transform;

    it('is drawn above the top first, out of sight, and scrolled to a few frames later', async () => {
      const { engine, content, change, el, keys } = keyed(names(0, 30));
      change(page(names(0, 30)));
      // Every row is placed where the list has it, and the rows' element moved up by the rows that
      // came in: the rows in view stand where they stood, the new ones above the top.
      expect(el.scrollTop).toBe(0);
      expect(placeOf(content, keys(), 'r0')).toBe('translateY(2000px)');
      expect(placeOf(content, keys(), 'r119')).toBe('translateY(1900px)');
      expect(content.style.transform).toBe('translateY(-2000px)');
      // The list's own figures are the list's already: its offset is past the rows that came in.
      expect(engine.viewOffset).toBe(2000);
      await vi.waitFor(() => expect(el.scrollTop).toBe(2000));
      expect(engine.viewOffset).toBe(2000);
      expect(content.style.transform).toBe('translateY(0px)');
      expect(placeOf(content, keys(), 'r0')).toBe('translateY(2000px)');
    });

    it.each([
      // what happens before the frame, the offset then, and where the first row held before stands
      ['the user moves the list', (m: ReturnType<typeof keyed>) => m.scrollTo(30), 2030, 2000],
      ['another row comes in above', (m: ReturnType<typeof keyed>) => m.change(['r300', ...m.keys()]), 2100, 2100],
    ])('is scrolled to at once when %s meanwhile', (_, meanwhile, offset, r0) => {
      const made = keyed(names(0, 30));
      made.change(page(names(0, 30)));
      meanwhile(made);
      expect(made.el.scrollTop).toBe(offset);
      expect(made.engine.viewOffset).toBe(offset);
      expect(made.content.style.transform).toBe('translateY(0px)');
      expect(placeOf(made.content, made.keys(), 'r0')).toBe(`translateY(${r0}px)`);
    });

    it('with as many rows held above as it brings, is handed out whole at once, and reading on through it hands out nothing', async () => {
      const { engine, binds, change, el, held, scrollTo } = keyed(names(0, 30), { overscanAbove: 20 }, ListEngine.poolFor(300, 100, 1, 20));
      change(page(names(0, 30)));
      expect(held()).toEqual(expect.arrayContaining(names(100, 20)));
      await vi.waitFor(() => expect(el.scrollTop).toBe(2000));
      binds.length = 0;
      for (let top = 1880; top >= 0; top -= 120) scrollTo(top);
      scrollTo(0);
      expect(engine.viewOffset).toBe(0);
      expect(binds).toEqual([]);
    });

    it('is scrolled to at once when the rows do not fill the view', () => {
      const { change, el } = keyed(names(0, 2));
      change(page(names(0, 2)));
      expect(el.scrollTop).toBe(2000);
    });
  });

  it('a row held that is gone has its slot handed the row now in its place', () => {
    const { held, change, scrollTo } = keyed(names(0, 30));
    scrollTo(450);
    // Rows 3–8 are in range, and the slots spare keep 0–2, which they held from the start.
    expect(held()).toEqual(names(0, 9));
    change(names(0, 30).filter((k) => k !== 'r6'));
    expect(held()).toEqual([...names(0, 6), 'r7', 'r8', 'r9']);
    // The slot that took r9 in r6's place goes with r9 from then on.
    change(['r100', ...names(0, 30).filter((k) => k !== 'r6')]);
    expect(held()).toEqual([...names(0, 6), 'r7', 'r8', 'r9']);
  });
});
