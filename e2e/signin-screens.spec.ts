/*
 * Walks the sign-in flow once and saves a picture at each of five stops, from the bare page
 * through the sheet and the conference picker to the home page and its drawer. Each stop waits
 * until its content is shown or has come to rest before the picture is taken, and three of them
 * also check the width. The stops build on each other's page state, so their order is fixed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CONFERENCE, loginSheet, loginSubmit, nextFrames, openLoginSheet, resetServer, screenshots, steady } from './support';

// Screenshots of the first screens at 390 px, written to test-results/screens/ for review.
const shot = screenshots('SCREENS_DIR', 'test-results/screens');

/** Nothing wider than the viewport. */
async function expectNoOverflow(page: Page) {
  const wide = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((e) => {
        // Half a pixel is allowed for fractional layout: in a 390 px viewport a right edge at
        // 390.4 passes and one at 391 is reported. Zero-width boxes and hidden elements are
        // skipped.
        const r = e.getBoundingClientRect();
        return r.width > 0 && (r.right > window.innerWidth + 0.5 || r.left < -0.5) && getComputedStyle(e).visibility !== 'hidden';
      })
      .map((e) => `${e.tagName}.${e.className}`),
  );
  expect(wide).toEqual([]);
}

test('sign-in page, open sheet, home page and drawer at 390 px', async ({ page }) => {
  await resetServer(page.request);
  await page.goto('/login');
  await expect(page.getByText('点此登录')).toBeVisible();
  await expectNoOverflow(page);
  await shot(page, 'signin');

  await openLoginSheet(page);
  const sheet = loginSheet(page);
  await steady(sheet);
  await expectNoOverflow(page);
  await shot(page, 'signin-sheet');

  await sheet.getByRole('button', { name: /请选择会议/ }).click();
  await steady(page.getByRole('listbox', { name: '会议' }));
  await shot(page, 'signin-picker');
  await page.getByRole('listbox', { name: '会议' }).getByRole('button', { name: CONFERENCE }).click();
  await sheet.getByPlaceholder('请输入账号').fill('demo');
  await sheet.getByPlaceholder('请输入密码').fill('demo123');
  await sheet.getByText('我已认真阅读并同意接受').click();
  await loginSubmit(page).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: '通讯录' })).toBeVisible();
  // Fonts that arrive late change text widths, so the overflow check and the picture wait for
  // them.
  await page.evaluate(() => document.fonts.ready);
  await nextFrames(page);
  await expectNoOverflow(page);
  await shot(page, 'home');

  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('cache-size')).toHaveText(/B$/);
  await steady(page.getByTestId('user-drawer'));
  await shot(page, 'drawer');
});
