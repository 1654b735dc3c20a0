import { signedInPage, type BenchContext, type Figures } from './context.ts';
import { againstFloor, fling, listTop } from './fling.ts';

const HOME = '[data-page="/"]';
const MAIL = '[data-page="/mail-list"]';
const LOG = '[data-page="/log-list"]';
const MAIL_LIST = `${MAIL} [data-testid="mail-list"]`;
const LOG_LIST = `${LOG} [data-testid="log-list"]`;

/**
 * The address book and the operation log on a throttled phone: from the tap on the home page's
 * 通讯录 tile to the first person drawn (the whole book loads page after page), the frame times while
 * scrolling through it, and the same for the log from its tile, paging as it scrolls; each list's
 * frames beside the floor's from the same run.
 */
export async function bench(ctx: BenchContext): Promise<Figures> {
  const taps: Record<string, number> = {};
  const open = async (cpuRate: number) => {
    const phone = await signedInPage(ctx, '/');
    if (cpuRate !== 4) await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await phone.page.locator(HOME).getByText('通讯录').first().waitFor();
    await phone.page.waitForLoadState('networkidle');
    return phone;
  };
  const mail = await againstFloor(ctx, 'address book', async (cpuRate) => {
    const phone = await open(cpuRate);
    try {
      const { page } = phone;
      const toPerson = await ctx.tapToPaint(page, `${HOME} >> text=通讯录`, `${MAIL} [data-testid="mail-row"]`);
      await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
      const top = await listTop(page, MAIL_LIST);
      const stats = await fling(page, MAIL_LIST);
      if (cpuRate === 4) taps.toPerson = toPerson;
      return { stats, top };
    } finally {
      await phone.close();
    }
  });
  const log = await againstFloor(ctx, 'operation log', async (cpuRate) => {
    const phone = await open(cpuRate);
    try {
      const { page } = phone;
      const toEntry = await ctx.tapToPaint(page, `${HOME} >> text=日志更新`, `${LOG} [data-testid="log-card"]`);
      const top = await listTop(page, LOG_LIST);
      const stats = await fling(page, LOG_LIST);
      if (cpuRate === 4) {
        taps.toEntry = toEntry;
        taps.loaded = Number(await page.locator(LOG_LIST).getAttribute('data-count'));
      }
      return { stats, top };
    } finally {
      await phone.close();
    }
  });
  return {
    'address book: tap 通讯录 to first person': { value: taps.toPerson, unit: 'ms', max: 350 },
    'address book: scrolling p95 frame': { value: mail.list4.all.p95, unit: 'ms', max: 17 },
    'operation log: tap 日志更新 to first entry': { value: taps.toEntry, unit: 'ms', max: 350 },
    'operation log: scrolling p95 frame': { value: log.list4.all.p95, unit: 'ms', max: 17 },
    'operation log: scrolling longest frame': { value: log.list4.all.max, unit: 'ms', max: 50 },
    'operation log: loaded while scrolling': { value: taps.loaded, unit: 'count', min: 41 },
    ...mail.figures,
    ...log.figures,
  };
}
