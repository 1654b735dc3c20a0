import { signedInPage, type BenchContext, type Figures } from './context.ts';
import { againstFloor, fling, listTop } from './fling.ts';

const INFO = '[data-page="/info-search"]';
const LIST = `${INFO} [data-testid="guest-list"]`;

/**
 * The domestic guest directory of 1,000 guests on a throttled phone: from the tap on the home page's
 * 信息查询 tile to the first card drawn; the frame times while scrolling through every page (each
 * loaded on the way), beside the floor's from the same run; from a tap on a card to the first row of 基本信息.
 */
export async function bench(ctx: BenchContext): Promise<Figures> {
  let taps: Figures = {};
  const { figures, list4 } = await againstFloor(ctx, 'guests', async (cpuRate) => {
    const phone = await signedInPage(ctx, '/');
    try {
      const { page } = phone;
      if (cpuRate !== 4) await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.locator('[data-page="/"]').getByText('信息查询').first().waitFor();
      // The tap comes after the home page has settled, as a person's would.
      await page.waitForLoadState('networkidle');
      const toCard = await ctx.tapToPaint(page, '[data-page="/"] >> text=信息查询', `${INFO} [data-testid="guest-card"]`);
      await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
      const top = await listTop(page, LIST);
      const stats = await fling(page, LIST);
      if (cpuRate === 4) {
        const loaded = Number(await page.locator(LIST).first().getAttribute('data-count'));
        const toRow = await ctx.tapToPaint(
          page,
          `${INFO} [data-testid="guest-card"] >> visible=true`,
          '[data-testid="guest-detail"] [data-testid="detail-tab-0"] [data-testid="one-line"]',
        );
        taps = {
          'guests: tap 信息查询 to first card': { value: toCard, unit: 'ms', max: 350 },
          'guests: loaded while scrolling': { value: loaded, unit: 'count', min: 1000 },
          'guests: tap card to first 基本信息 row': { value: toRow, unit: 'ms', max: 350 },
        };
      }
      return { stats, top };
    } finally {
      await phone.close();
    }
  });
  return {
    'guests: tap 信息查询 to first card': taps['guests: tap 信息查询 to first card'],
    'guests: scrolling p95 frame': { value: list4.all.p95, unit: 'ms', max: 17 },
    'guests: scrolling longest frame': { value: list4.all.max, unit: 'ms', max: 50 },
    'guests: scrolling median frame': { value: list4.all.p50, unit: 'ms' },
    'guests: loaded while scrolling': taps['guests: loaded while scrolling'],
    'guests: tap card to first 基本信息 row': taps['guests: tap card to first 基本信息 row'],
    ...figures,
  };
}
