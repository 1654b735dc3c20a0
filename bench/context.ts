import { devices, type APIRequestContext, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

/** One measured figure of a run, with the target it is held to. */
export interface Figure {
  value: number;
  unit: 'ms' | 'kB' | 'MB' | 'score' | 'count';
  /** Within target when the value is at most this. */
  max?: number;
  /** Within target when the value is at least this. */
  min?: number;
}

/** The figures of one run of a scenario, by name ("/login button visible"). */
export type Figures = Record<string, Figure>;

/** A phone page: 390×844, deviceScaleFactor 2, touch, zh-CN, CPU throttled 4×, a cold cache. */
export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

export interface FrameStats {
  /** Frames seen while scrolling. */
  frames: number;
  p50: number;
  p95: number;
  max: number;
}

export interface ScrollOptions {
  /** Pixels per second (a brisk fling is some thousands). */
  speed?: number;
  /** Stop once the end has been reached and nothing new arrived for this long (ms). */
  settleMs?: number;
  /** Give up after this long (ms). */
  timeoutMs?: number;
}

/** The stand-in server's test controls and a sign-in of its own, outside the browser. */
export interface TestControls {
  request: APIRequestContext;
  reset: () => Promise<void>;
  /** The next request whose path below the API base contains `path` is answered `ms` later. */
  delay: (path: string, ms: number) => Promise<void>;
  /** A token record of the demo account (token, expire). */
  login: (account?: string, password?: string) => Promise<{ token: string; expire: string }>;
}

/** What every scenario gets. */
export interface BenchContext {
  browser: Browser;
  /** The stand-in server serving the built app, e.g. "http://127.0.0.1:4303". */
  baseURL: string;
  /** The system Chromium's path (for tools that start their own, such as Lighthouse). */
  chromiumPath: string;
  phonePage: (options?: { cpuRate?: number }) => Promise<PhonePage>;
  /**
   * Scrolls `selector`'s element with wheel input at `speed` until its end stays reached (later pages
   * loaded on the way), and returns the frame-time percentiles measured in the page meanwhile.
   */
  scrollFrames: (page: Page, selector: string, options?: ScrollOptions) => Promise<FrameStats>;
  /**
   * Taps `tapSelector` and returns the ms from the tap (its pointer event) to the frame after
   * `readySelector` is in the page and has a size.
   */
  tapToPaint: (page: Page, tapSelector: string, readySelector: string) => Promise<number>;
  controls: TestControls;
}

/** A scenario: one screen's figures, measured once per call (the runner calls it N times). */
export type Scenario = (ctx: BenchContext) => Promise<Figures>;

/** A fresh phone page (its own context: a cold cache and empty storage), CPU throttled `cpuRate` times. */
export async function newPhonePage(browser: Browser, cpuRate = 4): Promise<PhonePage> {
  const context = await browser.newContext({
    userAgent: devices['Pixel 7'].userAgent,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx keeps function names with a `__name` helper, which functions sent to the page then call.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp, close: () => context.close() };
}

/** The p-th percentile (0–100) of the values, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export const CONFERENCE_ID = '1720000000000000001';
export const API = '/system/api/mini';

/**
 * Starts a page signed in without the sign-in sheet: the login goes where an earlier version kept it
 * (the plain preference store), which the app takes over on start.
 */
export async function signedInPage(ctx: BenchContext, at = '/'): Promise<PhonePage> {
  const login = await ctx.controls.login();
  const phone = await ctx.phonePage();
  await phone.context.addInitScript(
    ({ l, conferenceId }) => {
      if (localStorage.getItem('__bench_seeded')) return;
      localStorage.setItem('__bench_seeded', '1');
      localStorage.setItem('LOGIN_STATE_CACHE__USER_ID', '1');
      localStorage.setItem('LOGIN_STATE_CACHE__CONFERENCE_ID', conferenceId);
      localStorage.setItem('LOGIN_STATE_CACHE__TOKEN', l.token);
      localStorage.setItem('LOGIN_STATE_CACHE__EXPIRE', l.expire);
    },
    { l: login, conferenceId: CONFERENCE_ID },
  );
  await phone.page.goto(`${ctx.baseURL}${at}`);
  return phone;
}

/** Where a fling stands: at the list's end or not, the content's height, and the frames counted so far. */
export interface FlingState {
  atEnd: boolean;
  height: number;
  frames: number;
}

/**
 * Drives a fling until the list stands at its end with nothing more coming (its height the same for
 * `settleMs`) or `timeoutMs` passes: `move` is called whenever the list is not (yet) at its end or
 * has grown. Returns the frame count when the end was first reached for good (0: never), so that the
 * quiet frames spent waiting there are left out.
 */
export async function driveToEnd(state: () => Promise<FlingState>, move: (height: number) => Promise<void>, settleMs: number, timeoutMs: number): Promise<number> {
  const start = Date.now();
  let endSince: number | null = null;
  let endFrames = 0;
  let lastHeight = -1;
  for (;;) {
    const now = await state();
    if (now.atEnd && now.height === lastHeight) {
      endSince ??= Date.now();
      endFrames = endFrames || now.frames;
      if (Date.now() - endSince > settleMs) break;
      await new Promise((r) => setTimeout(r, 100));
    } else {
      endSince = null;
      endFrames = 0;
      lastHeight = now.height;
      await move(now.height);
    }
    if (Date.now() - start > timeoutMs) break;
  }
  return endFrames;
}

/** Marks the first laid-out element matching `selector` as the one a fling drives; its centre, where the gesture goes. */
export async function markScroller(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.evaluate((sel) => {
    const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.clientHeight > 0);
    if (!el) return null;
    el.setAttribute('data-bench-scroller', '');
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);
  if (!box) throw new Error(`nothing scrollable at ${selector}`);
  return box;
}
