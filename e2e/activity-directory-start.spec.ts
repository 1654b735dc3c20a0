/*
 * Checks the order of the directory's first requests, recorded from before the sign-in, and then
 * that the filter panel has options for both fetched lists.
 */
import { expect, startSignedIn, test } from './fixtures';
import { openActivityTab } from './activities.helpers';
import { activeTab } from './guestlist.helpers';
import { API } from './support';

test('the directory asks for its type and venue lists before its first page, and its panel offers them', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    for (const wanted of ['/activity/type', '/conference-hell/list', '/activity/list']) if (path === `${API}${wanted}`) sent.push(wanted);
  });
  await startSignedIn(page);
  await openActivityTab(page);
  await expect.poll(() => sent.length).toBe(3);
  // Index 2 of three puts the activity list last; the type and venue lists may come in either
  // order before it.
  expect(sent.indexOf('/activity/list')).toBe(2);

  await activeTab(page).getByRole('button', { name: '筛选' }).click();
  const panel = activeTab(page).getByTestId('screen-view');
  for (const category of ['活动类型', '活动地点']) {
    await panel.getByRole('tab', { name: category }).click();
    await expect(panel.getByRole('option').first()).toBeVisible();
  }
});
