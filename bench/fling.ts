import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { driveToEnd, markScroller, percentile, type BenchContext, type Figures, type PhonePage } from './context.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The floor page's build, beside the app's (the app's own build never holds it). */
const FLOOR_DIST = resolve(root, `${process.env.BENCH_DIST ?? 'dist-bench'}-floor`);

/** A frame longer than this missed its refresh (60 Hz, with a little slack). */
const MISSED_MS = 17;

/** Frame figures of one fling: every frame while the list moved, waits at its end for a page apart. */
export interface FlingStats {
  /** Every frame until the end stayed reached, waits included (the older figures' measure). */
  all: { frames: number; p50: number; p95: number; max: number };
  /** The frames while the list moved (not waiting at its end for the next page). */
  moving: { frames: number; p95: number; missed: number; max: number };
  /** Frames spent at the end waiting for the next page. */
  waiting: number;
  /** How long the list was at its end, in px (its content's height). */
  length: number;
  /** From the trace: the share of frames the compositor dropped while the list moved, and the frames it saw meanwhile. */
  dropped: { share: number; partial: number; frames: number; waiting: number };
}

export interface FlingOptions {
  /** `wheel`: the browser's own wheel scrolling at `speed` px/s (a fling); `step`: `step` px per frame by script. */
  mode?: 'wheel' | 'step';
  speed?: number;
  /** Pixels per animation frame for `step` (negative: towards the top). */
  step?: number;
  settleMs?: number;
  timeoutMs?: number;
}

let floorBuilt = false;

/** Builds the floor page (bench/floor) once per bench run, with the app's CSS modules and helpers. */
export async function buildFloor(): Promise<void> {
  if (floorBuilt) return;
  const { build } = await import('vite');
  await build({
    root: resolve(root, 'bench/floor'),
    base: '/bench-floor/',
    configFile: false,
    logLevel: 'warn',
    build: { outDir: FLOOR_DIST, emptyOutDir: true, target: 'es2020' },
  });
  floorBuilt = true;
}

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.webp': 'image/webp' };

/**
 * Opens the floor on a fresh phone page at the stand-in server's origin (its files served from the
 * floor's build by the browser context, its guests fetched from the server as the app fetches them).
 */
export async function floorPage(ctx: BenchContext, cpuRate: number, top: number, extra = ''): Promise<PhonePage> {
  await buildFloor();
  const login = await ctx.controls.login();
  const phone = await ctx.phonePage({ cpuRate });
  await phone.context.route(`${ctx.baseURL}/bench-floor/**`, (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/bench-floor\//, '') || 'index.html';
    const file = resolve(FLOOR_DIST, path);
    if (!file.startsWith(FLOOR_DIST) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await phone.page.goto(`${ctx.baseURL}/bench-floor/index.html#token=${encodeURIComponent(login.token)}&top=${top}${extra}`);
  await phone.page.locator('body[data-ready="true"]').waitFor({ timeout: 60_000 });
  return phone;
}

/** Where a list's scroll area begins on the page, so that the floor's list is as tall. */
export const listTop = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.clientHeight > 0);
    return el ? Math.round(el.getBoundingClientRect().top) : 0;
  }, selector);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  cat: string;
  args?: { frame_reporter?: { state?: string }; chrome_frame_reporter?: { state?: string } };
}

