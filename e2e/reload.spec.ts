/*
 * Checks which pages are on the stack after the app starts afresh from an address, by a reload or
 * in a new tab. `expectDirectory` is the common test that the info-search page is really usable,
 * and `stackOf` shows what lies beneath it. Each test then goes back, by the browser or by the
 * page's own control, to prove that the home page below is real. Page errors are collected along
 * the way and must stay empty.
 */
import type { Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { activeTab, openInfoSearch } from './guestlist.helpers';
import { directoryPill, errorsOf, resetServer, stackOf, topPage } from './support';

/**
 * Looks in the visible page only, since covered pages stay mounted and could hold pills of their
 * own.
 */
const pill = (page: Page, name: string) => directoryPill(topPage(page), name);

/** The info-search page as a signed-in user sees it once the permission lists are in. */
async function expectDirectory(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', '/info-search');
  // An array is compared by count, order and text, and retried, so this also waits until the pills
  // have been filled in.
  await expect(topPage(page).locator('[data-testid="pill"]')).toHaveText(['国内嘉宾', '国际嘉宾', '媒体记者', '活动信息']);
  await expect(pill(page, '国内嘉宾')).toHaveAttribute('aria-selected', 'true');
  await expect(activeTab(page).getByTestId('guest-card').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('a reload keeps the pages the user had', () => {
  test('on the info-search page: its pills and list come back and back returns to the home page', async ({ page }) => {
    // Attached before the sign-in so that errors during start-up count too.
    const errors = errorsOf(page);
    await startSignedIn(page);
    await openInfoSearch(page);
    await expectDirectory(page);

    await page.reload();
    await expectDirectory(page);
    await expect(page).toHaveURL(/\/info-search$/);
    // The address names only the directory, yet the home page has to be put back beneath it.
    expect(await stackOf(page)).toEqual(['/', '/info-search']);

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/');
    // The port varies, so it is matched as digits; the closing slash and end mark rule out a
    // longer path.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(topPage(page).getByText('信息查询').first()).toBeVisible();
    expect(await stackOf(page)).toEqual(['/']);
    expect(errors).toEqual([]);
  });

  test('on a guest detail page: the directory below it is shown and its back control returns home', async ({ page }) => {
    const errors = errorsOf(page);
    await startSignedIn(page);
    await openInfoSearch(page);
    await activeTab(page).getByTestId('guest-card').first().click();
    // The detail page is identified by a name instead of a path: it has no address of its own,
    // which is why the reload below cannot bring it back.
    await expect(topPage(page)).toHaveAttribute('data-page', 'GuestsDetail');

    await page.reload();
    await expectDirectory(page);
    await expect(page).toHaveURL(/\/info-search$/);
    expect(await stackOf(page)).toEqual(['/', '/info-search']);

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/');
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // The home page is the bottom one: nothing further to go back to inside the app.
    await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('an address opened in a new tab while signed in', () => {
  test('"/info-search" shows its four pills and a back control that leads to the home page', async ({ page, context }) => {
    await startSignedIn(page);
    // A second tab in the same context shares cookies and stored data but not memory, so the app
    // must find the login in storage.
    const tab = await context.newPage();
    // Listens on the new tab, not on the page that signed in.
    const errors = errorsOf(tab);
    await tab.goto('/info-search');
    await expectDirectory(tab);
    expect(await stackOf(tab)).toEqual(['/', '/info-search']);

    await topPage(tab).getByRole('button', { name: '返回' }).click();
    await expect(topPage(tab)).toHaveAttribute('data-page', '/');
    await expect(tab).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(topPage(tab).getByText('信息查询').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
