/*
 * Drives the activity type picker on the statistics page in the browser, with both data endpoints
 * answered from inside the test. The routes are registered before sign-in, so page requests that
 * match them get the made-up list. Each choice is then followed from the sheet's row to the
 * selector's label and on to the activity row fetched for it.
 */
import { expect, startSignedIn, test } from './fixtures';
import { API, errorsOf, screenshots, steady, topPage } from './support';

const shot = screenshots('SHOTS_DIR', 'test-results/dashboard-shots');

/**
 * The colour number wraps after 14: index 13 gives color_14 and index 14 gives color_01 again.
 */
const TYPES = Array.from({ length: 25 }, (_, i) => ({
  id: `t${i + 1}`,
  name: `活动类型${i + 1}`,
  color: `color_${String((i % 14) + 1).padStart(2, '0')}`,
  value: String(i + 1),
}));

const envelope = (data: unknown) => ({ success: true, message: '', code: 200, data });

test('a type list longer than the screen stays in a sheet below the top, whose rows scroll and can all be chosen', async ({ page }) => {
  const errors = errorsOf(page);
  await page.route(`**${API}/data/activity/type`, (route) => route.fulfill({ json: envelope(TYPES) }));
  // The answer carries the requested typeId in its name, so the drawn row proves which type the
  // page asked for.
  await page.route(`**${API}/data/activity/people?*`, (route) => {
    const typeId = new URL(route.request().url()).searchParams.get('typeId');
    return route.fulfill({ json: envelope([{ fullname: null, name: `${typeId} 的活动`, value0: '3', value1: '4' }]) });
  });
  await startSignedIn(page);
  await page.getByRole('button', { name: '数据统计' }).click();
  await topPage(page).locator('[data-testid="pill"]', { hasText: '会议活动' }).click();
  const active = page.getByTestId('data-active');
  const selector = active.getByRole('button', { name: '选择活动类型' });
  await expect(selector).toHaveText(TYPES[0].name);

  const sheet = page.locator('.adm-action-sheet-popup .adm-popup-body');
  // The pattern is anchored because a plain text match for 活动类型1 would also hit 活动类型10 to 活动类型19.
  const row = (name: string) => sheet.locator('.adm-action-sheet-button-item', { hasText: new RegExp(`^${name}$`) });
  const rowNames = active.getByTestId('activity-rows').locator('> div > div:first-child');
  // The last type comes first because its row has to be scrolled to; ending on the first leaves
  // the selector at TYPES[0], which the dismissal check below expects.
  for (const chosen of [TYPES[TYPES.length - 1], TYPES[0]]) {
    await selector.click();
    await expect(sheet).toBeVisible();
    await steady(sheet);
    // Well short of the full screen, with a dimmed strip above it to tap away.
    const box = (await sheet.boundingBox())!;
    expect(box.y).toBeGreaterThan(844 * 0.35);
    expect(box.y + box.height).toBeCloseTo(844, 0);
    if (chosen !== TYPES[0]) await shot(page, 'dashboard-type-sheet-25');
    await row(chosen.name).click();
    await expect(sheet).toBeHidden();
    await expect(selector).toHaveText(chosen.name);
    await expect(rowNames).toHaveText([`${chosen.id} 的活动`]);
  }

  // The strip above the sheet dismisses it without a choice.
  await selector.click();
  await steady(sheet);
  // y 100 lies above the sheet, whose top was held to more than 844 * 0.35 = 295.4.
  await page.locator('.adm-action-sheet-popup .adm-mask').click({ position: { x: 195, y: 100 } });
  await expect(sheet).toBeHidden();
  await expect(selector).toHaveText(TYPES[0].name);
  expect(errors).toEqual([]);
});
