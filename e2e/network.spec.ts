import { expect, test, type Page, type Request } from '@playwright/test';
import { API, forceReply, resetServer, signIn as signInThroughSheet } from './support';

// The REST client in the browser, against the stand-in server: the header, the cookie round trip and
// the forced logout, all on requests that the app itself sends.

/** The API base with its closing slash: what `Sent.path` is relative to. */
const BASE = `${API}/`;

interface Sent {
  path: string;
  headers: Record<string, string>;
}

/** Every API request the page sends, with the headers that really went out (cookies included). */
function recordApi(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith(BASE)) return;
    const entry: Sent = { path: url.pathname.slice(BASE.length), headers: {} };
    sent.push(entry);
    void r.allHeaders().then((h) => (entry.headers = h));
  });
  return sent;
}

/** Signs in through the sign-in sheet and returns the token the server issued. */
async function signIn(page: Page, { home = true } = {}) {
  const { body, setCookie } = await signInThroughSheet(page, 'demo', 'demo123', { until: home ? 'home' : 'reply' });
  expect(body.success).toBe(true);
  return { token: body.data!.token, setCookie };
}

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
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
  await resetServer(page.request);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('点此登录')).toBeVisible();

  // The stored login is gone: a new start stays on the sign-in page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('a 1403 with success true, forced on the home page’s first load, also lands on /login', async ({ page }) => {
  await forceReply(page.request, 'info/user-info', { success: true, message: '登录已失效', code: 1403, data: null });
  const sent = recordApi(page);
  await signIn(page, { home: false });
  // The home page's load went out and got the 1403, then the sign-in page came back.
  await expect.poll(() => sent.some((s) => s.path === 'info/user-info')).toBe(true);
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});
