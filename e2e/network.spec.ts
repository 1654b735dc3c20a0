import { expect, test, type Page, type Request } from '@playwright/test';

// The REST client in the browser, against the stand-in server: the header, the cookie round trip and
// the forced logout, all on requests that the app itself sends.

const API = '/system/api/mini/';
const CONFERENCE = '2026全球数字经济大会';

interface Sent {
  path: string;
  headers: Record<string, string>;
}

/** Every API request the page sends, with the headers that really went out (cookies included). */
function recordApi(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith(API)) return;
    const entry: Sent = { path: url.pathname.slice(API.length), headers: {} };
    sent.push(entry);
    void r.allHeaders().then((h) => (entry.headers = h));
  });
  return sent;
}

const sheet = (page: Page) => page.getByTestId('login-sheet');

/** Signs in through the sign-in sheet and returns the token the server issued. */
async function signIn(page: Page, { account = 'demo', password = 'demo123', home = true } = {}) {
  await page.goto('/login');
  await page.getByRole('button', { name: '登录', exact: true }).first().click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByText('我已认真阅读并同意接受').click();
  await sheet(page).locator('#login-conference').click();
  await page.getByRole('listbox', { name: '会议' }).getByRole('button', { name: CONFERENCE }).click();
  await sheet(page).getByPlaceholder('请输入账号').fill(account);
  await sheet(page).getByPlaceholder('请输入密码').fill(password);
  const login = page.waitForResponse((r) => r.url().includes(`${API}public/login`));
  await sheet(page).getByRole('button', { name: '登录', exact: true }).click();
  const reply = await login;
  const body = await reply.json();
  expect(body.success).toBe(true);
  const setCookie = (await reply.allHeaders())['set-cookie'] ?? '';
  if (home) await expect(page).toHaveURL(/\/$/);
  return { token: body.data.token as string, setCookie };
}

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__test/reset')).ok()).toBe(true);
});

test('the app sends the token header and returns the cookie the server set', async ({ page }) => {
  const sent = recordApi(page);
  const { token, setCookie } = await signIn(page);
  const cookie = /^(ORVANE_SID=[0-9a-f]+)/.exec(setCookie)?.[1];
  expect(cookie, 'the sign-in reply sets the session-marker cookie').toBeTruthy();
  expect(setCookie).toMatch(/HttpOnly/i);

  await expect.poll(() => sent.find((s) => s.path === 'info/user-info')?.headers.authorization).toBe(`KPX:${token}`);
  const userInfo = sent.find((s) => s.path === 'info/user-info')!;
  expect(userInfo.headers.cookie ?? '').toContain(cookie!);

  // Before the sign-in nothing carried a header.
  const before = sent.slice(0, sent.findIndex((s) => s.path === 'public/login') + 1);
  expect(before.length).toBeGreaterThan(1);
  for (const s of before) expect(s.headers.authorization).toBeUndefined();
  // The script cannot read the cookie: it lives in the browser's jar only.
  expect(await page.evaluate(() => document.cookie)).not.toContain('ORVANE_SID');
});

test('a 1403 from the server ends the sign-in and lands on /login', async ({ page }) => {
  const sent = recordApi(page);
  await signIn(page);
  await expect.poll(() => sent.some((s) => s.path === 'info/user-info')).toBe(true);

  // The server forgets every session: the restored login's next request is answered with 1403.
  expect((await page.request.post('/__test/reset')).ok()).toBe(true);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('点此登录')).toBeVisible();

  // The stored login is gone: a new start stays on the sign-in page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('a 1403 with success true, forced on the home page’s first load, also lands on /login', async ({ page }) => {
  await page.request.post('/__test/force', {
    data: { status: 200, path: 'info/user-info', body: { success: true, message: '登录已失效', code: 1403, data: null } },
  });
  const sent = recordApi(page);
  await signIn(page, { home: false });
  // The home page's load went out and got the 1403, then the sign-in page came back.
  await expect.poll(() => sent.some((s) => s.path === 'info/user-info')).toBe(true);
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});
