/*
 * Runs the scanner page in browsers launched with a fake camera, and checks where each kind of
 * code leads. The camera's picture is fixed at launch, so each scanner test starts and closes a
 * browser of its own instead of using the `page` fixture. The cases differ in the scanned text, in
 * whether a login is needed and in the check made on the page that opens. A refused camera and the
 * web view's choice of addresses are tested separately.
 */
import type { Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { launchWithCamera, phonePage, SCAN_TIMEOUT } from './camera';
import { nextFrames, resetServer } from './support';

test.describe('scanner with a fake camera', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  // `text` is what the camera shows, `signedIn` decides how the scanner is reached, and `check`
  // runs once the scanner is up and waits for the scan's result.
  const cases: { name: string; text: string; signedIn: boolean; check: (page: Page) => Promise<void> }[] = [
    {
      name: 'member',
      text: 'KPXT:123',
      signedIn: true,
      // The prefix is cut off: `KPXT:123` opens the member page with code `123`.
      check: async (page) => {
        await expect(page).toHaveURL(/\/qr-detail\?code=123$/, { timeout: SCAN_TIMEOUT });
        // The member page lies above the home page.
        await page.goBack();
        await expect(page).toHaveURL(/\/$/);
        await expect(page.getByRole('button', { name: '信息查询' })).toBeVisible();
      },
    },
    {
      name: 'web',
      text: 'https://example.com/path?a=1&b=%E4%B8%AD',
      signedIn: false,
      check: async (page) => {
        await expect(page).toHaveURL(/\/webview\?/, { timeout: SCAN_TIMEOUT });
        await expect(page.getByRole('heading', { name: '扫码结果' })).toBeVisible();
        // The address travels inside the web view's own query, so this proves it was encoded and
        // decoded exactly once: `&b=` is still part of it and `%E4%B8%AD` is still escaped.
        await expect(page.locator('iframe')).toHaveAttribute('src', 'https://example.com/path?a=1&b=%E4%B8%AD');
      },
    },
    {
      name: 'text',
      text: 'a  b & c? 中文/KPXT:1',
      signedIn: false,
      // The text contains `KPXT:1`, but not at its start, so it must be treated as plain text and
      // not as a member code.
      check: async (page) => {
        await expect(page).toHaveURL(/\/scanresult\?code=/, { timeout: SCAN_TIMEOUT });
        await expect(page.getByTestId('scan-result')).toBeVisible();
        // Compares the raw text, because `toHaveText` collapses white space and would accept a
        // single blank between a and b.
        expect(await page.getByTestId('scan-result').textContent()).toBe('a  b & c? 中文/KPXT:1');
        await expect(page.getByRole('heading', { name: '扫码结果' })).toBeVisible();
      },
    },
  ];

  for (const c of cases) {
    test(`a scanned ${c.name} code opens its page (scanner opened by its address)`, async ({ playwright, baseURL }) => {
      const browser = await launchWithCamera(playwright.chromium, c.text, c.name);
      try {
        const page = await phonePage(browser, baseURL!, true);
        // Passes the page's console errors on to the test output, marked with the case they belong
        // to.
        page.on('console', (m) => {
          if (m.type() === 'error') console.log(`[${c.name}] ${m.text()}`);
        });
        if (c.signedIn) {
          await startSignedIn(page);
          // Typed into the address bar of the running app (no reload, so the sign-in in memory counts).
          await page.evaluate(() => {
            // `pushState` changes the address without firing `popstate`, so the event is sent by
            // hand for the app to notice the new address.
            history.pushState(null, '', '/scanview');
            dispatchEvent(new PopStateEvent('popstate'));
          });
        } else {
          // The scanner page opens without a token, so a plain load is enough here.
          await page.goto('/scanview');
        }
        await expect(page.getByTestId('scan-camera')).toBeAttached();
        await c.check(page);
        // The camera is released once the scanner is gone.
        await expect(page.getByTestId('scan-camera')).toHaveCount(0);
      } finally {
        // Runs after a failed check as well; this browser was launched by the test, so the test
        // has to close it.
        await browser.close();
      }
    });
  }

  test('a refused camera shows the dialog once; "确认" asks again and stays, "取消" leaves', async ({ playwright, baseURL }) => {
    const browser = await launchWithCamera(playwright.chromium, null, 'refused');
    try {
      const page = await phonePage(browser, baseURL!, false);
      // Counts the camera requests that have been answered, so that the test can wait for the second one.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the app only ever sees the wrapped
        // method. It runs again on each load, which sets the counter back to 0.
        const media = navigator.mediaDevices;
        // Called without its `mediaDevices` object the browser's method would throw, hence the
        // binding.
        const ask = media.getUserMedia.bind(media);
        const w = window as unknown as { cameraAnswers: number };
        w.cameraAnswers = 0;
        // `finally` counts refusals as well as grants and hands the original outcome on to the
        // app.
        media.getUserMedia = (c) => ask(c).finally(() => (w.cameraAnswers += 1));
      });
      const cameraAnswers = () => page.evaluate(() => (window as unknown as { cameraAnswers: number }).cameraAnswers);
      await page.goto('/scanview');
      const text = page.getByText('您没有相机的权限，请点击确认授权后使用？');
      await expect(text).toBeVisible();
      const before = await cameraAnswers();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(text).toBeHidden();
      // Still refused: once the second request is answered, the page stays and the dialog does not come back.
      await expect.poll(cameraAnswers).toBeGreaterThan(before);
      // Gives a dialog that was about to return the time to be drawn; the count of 0 would
      // otherwise pass too early.
      await nextFrames(page);
      await expect(text).toHaveCount(0);
      await expect(page).toHaveURL(/\/scanview$/);

      // A fresh scanner page asks again; "取消" closes it (opened directly, it goes to "/", which without a token is the sign-in page).
      await page.goto('/scanview');
      await expect(text).toBeVisible();
      await page.getByRole('button', { name: '取消' }).click();
      await expect(page).toHaveURL(/\/login$/);
    } finally {
      await browser.close();
    }
  });
});

test('the web view loads only http(s) addresses', async ({ page }) => {
  // Set if a script from either address manages to open an alert, and checked once at the end for
  // both.
  let ran = false;
  page.on('dialog', async (d) => {
    ran = true;
    // An open dialog blocks the page once a handler is registered, so it has to be closed or the
    // test would hang.
    await d.dismiss();
  });
  await page.goto(`/webview?title=${encodeURIComponent('测试')}&url=${encodeURIComponent('javascript:alert(1)')}`);
  // Waits for the page to be drawn; before that, the missing iframe would prove nothing.
  await expect(page.getByRole('heading', { name: '测试' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByTestId('webview-blank')).toBeAttached();
  await page.goto(`/webview?title=t&url=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(ran).toBe(false);
});
