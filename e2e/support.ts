import { expect, type APIRequestContext, type ConsoleMessage, type Locator, type Page, type Request } from '@playwright/test';

// What the browser tests share: the stand-in server's test controls and API, the sign-in, the page
// stack, the loading overlay and toasts, console errors and screenshot folders.

export const API = '/system/api/mini';
export const CONFERENCE_ID = '1720000000000000001';
export const CONFERENCE = '2026全球数字经济大会';

export type Json = Record<string, unknown>;
export type Query = Record<string, string | number>;

// ---- the stand-in server's test controls

/** Forgets every session and every change, and drops pending delays and forced replies. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
}

/** The next request whose path below the API base contains `path` gets this reply instead. */
export async function forceReply(request: APIRequestContext, path: string, body: unknown, status = 200): Promise<void> {
  expect((await request.post('/__test/force', { data: { status, body, path } })).ok()).toBe(true);
}

/**
 * Holds the page's requests whose API path contains `path` until the returned release is called, so
 * that a test acts "before the reply" without racing a delay.
 */
export async function holdRequests(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname.startsWith(API) && url.pathname.includes(path),
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  return release;
}

/**
 * Holds the page's first API request that `match` accepts until `release` is called; the requests after
 * it go through. `held` resolves with that request once the page has sent it. A test makes a reply
 * late this way, without betting on a delay.
 */
export async function holdFirst(page: Page, match: (url: URL) => boolean): Promise<{ held: Promise<Request>; release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let found!: (r: Request) => void;
  const held = new Promise<Request>((r) => (found = r));
  let taken = false;
  await page.route(
    (url) => url.pathname.startsWith(API) && match(url),
    async (route) => {
      if (taken) return route.fallback();
      taken = true;
      found(route.request());
      await gate;
      await route.continue();
    },
  );
  return { held, release };
}

// ---- the server's API, read directly

export interface ApiLogin {
  userId: string;
  rcUserId: string;
  token: string;
  expire: string;
  rcToken: string;
}

/** A sign-in of its own, outside the browser. */
export async function apiLogin(request: APIRequestContext, account = 'demo', password = 'demo123'): Promise<ApiLogin> {
  const res = await request.post(`${API}/public/login`, { data: { account, password, conferenceId: CONFERENCE_ID } });
  const body = await res.json();
  expect(body.success).toBe(true);
  return body.data;
}

/** A token of its own for reading the server's data directly. */
export async function apiToken(request: APIRequestContext, account = 'demo', password = 'demo123'): Promise<string> {
  return (await apiLogin(request, account, password)).token;
}

export async function apiGet(request: APIRequestContext, token: string, path: string, params: Query = {}) {
  const res = await request.get(`${API}${path}`, {
    params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
    headers: { Authorization: `KPX:${token}` },
  });
  return res.json();
}

/** Requests to the API path starting with `path`. */
export const isApi = (path: string) => (r: Request) => new URL(r.url()).pathname.startsWith(`${API}${path}`);

// ---- signing in through the sign-in sheet

export const loginSheet = (page: Page) => page.getByTestId('login-sheet');
export const loginSubmit = (page: Page) => loginSheet(page).getByRole('button', { name: '登录', exact: true });

/** Opens the sign-in sheet from the sign-in page. */
export async function openLoginSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '登录', exact: true }).first().click();
  await expect(loginSheet(page)).toBeVisible();
}

export interface LoginInput {
  account?: string;
  password?: string;
  /** false: untick "记住账号". */
  remember?: boolean;
}

/** Fills the open sign-in sheet (the conference, account, password and the agreement) without submitting it. */
export async function fillLoginSheet(page: Page, { account = 'demo', password = 'demo123', remember = true }: LoginInput = {}): Promise<void> {
  const sheet = loginSheet(page);
  // A tap before the conference list has arrived does nothing: tap until the picker opens.
  const picker = page.getByRole('listbox', { name: '会议' });
  await expect(async () => {
    await sheet.locator('#login-conference').click();
    await expect(picker).toBeVisible({ timeout: 500 });
  }).toPass();
  await picker.getByRole('button', { name: CONFERENCE }).click();
  await sheet.getByPlaceholder('请输入账号').fill(account);
  await sheet.getByPlaceholder('请输入密码').fill(password);
  if (!remember) await sheet.getByText('记住账号').click();
  const agreement = sheet.getByRole('checkbox', { name: /我已认真阅读并同意接受/ });
  if ((await agreement.count()) > 0 && !(await agreement.isChecked())) await agreement.click();
}

export interface SignInOptions {
  /** Go to "/login" first (default); false: the sign-in page is already shown. */
  goto?: boolean;
  remember?: boolean;
  /**
   * What to wait for after the submit: `permissions` (default), the home page's permission reply and its
   * "信息查询" tile; `home`, the address "/"; `reply`, only the sign-in reply.
   */
  until?: 'permissions' | 'home' | 'reply';
}

