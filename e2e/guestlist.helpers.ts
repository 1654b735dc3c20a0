import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { apiGet, isApi, type Query } from './support';

export interface ListedGuest {
  id: string;
  fullName: string | null;
  enFullName: string | null;
}

export type GuestQuery = Query;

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

/** Opens the info-search page from the home page's tile. */
export async function openInfoSearch(page: Page): Promise<void> {
  await page.getByText('信息查询').first().click();
  await expect(page.locator('header', { hasText: '信息查询' })).toBeVisible();
}

/** The query of a "/guest/list" request. */
export function queryOf(req: Request): Record<string, string> {
  return Object.fromEntries(new URL(req.url()).searchParams.entries());
}

export const isGuestList = isApi('/guest/list');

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
