/*
 * Drives the media-reporter directory and a reporter's detail page in a real browser and compares
 * what is shown with what the API returns. The directory tests fetch the expected ids with allIds
 * through the request fixture, so those calls do not show up in the page's own request log.
 * Opening a reporter goes through the directory search, so the detail tests depend on it working.
 * Listeners and waiters for requests are set up before the action that triggers them, because an
 * event that fires earlier is not replayed.
 */
import type { Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { activeTab, openInfoSearch, queryOf } from './guestlist.helpers';
import { apiGet, apiToken, directoryPill as pill, isApi, resetServer, screenshots, settled } from './support';

/**
 * Takes a Request, so response waiters have to pass r.request() and not the response itself.
 */
const isMediaList = isApi('/media/list');
const shot = screenshots('MEDIA_SHOTS', 'test-results/media');
const list = (page: Page) => activeTab(page).getByTestId('media-list');
/**
 * The attribute is text, or null when absent; Number(null) is 0, so a list without the attribute
 * counts as empty.
 */
const count = async (page: Page) => Number(await list(page).getAttribute('data-count'));
const cards = (page: Page) => activeTab(page).getByTestId('media-card');

/** Every id of "/media/list" for a query, page after page, as the server has them. */
async function allIds(request: Parameters<typeof apiGet>[0], token: string, query: Record<string, string>): Promise<string[]> {
  const ids: string[] = [];
  // The bound turns a wrong page total into an error instead of an endless loop. At 20 ids a page,
  // 19 pages cover up to 380 reporters; seeding more would make this throw.
  for (let page = 1; page < 20; page++) {
    // The query is spread last, so a page or limit key in it would replace the loop's own value
    // and the same page would be read again and again. Pass filters only.
    const body = await apiGet(request, token, '/media/list', { page, limit: 20, ...query });
    ids.push(...body.data.records.map((r: { id: string }) => r.id));
    // An empty result that reports 0 pages returns after the first call, since 1 >= 0. A missing
    // total becomes NaN, never satisfies the test and ends in the error below.
    if (page >= Number(body.data.pages)) return ids;
  }
  throw new Error('endless pages');
}

async function openReporters(page: Page): Promise<void> {
  await openInfoSearch(page);
  await pill(page, '媒体记者').click();
  // A visible card proves the first page has arrived; without this wait, a count or a scroll could
  // act on a list that is still empty.
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
}

/**
 * Scrolls to the list's end until a page request brings the count to `n`. A list that already holds
 * `n` is not scrolled again: that scroll would ask for the page after.
 */
async function scrollUntil(page: Page, n: number): Promise<void> {
  // The scroll and the check are retried together, since one scroll may come before the list is
  // ready to load more. The match is exact: a list that overshoots n keeps failing until the
  // timeout.
  await expect(async () => {
    // The callback runs inside the browser and cannot see n from this scope, so n is handed over
    // as the argument want.
    await list(page).evaluate((el, want) => {
      if (Number(el.getAttribute('data-count')) < want) el.scrollTo(0, el.scrollHeight);
    }, n);
    expect(await count(page)).toBe(n);
  }).toPass();
}

test.describe('media-reporter directory', () => {
  let token = '';
  test.beforeEach(async ({ page, request }) => {
    // The reset comes first, so that the token and the signed-in session are both obtained after
    // it.
    await resetServer(request);
    token = await apiToken(request);
    await startSignedIn(page);
  });

  test('pages to the end, three pages, and stops asking', async ({ page, request }) => {
    const expected = await allIds(request, token, {});
    // Three pages of 20 need 41 to 60 reporters. With 40 or fewer, the page sequence expected
    // below could not occur.
    expect(expected.length).toBeGreaterThan(40);
    const requests: Record<string, string>[] = [];
    // Registered before the directory opens, otherwise the request for page 1 would be missing
    // from the log.
    page.on('request', (r) => isMediaList(r) && requests.push(queryOf(r)));
    await openReporters(page);
    await shot(page, 'directory');
    expect(await count(page)).toBe(20);
    // Goes up one page at a time: 20 to 40, then 40 to the full length. Asking for the full length
    // at once would skip the check that the second page brings exactly 20 more.
    await scrollUntil(page, 40);
    await scrollUntil(page, expected.length);
    expect(requests.map((q) => q.page)).toEqual(['1', '2', '3']);
    // The last page was short: further scrolling asks for nothing.
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page).last()).toHaveAttribute('data-id', expected.at(-1)!);
    expect(requests).toHaveLength(3);
  });

  test('searches by name and by id, and shows a card\'s picture and badges', async ({ page }) => {
    await openReporters(page);
    const field = activeTab(page).getByPlaceholder('ID/姓名');
    await field.fill('韩梅梅');
    // Matches on the name in the query, so the reply to the unfiltered list cannot satisfy the
    // wait.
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
    // The id is checked before the count, because the name search already left one card and a
    // count of 1 could pass on the old result.
    await expect(cards(page).first()).toHaveAttribute('data-id', '106902');
    await expect(cards(page)).toHaveCount(1);
    // No photo: the app's default picture (built in), although the reporter has an avatar.
    await expect(cards(page).first().getByTestId('media-portrait')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  });

  test('filters by audit state and activity; a second tap clears a choice; reset clears all', async ({ page, request }) => {
    await openReporters(page);
    // This locator is looked up afresh at each use, so it still works when the panel is closed and
    // opened again.
    const panel = activeTab(page).getByTestId('screen-view');
    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    await panel.getByRole('option', { name: '已通过' }).click();
    await panel.getByRole('tab', { name: '活动安排' }).click();
    const activity = panel.getByRole('option').first();
    await activity.click();
    await shot(page, 'panel');
    // New filters restart the list, so the request to look at is the one for page 1.
    const sent = page.waitForRequest((r) => isMediaList(r) && queryOf(r).page === '1');
    await panel.getByRole('button', { name: '完成' }).click();
    const q = queryOf(await sent);
    expect(q.status).toBe('ENABLE');
    expect(q.activityId).not.toBe('');
    // The activity was picked by position, so its id is taken from the request the app sent and
    // the server is asked the same question. No scrolling follows, so the filtered set must fit in
    // what the list loads unprompted.
    const expected = await allIds(request, token, { status: 'ENABLE', activityId: q.activityId });
    await expect.poll(() => count(page)).toBe(expected.length);

    // Tapping the chosen option again removes the choice.
    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    await panel.getByRole('tab', { name: '审核状态' }).click();
    await panel.getByRole('option', { name: '已通过' }).click();
    await expect(panel.getByRole('option', { name: '已通过' })).toHaveAttribute('aria-selected', 'false');
    const again = page.waitForRequest((r) => isMediaList(r) && queryOf(r).page === '1');
    await panel.getByRole('button', { name: '完成' }).click();
    // A cleared choice is still sent, as an empty string; toMatchObject would fail if the key were
    // left out. The activity must survive the change of status.
    expect(queryOf(await again)).toMatchObject({ status: '', activityId: q.activityId });

    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    // Resetting sends the request by itself, with no press of the finish button.
    const reset = page.waitForRequest((r) => isMediaList(r) && queryOf(r).page === '1');
    await panel.getByRole('button', { name: '重置' }).click();
    expect(queryOf(await reset)).toMatchObject({ status: '', activityId: '', name: '' });
  });
});