async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => void events.push(...(e.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  // Only the frame reporter's category and the page's marks: the compositor's own categories ('cc',
  // 'benchmark') write events for every layer and tile, which slows a page of many layers down.
  await cdp.send('Tracing.start', { categories: 'disabled-by-default-devtools.timeline.frame,blink.user_timing', transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/**
 * The compositor's frames from the trace (one PipelineReporter per frame it produced or dropped),
 * between the fling's start and end marks; those inside a wait at the list's end counted apart.
 */
function droppedFrames(events: TraceEvent[]): FlingStats['dropped'] {
  const mark = (name: string) => events.filter((e) => e.name === name && e.cat.includes('blink.user_timing')).map((e) => e.ts);
  const [start] = mark('bench-fling-start');
  const [end] = mark('bench-fling-end');
  const waitStarts = mark('bench-wait-start').sort((a, b) => a - b);
  const waitEnds = mark('bench-wait-end').sort((a, b) => a - b);
  const waits = waitStarts.map((s) => [s, waitEnds.find((e) => e >= s) ?? end ?? Infinity] as const);
  const inWait = (ts: number) => waits.some(([a, b]) => ts >= a && ts <= b);
  let frames = 0;
  let dropped = 0;
  let waiting = 0;
  let partial = 0;
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || (e.ph !== 'b' && e.ph !== 'X')) continue;
    const state = (e.args?.frame_reporter ?? e.args?.chrome_frame_reporter)?.state;
    if (!state || state === 'STATE_NO_UPDATE_DESIRED') continue;
    if (start !== undefined && e.ts < start) continue;
    if (end !== undefined && e.ts > end) continue;
    if (inWait(e.ts)) {
      waiting++;
      continue;
    }
    frames++;
    if (state === 'STATE_DROPPED') dropped++;
    // Shown without the main thread's update of that frame (the compositor scrolled on by itself).
    else if (state === 'STATE_PRESENTED_PARTIAL') partial++;
  }
  return { share: frames === 0 ? Number.NaN : dropped / frames, partial: frames === 0 ? Number.NaN : partial / frames, frames, waiting };
}

/**
 * Scrolls `selector`'s element to its end (pages that arrive on the way lengthen it) and measures the
 * frames meanwhile: animation-frame intervals in the page and the compositor's frames from a trace.
 */
export async function fling(page: Page, selector: string, { mode = 'wheel', speed = 6000, step = 120, settleMs = 1500, timeoutMs = 150_000 }: FlingOptions = {}): Promise<FlingStats> {
  const box = await markScroller(page, selector);
  const cdp = await page.context().newCDPSession(page);
  const stopTrace = await startTrace(cdp);
  // Frame times from animation frames; each frame notes whether the list stood at its end (then it
  // waits for a page, or is done). The scroll offset is read in the frame, where it is known anyway.
  await page.evaluate(
    ({ step, stepping }) => {
      const w = window as unknown as { __fling: { deltas: number[]; atEnd: boolean[]; stop: boolean } };
      const el = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
      const up = step < 0;
      w.__fling = { deltas: [], atEnd: [], stop: false };
      let last: number | null = null;
      let waiting = false;
      // Whether the list stands at its end is read in its scroll events, in the capture phase ahead of
      // the list's own handler: the layout is clean there, where a read in the frame would force one.
      let atEnd = false;
      const read = () => {
        atEnd = up ? el.scrollTop <= 1 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      };
      read();
      document.addEventListener('scroll', (e) => e.target === el && read(), { capture: true, passive: true });
      performance.mark('bench-fling-start');
      const frame = (t: number) => {
        const f = w.__fling;
        if (last !== null) {
          f.deltas.push(t - last);
          f.atEnd.push(atEnd);
        }
        if (atEnd !== waiting) performance.mark(atEnd ? 'bench-wait-start' : 'bench-wait-end');
        waiting = atEnd;
        last = t;
        if (stepping && !atEnd) el.scrollTop += step;
        if (!f.stop) requestAnimationFrame(frame);
        else performance.mark('bench-fling-end');
      };
      requestAnimationFrame(frame);
    },
    { step, stepping: mode === 'step' },
  );
  const state = () =>
    page.evaluate((up) => {
      const el = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
      const atEnd = up ? el.scrollTop <= 1 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      return { atEnd, height: el.scrollHeight, frames: (window as unknown as { __fling: { deltas: number[] } }).__fling.deltas.length };
    }, step < 0);
  const endFrames = await driveToEnd(
    state,
    async (height) => {
      if (mode === 'wheel') {
        await cdp.send('Input.synthesizeScrollGesture', { x: box.x, y: box.y, yDistance: -Math.max(2000, height), speed, gestureSourceType: 'mouse', preventFling: true });
      } else await new Promise((r) => setTimeout(r, 100));
    },
    settleMs,
    timeoutMs,
  );
  const { deltas, atEnd, length } = await page.evaluate(() => {
    const w = window as unknown as { __fling: { deltas: number[]; atEnd: boolean[]; stop: boolean } };
    w.__fling.stop = true;
    const length = document.querySelector<HTMLElement>('[data-bench-scroller]')!.scrollHeight;
    return new Promise<{ deltas: number[]; atEnd: boolean[]; length: number }>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r({ ...w.__fling, length }))));
  });
  const events = await stopTrace();
  await cdp.detach();
  // The quiet frames at the end once everything was loaded are not scrolling.
  const cut = endFrames > 0 ? endFrames : deltas.length;
  const all = deltas.slice(0, cut);
  const moving = all.filter((_, i) => !atEnd[i]);
  return {
    all: { frames: all.length, p50: percentile(all, 50), p95: percentile(all, 95), max: Math.max(...all) },
    moving: { frames: moving.length, p95: percentile(moving, 95), missed: moving.filter((d) => d > MISSED_MS).length / Math.max(1, moving.length), max: Math.max(...moving) },
    waiting: all.length - moving.length,
    length,
    dropped: droppedFrames(events),
  };
}

/** Which of a list and its floor goes first alternates run by run, per list (its first run: the list). */
const rounds = new Map<string, number>();
/** Each list's length at its last fling: the floor is made as long (in a run where it goes first, too). */
const lengths = new Map<string, number>();

