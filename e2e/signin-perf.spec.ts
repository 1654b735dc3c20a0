import { expect, test } from './fixtures';

// The sign-in page on a phone-class CPU: Chromium throttled 4×, a cold load of "/login". How fast it
// appears is a figure for the benchmark; here it must appear at all, with its code loaded in order.
test('the sign-in page comes up on a cold load at 4× CPU throttling', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/login', { waitUntil: 'commit' });
  await expect(page.getByText('点此登录')).toBeVisible({ timeout: 10_000 });
});
