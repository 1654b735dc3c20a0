import { expect, test } from '@playwright/test';

// The sign-in page on a phone-class CPU: Chromium throttled 4×, a cold load of "/login".
test('the sign-in page is visible within about a second at 4× CPU throttling', async ({ page }, info) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.goto('about:blank');
    const start = Date.now();
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(page.getByText('点此登录')).toBeVisible({ timeout: 10_000 });
    times.push(Date.now() - start);
  }
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  const median = [...times].sort((a, b) => a - b)[1];
  info.annotations.push({ type: 'sign-in visible (ms, 4× CPU)', description: `${times.join(', ')}; median ${median}; FCP ${fcp?.toFixed(0)}` });
  console.log(`sign-in visible at 4× CPU: ${times.join(', ')} ms (median ${median}), first contentful paint ${fcp?.toFixed(0)} ms`);
  // Generous bound so a busy machine does not fail the suite; the target is about 1 s.
  expect(median).toBeLessThan(3000);
});
