/*
 * Browser tests of the home page: its banner and tiles, the drawer behind the 菜单 button, and what
 * shows when a permission is missing or a picture fails to load. Before each test the server is
 * reset, then the test signs in and checks the page from the user's side. Listeners, routes and
 * response waits that concern the first load are set up before the sign-in, because the page sends
 * those requests during it. The cache test writes real files into browser storage, and the swipe
 * test sends raw touch events.
 */
import type { Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { CONFERENCE_ID, resetServer, settled, toast } from './support';

/** Writes a file of `bytes` bytes into the app's temporary directory (a folder of the origin-private file system). */
async function writeTempFile(page: Page, path: string[], bytes: number) {
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // handed over as its argument.
  await page.evaluate(
    async ({ path, bytes }) => {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
      // All parts but the last become folders: ['voice', 'a.aac'] creates tmp/voice, while
      // ['b.bin'] creates none and puts the file straight into tmp.
      for (const part of path.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const file = await dir.getFileHandle(path[path.length - 1], { create: true });
      const w = await file.createWritable();
      await w.write(new Uint8Array(bytes));
      // Written data reaches the file only on close; without it the file would still measure 0
      // bytes.
      await w.close();
    },
    { path, bytes },
  );
}

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

test('home: banner, the five tiles in order, their pages, and the three loads without overlay', async ({ page }) => {
  const loads: string[] = [];
  page.on('request', (r) => {
    const m = /\/system\/api\/mini\/(info\/user-info|public\/conference-info|info\/user-menu)/.exec(r.url());
    if (m) loads.push(r.url());
  });
  await startSignedIn(page);

  const banner = page.getByTestId('home-banner');
  await expect(banner).toHaveAttribute('src', /\/media\/conference\/banner-gdec2026\.jpg$/);
  // An array makes this check the number and the order of the buttons too, so an extra button
  // inside main fails it.
  await expect(page.locator('main button')).toHaveText(['信息查询', '数据统计', '日志更新', '公告通知', '通讯录']);
  expect(loads.some((u) => u.includes(`conference-info?id=${CONFERENCE_ID}`))).toBe(true);
  await settled(page);

  // A centred block: three tiles in the first row, and the second row's two start under the first tile.
  const boxes = await page.locator('main button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
  expect(boxes.map((b) => Math.round(b.width))).toEqual([100, 100, 100, 100, 100]);
  // A set of the three top edges has size 1 only when all of them are equal, that is, when the
  // tiles share a row.
  expect(new Set(boxes.slice(0, 3).map((b) => b.top)).size).toBe(1);
  // Three tiles of 100 starting at 45 end at 345, which is centred in a width of 390. These pixel
  // values depend on the viewport size.
  expect(Math.round(boxes[0].left)).toBe(45);
  expect(boxes[3].top).toBeGreaterThan(boxes[0].top);
  expect(boxes.slice(3).map((b) => Math.round(b.left))).toEqual([45, 145]);

  for (const [caption, path] of [
    ['信息查询', '/info-search'],
    ['数据统计', '/all-data'],
    ['日志更新', '/log-list'],
    ['公告通知', '/notify-list'],
    ['通讯录', '/mail-list'],
  ] as const) {
    await page.getByRole('button', { name: caption }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // The next round taps a tile of this page, so the return has to be complete first.
    await expect(page.getByRole('button', { name: caption })).toBeVisible();
  }
});

test('"日志更新" without its permission shows "没有权限" and stays', async ({ page }) => {
  // The permission reply must be in before the tap decides.
  const permissions = page.waitForResponse((r) => r.url().includes('info/user-menu'));
  await startSignedIn(page, { account: 'limited' });
  await permissions;
  await page.getByRole('button', { name: '日志更新' }).click();
  await expect(toast(page)).toHaveText('没有权限');
  await expect(page).toHaveURL(/\/$/);
});

test('drawer: the user, the cache size before and after clearing, version, logout', async ({ page }) => {
  // Registered before the sign-in, since a reply that came earlier than the wait would be missed
  // and the test would hang.
  const user = page.waitForResponse((r) => r.url().includes('info/user-info'));
  await startSignedIn(page);
  await user;
  await page.getByRole('button', { name: '菜单' }).click();
  const drawer = page.getByTestId('user-drawer');
  await expect(drawer.getByText('王晓明')).toBeVisible();
  await expect(drawer.getByText('demo', { exact: true })).toBeVisible();
  await expect(drawer.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/media\/avatar\/staff-1001\.png$/);
  await expect(page.getByTestId('cache-size')).toHaveText('0.00B');

  // 1024 + 512 = 1536 bytes, shown as 1.50K. One file lies in a subfolder, so the measurement has
  // to descend into folders to reach that sum.
  await writeTempFile(page, ['voice', 'a.aac'], 1024);
  await writeTempFile(page, ['b.bin'], 512);
  // The size is measured when the drawer opens.
  await page.mouse.click(370, 400);
  await expect(drawer).toBeHidden();
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('cache-size')).toHaveText('1.50K');

  await page.getByRole('button', { name: '清空缓存' }).click();
  await expect(toast(page)).toHaveText('缓存清除成功');
  // The drawer stays open here, so the label has to change in place and not just at the next
  // opening.
  await expect(page.getByTestId('cache-size')).toHaveText('0.00B');

  await page.getByRole('button', { name: '版本更新' }).click();
  await expect(toast(page)).toHaveText('已是最新版');

  await page.getByRole('button', { name: '退出账号' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // getItem gives null only for a key that is absent; a key left with an empty value would fail.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATE_CACHE__USER_ID'))).toBeNull();
  // Signed out for good: "/" leads to the sign-in page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('a swipe from the left edge opens the drawer', async ({ page }) => {
  await startSignedIn(page);
  // Playwright offers DevTools protocol sessions in Chromium only, so this test cannot run in
  // another browser engine.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so `x` has no effect for that type.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  // The sign-in overlay fades out first; its mask holds back touches meanwhile.
  await settled(page);
  // The finger lands 4 pixels from the edge and moves in steps to 110, so the page sees a drag and
  // not a single jump.
  await touch('touchStart', 4);
  for (const x of [20, 40, 70, 110]) await touch('touchMove', x);
  await touch('touchEnd', 110);
  await expect(page.getByTestId('user-drawer')).toBeVisible();
});

test('a banner or portrait that does not load leaves no broken picture', async ({ page }) => {
  await page.route(/\/media\/(conference\/banner-gdec2026\.jpg|avatar\/staff-1001\.png)$/, (route) => route.fulfill({ status: 404, body: '' }));
  await startSignedIn(page);
  const banner = page.getByTestId('home-banner');
  // The address is still set although the picture is hidden, which tells a failed load from a
  // banner that was never requested.
  await expect(banner).toHaveAttribute('src', /banner-gdec2026\.jpg$/);
  await expect(banner).toBeHidden();
  await page.getByRole('button', { name: '菜单' }).click();
  const avatar = page.getByTestId('user-drawer').getByRole('img', { name: '头像' });
  await expect(avatar).not.toHaveAttribute('src', /staff-1001/);
  // `complete` is also true for an image that failed, so the natural width has to show that the
  // replacement was really decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test('the back key closes the drawer and keeps the home page', async ({ page }) => {
  await startSignedIn(page);
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('user-drawer')).toBeVisible();
  // The drawer has to use up this step back; if it moved the page instead, the address or the tile
  // check below would fail.
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('user-drawer')).toBeHidden();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: '信息查询' })).toBeVisible();
});
