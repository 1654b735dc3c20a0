import { expect, test } from '@playwright/test';
import { fillLoginSheet, loginSheet, loginSubmit, resetServer } from './support';

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

// The client, the overlay and the sign-in sheet are fetched behind the sign-in page. A download that
// drops (a phone between cells) must not leave the page without them: the next use asks again.
test('code fetched behind the sign-in page is fetched again after a dropped download', async ({ page }) => {
  const dropped = new Set<string>();
  const fetched: Record<string, number> = {};
  await page.route(/\/assets\/(DioClient|LoadingToast|LoginBottomSheet)-[^/]+\.js$/, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!.split('-')[0];
    fetched[name] = (fetched[name] ?? 0) + 1;
    if (dropped.has(name)) return route.continue();
    dropped.add(name);
    return route.abort('internetdisconnected');
  });

  await page.goto('/login');
  await expect(page.getByText('点此登录')).toBeVisible();
  await expect.poll(() => [...dropped].sort()).toEqual(['DioClient', 'LoadingToast', 'LoginBottomSheet']);

  await page.getByRole('button', { name: '登录', exact: true }).first().click();
  await expect(loginSheet(page)).toBeVisible();
  await fillLoginSheet(page);
  await loginSubmit(page).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('信息查询').first()).toBeVisible();
  expect(fetched).toEqual({ DioClient: 2, LoadingToast: 2, LoginBottomSheet: 2 });
});
