/*
 * Drives the guest directories in a browser: paging, search, the filter panel, kept tabs, and
 * replies that come late, empty or refused. Expected lists come from the server through allGuests
 * with the same query fields the page sends, and are compared with the screen through listVersus
 * and listOf. Only part of a long list is built as cards, so these compare the loaded count and
 * the place of each built card instead of reading all cards. Most steps follow one pattern: start
 * waiting for the request, act, check its query, then poll the list until it matches. The last
 * group signs in with a limited account and checks only the pills.
 */
import type { Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { activeTab, allCardIds, allGuests, baseQuery, isGuestList, listOf, listVersus, loadedCount, openInfoSearch, queryOf, scrollToTheEnd } from './guestlist.helpers';
import { apiGet, apiToken, directoryPill as pill, forceReply, holdFirst, nextFrames, resetServer, settled, steady, topPage } from './support';

/**
 * Set before each test of the first group. The last group leaves it alone, as it reads nothing
 * from the API.
 */
let token = '';

/**
 * Looked up inside the visible tab, because hidden tabs stay mounted and could hold a panel of
 * their own.
 */
const panel = (page: Page) => activeTab(page).getByTestId('screen-view');

/**
 * Types a text, presses Enter and hands back the list request this sends. It resolves when the
 * request goes out, not when the answer is drawn, so callers still have to poll the list.
 */
async function submitSearch(page: Page, text: string) {
  const field = activeTab(page).getByPlaceholder('ID/姓名');
  await field.fill(text);
  // Only a request for page 1 counts as the search; one for a later page of the old list is passed
  // over.
  const req = page.waitForRequest((r) => isGuestList(r) && queryOf(r).page === '1');
  await field.press('Enter');
  return req;
}

test.describe('guest directories', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request);
    token = await apiToken(request);
    await startSignedIn(page);
  });

  // Registers one test for each directory. The const assertion keeps type as the literal 0 or 1
  // that baseQuery accepts.
  for (const [type, name] of [
    [0, '国内嘉宾'],
    [1, '国际嘉宾'],
  ] as const) {
    test(`${name}: pages to the end with every guest once`, async ({ page, request }) => {
      const expected = (await allGuests(request, token, baseQuery(type))).map((g) => g.id);
      // The server's pages hold 20, so fewer guests would leave the paging untested.
      expect(expected.length).toBeGreaterThan(20);
      await openInfoSearch(page);
      if (type === 1) await pill(page, name).click();
      await expect(pill(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(activeTab(page).getByTestId('guest-card').first()).toBeVisible();
      await scrollToTheEnd(page);
      // The list must be loaded to its end first: allCardIds reads the loaded count once and then
      // scrolls through that many places.
      const shown = await allCardIds(page);
      // A repeated id makes the set smaller than the list. Two places never seen would do the
      // same, since allCardIds fills each with an empty string.
      expect(new Set(shown).size).toBe(shown.length);
      expect(shown).toEqual(expected);
      // Only the cards near the view are built.
      expect(await activeTab(page).getByTestId('guest-card').count()).toBeLessThan(shown.length / 2);
    });
  }

  test('opens on the first permitted pill and keeps a tab as it was', async ({ page }) => {
    await openInfoSearch(page);
    await expect(topPage(page).locator('[data-testid="pill"]')).toHaveText(['国内嘉宾', '国际嘉宾', '媒体记者', '活动信息']);
    await expect(pill(page, '国内嘉宾')).toHaveAttribute('aria-selected', 'true');
    await expect(activeTab(page).getByTestId('guest-card').first()).toBeVisible();
    const list = activeTab(page).getByTestId('guest-list');
    await list.evaluate((el) => el.scrollTo(0, 600));
    // Typed but not submitted, so this checks that the field itself is kept and not just the last
    // search.
    await activeTab(page).getByPlaceholder('ID/姓名').fill('kept text');
    await pill(page, '国际嘉宾').click();
    await expect(activeTab(page).getByTestId('guest-card').first()).toBeVisible();
    const requests: string[] = [];
    // Added once the international cards are showing, so that list's first request is not counted.
    // From here on, any list request would mean that going back reloaded the tab.
    page.on('request', (r) => isGuestList(r) && requests.push(r.url()));
    await pill(page, '国内嘉宾').click();
    await expect(activeTab(page).getByPlaceholder('ID/姓名')).toHaveValue('kept text');
    await expect.poll(() => activeTab(page).getByTestId('guest-list').evaluate((el) => el.scrollTop)).toBe(600);
    expect(requests).toEqual([]);
  });

  test('searches by part of a name and by id', async ({ page, request }) => {
    await openInfoSearch(page);
    await settled(page);
    const all = await allGuests(request, token, baseQuery(0));
    // The sixth guest, so the seeded directory must hold at least six.
    const sample = all[5];
    const part = (sample.fullName ?? '').slice(0, 1);
    const byName = (await allGuests(request, token, baseQuery(0, { name: part }))).map((g) => g.id);

    const req = await submitSearch(page, part);
    expect(queryOf(req)).toMatchObject({ name: part, page: '1', limit: '20', type: '0' });
    // Nothing has scrolled, so only the first page is expected. With 3 matches the list must reach
    // a count of 3, no misplaced card and at least one built.
    await expect.poll(() => listVersus(page, byName.slice(0, 20))).toEqual(listOf(byName.slice(0, 20)));

    await submitSearch(page, sample.id);
    await expect.poll(() => listVersus(page, [sample.id])).toEqual(listOf([sample.id]));
    await expect(activeTab(page).getByTestId('guest-card')).toContainText(sample.fullName ?? '');
  });

  test('each filter category narrows the list as the server data says', async ({ page, request }) => {
    const dicts = await apiGet(request, token, '/dict/sel/arr', { codes: 'guest_level,guest_type' });
    const activities = await apiGet(request, token, '/activity/sel');
    const firstActivity = activities.data[0];
    // The label falls back to the full name when the activity has no abbreviation.
    const activityLabel = firstActivity.nameAbbreviation ?? firstActivity.name;
    // Each case holds the category tab, the option's text, the query field it sets and the value
    // expected there: "已签到" must send signState as "1".
    const cases: [string, string, string, string][] = [
      ['嘉宾类型', dicts.data.guest_type[1].name, 'guestType', dicts.data.guest_type[1].code],
      ['嘉宾级别', dicts.data.guest_level[0].name, 'guestLevel', dicts.data.guest_level[0].code],
      ['参会状态', '确认参会', 'joinState', '2'],
      ['签到状态', '已签到', 'signState', '1'],
      ['制证状态', '已领取', 'certState', '2'],
      ['活动意向', activityLabel, 'activityIdWant', firstActivity.id],
      ['活动安排', activityLabel, 'activityId', firstActivity.id],
    ];
    await openInfoSearch(page);
    await settled(page);
    const all = (await allGuests(request, token, baseQuery(0))).map((g) => g.id);
    // The cases share one open page, so each has to clear its own choice at the end; otherwise the
    // next would be narrowed by two filters and miss its expected list.
    for (const [category, option, key, value] of cases) {
      const expected = (await allGuests(request, token, baseQuery(0, { [key]: value }))).map((g) => g.id);
      // This guard and the next make the case mean something: a filter that picked nobody, or
      // everybody, could not show that the right guests were left.
      expect(expected.length, `${category} picks some guests`).toBeGreaterThan(0);
      expect(expected.length, `${category} leaves some guests out`).toBeLessThan(all.length);

      await activeTab(page).getByRole('button', { name: '筛选' }).click();
      await panel(page).getByRole('tab', { name: category }).click();
      // Two activities may share a short name: the first activity's row is the first of them.
      const row = panel(page).getByRole('option', { name: option, exact: true }).first();
      await row.click();
      await expect(row).toHaveAttribute('aria-selected', 'true');
      // Choosing an option is not what is waited for here; the request is expected from "完成", so
      // the wait starts just before that tap.
      const req = page.waitForRequest((r) => isGuestList(r) && queryOf(r).page === '1');
      await panel(page).getByRole('button', { name: '完成' }).click();
      const q = queryOf(await req);
      expect(q[key], category).toBe(value);
      await expect(panel(page)).toHaveCount(0);
      await expect.poll(() => listVersus(page, expected.slice(0, 20)), { message: category }).toEqual(listOf(expected.slice(0, 20)));

      // A second tap clears the choice again.
      await activeTab(page).getByRole('button', { name: '筛选' }).click();
      // The locator is evaluated again and finds the row in the reopened panel. No category is
      // tapped first, so this relies on the panel reopening at the category used last.
      await row.click();
      await expect(row).toHaveAttribute('aria-selected', 'false');
      const cleared = page.waitForRequest((r) => isGuestList(r) && queryOf(r).page === '1');
      await panel(page).getByRole('button', { name: '完成' }).click();
      // A cleared filter must still be in the query with an empty value; a missing field would
      // read as undefined and fail.
      expect(queryOf(await cleared)[key]).toBe('');
      await expect.poll(() => listVersus(page, all.slice(0, 20))).toEqual(listOf(all.slice(0, 20)));
    }
  });

  test('"重置" clears text and selections; the dimmed area closes without a search', async ({ page }) => {
    await openInfoSearch(page);
    await settled(page);
    await activeTab(page).getByPlaceholder('ID/姓名').fill('王');
    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    await panel(page).getByRole('tab', { name: '签到状态' }).click();
    await panel(page).getByRole('option', { name: '未签到' }).click();
    const requests: string[] = [];
    page.on('request', (r) => isGuestList(r) && requests.push(r.url()));
    // The position is measured from the top left corner of the dimmed element; without it the
    // click would go to the centre.
    await panel(page).getByTestId('screen-view-dim').click({ position: { x: 200, y: 40 } });
    await expect(panel(page)).toHaveCount(0);
    // Gives a stray request a chance to go out before the check that there was none.
    await nextFrames(page);
    expect(requests).toEqual([]);

    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    await expect(panel(page).getByRole('tab', { name: '签到状态' })).toHaveAttribute('aria-selected', 'true');
    const req = page.waitForRequest((r) => isGuestList(r) && queryOf(r).page === '1');
    await panel(page).getByRole('button', { name: '重置' }).click();
    // toMatchObject looks only at the named fields. Here it shows that the typed text and the sign
    // state chosen before the panel was closed are both gone from the query.
    expect(queryOf(await req)).toMatchObject({ name: '', signState: '', guestType: '', joinState: '' });
    await expect(activeTab(page).getByPlaceholder('ID/姓名')).toHaveValue('');
  });

  test('a selection outlives the page', async ({ page, request }) => {
    const dicts = await apiGet(request, token, '/dict/sel/arr', { codes: 'guest_level,guest_type' });
    const type = dicts.data.guest_type[2];
    await openInfoSearch(page);
    await settled(page);
    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    // Picked without tapping a category, so the panel is expected to open at the guest types.
    await panel(page).getByRole('option', { name: type.name, exact: true }).click();
    await panel(page).getByRole('button', { name: '完成' }).click();
    await settled(page);

    await page.getByRole('button', { name: '返回' }).click();
    // Waits until the page is really gone, so that the next opening builds it anew instead of
    // finding the old one.
    await expect(page.locator('header', { hasText: '信息查询' })).toHaveCount(0);
    const first = page.waitForRequest((r) => isGuestList(r) && queryOf(r).type === '0');
    await openInfoSearch(page);
    // The very first request after reopening must carry the choice; loading everything first and
    // narrowing afterwards would fail here.
    expect(queryOf(await first).guestType).toBe(type.code);
    const expected = (await allGuests(request, token, baseQuery(0, { guestType: type.code }))).map((g) => g.id);
    await expect.poll(() => listVersus(page, expected.slice(0, 20))).toEqual(listOf(expected.slice(0, 20)));
    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    await expect(panel(page).getByRole('option', { name: type.name, exact: true })).toHaveAttribute('aria-selected', 'true');

    // The international directory keeps its own selections.
    await panel(page).getByTestId('screen-view-dim').click({ position: { x: 200, y: 40 } });
    const inter = page.waitForRequest((r) => isGuestList(r) && queryOf(r).type === '1');
    await pill(page, '国际嘉宾').click();
    // The type 1 list must start with no guest type, although one is still chosen for type 0.
    expect(queryOf(await inter).guestType).toBe('');
  });

  test('a search during a slow page load shows only the new results', async ({ page, request }) => {
    await openInfoSearch(page);
    await settled(page);
    await expect.poll(() => loadedCount(page)).toBe(20);
    // Holds back the first request for page 2 and lets other list requests through, so the search
    // below can finish before it.
    const { held, release } = await holdFirst(page, (u) => u.pathname.endsWith('/guest/list') && u.searchParams.get('page') === '2');
    await activeTab(page).getByTestId('guest-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Keeps the promise without awaiting it: the reply cannot come before release(), so awaiting
    // it here would block the test.
    const lateReply = (await held).response();

    const sample = (await allGuests(request, token, baseQuery(0)))[3];
    const field = activeTab(page).getByPlaceholder('ID/姓名');
    await field.fill(sample.id);
    const fresh = page.waitForRequest((r) => isGuestList(r) && queryOf(r).name === sample.id);
    await field.press('Enter');
    expect(queryOf(await fresh).page).toBe('1');
    await expect.poll(() => listVersus(page, [sample.id])).toEqual(listOf([sample.id]));
    // The old page's late reply comes in now, and is dropped.
    release();
    await lateReply;
    await nextFrames(page);
    // Read once, without polling, after the late reply has had frames to be drawn. Had its records
    // been added to the single match, the count would be above 1.
    expect(await listVersus(page, [sample.id])).toEqual(listOf([sample.id]));
  });

  test('an empty or refused next page asks again only when the end comes into view again', async ({ page, request }) => {
    await openInfoSearch(page);
    await settled(page);
    await expect.poll(() => loadedCount(page)).toBe(20);
    const list = activeTab(page).getByTestId('guest-list');
    const pageTwo: string[] = [];
    // Added after the first 20 guests are loaded, so page 1 is not in it and each entry is a
    // request for more.
    page.on('request', (r) => isGuestList(r) && pageTwo.push(queryOf(r).page));

    const empty = { success: true, message: '', code: 200, data: { total: '0', size: '20', current: '2', pages: '1', records: [] } };
    await forceReply(request, '/guest/list', empty);
    const emptyReply = page.waitForResponse((r) => isGuestList(r.request()) && queryOf(r.request()).page === '2');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await emptyReply;
    // The end of the list is still in view during these frames; the check after them shows that an
    // empty page is not asked for again on its own.
    await nextFrames(page, 4);
    expect(pageTwo).toEqual(['2']);

    const refused = { success: false, message: '服务繁忙，请稍后再试', code: 500, data: null };
    await forceReply(request, '/guest/list', refused);
    await list.evaluate((el) => el.scrollTo(0, 0));
    // Lets the page notice that the end has left the view. Without frames in between, the two
    // scrolls could pass as no movement at all.
    await nextFrames(page);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('服务繁忙，请稍后再试')).toHaveCount(1);
    await expect.poll(() => pageTwo).toEqual(['2', '2']);
    // Neither the empty nor the refused reply may change the loaded guests.
    expect(await loadedCount(page)).toBe(20);

    await list.evaluate((el) => el.scrollTo(0, 0));
    await nextFrames(page);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // No reply is forced for this third try, so the real page 2 arrives and 20 grows to 40. That
    // the request is again for page 2 shows that neither failed try moved the page number on.
    await expect.poll(() => loadedCount(page)).toBe(40);
    expect(pageTwo).toEqual(['2', '2', '2']);
  });

  test('a first page shorter than the screen goes on to the next page by itself', async ({ page }) => {
    // Set before the page opens, so the first 20 cards are laid out in the tall view and end above
    // its bottom edge.
    await page.setViewportSize({ width: 390, height: 3000 });
    const pages: string[] = [];
    // Added before opening so that page 1 is recorded too, and limited to type 0.
    page.on('request', (r) => isGuestList(r) && queryOf(r).type === '0' && pages.push(queryOf(r).page));
    await openInfoSearch(page);
    await expect.poll(() => loadedCount(page)).toBe(40);
    // Page 2 filled the screen: once it is drawn, nothing asks for page 3.
    await nextFrames(page, 4);
    expect(pages).toEqual(['1', '2']);
  });

  test('a card opens its guest detail page with its id', async ({ page }) => {
    await openInfoSearch(page);
    await settled(page);
    const card = activeTab(page).getByTestId('guest-card').nth(2);
    const id = (await card.getAttribute('data-id')) ?? '';
    // Waits for the id read from the card, so opening another guest's page would time out here.
    const detail = page.waitForRequest((r) => r.url().includes(`/guest/get/${id}`));
    await card.click();
    await detail;
    await expect(page.getByText('国内嘉宾详情')).toBeVisible();
  });

  test('screenshots of a directory and of the open filter panel', async ({ page }) => {
    await openInfoSearch(page);
    await settled(page);
    await expect(activeTab(page).getByTestId('guest-card').nth(5)).toBeVisible();
    // Waits for the web fonts, so the pictures are not taken with fallback text.
    await page.evaluate(() => document.fonts.ready);
    await nextFrames(page);
    // Saved to the test's own output folder and not compared with an earlier picture, so a changed
    // look does not fail this test.
    await page.screenshot({ path: test.info().outputPath('directory.png') });
    await activeTab(page).getByRole('button', { name: '筛选' }).click();
    await panel(page).getByRole('tab', { name: '参会状态' }).click();
    await panel(page).getByRole('option', { name: '确认参会' }).click();
    await page.screenshot({ path: test.info().outputPath('panel.png') });
    // Tapped while the panel is still open and its choice has not been confirmed with "完成".
    await pill(page, '国际嘉宾').click();
    await expect(activeTab(page).getByTestId('guest-card').nth(5)).toBeVisible();
    await steady(activeTab(page).getByTestId('guest-card').nth(5));
    await page.screenshot({ path: test.info().outputPath('international.png') });
  });
});

// Kept apart from the group above, whose beforeEach would sign in with the default account.
test.describe('a user without the international permission', () => {
  test('sees no international pill', async ({ page, request }) => {
    await resetServer(request);
    await startSignedIn(page, { account: 'limited' });
    await openInfoSearch(page);
    // The exact list has three pills where the default account gets four, so it also checks that
    // "国际嘉宾" is absent.
    await expect(topPage(page).locator('[data-testid="pill"]')).toHaveText(['国内嘉宾', '媒体记者', '活动信息']);
    await expect(pill(page, '国内嘉宾')).toHaveAttribute('aria-selected', 'true');
  });
});
