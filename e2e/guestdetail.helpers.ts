import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { activeTab, openInfoSearch } from './guestlist.helpers';
import { apiGet, directoryPill, settled, type Json } from './support';

/** The first domestic guest: every value filled, and an agenda of more than one page. */
export const BUSY_GUEST = '100001';
/** The domestic guest whose journeys and stay are missing (empty ids). */
export const NO_JOURNEY_GUEST = '100006';
/** The first international guest. */
export const INTL_GUEST = '100048';

export const detail = (page: Page) => page.getByTestId('guest-detail');
export const pills = (page: Page) => detail(page).getByTestId('detail-pills').getByRole('tab');
export const pill = (page: Page, name: string) => detail(page).getByTestId('detail-pills').getByRole('tab', { name, exact: true });
/** The tab page shown now (kept-alive tabs stay mounted, hidden). */
export const shownTab = (page: Page): Locator => detail(page).locator('[data-testid^="detail-tab-"]:visible');

/** Opens a guest's detail page from its directory card. */
export async function openFromDirectory(page: Page, kind: 0 | 1, id: string): Promise<void> {
  if ((await page.locator('[data-testid="pill"]:visible').count()) === 0) await openInfoSearch(page);
  await settled(page);
  if (kind === 1) await directoryPill(page, '国际嘉宾').click();
  const card = activeTab(page).locator(`[data-testid="guest-card"][data-id="${id}"]`);
  await expect(card).toBeVisible();
  await card.click();
  await expect(detail(page)).toBeVisible();
}

export async function selectPill(page: Page, name: string): Promise<void> {
  await pill(page, name).click();
  await expect(pill(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** The server's own record of a guest, and its dictionaries' names. */
export async function seededGuest(request: APIRequestContext, token: string, id: string) {
  const guest = (await apiGet(request, token, `/guest/get/${id}`)).data as Json;
  const dicts = (await apiGet(request, token, '/dict/sel/arr', {
    codes: 'guest_level,guest_type,guest_serving_retired,nation,nationality,diet_taboo,id_type,guest_source',
  })).data as Record<string, { code: string; name: string }[]>;
  const name = (dict: string, code: unknown) => dicts[dict]?.find((e) => e.code === code)?.name ?? '';
  return { guest, name };
}

export async function scrollDetailTo(page: Page, top: number): Promise<void> {
  await detail(page).evaluate((el, y) => el.scrollTo(0, y), top);
  await expect.poll(() => detail(page).evaluate((el) => Math.round(el.scrollTop))).toBe(top);
}

export const scrollTopOf = (page: Page) => detail(page).evaluate((el) => Math.round(el.scrollTop));

export const topOf = async (l: Locator) => Math.round((await l.boundingBox())!.y);
