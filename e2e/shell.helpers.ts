import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const API = '/system/api/mini';
export const CONFERENCE_ID = '1720000000000000001';
export const CONFERENCE = '2026全球数字经济大会';

/** The visible page of the stack (covered pages stay mounted but hidden). */
export const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');

/** The addresses of the pages on the stack, bottom first. */
export const stackOf = (page: Page) => page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));

/** A value the placeholder page shows for one of its inputs. */
export const input = (page: Page, name: string) => topPage(page).locator(`[data-input="${name}"]`);

export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
}

export async function apiSignIn(request: APIRequestContext): Promise<{ token: string; expire: string; rcToken: string }> {
  const res = await request.post(`${API}/public/login`, { data: { account: 'demo', password: 'demo123', conferenceId: CONFERENCE_ID } });
  const body = await res.json();
  expect(body.success).toBe(true);
  return body.data;
}

/**
 * Starts the app with a login in the plain preference store, where an earlier version kept it; the
 * app takes it over into its protected storage on start.
 */
export async function startWithStoredLogin(page: Page, request: APIRequestContext, at = '/'): Promise<{ token: string }> {
  const login = await apiSignIn(request);
  await page.goto('/login');
  await page.evaluate((l) => {
    localStorage.clear();
    localStorage.setItem('LOGIN_STATE_CACHE__USER_ID', '1');
    localStorage.setItem('LOGIN_STATE_CACHE__CONFERENCE_ID', '1720000000000000001');
    localStorage.setItem('LOGIN_STATE_CACHE__TOKEN', l.token);
    localStorage.setItem('LOGIN_STATE_CACHE__EXPIRE', l.expire);
  }, login);
  await page.goto(at);
  return login;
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
