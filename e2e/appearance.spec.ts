/*
 * Checks how pages look and respond to touch by reading computed styles and measured boxes, with
 * screenshots taken along the way. One test works on the login sheet before any sign-in; the
 * others sign in first and walk to the page they measure. The server is reset before each test, so
 * none depends on data that an earlier one changed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import { BUSY_ACTIVITY, detailPage, detailPill, openActivity, selectDetailPill, shownDetailTab } from './activities.helpers';
import { activeTab, openInfoSearch } from './guestlist.helpers';
import { apiToken, directoryPill, errorsOf, openLoginSheet, resetServer, screenshots, settled } from './support';

const shot = screenshots('SHOTS_DIR', 'test-results/appearance-shots');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The computed value is the font list after inheritance and defaults, so a form control that falls
 * back to the browser's own font shows up as a different string.
 */
const fontOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontFamily);
const bodyFont = (page: Page) => page.evaluate(() => getComputedStyle(document.body).fontFamily);

test('text fields, buttons and the conference picker draw in the app font', async ({ page }) => {
  await page.goto('/login');
  await openLoginSheet(page);
  // The body's font list is the reference; the check after it makes sure this reference is the
  // app's font, as otherwise equal but wrong fonts would pass.
  const app = await bodyFont(page);
  expect(app).toContain('Noto Sans CJK SC');
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByPlaceholder('请输入账号').fill('会议工作人员 demo');
  const picker = page.getByRole('listbox', { name: '会议' });
  // The click is repeated together with the check: if the picker has not shown within 500 ms, the
  // whole block runs again.
  await expect(async () => {
    await sheet.locator('#login-conference').click();
    await expect(picker).toBeVisible({ timeout: 500 });
  }).toPass();
  // The picker must still be open here, since one of its own buttons is among the controls
  // measured.
  const controls = [sheet.getByPlaceholder('请输入账号'), sheet.getByPlaceholder('请输入密码'), sheet.locator('#login-conference'), picker.getByRole('button').first()];
  for (const control of controls) expect(await fontOf(control)).toBe(app);
});

test('the page can be pinched larger, and a tap on a control waits for no double tap', async ({ page }) => {
  await startSignedIn(page);
  // Two fingers moving apart.
  const cdp = await page.context().newCDPSession(page);
  // Both fingers stand `apart` pixels from x 195, so their distance grows from 80 to 300 pixels, a
  // ratio of 3.75. The ids stay the same so that the moves belong to the same two touches.
  const fingers = (apart: number) => [{ x: 195 - apart, y: 400, id: 0 }, { x: 195 + apart, y: 400, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (let apart = 50; apart <= 150; apart += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The zoom is polled because it may settle after the last touch event; 1.5 is far enough above
  // the unzoomed 1 to show a real pinch.
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  const tile = page.getByRole('button', { name: '信息查询' }).first();
  // `manipulation` permits panning and pinching but not double-tap zoom, which is why the browser
  // need not hold a click back to see whether a second tap follows.
  expect(await tile.evaluate((el) => getComputedStyle(el).touchAction)).toBe('manipulation');
});

test('a reporter dossier right-aligns "暂无" as it does any value', async ({ page }) => {
  const errors = errorsOf(page);
  await startSignedIn(page);
  await openInfoSearch(page);
  await directoryPill(page, '媒体记者').click();
  const field = activeTab(page).getByPlaceholder('ID/姓名');
  await field.fill('欧阳静');
  await field.press('Enter');
  // Exactly one card must be left before the click, which also keeps the locator from matching
  // several cards.
  await expect(activeTab(page).getByTestId('media-card')).toHaveCount(1);
  await settled(page);
  await activeTab(page).getByTestId('media-card').click();
  const rows = page.getByTestId('essential-info').getByTestId('one-line');
  await expect(rows.filter({ hasText: '国籍' })).toContainText('暂无');
  // Where the last character of the value ends, against the row's right edge.
  const gaps = await rows.evaluateAll((els) =>
    els.map((row) => {
      const value = row.lastElementChild!;
      const range = document.createRange();
      // The range measures the text itself. The element's own box may be wider than its text and
      // would reach the edge even if the text were left-aligned. For a wrapped value, the last
      // rectangle is that of its final line.
      range.selectNodeContents(value);
      const rects = range.getClientRects();
      return { text: value.textContent, gap: Math.round(row.getBoundingClientRect().right - rects[rects.length - 1].right) };
    }),
  );
  const none = gaps.filter((g) => g.text === '暂无');
  // Without this, a dossier with no empty values would pass the loop below without having tested
  // 暂无. The text given to `expect` names the row that fails.
  expect(none.length).toBeGreaterThan(0);
  for (const g of gaps) expect(g, g.text ?? '').toMatchObject({ gap: 0 });
  await expect(rows.filter({ hasText: '国籍' }).getByText('暂无')).toHaveCSS('color', 'rgb(150, 152, 155)');
  await shot(page, 'reporter-dossier');
  expect(errors).toEqual([]);
});

test('the activity page rounds its selected pill by 16, and its log panel marks the shown category blue and bold', async ({ page, request }) => {
  const errors = errorsOf(page);
  const token = await apiToken(request);
  await startSignedIn(page);
  await openActivity(page, request, token, BUSY_ACTIVITY);
  await expect(detailPill(page, '活动信息')).toHaveCSS('border-radius', '16px');
  await expect(detailPill(page, '活动信息')).toHaveCSS('background-color', 'rgb(2, 109, 224)');

  await selectDetailPill(page, '动态记录');
  await shownDetailTab(page).getByRole('button', { name: '筛选' }).click();
  const panel = shownDetailTab(page).getByTestId('screen-view');
  // Two categories are tried in turn so that the marking is seen to move, while 日志类型, selected in
  // neither round, has to stay at the normal weight.
  for (const category of ['优先级', '操作时间']) {
    await panel.getByRole('tab', { name: category }).click();
    const label = panel.getByRole('tab', { name: category });
    await expect(label).toHaveCSS('font-weight', '700');
    await expect(label).toHaveCSS('color', 'rgb(2, 109, 224)');
    await expect(panel.getByRole('tab', { name: '日志类型' })).toHaveCSS('font-weight', '400');
  }
  // The loop ends on 操作时间, so the panel is put back to 优先级 for the screenshot.
  await panel.getByRole('tab', { name: '优先级' }).click();
  await shot(page, 'log-filter-panel');
  await expect(detailPage(page)).toBeVisible();
  expect(errors).toEqual([]);
});