/** Signs in through the sign-in sheet; returns the sign-in reply's body and the cookie it set. */
export async function signIn(
  page: Page,
  account = 'demo',
  password = 'demo123',
  { goto = true, remember = true, until = 'permissions' }: SignInOptions = {},
): Promise<{ body: { success: boolean; data: ApiLogin | null }; setCookie: string }> {
  if (goto) await page.goto('/login');
  await openLoginSheet(page);
  await fillLoginSheet(page, { account, password, remember });
  const login = page.waitForResponse((r) => r.url().includes(`${API}/public/login`));
  const menu = until === 'permissions' ? page.waitForResponse((r) => r.url().includes('/info/user-menu')) : null;
  await loginSubmit(page).click();
  const reply = await login;
  const body = await reply.json();
  const setCookie = (await reply.allHeaders())['set-cookie'] ?? '';
  if (menu) {
    await menu;
    await expect(page.getByText('信息查询').first()).toBeVisible();
  }
  if (until === 'home') await expect(page).toHaveURL(/\/$/);
  return { body, setCookie };
}

/**
 * Starts the app with a login in the plain preference store, where an earlier version kept it; the
 * app takes it over into its protected storage on start.
 */
export async function startWithStoredLogin(page: Page, request: APIRequestContext, at = '/'): Promise<ApiLogin> {
  const login = await apiLogin(request);
  await page.goto('/login');
  await page.evaluate(
    ({ l, conferenceId }) => {
      localStorage.clear();
      localStorage.setItem('LOGIN_STATE_CACHE__USER_ID', '1');
      localStorage.setItem('LOGIN_STATE_CACHE__CONFERENCE_ID', conferenceId);
      localStorage.setItem('LOGIN_STATE_CACHE__TOKEN', l.token);
      localStorage.setItem('LOGIN_STATE_CACHE__EXPIRE', l.expire);
    },
    { l: login, conferenceId: CONFERENCE_ID },
  );
  await page.goto(at);
  return login;
}

// ---- the page stack

/** The visible page of the stack (covered pages stay mounted but hidden). */
export const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');

/** The addresses of the pages on the stack, bottom first. */
export const stackOf = (page: Page) => page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));

/** A value the placeholder page shows for one of its inputs. */
export const input = (page: Page, name: string) => topPage(page).locator(`[data-input="${name}"]`);

/**
 * A pill of the info-search page's directories, within `scope`; for a whole tab, within its top page
 * (the app draws a page's sample out of sight while it is idle, with pills of its own).
 */
export const directoryPill = (scope: Page | Locator, name: string) =>
  ('goto' in scope ? topPage(scope) : scope).locator('[data-testid="pill"]', { hasText: name });

// ---- overlay, toasts, console, screenshots

/** Waits for the loading overlay to go. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
}

/**
 * The page has drawn `frames` more frames: what a tap, a scroll or a reply set going has run its effects
 * and observers. Where a test shows that something does NOT happen, it waits for this, not for a time.
 */
export async function nextFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    frames,
  );
}

/** The element has come to rest (a sheet slid in, a mask faded in): its box and opacity stay the same for three frames. */
export async function steady(target: Locator): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const step = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * A tap whose finger stays down for 50 ms by the events' own clocks. `touchscreen.tap` can put both
 * events in the same millisecond, which gesture handlers that ignore zero-length taps do not count.
 */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.05 });
  await cdp.detach();
}

// The overlay's spinner may still be fading out when a text toast comes: take the newest text toast.
export const toast = (page: Page) => page.locator('.adm-toast-main-text').last();

/** The console errors and uncaught exceptions of the page from now on. */
export function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Screenshots into the folder named by the environment variable `env`, else `fallback` (below
 * test-results/, which Playwright empties when a run starts): `shot(page, name)` writes `name`.png.
 */
export function screenshots(env: string, fallback: string): (page: Page, name: string) => Promise<Buffer> {
  const dir = process.env[env] ?? fallback;
  return (page, name) => page.screenshot({ path: `${dir}/${name}.png` });
}

// ---- storage

/**
 * Waits until the sign-in's six login keys are stored. The stores are written without being
 * awaited, so a reload straight after signing in could otherwise beat the encrypted writes.
 */
export async function storedLogin(page: Page): Promise<void> {
  await expect
    .poll(async () => (await dumpStorage(page)).split('\n').filter((l) => l.includes('LOGIN_STATE_CACHE__')).length)
    .toBe(6);
}

/** Waits until no login key is left: a logout's removals are not awaited either. */
export async function clearedLogin(page: Page): Promise<void> {
  await expect
    .poll(async () => (await dumpStorage(page)).split('\n').filter((l) => l.includes('LOGIN_STATE_CACHE__')).length)
    .toBe(0);
}

/** Everything the app keeps in localStorage and IndexedDB, as text (binary values as hex). */
export function dumpStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(`${k}=${localStorage.getItem(k)}`);
    }
    const show = (v: unknown): string => {
      if (v instanceof ArrayBuffer) v = new Uint8Array(v);
      if (ArrayBuffer.isView(v)) {
        const bytes = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return `hex:${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')} text:${new TextDecoder().decode(bytes)}`;
      }
      if (v instanceof CryptoKey) return `CryptoKey(${v.algorithm.name}, extractable=${v.extractable})`;
      if (typeof v === 'object' && v !== null) return `{${Object.entries(v).map(([k, x]) => `${k}:${show(x)}`).join(',')}}`;
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        const [keys, values] = await Promise.all(
          [tx.objectStore(store).getAllKeys(), tx.objectStore(store).getAll()].map(
            (r) => new Promise<unknown[]>((resolve) => (r.onsuccess = () => resolve(r.result as unknown[]))),
          ),
        );
        keys.forEach((k, i) => parts.push(`${info.name}/${store}/${String(k)}=${show(values[i])}`));
      }
      db.close();
    }
    return parts.join('\n');
  });
}
