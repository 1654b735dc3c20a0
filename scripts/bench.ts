/**
 * `npm run bench`: the speed figures of the app, measured in the system Chromium at a phone viewport
 * (390×844, CPU throttled 4×) against the built app served by the stand-in server (`npm start`'s
 * server, in test mode, seeded with 1,000 domestic guests). Timings on a shared machine are noisy, so
 * this is a report and never part of `npm test`'s pass or fail.
 *
 * Adding figures: write `bench/<screen>.bench.ts` exporting
 *
 *     export async function bench(ctx: BenchContext): Promise<Figures>
 *
 * (types and helpers in bench/context.ts). A scenario may also export `runs` (a whole number: at most
 * that many runs, for a long one) and `needsBrowser = false` (it measures the server alone: when every
 * chosen scenario says so, nothing is built and no browser starts). It measures ONE run (a fresh phone page from
 * `ctx.phonePage()` or `signedInPage(ctx)`, so every run is a cold load) and returns its figures by
 * name, each with its unit and its target (`max` or `min`). The runner finds the file by its name,
 * resets the server before each run, runs it N times and prints median, min and max per figure.
 *
 *   npm run bench                      build, then every scenario 7 times
 *   npm run bench -- --runs 11         more runs (at least 7 are advised for medians)
 *   npm run bench -- --only login,guests   some scenarios (by file name)
 *   npm run bench -- --no-build        measure the existing build (dist-bench/)
 *   BENCH_PORT=4303                    the server's port (default 4303)
 *   BENCH_DIST=dir                     the build to build into and serve (default dist-bench/)
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, request as playwrightRequest, type Page } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { API, CONFERENCE_ID, driveToEnd, markScroller, newPhonePage, percentile, type BenchContext, type Figure, type Figures, type FrameStats, type Scenario, type ScrollOptions } from '../bench/context.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);

const runs = Number(option('--runs') ?? 7);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
const only = option('--only')?.split(',').map((s) => s.trim());
const port = Number(process.env.BENCH_PORT ?? 4303);
const baseURL = `http://127.0.0.1:${port}`;
const BENCH_GUESTS = 1000;
/** A build of its own, so that the browser tests' dist/ and a bench run never swap files under each other. */
const DIST = process.env.BENCH_DIST ?? 'dist-bench';

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install it (apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.');
  process.exit(2);
}

const benchDir = resolve(root, 'bench');
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || only.includes(f.replace(/\.bench\.ts$/, '')))
  .sort();
type ScenarioModule = { bench?: Scenario; runs?: number; needsBrowser?: boolean };
const modules = new Map<string, ScenarioModule>();
for (const file of files) modules.set(file, (await import(pathToFileURL(resolve(benchDir, file)).href)) as ScenarioModule);
const browserless = [...modules.values()].every((m) => m.needsBrowser === false);

if (!flag('--no-build') && !browserless) {
  console.log('building…');
  const built = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, OUT_DIR: DIST } });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

async function answers(): Promise<boolean> {
  try {
    await fetch(`${baseURL}/`);
    return true;
  } catch {
    return false;
  }
}

async function startServer(): Promise<ChildProcess> {
  // Another server on the port would be measured instead of this build.
  if (await answers()) throw new Error(`port ${port} is taken: stop what listens there or set BENCH_PORT`);
  // One process (tsx's own binary would run the server in a child that a kill can leave behind).
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: DIST, SEED_GUESTS: String(BENCH_GUESTS) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server ended with ${child.exitCode}`);
    try {
      if ((await fetch(`${baseURL}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('the server did not start');
}

// ——— the helpers every scenario gets

function makeContext(browser: import('@playwright/test').Browser, api: import('@playwright/test').APIRequestContext): BenchContext {
  return {
    browser,
    baseURL,
    chromiumPath: chromiumPath!,
    phonePage: ({ cpuRate = 4 } = {}) => newPhonePage(browser, cpuRate),
    scrollFrames,
    tapToPaint,
    controls: {
      request: api,
      reset: async () => {
        if (!(await api.post('/__test/reset')).ok()) throw new Error('reset refused');
      },
      delay: async (path, ms) => {
        if (!(await api.post('/__test/delay', { data: { ms, path } })).ok()) throw new Error('delay refused');
      },
      login: async (account = 'demo', password = 'demo123') => {
        const body = await (await api.post(`${API}/public/login`, { data: { account, password, conferenceId: CONFERENCE_ID } })).json();
        if (!body.success) throw new Error(`sign-in refused: ${body.message}`);
        return body.data;
      },
    },
  };
}

