/*
 * Browser tests of the operation log: paging, the filter panel, the day range and the search.
 * Before each test the server is reset and the log is read directly through the API into `all`,
 * which then serves as the truth for what the page should show. Most checks come in two halves:
 * the query the page sends, caught by `requestOf`, and the number or ids of the cards that follow.
 * The page loads 20 entries at a time, so expected counts are capped at 20 until the list is
 * scrolled.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { choose, noErrors, openPanel, panel, pickDay, reveal, scrollListToEnd, settledShots, ticked, topBar } from './lists.helpers';
import { apiGet, apiToken, errorsOf, holdFirst, isApi, resetServer, topPage } from './support';

const shot = settledShots('test-results/log-shots');

/**
 * The fields of a server record that the tests compare. Everything but the id may be null, so a
 * test has to allow for null before it reads text from a field.
 */
interface Entry {
  operationLogId: string;
  logName: string | null;
  level: string | null;
  logType: string | null;
  userId: string | null;
  userName: string | null;
  createTime: string | null;
}

const isLog = isApi('/log/list');
/**
 * A parameter that was not sent is simply missing here, so an exact `toEqual` on the result also
 * proves that no further parameter went out.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams.entries());
const list = (page: Page) => topPage(page).getByTestId('log-list');
/**
 * Reads the list's own count of loaded entries, because a virtual list keeps only some of its
 * cards in the document. A missing attribute gives 0.
 */
const count = async (page: Page) => Number(await list(page).getAttribute('data-count'));
/**
 * Used both for the direct API call and for the expected queries, so `all` has the same order as
 * the list on the page.
 */
const SORT = { field: 'ol.create_time', order: 'desc' };

/**
 * Waits for a card and not just the title, so the first page of entries has arrived when this
 * returns.
 */
async function openLog(page: Page) {
  await page.getByText('日志更新').first().click();
  await expect(topBar(page, '日志更新')).toBeVisible();
  await expect(topPage(page).getByTestId('log-card').first()).toBeVisible();
}

/** The next log request, started by `act`. */
async function requestOf(page: Page, act: () => Promise<unknown>): Promise<Record<string, string>> {
  // The wait starts before the action; the other way round, a quick request could be over before
  // anyone listens.
  const req = page.waitForRequest(isLog);
  await act();
  return queryOf(await req);
}

