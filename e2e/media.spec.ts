import { expect, test, type Page } from '@playwright/test';
import { activeTab, openInfoSearch, queryOf } from './guestlist.helpers';
import { apiGet, apiToken, directoryPill as pill, isApi, resetServer, screenshots, settled, signIn } from './support';

const isMediaList = isApi('/media/list');
const shot = screenshots('MEDIA_SHOTS', 'test-results/media');
const list = (page: Page) => activeTab(page).getByTestId('media-list');
const count = async (page: Page) => Number(await list(page).getAttribute('data-count'));
const cards = (page: Page) => activeTab(page).getByTestId('media-card');

/** Every id of "/media/list" for a query, page after page, as the server has them. */
async function allIds(request: Parameters<typeof apiGet>[0], token: string, query: Record<string, string>): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; page < 20; page++) {
    const body = await apiGet(request, token, '/media/list', { page, limit: 20, ...query });
    ids.push(...body.data.records.map((r: { id: string }) => r.id));
    if (page >= Number(body.data.pages)) return ids;
  }
  throw new Error('endless pages');
}

async function openReporters(page: Page): Promise<void> {
  await openInfoSearch(page);
  await pill(page, '媒体记者').click();
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
}

/** Scrolls to the list's end until a page request brings the count to `n`. */
async function scrollUntil(page: Page, n: number): Promise<void> {
  await expect(async () => {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await count(page)).toBe(n);
  }).toPass();
}

test.describe('media-reporter directory', () => {
  let token = '';
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request);
    token = await apiToken(request);
    await signIn(page);
  });

  test('pages to the end, three pages, and stops asking', async ({ page, request }) => {
    const expected = await allIds(request, token, {});
    expect(expected.length).toBeGreaterThan(40);
    const requests: Record<string, string>[] = [];
    page.on('request', (r) => isMediaList(r) && requests.push(queryOf(r)));
    await openReporters(page);
    await shot(page, 'directory');
    expect(await count(page)).toBe(20);
    await scrollUntil(page, 40);
    await scrollUntil(page, expected.length);
    expect(requests.map((q) => q.page)).toEqual(['1', '2', '3']);
    // The last page was short: further scrolling asks for nothing.
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page).last()).toBeVisible();
    expect(requests).toHaveLength(3);
    expect(await cards(page).last().getAttribute('data-id')).toBe(expected.at(-1));
  });

  test('searches by name and by id, and shows a card\'s picture and badges', async ({ page }) => {
    await openReporters(page);
    const field = activeTab(page).getByPlaceholder('ID/姓名');
    await field.fill('韩梅梅');
    const reply = page.waitForResponse((r) => isMediaList(r.request()) && queryOf(r.request()).name === '韩梅梅');
    await field.press('Enter');
    await reply;
    await expect(cards(page)).toHaveCount(1);
    const card = cards(page).first();
    // A full photo address is used as it is; a certificate code without a label gives an empty orange badge.
    await expect(card.getByTestId('media-portrait')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/media\/photo\/m106901\.svg$/);
    await expect(card.getByTestId('media-state')).toHaveText(['已签到', '']);
    await expect(card.getByTestId('media-state').nth(1)).toHaveCSS('color', 'rgb(234, 117, 42)');

    await field.fill('106902');
    await field.press('Enter');
    await expect(cards(page).first()).toHaveAttribute('data-id', '106902');
    await expect(cards(page)).toHaveCount(1);
    // No photo: the app's default picture (built in), although the reporter has an avatar.
    await expect(cards(page).first().getByTestId('media-portrait')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  });

  test('filters by audit state and activity; a second tap clears a choice; reset clears all', async ({ page, request }) => {
    await openReporters(page);
    const panel = activeTab(page).getByTestId('screen-view');
    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    await panel.getByRole('option', { name: '已通过' }).click();
    await panel.getByRole('tab', { name: '活动安排' }).click();
    const activity = panel.getByRole('option').first();
    await activity.click();
    await shot(page, 'panel');
    const sent = page.waitForRequest((r) => isMediaList(r) && queryOf(r).page === '1');
    await panel.getByRole('button', { name: '完成' }).click();
    const q = queryOf(await sent);
    expect(q.status).toBe('ENABLE');
    expect(q.activityId).not.toBe('');
    const expected = await allIds(request, token, { status: 'ENABLE', activityId: q.activityId });
    await expect.poll(() => count(page)).toBe(expected.length);

    // Tapping the chosen option again removes the choice.
    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    await panel.getByRole('tab', { name: '审核状态' }).click();
    await panel.getByRole('option', { name: '已通过' }).click();
    await expect(panel.getByRole('option', { name: '已通过' })).toHaveAttribute('aria-selected', 'false');
    const again = page.waitForRequest((r) => isMediaList(r) && queryOf(r).page === '1');
    await panel.getByRole('button', { name: '完成' }).click();
    expect(queryOf(await again)).toMatchObject({ status: '', activityId: q.activityId });

    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    const reset = page.waitForRequest((r) => isMediaList(r) && queryOf(r).page === '1');
    await panel.getByRole('button', { name: '重置' }).click();
    expect(queryOf(await reset)).toMatchObject({ status: '', activityId: '', name: '' });
  });
});
