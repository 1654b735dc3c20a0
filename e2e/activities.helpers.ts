import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { activeTab, openInfoSearch, queryOf } from './guestlist.helpers';
import { apiGet, directoryPill, isApi, settled, type Json, type Query } from './support';

export { queryOf };

/** The busiest activity: more than forty domestic guests, more than twenty reporters, workers and log entries. */
export const BUSY_ACTIVITY = '105001';
/** Exactly twenty international guests; microphone counts "0", "", absent and "2". */
export const TWENTY_INTL_ACTIVITY = '105002';
/** A start without an end, a type the type list lacks, odd technical and material values. */
export const ODD_ACTIVITY = '105003';

export const isActivityList = isApi('/activity/list');

export const LIST_QUERY: Query = {
  page: 1, limit: 20, name: '', typeId: '', placeId: '', liveContain: '', meetingContain: '', photoContain: '', startTime: '', endTime: '',
};

export const directory = (page: Page) => activeTab(page).getByTestId('activity-list');
export const cards = (page: Page) => directory(page).getByTestId('activity-card');
export const loadedActivities = async (page: Page) => Number(await directory(page).getAttribute('data-count'));

/** Opens the info-search page on its "活动信息" tab and waits for the first page. */
export async function openActivityTab(page: Page): Promise<void> {
  if ((await page.locator('[data-testid="pill"]:visible').count()) === 0) await openInfoSearch(page);
  const first = page.waitForRequest(isActivityList);
  await directoryPill(page, '活动信息').click();
  await first;
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
}

/** The next "/activity/list" request an action starts, and its query. */
export async function nextListQuery(page: Page, act: () => Promise<unknown>): Promise<Record<string, string>> {
  const req = page.waitForRequest(isActivityList);
  await act();
  const r = await req;
  await r.response();
  return queryOf(r);
}

export const detailPage = (page: Page) => page.getByTestId('activity-detail');
export const detailPills = (page: Page) => detailPage(page).getByTestId('detail-pills').getByRole('tab');
export const detailPill = (page: Page, name: string) => detailPage(page).getByTestId('detail-pills').getByRole('tab', { name, exact: true });
export const shownDetailTab = (page: Page): Locator => detailPage(page).locator('[data-testid^="detail-tab-"]:visible');

export async function selectDetailPill(page: Page, name: string): Promise<void> {
  await detailPill(page, name).click();
  await expect(detailPill(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** Opens an activity's detail page from its directory card, searching for it by name first. */
export async function openActivity(page: Page, request: APIRequestContext, token: string, id: string): Promise<Json> {
  const record = (await apiGet(request, token, `/activity/get/${id}`)).data as Json;
  await openActivityTab(page);
  const field = activeTab(page).getByPlaceholder('活动名称');
  await field.fill(String(record.nameCn));
  await nextListQuery(page, () => field.press('Enter'));
  await settled(page);
  await directory(page).locator(`[data-testid="activity-card"][data-id="${id}"]`).click();
  await expect(detailPage(page)).toBeVisible();
  await expect(detailPage(page).getByTestId('header-name')).toHaveText(String(record.nameCn));
  return record;
}

export const detailScrollTop = (page: Page) => detailPage(page).evaluate((el) => Math.round(el.scrollTop));

/**
 * Scrolls the detail page to its end and waits for the page request it starts and its reply; null when
 * the shown list says instead that it has no more.
 */
export async function scrollDetailToEnd(page: Page, path: string): Promise<Request | null> {
  let sent: Request | null = null;
  const listen = (r: Request) => {
    if (!sent && isApi(path)(r)) sent = r;
  };
  page.on('request', listen);
  try {
    await detailPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const end = shownDetailTab(page).locator('[data-testid$="-list"]').getByText('没有更多了');
    await expect.poll(async () => sent !== null || (await end.isVisible())).toBe(true);
  } finally {
    page.off('request', listen);
  }
  const req = sent as Request | null;
  await req?.response();
  return req;
}