test.describe('operation log', () => {
  let token = '';
  let all: Entry[] = [];
  // Filters `all` at the time of the call, so it sees the records of the current test. It must not
  // be called before `beforeEach` has filled them.
  const matching = (test: (e: Entry) => boolean) => all.filter(test).map((e) => e.operationLogId);

  test.beforeEach(async ({ page, request }) => {
    await resetServer(request);
    token = await apiToken(request);
    // A single call for up to 100 records stands for the whole log. The totals in the tests hold
    // only while the test data stays within that limit.
    all = (await apiGet(request, token, '/log/list', { page: 1, limit: 100, ...SORT })).data.records;
    await startSignedIn(page);
  });

  test('pages as it is scrolled to its end, then shows the footer and asks no more', async ({ page }) => {
    const errors = errorsOf(page);
    // More than 40 entries are needed for a third page of 20 to exist.
    expect(all.length).toBeGreaterThan(40);
    const first = page.waitForRequest(isLog);
    await openLog(page);
    expect(queryOf(await first)).toEqual({ page: '1', limit: '20', ...SORT });
    await expect.poll(() => count(page)).toBe(20);
    await shot(page, 'log-list');
    // Page 2 brings the count to 40 and page 3 to the full total, so the test data must hold 41 to
    // 60 entries. The count is awaited in each round, which keeps the next scroll from starting
    // before the page has been added.
    for (const [pageNo, total] of [[2, 40], [3, all.length]] as const) {
      expect((await requestOf(page, () => scrollListToEnd(list(page)))).page).toBe(String(pageNo));
      await expect.poll(() => count(page)).toBe(total);
    }
    await expect(list(page)).toHaveAttribute('data-no-more', 'true');
    await scrollListToEnd(list(page));
    await expect(topPage(page).getByText('没有更多数据了')).toBeVisible();
    await shot(page, 'log-list-end');
    // A level outside the four keeps its text, in a clear badge.
    const odd = all.find((e) => e.level !== null && !['很高', '高', '中', '低'].includes(e.level))!;
    const oddCard = topPage(page).locator(`[data-testid="log-card"][data-id="${odd.operationLogId}"]`);
    // The card may be far from the current scroll position and then is not in the document, so the
    // list is scrolled until it is built.
    await reveal(list(page), oddCard);
    const badge = oddCard.getByText(odd.level!, { exact: true });
    // rgba(0, 0, 0, 0) is the computed form of a transparent colour: the text is in the document,
    // but neither its letters nor its border can be seen.
    expect(await badge.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).borderTopColor])).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
    const more: Request[] = [];
    page.on('request', (r) => isLog(r) && more.push(r));
    // Moving 200 pixels up and back down reaches the end a second time, which would start another
    // load if the list did not know it was complete.
    await list(page).evaluate((el) => el.scrollBy(0, -200));
    await scrollListToEnd(list(page));
    await expect(topPage(page).getByText('没有更多数据了')).toBeVisible();
    expect(more).toEqual([]);
    noErrors(errors);
  });

  test('filters by priority, module, type and operator on "完成"', async ({ page, request }) => {
    const users: { id: string; name: string }[] = (await apiGet(request, token, '/conferenceUser/sel')).data;
    // Picks an operator who has at least one entry, so that the filter by operator has something
    // to find.
    const user = users.find((u) => all.some((e) => e.userId === u.id))!;
    await openLog(page);
    await openPanel(page);
    await expect(panel(page).getByRole('tab')).toHaveText(['优先级', '模块', '日志类型', '操作人员', '操作时间']);
    await choose(page, '优先级', '中');
    await choose(page, '模块', '排座管理');
    await shot(page, 'log-panel-module');
    await choose(page, '日志类型', '删除');
    // A second option of the same category replaces the first: the query below carries 修改 and no
    // trace of 删除.
    await choose(page, '日志类型', '修改');
    await choose(page, '操作人员', user.name);
    const q = await requestOf(page, () => panel(page).getByRole('button', { name: '完成' }).click());
    expect(q).toEqual({ page: '1', limit: '20', ...SORT, module: '排座管理', type: '修改', userId: user.id, level: '中' });
    await expect(panel(page)).toBeHidden();

    // Each filter on its own finds what the server holds for it.
    for (const [category, option, key, test] of [
      ['优先级', '高', 'level', (e: Entry) => e.level === '高'],
      ['日志类型', '删除', 'type', (e: Entry) => e.logType === '删除'],
      ['操作人员', user.name, 'userId', (e: Entry) => e.userId === user.id],
    ] as const) {
      await openPanel(page);
      // A reset drops the filters of the round before, so each round sends just its own. It also
      // closes the panel, which is why it is opened again.
      await panel(page).getByRole('button', { name: '重置' }).click();
      await expect(panel(page)).toBeHidden();
      await openPanel(page);
      await choose(page, category, option);
      const sent = await requestOf(page, () => panel(page).getByRole('button', { name: '完成' }).click());
      // The operator is chosen by name but sent as an id, while the other two categories send the
      // option's text.
      expect(sent[key]).toBe(key === 'userId' ? user.id : option);
      const want = matching(test);
      await expect.poll(() => count(page)).toBe(Math.min(20, want.length));
      const shown = await topPage(page).getByTestId('log-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
      // Only the cards built in the document can be read, so they are checked to be a part of the
      // matching ids and not the whole set.
      expect(want).toEqual(expect.arrayContaining(shown));
    }
  });

  test('a panel dismissed with the dimmed area changes nothing; reopening shows the filters in force', async ({ page }) => {
    await openLog(page);
    await openPanel(page);
    await choose(page, '优先级', '低');
    const sent = await requestOf(page, () => panel(page).getByRole('button', { name: '完成' }).click());
    expect(sent.level).toBe('低');
    await expect.poll(() => count(page)).toBe(Math.min(20, matching((e) => e.level === '低').length));

    const requests: Request[] = [];
    // Attached after the reply to the filter 低 has been counted, so that request is not recorded
    // and the list must stay empty to the end.
    page.on('request', (r) => isLog(r) && requests.push(r));
    await openPanel(page);
    expect(await ticked(page, '优先级')).toBe('低');
    await choose(page, '优先级', '很高');
    // A second tap keeps the choice.
    await choose(page, '优先级', '很高');
    expect(await ticked(page, '优先级')).toBe('很高');
    await choose(page, '模块', '排座管理');
    await pickDay(page, '开始时间', '2026-06-18');
    await shot(page, 'log-panel-dates');
    await panel(page).getByTestId('screen-view-dim').click({ position: { x: 200, y: 300 } });
    await expect(panel(page)).toBeHidden();
    await openPanel(page);
    // The panel's choices are a draft until 完成: 很高, the module and the day are all gone, and the
    // applied 低 is back.
    expect(await ticked(page, '优先级')).toBe('低');
    expect(await ticked(page, '模块')).toBeNull();
    await panel(page).getByRole('tab', { name: '操作时间' }).click();
    await expect(panel(page).getByLabel('开始时间')).toHaveValue('');
    expect(requests).toEqual([]);
  });

  test('filters by days: both days send the range, one day sends none', async ({ page }) => {
    // The first ten characters are the day: "2026-06-18 09:30:00" would give "2026-06-18", the
    // form `pickDay` takes.
    const day = all[0].createTime!.slice(0, 10);
    await openLog(page);
    await openPanel(page);
    await pickDay(page, '开始时间', day);
    let sent = await requestOf(page, () => panel(page).getByRole('button', { name: '完成' }).click());
    // 完成 still sends a request with only a start day, but leaves the range out.
    expect(sent.timeLimit).toBeUndefined();
    await openPanel(page);
    // The start day was kept by the earlier 完成, so setting the end day completes the range.
    await pickDay(page, '结束时间', day);
    sent = await requestOf(page, () => panel(page).getByRole('button', { name: '完成' }).click());
    expect(sent.timeLimit).toBe(`${day} - ${day}`);
    const want = matching((e) => e.createTime?.startsWith(day) ?? false);
    await expect.poll(() => count(page)).toBe(Math.min(20, want.length));

    // "重置" empties the days, the search text and every filter.
    await topPage(page).getByPlaceholder('请输入内容').fill('删除');
    await openPanel(page);
    // 重置 sends a request by itself, without 完成, and the exact comparison shows that the range and
    // the typed text are both left out.
    sent = await requestOf(page, () => panel(page).getByRole('button', { name: '重置' }).click());
    expect(sent).toEqual({ page: '1', limit: '20', ...SORT });
    await expect(topPage(page).getByPlaceholder('请输入内容')).toHaveValue('');
  });

  test('a search while a page is loading shows only the new search from page 1', async ({ page }) => {
    await openLog(page);
    await expect.poll(() => count(page)).toBe(20);
    // The second page is held on its way until the search has been answered.
    const { held, release } = await holdFirst(page, (u) => u.pathname.endsWith('/log/list') && u.searchParams.get('page') === '2');
    const late = page.waitForResponse((r) => isLog(r.request()) && queryOf(r.request()).page === '2');
    await scrollListToEnd(list(page));
    // Goes on only when the request for page 2 is really under way; otherwise the search could
    // start first and nothing would overlap.
    await held;
    const field = topPage(page).getByPlaceholder('请输入内容');
    await field.fill('删除');
    const sent = await requestOf(page, () => field.press('Enter'));
    expect(sent).toMatchObject({ page: '1', name: '删除' });
    // The old page 2 now arrives after the search was sent. It has to be dropped, or entries
    // without 删除 could appear among the results.
    release();
    await late;
    await expect(list(page)).toHaveAttribute('data-no-more', 'true');
    const names = await topPage(page).getByTestId('log-card').allInnerTexts();
    // `every` is true for an empty array, so the next check means something only if there are
    // cards.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((t) => t.includes('删除'))).toBe(true);
    await shot(page, 'log-search');
  });
});
