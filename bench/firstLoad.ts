import type { APIRequestContext, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

/** What shows that a page is usable: a button or a text of that name, drawn with a size. */
export type Ready = { button: string } | { text: string };

export interface FetchedFile {
  url: string;
  /** gzip bytes of its content (what a gzip-serving server would send). */
  gzip: number;
  /** Bytes that actually came over the wire (0 from the cache). */
  transfer: number;
}

export interface FirstLoad {
  /** ms from the navigation's start to the frame that drew the ready mark. */
  readyAt: number;
  firstContentfulPaint: number;
  /** The scripts and styles the browser asked for before the ready mark was drawn. */
  before: FetchedFile[];
  /** Those asked for later (fetched ahead, or by the page's first requests). */
  after: FetchedFile[];
}

// Plain text, not a function: the page gets it as it stands, whatever the runner's compiler adds.
const watchScript = (ready: Ready) => `(() => {
  const want = ${JSON.stringify(ready)};
  const shown = () => {
    if (want.button) {
      return [...document.querySelectorAll('button,[role="button"]')].some((b) =>
        (b.getAttribute('aria-label') === want.button || (b.textContent || '').trim() === want.button) && b.getBoundingClientRect().height > 0);
    }
    return [...document.querySelectorAll('body *')].some((e) =>
      e.childElementCount === 0 && (e.textContent || '').trim() === want.text && e.getBoundingClientRect().height > 0);
  };
  let done;
  window.__firstLoadReady = new Promise((resolve) => (done = resolve));
  // Every frame: a style sheet that gives the mark its size changes no DOM.
  const check = () => {
    if (!shown()) return requestAnimationFrame(check);
    // The frame that draws it: this animation frame, then the task after its paint.
    setTimeout(() => done(performance.now()), 0);
  };
  requestAnimationFrame(check);
})();`;

const gzipOf = new Map<string, number>();

async function gzipSize(request: APIRequestContext, url: string): Promise<number> {
  let size = gzipOf.get(url);
  if (size === undefined) {
    const res = await request.get(url);
    if (!res.ok()) throw new Error(`${url}: ${res.status()}`);
    size = gzipSync(await res.body()).length;
    gzipOf.set(url, size);
  }
  return size;
}

/**
 * Opens `url` in a fresh page and waits until `ready` is drawn and the network is quiet; returns when
 * that was and which scripts and styles the browser fetched before and after it.
 */
export async function firstLoad(page: Page, request: APIRequestContext, url: string, ready: Ready): Promise<FirstLoad> {
  await page.addInitScript({ content: watchScript(ready) });
  await page.goto(url, { waitUntil: 'commit' });
  // Awaited in the page itself: a polling helper would put its own code on the page's main thread
  // while the page is still coming up.
  const readyAt = (await page.evaluate('window.__firstLoadReady')) as number;
  await page.waitForLoadState('networkidle');
  const seen = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ url: e.name, start: e.startTime, transfer: e.transferSize })),
  }));
  const before: FetchedFile[] = [];
  const after: FetchedFile[] = [];
  for (const r of seen.resources) {
    if (!/\.(js|css)$/.test(new URL(r.url).pathname)) continue;
    (r.start < readyAt ? before : after).push({ url: r.url, gzip: await gzipSize(request, r.url), transfer: r.transfer });
  }
  return { readyAt, firstContentfulPaint: seen.fcp, before, after };
}

export const sum = (files: readonly FetchedFile[], key: 'gzip' | 'transfer') => files.reduce((s, f) => s + f[key], 0);
