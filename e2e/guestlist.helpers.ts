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
export const activeTab = (page: Page) => page.locator('[data-testid="pill-page"]:visible');

/** How many guests the visible list has loaded (only those near the view are built as cards). */
export const loadedCount = async (page: Page): Promise<number> => Number(await activeTab(page).getByTestId('guest-list').getAttribute('data-count'));

/** The built cards of the visible list, as [place in the loaded list, id]. */
const builtCards = (page: Page): Promise<[number, string][]> =>
  activeTab(page)
    .getByTestId('guest-card')
    .evaluateAll((els) => els.map((e) => [Number(e.getAttribute('data-index')), e.getAttribute('data-id') ?? ''] as [number, string]));

/**
 * The visible list against the ids it should have loaded, in order: the number loaded, the built cards
 * that are not where `expected` has them, and whether any card is built. `listOf(expected)` is the match.
 */
export async function listVersus(page: Page, expected: string[]) {
  const cards = await builtCards(page);
  return {
    count: await loadedCount(page),
    misplaced: cards.filter(([i, id]) => expected[i] !== id).map(([i, id]) => `${i}:${id}`),
    built: cards.length > 0,
  };
}

export const listOf = (expected: string[]) => ({ count: expected.length, misplaced: [], built: expected.length > 0 });

/** The ids of every loaded guest in order, read by scrolling the list through from the top. */
export async function allCardIds(page: Page): Promise<string[]> {
  const list = activeTab(page).getByTestId('guest-list');
  const count = await loadedCount(page);
  const seen = new Map<number, string>();
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let round = 0; round < 500 && seen.size < count; round++) {
    await expect.poll(async () => (await builtCards(page)).some(([i]) => !seen.has(i))).toBe(true);
    for (const [i, id] of await builtCards(page)) seen.set(i, id);
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
  }
  return Array.from({ length: count }, (_, i) => seen.get(i) ?? '');
}

/**
 * Scrolls the visible list to its end, page after page, until the list knows it has ended (a short
 * page, no data) or a page comes back empty (after which nothing asks again until the user scrolls).
 */
export async function scrollToTheEnd(page: Page): Promise<void> {
  const list = activeTab(page).getByTestId('guest-list');
  for (let round = 0; round < 100; round++) {
    if ((await list.getAttribute('data-no-more')) === 'true') return;
    const before = await loadedCount(page);
    const next = page.waitForResponse((r) => isGuestList(r.request()));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const reply = await next;
    const records = ((await reply.json()) as { data?: { records?: unknown[] | null } | null }).data?.records ?? [];
    if (records.length === 0) return;
    await expect.poll(() => loadedCount(page)).toBeGreaterThan(before);
  }
  throw new Error('the list never stopped paging');
}
