/*
 * Walks one session through sign-in, the user drawer, the directory and the tabs of two guests,
 * and fails if an error was collected on the way. Collecting starts before sign-in and the list is
 * read once at the end, so a failure may stem from a much earlier step.
 */
import { expect, test } from './fixtures';
import { errorsOf, resetServer, settled, signIn } from './support';
import { activeTab, openInfoSearch, scrollToTheEnd } from './guestlist.helpers';
import { BUSY_GUEST, detail, INTL_GUEST, openFromDirectory, pills, selectPill } from './guestdetail.helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

// A console error on the way a staff member works is a fault, even when the screen looks right.
test('the main path from sign-in through the directories and a guest\'s every tab writes no console error', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = errorsOf(page);
  await signIn(page);
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('user-drawer')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('user-drawer')).toBeHidden();

  await openInfoSearch(page);
  await settled(page);
  await scrollToTheEnd(page);
  await activeTab(page).getByRole('button', { name: '筛选' }).click();
  await page.getByTestId('screen-view-dim').click({ position: { x: 200, y: 40 } });
  await activeTab(page).getByTestId('guest-list').evaluate((el) => el.scrollTo(0, 0));

  for (const [kind, id] of [
    [0, BUSY_GUEST],
    [1, INTL_GUEST],
  ] as const) {
    await openFromDirectory(page, kind, id);
    // The names are read once, before the first tab is selected, so the loop does not depend on
    // the pills while the page changes.
    for (const name of await pills(page).allTextContents()) {
      await selectPill(page, name);
      // Lets the tab's requests finish, so that an error raised by a late reply is still
      // collected.
      await page.waitForLoadState('networkidle');
    }
    await detail(page).getByRole('button', { name: '返回' }).click();
    await expect(detail(page)).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
