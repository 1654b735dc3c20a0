import { expect, test } from './fixtures';
import { fillLoginSheet, loginSheet, loginSubmit, resetServer, startWithStoredLogin, toast } from './support';

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

// The client, the overlay and the sign-in sheet are fetched behind the sign-in page. A download that
// drops (a phone between cells) must not leave the page without them: the next use asks again.
test('code fetched behind the sign-in page is fetched again after a dropped download', async ({ page }) => {
  const failed: Record<string, number> = {};
  let online = false;
  await page.route(/\/assets\/(DioClient|LoadingToast|LoginBottomSheet)-[^/]+\.js$/, async (route) => {
    if (online) return route.continue();
    const name = new URL(route.request().url()).pathname.split('/').pop()!.split('-')[0];
    failed[name] = (failed[name] ?? 0) + 1;
    return route.abort('internetdisconnected');
  });

  await page.goto('/login');
  await expect(page.getByText('点此登录')).toBeVisible();
  await expect.poll(() => Object.keys(failed).sort()).toEqual(['DioClient', 'LoadingToast', 'LoginBottomSheet']);
  await page.waitForLoadState('networkidle');
  online = true;

  await page.getByRole('button', { name: '登录', exact: true }).first().click();
  await expect(loginSheet(page)).toBeVisible();
  await fillLoginSheet(page);
  await loginSubmit(page).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('信息查询').first()).toBeVisible();
});

test('a page whose code does not arrive: a start shows a reload button, a tap shows a message and can be tried again', async ({ page, request }) => {
  // Cut off before the app starts: the home page fetches the directory's code ahead while it is idle,
  // and that fetch, once through, would leave nothing for the tap to miss.
  let online = false;
  await page.route(/\/assets\/AllGuest-[^/]+\.(js|css)$/, (route) => (online ? route.continue() : route.abort('internetdisconnected')));
  await startWithStoredLogin(page, request, '/');
  await expect(page.getByText('信息查询').first()).toBeVisible();
  await page.getByText('信息查询').first().click();
  await expect(toast(page)).toHaveText('网络异常，请稍后重试');
  await expect(page).toHaveURL(/\/$/);
  online = true;
  await page.getByText('信息查询').first().click();
  await expect(page.locator('header', { hasText: '信息查询' })).toBeVisible();

  // The first page itself: nothing to show but the way to load again.
  await page.route(/\/assets\/HomePage-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('网络异常，请稍后重试');
  await page.screenshot({ path: 'test-results/failed-start.png' });
  await page.unroute(/\/assets\/HomePage-[^/]+\.js$/);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('信息查询').first()).toBeVisible();
});
