import type { BenchContext, Figures } from './context.ts';
import { firstLoad, sum } from './firstLoad.ts';

/**
 * A cold load of "/login" on a throttled phone: when the "登录" button is first drawn, the first
 * contentful paint, and the JS and CSS the browser asked for before the button showed (gzip bytes,
 * and what actually came over the wire).
 */
export async function bench(ctx: BenchContext): Promise<Figures> {
  const phone = await ctx.phonePage();
  try {
    const load = await firstLoad(phone.page, ctx.controls.request, `${ctx.baseURL}/login`, { button: '登录' });
    return {
      '"/login" button visible': { value: load.readyAt, unit: 'ms', max: 650 },
      '"/login" first contentful paint': { value: load.firstContentfulPaint, unit: 'ms' },
      '"/login" JS+CSS gzip before button': { value: sum(load.before, 'gzip') / 1024, unit: 'kB', max: 100 },
      '"/login" JS+CSS over the wire before button': { value: sum(load.before, 'transfer') / 1024, unit: 'kB' },
      '"/login" JS+CSS files before button': { value: load.before.length, unit: 'count' },
    };
  } finally {
    await phone.close();
  }
}