test.describe('media-reporter detail', () => {
  // Signing in is left to each test, because they use different accounts.
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  /** Opens a reporter's page from the directory by searching for the name. */
  async function openReporter(page: Page, name: string) {
    await openReporters(page);
    const field = activeTab(page).getByPlaceholder('ID/姓名');
    await field.fill(name);
    await field.press('Enter');
    // Waits for the search to narrow the list to one card; clicking earlier could open the first
    // reporter of the unfiltered directory.
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    await expect(page.getByTestId('media-detail')).toBeVisible();
    await expect(page.getByTestId('header-name')).toHaveText(name);
  }
  const pills = (page: Page) => page.getByTestId('detail-pills').getByRole('tab');
  const isInterviews = isApi('/media/interview/');

  test('demo: three pills; the interviews come page by page, in order, once', async ({ page }) => {
    await startSignedIn(page);
    const interviewPages: string[] = [];
    // Logs the last path segment and the page, so page 2 of reporter 106901 becomes "106901:2".
    // One string then checks reporter, page and order together.
    page.on('request', (r) => isInterviews(r) && interviewPages.push(`${new URL(r.url()).pathname.split('/').pop()}:${queryOf(r).page}`));
    await openReporter(page, '韩梅梅');
    await expect(pills(page)).toHaveText(['基本信息', '嘉宾采访', '活动信息']);
    // A certificate code without a label gives no chip.
    await expect(page.getByTestId('header-chip')).toHaveText(['已签到']);
    const essential = page.getByTestId('essential-info');
    await expect(essential.getByTestId('one-line').filter({ hasText: '证件类型' })).toContainText('记者工作证');
    await expect(essential.getByTestId('img-line').locator('img')).toHaveCount(2);
    await shot(page, 'detail-basic');

    await pills(page).filter({ hasText: '嘉宾采访' }).click();
    // Hides the file's list helper inside this test: here list is a locator, not a function.
    const list = page.getByTestId('interview-list');
    await expect(list).toHaveAttribute('data-count', '45');
    // Read only after the count has reached 45, when the pages are in. The exact array rules out a
    // repeated or reordered request.
    expect(interviewPages).toEqual(['106901:1', '106901:2', '106901:3']);
    await expect(list.getByTestId('interview-card').first()).toContainText('第1场专访');
    await expect(list.getByTestId('interview-card').last()).toContainText('第45场专访');
    await expect(list.getByTestId('form-chip').first()).toHaveCSS('color', 'rgb(251, 83, 83)');
    await shot(page, 'detail-interviews');

    await pills(page).filter({ hasText: '活动信息' }).click();
    await expect(page.getByTestId('reporter-activity')).toHaveCount(5);
    await shot(page, 'detail-activities');
    // The tabs keep what they loaded.
    await pills(page).filter({ hasText: '嘉宾采访' }).click();
    await expect(list).toHaveAttribute('data-count', '45');
    expect(interviewPages).toHaveLength(3);
  });

  test('limited: no interview pill and no interview request; a reporter without anything shows "暂无"', async ({ page }) => {
    await startSignedIn(page, { account: 'limited' });
    // The listener is in place before the reporter opens, and the flag is read at the end, so a
    // request made while opening the page or switching tabs is caught too.
    let asked = false;
    page.on('request', (r) => {
      if (isInterviews(r)) asked = true;
    });
    await openReporter(page, '欧阳静');
    await expect(pills(page)).toHaveText(['基本信息', '活动信息']);
    await expect(page.getByTestId('header-chip')).toHaveText(['已制证', '未签到']);
    const essential = page.getByTestId('essential-info');
    await expect(essential.getByTestId('one-line').filter({ hasText: '记者证号码' })).toContainText('B20260002');
    await expect(essential.getByTestId('one-line').filter({ hasText: '国籍' })).toContainText('暂无');
    await expect(essential.getByTestId('more-line').filter({ hasText: '未接种原因' })).toContainText('身体原因');
    await pills(page).filter({ hasText: '活动信息' }).click();
    await expect(page.getByTestId('reporter-activities')).toHaveAttribute('data-count', '0');
    await shot(page, 'detail-limited');
    expect(asked).toBe(false);
  });

  test('a reporter without interviews: four "暂无" rows and an empty arrangement', async ({ page }) => {
    await startSignedIn(page);
    await openReporter(page, '欧阳静');
    // The reply is awaited before checking, since rows that are still loading could look the same
    // as rows that are truly empty.
    const reply = page.waitForResponse((r) => isInterviews(r.request()));
    await pills(page).filter({ hasText: '嘉宾采访' }).click();
    await reply;
    const tab = page.getByTestId('interview-info');
    // An array makes toHaveText check the number of rows as well: exactly three here, with the
    // question row below as the fourth.
    await expect(tab.getByTestId('one-line')).toHaveText([/采访对象\s*暂无/, /采访主题\s*暂无/, /意向时间\s*暂无/]);
    await expect(tab.getByTestId('more-line')).toHaveText(/采访问题\s*暂无/);
    await expect(tab.getByTestId('section-title')).toHaveText(['采访意向', '采访安排']);
    await expect(tab.getByTestId('interview-card')).toHaveCount(0);
  });
});
