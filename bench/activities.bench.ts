import { signedInPage, type BenchContext, type Figures } from './context.ts';
import { againstFloor, fling, listTop } from './fling.ts';

const HOME = '[data-page="/"]';
const INFO = '[data-page="/info-search"]';
const LIST = `${INFO} [data-testid="activity-list"]`;

/**
 * The activity directory on a throttled phone: from the tap on the info-search page's 活动信息 pill
 * to the first activity card drawn, and the frame times while scrolling through every page (each
 * loaded on the way), beside the floor's from the same run.
 */
export async function bench(ctx: BenchContext): Promise<Figures> {
  let toCard = Number.NaN;
  let loaded = Number.NaN;
  const { figures, list4 } = await againstFloor(ctx, 'activities', async (cpuRate) => {
    const phone = await signedInPage(ctx, '/');
    try {
      const { page } = phone;
      if (cpuRate !== 4) await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.locator(HOME).getByText('信息查询').first().waitFor();
      await page.waitForLoadState('networkidle');
      await page.locator(HOME).getByText('信息查询').first().tap();
      await page.locator(`${INFO} [data-testid="guest-card"]`).first().waitFor();
      await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
      await page.waitForLoadState('networkidle');
      const tap = await ctx.tapToPaint(page, `${INFO} [data-testid="pill"] >> text=活动信息`, `${INFO} [data-testid="activity-card"]`);
      await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
      const top = await listTop(page, LIST);
      const stats = await fling(page, LIST);
      if (cpuRate === 4) {
        toCard = tap;
        loaded = Number(await page.locator(LIST).first().getAttribute('data-count'));
      }
      return { stats, top };
    } finally {
      await phone.close();
    }
  });
  return {
    'activities: tap 活动信息 to first card': { value: toCard, unit: 'ms', max: 350 },
    'activities: scrolling p95 frame': { value: list4.all.p95, unit: 'ms', max: 17 },
    'activities: scrolling longest frame': { value: list4.all.max, unit: 'ms', max: 50 },
    'activities: scrolling median frame': { value: list4.all.p50, unit: 'ms' },
    'activities: loaded while scrolling': { value: loaded, unit: 'count', min: 41 },
    ...figures,
  };
}
