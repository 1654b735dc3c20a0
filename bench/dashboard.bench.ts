import { signedInPage, type BenchContext, type Figures } from './context.ts';

const SURVEY = '[data-page="/all-data"] [data-testid="data-survey"]';

/**
 * The dashboard on a throttled phone: from the tap on the home page's 数据统计 tile to the overview's
 * activity chart drawn (its code fetched, its two replies in, the first frame of the chart painted).
 */
export async function bench(ctx: BenchContext): Promise<Figures> {
  const phone = await signedInPage(ctx, '/');
  try {
    const { page } = phone;
    await page.locator('[data-page="/"]').getByText('数据统计').first().waitFor();
    // The tap comes after the home page has settled, as a person's would.
    await page.waitForLoadState('networkidle');
    const toChart = await ctx.tapToPaint(page, '[data-page="/"] >> text=数据统计', `${SURVEY} [data-chart][data-drawn]`);
    return {
      'dashboard: tap 数据统计 to overview chart drawn': { value: toChart, unit: 'ms', max: 600 },
    };
  } finally {
    await phone.close();
  }
}
