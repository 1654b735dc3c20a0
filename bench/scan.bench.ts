import { chromium } from '@playwright/test';
import { launchWithCamera } from '../e2e/camera.ts';
import { CONFERENCE_ID, type BenchContext, type Figures } from './context.ts';

// A seeded member code (server/seed/qrcodes.ts).
const MEMBER_CODE = 'KPXT:QA-GT-CERT';

/**
 * One scan on a phone page whose fake camera shows a member code: the ms from the scanner reading
 * the code (its "scan-read" mark) to the frame after the member's name is on the card. The
 * browser is its own, since the camera's video is a launch flag.
 */
async function scanOnce(ctx: BenchContext, cpuRate: number): Promise<number> {
  const login = await ctx.controls.login();
  const browser = await launchWithCamera(chromium, MEMBER_CODE, 'bench-member');
  try {
    const context = await browser.newContext({
      baseURL: ctx.baseURL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      permissions: ['camera'],
    });
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(
      ({ l, conferenceId }) => {
        localStorage.setItem('LOGIN_STATE_CACHE__USER_ID', '1');
        localStorage.setItem('LOGIN_STATE_CACHE__CONFERENCE_ID', conferenceId);
        localStorage.setItem('LOGIN_STATE_CACHE__TOKEN', l.token);
        localStorage.setItem('LOGIN_STATE_CACHE__EXPIRE', l.expire);
        // The frame after the member's name first appears.
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-testid="member-name"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => ((window as unknown as { __memberNameAt: number }).__memberNameAt = performance.now()));
        }).observe(document, { childList: true, subtree: true });
      },
      { l: login, conferenceId: CONFERENCE_ID },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto('/');
    await page.locator('[data-page="/"]').getByText('信息查询').first().waitFor();
    await page.waitForLoadState('networkidle');
    // The scanner opened over the home page, whose scan button takes the code it reads.
    await page.evaluate(() => {
      history.pushState(null, '', '/scanview');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForFunction(() => (window as unknown as { __memberNameAt?: number }).__memberNameAt !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => {
      const read = performance.getEntriesByName('scan-read')[0]?.startTime;
      if (read === undefined) throw new Error('the scanner set no read mark');
      return (window as unknown as { __memberNameAt: number }).__memberNameAt - read;
    });
  } finally {
    await browser.close();
  }
}

/** Scan to card: from the scanner reading a member code to the member's name on the card. */
export async function bench(ctx: BenchContext): Promise<Figures> {
  return {
    'scan: code read to member name, unthrottled': { value: await scanOnce(ctx, 1), unit: 'ms', max: 250 },
    'scan: code read to member name, CPU 4×': { value: await scanOnce(ctx, 4), unit: 'ms', max: 600 },
  };
}
