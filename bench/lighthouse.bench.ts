/*
 * Starts a separate browser, has Lighthouse drive it through its debugging port, and turns the
 * report into three figures, of which only the score carries a limit.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { BenchContext, Figures } from './context.ts';

/**
 * Lighthouse's mobile performance score of "/login" (its default mobile settings: a mid-range phone,
 * simulated slow 4G and 4× CPU), in a Chromium of its own.
 */
export async function bench(ctx: BenchContext): Promise<Figures> {
  const chrome = await launch({
    chromePath: ctx.chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  // From here on the browser is ended whether the run succeeds or throws.
  try {
    const result = await lighthouse(`${ctx.baseURL}/login`, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // A missing audit gives NaN, since 0 would read as a perfect time.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a null score counts as 0.
    return {
      'Lighthouse "/login" performance': { value: (lhr.categories.performance.score ?? 0) * 100, unit: 'score', min: 97 },
      'Lighthouse "/login" largest contentful paint': { value: audit('largest-contentful-paint'), unit: 'ms' },
      'Lighthouse "/login" total blocking time': { value: audit('total-blocking-time'), unit: 'ms' },
    };
  } finally {
    chrome.kill();
  }
}
