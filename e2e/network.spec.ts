import type { ConsoleMessage, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { activeTab, isGuestList, openInfoSearch } from './guestlist.helpers';
import { API, CONFERENCE_ID, clearedLogin, fillLoginSheet, forceReply, holdFirst, nextFrames, loginSheet, loginSubmit, openLoginSheet, resetServer, settled, signIn as signInThroughSheet } from './support';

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
  await clearedLogin(page);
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
  await clearedLogin(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('the home page\'s start-up loads make one token renewal; the loads that waited for it carry the new token', async ({ page }) => {
  // An hour's lifetime lies inside the renewal window: the first signed-in request renews.
  expect((await page.request.post('/__test/config', { data: { tokenLifetimeMs: 3600_000 } })).ok()).toBe(true);
  // The renewal is held until the home page's other loads have come to wait for it.
  const { held, release } = await holdFirst(page, (u) => u.pathname.endsWith('/info/refresh-token'));
  const sent = recordApi(page);
  const renewal = page.waitForResponse((r) => r.url().includes(`${API}/info/refresh-token`));
  const { token } = await signIn(page, { home: false });
  await held;
  await nextFrames(page, 3);
  release();
  const renewed = (await (await renewal).json()).data.token as string;
  expect(renewed).not.toBe(token);

  const loads = ['info/user-info', 'public/conference-info', 'info/user-menu'];
  // The home page's loads: those after the sign-in (the sign-in page asked for the conference too).
  const afterSignIn = () => sent.slice(sent.findIndex((s) => s.path === 'public/login') + 1);
  const headersOf = () => loads.map((path) => afterSignIn().find((s) => s.path === path)?.headers.authorization);
  await expect.poll(() => headersOf().every((h) => h !== undefined)).toBe(true);
  expect(sent.filter((s) => s.path === 'info/refresh-token')).toHaveLength(1);
  // The load that started the renewal went with the old token, the two that waited with the new one.
  expect(headersOf().sort()).toEqual([`KPX:${renewed}`, `KPX:${renewed}`, `KPX:${token}`].sort());
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('user-drawer')).toContainText('demo');
});

test('every reply refused with 1403 on the sign-in page: a handful of requests, not a stream', async ({ page }) => {
  const answered: string[] = [];
  await page.route(`**${API}/**`, (route) => {
    answered.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, message: '登录已失效', code: 1403, data: null }) });
  });
  await page.goto('/login');
  await openLoginSheet(page);
  // A page that re-sent its request after each refusal would never fall quiet.
  await page.waitForLoadState('networkidle');
  await expect(loginSheet(page)).toBeVisible();
  expect(answered.length).toBeGreaterThan(0);
  expect(answered.length).toBeLessThanOrEqual(4);
  await expect(page).toHaveURL(/\/login$/);
});

/** Everything the page prints from now on: each message's text and each argument as the page holds it. */
function everythingPrinted(page: Page): () => Promise<string[]> {
  const printed: Promise<string>[] = [];
  page.on('console', (m: ConsoleMessage) => {
    printed.push(
      Promise.all(
        m.args().map((arg) =>
          arg
            .evaluate((v) => {
              const seen = new WeakSet<object>();
              const json = (() => {
                try {
                  return JSON.stringify(v, (_k, x: unknown) => {
                    if (typeof x === 'object' && x !== null) {
                      if (seen.has(x)) return undefined;
                      seen.add(x);
                    }
                    return x;
                  });
                } catch {
                  return '';
                }
              })();
              return `${String(v)} ${v instanceof Error ? (v.stack ?? '') : ''} ${json}`;
            })
            .catch(() => ''),
        ),
      ).then((args) => `${m.text()} ${args.join(' ')}`),
    );
  });
  page.on('pageerror', (e) => printed.push(Promise.resolve(`${e.message} ${e.stack ?? ''}`)));
  return () => Promise.all(printed);
}

test('nothing printed carries the token or the password: a sign-in, a failed request, an offline search, a reply that does not decode', async ({ page, context }) => {
  const printed = everythingPrinted(page);
  const password = 'demo123';
  const cutToken = 'cut-token-7a1f93e2';
  // A sign-in reply cut short: no JSON, the decoder sees its text.
  await forceReply(
    page.request,
    'public/login',
    `{"success":true,"message":"登录成功","code":200,"data":{"userId":"1","rcUserId":"rc_1","conferenceId":"${CONFERENCE_ID}","token":"${cutToken}","rcToken":"${cutToken}-rc","expire":"17`,
  );
  await page.goto('/login');
  await openLoginSheet(page);
  await fillLoginSheet(page, { password });
  const cut = page.waitForResponse((r) => r.url().includes(`${API}/public/login`));
  await loginSubmit(page).click();
  await cut;
  await settled(page);
  await expect(loginSheet(page)).toBeVisible();

  // The second try signs in.
  const login = page.waitForResponse((r) => r.url().includes(`${API}/public/login`));
  await loginSubmit(page).click();
  const token = (await (await login).json()).data.token as string;
  await expect(page.getByText('信息查询').first()).toBeVisible();

  // A failed request whose body names the token.
  await forceReply(page.request, 'guest/list', { success: false, message: '服务器错误', code: 500, data: null, token, detail: `Authorization: KPX:${token}` }, 500);
  const failed = page.waitForResponse((r) => isGuestList(r.request()) && r.status() === 500);
  await openInfoSearch(page);
  await failed;

  // A search while the phone is offline.
  await context.setOffline(true);
  const offline = page.waitForEvent('requestfailed', (r) => isGuestList(r));
  const field = activeTab(page).getByPlaceholder('ID/姓名');
  await field.fill('王');
  await field.press('Enter');
  await offline;
  await context.setOffline(false);
  await page.waitForLoadState('networkidle');

  const lines = await printed();
  const all = lines.join('\n');
  // Each step did print something, so the test looked at real lines.
  expect(all).toContain('DecodingError');
  expect(all).toContain('status 500');
  expect(all).toMatch(/<-x GET \S+guest\/list/);
  for (const secret of [token, password, cutToken]) expect(all).not.toContain(secret);
  // The production build's traffic lines say method, address, status and time, and no body.
  const traffic = lines.filter((l) => l.includes('[http]'));
  expect(traffic.some((l) => /\[http\] <-- 200 GET \S+\/info\/user-info \d+ ms/.test(l))).toBe(true);
  for (const line of traffic) expect(line).not.toMatch(/body:|headers:|"data"/);
});