async function scrollFrames(page: Page, selector: string, { speed = 6000, settleMs = 1500, timeoutMs = 150_000 }: ScrollOptions = {}): Promise<FrameStats> {
  const box = await markScroller(page, selector);
  // Frame times are taken in the page from animation frames; the scrolling itself is the browser's
  // own (wheel input on the compositor), as a finger's fling is, not script writing scrollTop.
  await page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number[]; __benchStop: boolean };
    w.__benchFrames = [];
    w.__benchStop = false;
    let last: number | null = null;
    const frame = (t: number) => {
      if (last !== null) w.__benchFrames.push(t - last);
      last = t;
      if (!w.__benchStop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const cdp = await page.context().newCDPSession(page);
  const state = () =>
    page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
      return { atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1, height: el.scrollHeight, frames: (window as unknown as { __benchFrames: number[] }).__benchFrames.length };
    });
  // Down to the end as it is now; pages that arrive on the way lengthen it.
  const endFrames = await driveToEnd(
    state,
    async (height) => void (await cdp.send('Input.synthesizeScrollGesture', { x: box.x, y: box.y, yDistance: -Math.max(2000, height), speed, gestureSourceType: 'mouse', preventFling: true })),
    settleMs,
    timeoutMs,
  );
  const all = await page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number[]; __benchStop: boolean };
    w.__benchStop = true;
    return w.__benchFrames;
  });
  await cdp.detach();
  // The quiet frames spent waiting at the end once everything was loaded are not scrolling.
  const deltas = endFrames > 0 ? all.slice(0, endFrames) : all;
  return { frames: deltas.length, p50: percentile(deltas, 50), p95: percentile(deltas, 95), max: Math.max(...deltas) };
}

async function tapToPaint(page: Page, tapSelector: string, readySelector: string): Promise<number> {
  await page.evaluate((ready) => {
    (window as unknown as { __benchTap: Promise<number> }).__benchTap = new Promise<number>((resolve) => {
      addEventListener(
        'pointerdown',
        (e) => {
          const t0 = e.timeStamp;
          const check = (inFrame: boolean) => {
            const el = [...document.querySelectorAll(ready)].find((x) => x.getBoundingClientRect().height > 0);
            // Seen in an animation frame: this frame's paint draws it, and the task after that paint
            // ends the measure (seen at the tap itself, before any frame: the next frame draws it).
            const done = () => setTimeout(() => resolve(performance.now() - t0), 0);
            if (!el) requestAnimationFrame(() => check(true));
            else if (inFrame) done();
            else requestAnimationFrame(done);
          };
          check(false);
        },
        { capture: true, once: true },
      );
    });
  }, readySelector);
  // A finger's tap, as on the phone: a mouse click would leave a mouse over the page, and the browser
  // would then work out what lies under it at every frame of the fling that follows.
  await page.locator(tapSelector).first().tap();
  return page.evaluate(() => (window as unknown as { __benchTap: Promise<number> }).__benchTap);
}

// ——— running and reporting

interface Row {
  scenario: string;
  name: string;
  unit: Figure['unit'];
  values: number[];
  max?: number;
  min?: number;
}

const fmt = (v: number, unit: Figure['unit']) => (unit === 'kB' ? v.toFixed(1) : unit === 'count' || unit === 'score' ? v.toFixed(0) : v.toFixed(1));

function report(rows: Row[]): void {
  const lines = [['scenario', 'figure', 'median', 'min', 'max', 'target', '']];
  for (const r of rows) {
    const med = percentile(r.values, 50);
    const target = r.max !== undefined ? `≤ ${r.max} ${r.unit}` : r.min !== undefined ? `≥ ${r.min} ${r.unit}` : '';
    const ok = r.max !== undefined ? med <= r.max : r.min !== undefined ? med >= r.min : null;
    lines.push([
      r.scenario,
      r.name,
      `${fmt(med, r.unit)} ${r.unit}`,
      fmt(Math.min(...r.values), r.unit),
      fmt(Math.max(...r.values), r.unit),
      target,
      ok === null ? '' : ok ? 'ok' : 'OVER',
    ]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => [...l[i]].length)));
  for (const l of lines) console.log(l.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join('  '));
}

const server = browserless ? null : await startServer();
const browser = browserless
  ? (null as unknown as import('@playwright/test').Browser)
  : await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
const api = await playwrightRequest.newContext({ baseURL });
const ctx = makeContext(browser, api);
const rows: Row[] = [];
try {
  for (const file of files) {
    const scenario = file.replace(/\.bench\.ts$/, '');
    const mod = modules.get(file)!;
    if (typeof mod.bench !== 'function') {
      console.log(`${file}: exports no bench function, left out`);
      continue;
    }
    const scenarioRuns = typeof mod.runs === 'number' && mod.runs >= 1 ? Math.min(runs, mod.runs) : runs;
    for (let i = 0; i < scenarioRuns; i++) {
      if (server) await ctx.controls.reset();
      let figures: Figures;
      try {
        figures = await mod.bench(ctx);
      } catch (e) {
        console.log(`${scenario} run ${i + 1}: ${e instanceof Error ? e.message : String(e)}`);
        continue;
      }
      console.log(`${scenario} run ${i + 1}: ${Object.entries(figures).map(([k, f]) => `${k} ${fmt(f.value, f.unit)}`).join(', ')}`);
      for (const [name, f] of Object.entries(figures)) {
        let row = rows.find((r) => r.scenario === scenario && r.name === name);
        if (!row) rows.push((row = { scenario, name, unit: f.unit, values: [], max: f.max, min: f.min }));
        row.values.push(f.value);
      }
    }
  }
  console.log(`\n${runs} runs per scenario (fewer where a scenario says so); ${BENCH_GUESTS} domestic guests; CPU 4×, 390×844`);
  report(rows);
} finally {
  await api.dispose();
  await browser?.close();
  server?.kill();
}