/**
 * The list's fling figures beside the floor's from the same run, at CPU 4× (and the list alone and
 * the floor at 2×): each list's frames over 17 ms at most twice the floor's share, its p95 at most
 * the floor's plus one refresh, p95 at 2× within a refresh (the floor's own at 2× printed beside it),
 * and at most 2% of frames dropped while it moves. `measure` opens the list at the given CPU rate and flings it.
 */
export async function againstFloor(
  ctx: BenchContext,
  name: string,
  measure: (cpuRate: number) => Promise<{ stats: FlingStats; top: number }>,
  floorOptions: FlingOptions = {},
): Promise<{ figures: Figures; list4: FlingStats }> {
  const round = rounds.get(name) ?? 0;
  rounds.set(name, round + 1);
  const listFirst = round % 2 === 0;
  const runFloor = async (cpuRate: number, top: number) => {
    const length = lengths.get(name);
    const phone = await floorPage(ctx, cpuRate, top, length ? `&length=${length}` : '');
    try {
      return await fling(phone.page, '[data-testid="floor-list"]', floorOptions);
    } finally {
      await phone.close();
    }
  };
  let list4: FlingStats;
  let floor4: FlingStats;
  if (listFirst) {
    const l = await measure(4);
    list4 = l.stats;
    lengths.set(name, list4.length);
    floor4 = await runFloor(4, l.top);
  } else {
    floor4 = await runFloor(4, 0);
    const l = await measure(4);
    list4 = l.stats;
    lengths.set(name, list4.length);
  }
  const l2 = await measure(2);
  const list2 = l2.stats;
  lengths.set(name, list2.length);
  // The floor at 2× as well: whether a list written without a framework holds a refresh there at all.
  const floor2 = await runFloor(2, l2.top);
  const pct = (v: number) => Math.round(v * 1000) / 10;
  // A floor without a missed frame is taken as one missed frame, so that the ratio stays finite.
  const floorShare = Math.max(floor4.moving.missed, 1 / Math.max(1, floor4.moving.frames));
  const figures: Figures = {
    [`${name}: p95 frame while moving, CPU 4×`]: { value: list4.moving.p95, unit: 'ms' },
    [`${name}: floor's p95 frame, CPU 4×`]: { value: floor4.moving.p95, unit: 'ms' },
    [`${name}: p95 over the floor's, CPU 4×`]: { value: list4.moving.p95 - floor4.moving.p95, unit: 'ms', max: MISSED_MS },
    [`${name}: frames over 17 ms %, CPU 4×`]: { value: pct(list4.moving.missed), unit: 'count' },
    [`${name}: floor's frames over 17 ms %, CPU 4×`]: { value: pct(floor4.moving.missed), unit: 'count' },
    [`${name}: frames over 17 ms, % of the floor's share`]: { value: Math.round((100 * list4.moving.missed) / floorShare), unit: 'count', max: 200 },
    [`${name}: longest frame while moving, CPU 4×`]: { value: list4.moving.max, unit: 'ms' },
    [`${name}: floor's longest frame, CPU 4×`]: { value: floor4.moving.max, unit: 'ms' },
    [`${name}: dropped while moving %, CPU 4×`]: { value: pct(list4.dropped.share), unit: 'count', max: 2 },
    [`${name}: floor's dropped %, CPU 4×`]: { value: pct(floor4.dropped.share), unit: 'count' },
    [`${name}: shown without the main thread's update %, CPU 4×`]: { value: pct(list4.dropped.partial), unit: 'count' },
    [`${name}: floor's shown without the main thread's update %, CPU 4×`]: { value: pct(floor4.dropped.partial), unit: 'count' },
    [`${name}: frames waiting for a page, CPU 4×`]: { value: list4.dropped.waiting, unit: 'count' },
    [`${name}: p95 frame while moving, CPU 2×`]: { value: list2.moving.p95, unit: 'ms', max: MISSED_MS },
    [`${name}: floor's p95 frame, CPU 2×`]: { value: floor2.moving.p95, unit: 'ms' },
    [`${name}: frames over 17 ms %, CPU 2×`]: { value: pct(list2.moving.missed), unit: 'count' },
    [`${name}: floor's frames over 17 ms %, CPU 2×`]: { value: pct(floor2.moving.missed), unit: 'count' },
    [`${name}: dropped while moving %, CPU 2×`]: { value: pct(list2.dropped.share), unit: 'count', max: 2 },
  };
  const line = (s: FlingStats) => `p95 ${s.moving.p95.toFixed(1)} ms, over 17 ms ${pct(s.moving.missed)}%, longest ${s.moving.max.toFixed(1)} ms, dropped ${pct(s.dropped.share)}% (partial ${pct(s.dropped.partial)}%) of ${s.dropped.frames}`;
  console.log(`  ${name} CPU 4×: ${line(list4)} | floor: ${line(floor4)} | CPU 2×: ${line(list2)} | floor 2×: ${line(floor2)}${listFirst ? '' : ' (floor first)'}`);
  return { figures, list4 };
}
