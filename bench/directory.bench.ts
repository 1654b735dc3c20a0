import { signedInPage, type BenchContext, type Figures } from './context.ts';

const HOME = '[data-page="/"]';
const MAIL = '[data-page="/mail-list"]';
const LOG = '[data-page="/log-list"]';

/**
 * The address book and the operation log on a throttled phone: from the tap on the home page's
 * 通讯录 tile to the first person drawn (the whole book loads page after page), the frame times while
 * scrolling through it, and the same for the log from its tile, paging as it scrolls.
 */
export async function bench(ctx: BenchContext): Promise<Figures> {
  const phone = await signedInPage(ctx, '/');
  try {
    const { page } = phone;
    await page.locator(HOME).getByText('通讯录').first().waitFor();
    await page.waitForLoadState('networkidle');
    const toPerson = await ctx.tapToPaint(page, `${HOME} >> text=通讯录`, `${MAIL} [data-testid="mail-row"]`);
    await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
    const mailFrames = await ctx.scrollFrames(page, `${MAIL} [data-testid="mail-list"]`);
    await page.goBack();
    await page.locator(HOME).getByText('日志更新').first().waitFor();
    const toEntry = await ctx.tapToPaint(page, `${HOME} >> text=日志更新`, `${LOG} [data-testid="log-card"]`);
    const logFrames = await ctx.scrollFrames(page, `${LOG} [data-testid="log-list"]`);
    const loaded = Number(await page.locator(`${LOG} [data-testid="log-list"]`).getAttribute('data-count'));
    return {
      'address book: tap 通讯录 to first person': { value: toPerson, unit: 'ms', max: 350 },
      'address book: scrolling p95 frame': { value: mailFrames.p95, unit: 'ms', max: 17 },
      'operation log: tap 日志更新 to first entry': { value: toEntry, unit: 'ms', max: 350 },
      'operation log: scrolling p95 frame': { value: logFrames.p95, unit: 'ms', max: 17 },
      'operation log: scrolling longest frame': { value: logFrames.max, unit: 'ms', max: 50 },
      'operation log: loaded while scrolling': { value: loaded, unit: 'count', min: 41 },
    };
  } finally {
    await phone.close();
  }
}
