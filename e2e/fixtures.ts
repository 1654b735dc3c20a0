import { spawn, type ChildProcess } from 'node:child_process';
import { test as base, expect, type Page } from '@playwright/test';
import { CONFERENCE_ID, apiLogin, type ApiLogin } from './support';

// Each worker has a stand-in server of its own, so the specs that reset and steer it can run side by
// side; `baseURL` (and so `page`, `request` and new contexts) points at that worker's server.

interface StandIn {
  url: string;
}

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts', '--test'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const fail = (why: string) => {
      child.kill('SIGKILL');
      reject(new Error(`the stand-in server did not start: ${why}\n${err}`));
    };
    const timer = setTimeout(() => fail('no address within 60 s'), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        // Keep draining, or a chatty server would stall on a full pipe.
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolve({ child, url: found[1] });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      if (err.length > 20_000) err = err.slice(-10_000);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(`exited with ${code}`);
    });
  });
}

export const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // oxlint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const { child, url } = await startServer();
      child.removeAllListeners('exit');
      await use({ url });
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
});

export { expect };

export interface StartSignedIn {
  account?: string;
  password?: string;
  /** Where the app starts (default the home page, whose permission list and "信息查询" tile it then waits for). */
  at?: string;
}

/**
 * Starts the app signed in without going through the sign-in sheet: a sign-in of the page's own
 * context (so its cookie lands in the browser's jar), its login left in the plain preference store
 * where an earlier version kept it, which the app takes over into protected storage as it starts.
 * For tests that are not about signing in.
 */
export async function startSignedIn(page: Page, { account = 'demo', password = `${account}123`, at = '/' }: StartSignedIn = {}): Promise<ApiLogin> {
  const login = await apiLogin(page.request, account, password);
  // A blank page of the app's origin, so the store is written without starting the app twice.
  const blank = '/__blank-for-storage';
  await page.route(`**${blank}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title></title>' }));
  await page.goto(blank);
  await page.evaluate(
    ({ l, conferenceId }) => {
      localStorage.clear();
      const keys: Record<string, string> = {
        USER_ID: l.userId,
        RC_USER_ID: l.rcUserId,
        CONFERENCE_ID: conferenceId,
        TOKEN: l.token,
        EXPIRE: l.expire,
        RC_TOKEN: l.rcToken,
      };
      for (const [k, v] of Object.entries(keys)) if (v) localStorage.setItem(`LOGIN_STATE_CACHE__${k}`, String(v));
    },
    { l: login, conferenceId: CONFERENCE_ID },
  );
  await page.unroute(`**${blank}`);
  // On the home page a tile's tap is decided by the permission list: it must be in first.
  const menu = at === '/' ? page.waitForResponse((r) => r.url().includes('/info/user-menu')) : null;
  await page.goto(at);
  if (menu) {
    await menu;
    await expect(page.getByText('信息查询').first()).toBeVisible();
  }
  return login;
}
