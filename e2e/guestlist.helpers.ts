import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

export const CONFERENCE_ID = '1720000000000000001';
export const CONFERENCE_NAME = '2026全球数字经济大会';
const API = '/system/api/mini';

export interface ListedGuest {
  id: string;
  fullName: string | null;
  enFullName: string | null;
}

export type GuestQuery = Record<string, string | number>;

export const baseQuery = (type: 0 | 1, extra: GuestQuery = {}): GuestQuery => ({
  page: 1,
  limit: 20,
  type,
  name: '',
  guestType: '',
  guestLevel: '',
  joinState: '',
  signState: '',
  certState: '',
  activityId: '',
  activityIdWant: '',
  ...extra,
});

export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
}

/** A token of its own for reading the server's data directly. */
export async function apiToken(request: APIRequestContext, account = 'demo', password = 'demo123'): Promise<string> {
  const res = await request.post(`${API}/public/login`, { data: { account, password, conferenceId: CONFERENCE_ID } });
  const body = await res.json();
  expect(body.success).toBe(true);
  return body.data.token as string;
}

export async function apiGet(request: APIRequestContext, token: string, path: string, params: GuestQuery = {}) {
  const res = await request.get(`${API}${path}`, {
    params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
    headers: { Authorization: `KPX:${token}` },
  });
  return res.json();
}

/** Every guest the server lists for a query, in its order, page after page. */
export async function allGuests(request: APIRequestContext, token: string, query: GuestQuery): Promise<ListedGuest[]> {
  const out: ListedGuest[] = [];
  for (let page = 1; page < 200; page++) {
    const body = await apiGet(request, token, '/guest/list', { ...query, page, limit: 20 });
    expect(body.success).toBe(true);
    out.push(...body.data.records);
    if (body.data.records.length < 20) return out;
  }
  throw new Error('the server never ended its pages');
}

/** Signs in through the sign-in sheet and waits for the home page's permission load. */
export async function signIn(page: Page, account = 'demo', password = 'demo123'): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: '登录' }).first().click();
  const sheet = page.getByTestId('login-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('#login-conference').click();
  await page.getByRole('option', { name: CONFERENCE_NAME }).click();
  await sheet.locator('#login-account').fill(account);
  await sheet.locator('#login-password').fill(password);
  const agreement = sheet.getByRole('checkbox', { name: '我已认真阅读并同意接受隐私协议' });
  if ((await agreement.count()) > 0 && !(await agreement.isChecked())) await agreement.click();
  const menu = page.waitForResponse((r) => r.url().includes('/info/user-menu'));
  await sheet.locator('button', { hasText: /^登录$/ }).click();
  await menu;
  await expect(page.getByText('信息查询').first()).toBeVisible();
}

/** Opens the info-search page from the home page's tile. */
export async function openInfoSearch(page: Page): Promise<void> {
  await page.getByText('信息查询').first().click();
  await expect(page.locator('header', { hasText: '信息查询' })).toBeVisible();
}

/** The query of a "/guest/list" request. */
export function queryOf(req: Request): Record<string, string> {
  return Object.fromEntries(new URL(req.url()).searchParams.entries());
}

export const isGuestList = (req: Request) => req.url().includes(`${API}/guest/list`);

/** The visible tab page (the others stay mounted, hidden). */
export const activeTab = (page: Page) => page.locator('.adm-capsule-tabs-content:visible');

export const cardIds = async (page: Page): Promise<string[]> =>
  activeTab(page).getByTestId('guest-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));

/** Scrolls the visible list to its end until no further page request comes. */
export async function scrollToTheEnd(page: Page): Promise<void> {
  const list = activeTab(page).getByTestId('guest-list');
  for (let round = 0; round < 100; round++) {
    const before = (await cardIds(page)).length;
    const next = page.waitForRequest(isGuestList, { timeout: 1500 }).catch(() => null);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const req = await next;
    if (!req) return;
    await req.response();
    await expect.poll(async () => (await cardIds(page)).length).toBeGreaterThanOrEqual(before);
  }
  throw new Error('the list never stopped paging');
}

/** Waits for the loading overlay to go. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
}
