import { gzipSync } from 'node:zlib';
import type { BenchContext, Figures } from './context.ts';

/** gzip size of each script and style by address: the same build answers every run. */
const gzipOf = new Map<string, number>();

async function gzipSize(ctx: BenchContext, url: string): Promise<number> {
  let size = gzipOf.get(url);
  if (size === undefined) {
    const res = await ctx.controls.request.get(url);
    size = gzipSync(await res.body()).length;
    gzipOf.set(url, size);
  }
  return size;
}

/**
 * A cold load of "/login" on a throttled phone: when the "登录" button is first drawn, the first
 * contentful paint, and the JS and CSS the browser asked for before the button showed (gzip bytes,
 * and what actually came over the wire).
 */
export async function bench(ctx: BenchContext): Promise<Figures> {
  const phone = await ctx.phonePage();
  try {
    const { page } = phone;
    await page.addInitScript(() => {
      const shown = () =>
        [...document.querySelectorAll('button,[role="button"]')].some(
          (b) => (b.getAttribute('aria-label') === '登录' || b.textContent?.trim() === '登录') && b.getBoundingClientRect().height > 0,
        );
      const w = window as unknown as { __benchButton?: number };
      // Checked every frame: the button can get its size from a style sheet, which no DOM change reports.
      const check = () => {
        if (!shown()) return requestAnimationFrame(check);
        // The frame that draws it: this animation frame, then the task after its paint.
        setTimeout(() => (w.__benchButton = performance.now()), 0);
      };
      requestAnimationFrame(check);
    });
    await page.goto(`${ctx.baseURL}/login`);
    await page.waitForFunction(() => (window as unknown as { __benchButton?: number }).__benchButton !== undefined, null, { timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    const { button, fcp, resources } = await page.evaluate(() => ({
      button: (window as unknown as { __benchButton: number }).__benchButton,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        start: e.startTime,
        transfer: e.transferSize,
      })),
    }));
    const before = resources.filter((r) => r.start < button && /\.(js|css)(\?|$)/.test(new URL(r.name).pathname));
    let gzip = 0;
    let wire = 0;
    for (const r of before) {
      gzip += await gzipSize(ctx, r.name);
      wire += r.transfer;
    }
    return {
      '"/login" button visible': { value: button, unit: 'ms', max: 650 },
      '"/login" first contentful paint': { value: fcp, unit: 'ms' },
      '"/login" JS+CSS gzip before button': { value: gzip / 1024, unit: 'kB', max: 100 },
      '"/login" JS+CSS over the wire before button': { value: wire / 1024, unit: 'kB' },
      '"/login" JS+CSS files before button': { value: before.length, unit: 'count' },
    };
  } finally {
    await phone.close();
  }
}
