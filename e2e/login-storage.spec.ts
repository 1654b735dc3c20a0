import { expect, test } from './fixtures';
import { errorsOf, resetServer, signIn } from './support';

// A slow phone: every encryption of the protected storage takes a while, as it does on a cheap phone
// under load, so a write that nobody waits for is still running when the user reloads.
const SLOW_ENCRYPTION = `
  const encrypt = SubtleCrypto.prototype.encrypt;
  SubtleCrypto.prototype.encrypt = function (...args) {
    return encrypt.apply(this, args).then((sealed) => new Promise((resolve) => setTimeout(() => resolve(sealed), 400)));
  };
`;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a reload straight after the home page shows is still signed in; one straight after a logout is signed out', async ({ page }) => {
  const errors = errorsOf(page);
  await page.addInitScript(SLOW_ENCRYPTION);
  await signIn(page, 'demo', 'demo123', { until: 'home' });
  await page.reload();
  await expect(page.getByText('信息查询').first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '退出账号' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page.getByRole('button', { name: '登录', exact: true }).first()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});
