/*
 * Exercises an activity's detail page from the outside: which pills and sections an account sees,
 * how values are worded, how the people and log tabs page, search and filter, and what happens on
 * a refused or late reply. The server is reset before each test, but signing in is left to the
 * tests, because one of them uses another account. openActivity then reaches the page through the
 * directory and returns the server's record for comparison. Rows, counts and values are read from
 * the tab on show, while the scroll offset belongs to the whole detail page. Requests are recorded
 * by listeners set before the action that should, or should not, send them.
 */
import type { Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import {
  BUSY_ACTIVITY,
  detailPage,
  detailPill,
  detailPills,
  detailScrollTop,
  ODD_ACTIVITY,
  openActivity,
  scrollDetailToEnd,
  selectDetailPill,
  shownDetailTab,
  TWENTY_INTL_ACTIVITY,
} from './activities.helpers';
import { queryOf } from './guestlist.helpers';
import { noErrors } from './lists.helpers';
import { apiToken, errorsOf, forceReply, holdFirst, isApi, resetServer, screenshots, settled, toast, type Json } from './support';

const shot = screenshots('SHOTS_DIR', 'test-results/activity-shots');
const BAR = 44;
/**
 * Comes to 220 - 44 = 176, the scroll offset at which the log tab starts over when it is shown
 * again. Tests add to it to go further down, so COLLAPSE + 500 is 676.
 */
const COLLAPSE = 220 - BAR;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Looked up in whichever tab is visible at the moment of use, so the same call means another list
 * once a different pill is selected.
 */
const rows = (page: Page) => shownDetailTab(page).getByTestId('people-row');
/**
 * Finds the line holding exactly this label and takes its last span as the value. The inner
 * locator is built from the page, but filter matches it inside each line.
 */
const rowValue = (page: Page, label: string) =>
  shownDetailTab(page).getByTestId('one-line').filter({ has: page.getByText(label, { exact: true }) }).locator('span').last();

test('demo sees every pill and section; the header shows the name, type chip, date and venue', async ({ page, request }) => {
  await startSignedIn(page);
  const token = await apiToken(request);
  const record = await openActivity(page, request, token, BUSY_ACTIVITY);
  // A list of texts must match in number and order, so an extra, missing or moved pill fails here.
  await expect(detailPills(page)).toHaveText(['活动信息', '国内嘉宾', '国际嘉宾', '媒体记者', '工作人员', '动态记录']);
  await expect(detailPage(page).getByRole('heading', { name: '活动信息详情' })).toBeVisible();
  const sections = shownDetailTab(page).getByTestId('info-section');
  await expect(sections).toHaveCount(4);
  // The expected text is put together from the record's own fields, so it follows the seed data
  // rather than a fixed date.
  await expect(detailPage(page).getByTestId('header-date')).toHaveText(`${record.dateStr} ${record.timeStart}-${record.timeEnd}`);
  await expect(detailPage(page).getByTestId('header-venue')).toHaveText('国际会议中心主会场');
  await expect(detailPage(page).getByTestId('title-lab')).toHaveText('开幕式');
  await expect(detailPage(page).getByTestId('title-lab')).toHaveCSS('color', 'rgb(251, 83, 83)');
  // The number shown is the sum of domestic and international guests. Number() makes the plus add
  // even if the fields are strings, where "3" and "2" would otherwise give "32".
  await expect(rowValue(page, '实际人数')).toHaveText(String(Number(record.guestDomesticNum) + Number(record.guestInternationalNum)));
  await shot(page, 'detail-info');
});

test('limited sees only the pills and sections its permissions give', async ({ page, request }) => {
  await startSignedIn(page, { account: 'limited' });
  // The token belongs to the same limited account as the page, so the record is also fetched with
  // that account's rights.
  const token = await apiToken(request, 'limited', 'limited123');
  await openActivity(page, request, token, BUSY_ACTIVITY);
  await expect(detailPills(page)).toHaveText(['活动信息', '国内嘉宾', '国际嘉宾', '媒体记者']);
  // The patterns are anchored to the start only, because a section's text goes on with its rows
  // after the title. Three entries also mean that exactly three sections are shown, against four
  // for the other account.
  await expect(shownDetailTab(page).getByTestId('info-section')).toHaveText([/^会议信息/, /^技术支持/, /^文案信息/]);
});

test('the information tab shows the odd values as words, and a topic opens on its own page', async ({ page, request }) => {
  await startSignedIn(page);
  const token = await apiToken(request);
  const record = await openActivity(page, request, token, ODD_ACTIVITY);
  // A start without an end: the date and a blank; a type the list lacks: an invisible chip.
  await expect(detailPage(page).getByTestId('header-date')).toHaveText(`${record.dateStr} `);
  await expect(detailPage(page).getByTestId('title-lab')).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  for (const [label, value] of [
    ['摄影', '暂无'],
    ['同传', '暂无'],
    ['图片直播', '暂无'],
    ['沙发', '无'],
    ['整体方案（中）', '未提交'],
  ] as const) {
    // The label is passed as the message too, so a failure in this loop names the row it came
    // from.
    await expect(rowValue(page, label), label).toHaveText(value);
  }
  // Colour separates the two file states: a plan not submitted is grey, while the agenda below,
  // which can be downloaded, is blue.
  await expect(rowValue(page, '整体方案（中）')).toHaveCSS('color', 'rgb(150, 152, 155)');
  await expect(rowValue(page, '活动议程（中）')).toHaveText('下载');
  await expect(rowValue(page, '活动议程（中）')).toHaveCSS('color', 'rgb(2, 109, 224)');

  const topic = shownDetailTab(page).getByTestId('jump-line').filter({ hasText: '议题说明（英）' });
  await expect(topic).toContainText('无');
  await topic.click();
  const topicPage = page.getByTestId('topic-description');
  await expect(topicPage).toBeVisible();
  // Playwright refuses to check a locator that matches several elements; first() allows for the
  // title being a heading more than once.
  await expect(topicPage.getByRole('heading', { name: '议题说明（英）' }).first()).toBeVisible();
  await expect(topicPage.getByText('无', { exact: true })).toBeVisible();
  await shot(page, 'topic');
  await topicPage.getByRole('button', { name: '返回' }).click();
  // A count of zero means the topic page has left the document, not merely been hidden, and the
  // detail page must be there beneath it.
  await expect(topicPage).toHaveCount(0);
  await expect(detailPage(page)).toBeVisible();
});

test('the microphone counts read as the seed gives them', async ({ page, request }) => {
  await startSignedIn(page);
  const token = await apiToken(request);
  await openActivity(page, request, token, TWENTY_INTL_ACTIVITY);
  // The three rows without a usable count all read "无"; a real count gets its unit, so "2" reads
  // "2个".
  for (const [label, value] of [
    ['鹅颈麦', '无'],
    ['手持麦', '无'],
    ['头戴麦', '无'],
    ['沙发', '2个'],
  ] as const) {
    await expect(rowValue(page, label), label).toHaveText(value);
  }
});

test('each people tab pages to its end and searches by name', async ({ page, request }) => {
  await startSignedIn(page);
  const token = await apiToken(request);
  await openActivity(page, request, token, BUSY_ACTIVITY);
  // Both guest tabs ask the same path and differ in type alone, "0" for domestic and "1" for
  // international; the other two tabs send no type.
  const cases = [
    { pill: '国内嘉宾', path: '/activity/guest', extra: { type: '0' } },
    { pill: '国际嘉宾', path: '/activity/guest', extra: { type: '1' } },
    { pill: '媒体记者', path: '/activity/media', extra: {} },
    { pill: '工作人员', path: '/activity/worker', extra: {} },
  ];
  for (const { pill, path, extra } of cases) {
    // The array and its listener are made anew for each tab, so sent[0] is that tab's first
    // request. The listener has to be in place before the pill is tapped, since the tap starts the
    // load.
    const sent: Record<string, string>[] = [];
    const listen = (r: import('@playwright/test').Request) => isApi(path)(r) && sent.push(queryOf(r));
    page.on('request', listen);
    await selectDetailPill(page, pill);
    await expect(rows(page).first()).toBeVisible();
    expect(sent[0], pill).toEqual({ name: '', activityId: BUSY_ACTIVITY, ...extra, page: '1', limit: '20' });
    const list = shownDetailTab(page).locator('[data-testid$="-list"]');
    // Waits for the first full page to land before scrolling; the request seen above does not mean
    // its rows are in the list yet.
    await expect.poll(() => list.getAttribute('data-count')).toBe('20');
    // Scroll to the end until the footer says there is no more.
    for (let round = 0; round < 5 && !(await list.getByText('没有更多了').isVisible()); round++) await scrollDetailToEnd(page, path);
    await expect(list.getByText('没有更多了')).toBeVisible();
    // More than 20 rows prove that a second page was added to the first instead of replacing it.
    expect(Number(await list.getAttribute('data-count')), pill).toBeGreaterThan(20);
    // Only the first two page numbers are compared, because how many pages follow depends on the
    // length of the list.
    expect(sent.map((q) => q.page).slice(0, 2), pill).toEqual(['1', '2']);
    if (pill === '国内嘉宾') await shot(page, 'detail-domestic');
    if (pill === '媒体记者') await shot(page, 'detail-media');
    if (pill === '工作人员') await shot(page, 'detail-workers');
    // Without this the domestic round's listener would go on recording during the international
    // round, which asks the same path.
    page.off('request', listen);
  }

  // A search in the reporters' tab: page 1 of the name, in place of the list.
  await selectDetailPill(page, '媒体记者');
  const field = shownDetailTab(page).getByPlaceholder('ID/姓名');
  // The name is taken from a row already loaded, so the search is sure to have something to find.
  const firstName = (await rows(page).first().locator('[class*="big"]').textContent())!;
  // The wait is created before the typing and awaited after Enter, so a request sent at once is
  // not missed.
  const req = page.waitForRequest(isApi('/activity/media'));
  await field.fill(firstName);
  await field.press('Enter');
  expect(queryOf(await req)).toMatchObject({ name: firstName, page: '1' });
  await expect(rows(page).first()).toContainText(firstName);
});

test('a guest row opens the guest, and back returns to the tab with its rows and scroll', async ({ page, request }) => {
  await startSignedIn(page);
  const token = await apiToken(request);
  await openActivity(page, request, token, BUSY_ACTIVITY);
  await selectDetailPill(page, '国内嘉宾');
  await expect(rows(page).first()).toBeVisible();
  await scrollDetailToEnd(page, '/activity/guest');
  const list = shownDetailTab(page).locator('[data-testid$="-list"]');
  // Two full pages of 20. The rest of the test relies on exactly these rows being kept.
  await expect.poll(() => list.getAttribute('data-count')).toBe('40');

  // Another tab and back: the same rows, no page asked again.
  const again: string[] = [];
  // Listening begins after both pages have loaded, so anything recorded from here on is a repeated
  // load.
  page.on('request', (r) => isApi('/activity/guest')(r) && again.push(queryOf(r).page));
  await selectDetailPill(page, '活动信息');
  await selectDetailPill(page, '国内嘉宾');
  await expect.poll(() => list.getAttribute('data-count')).toBe('40');
  expect(again).toEqual([]);

  await detailPage(page).evaluate((el, y) => el.scrollTo(0, y), COLLAPSE + 500);
  await expect.poll(() => detailScrollTop(page)).toBe(COLLAPSE + 500);
  // A row well below the sticky rows and in view, so that the tap needs no scrolling (the rows held
  // beyond the view need not stand in the page in their order).
  const guestId = await shownDetailTab(page).evaluate((tab) => {
    // Looks for a row that has an id, starts more than 400 pixels down and ends above the bottom
    // of the window. Positions are measured in the window, not in the list, so the result depends
    // on the scroll set just before.
    const hit = [...tab.querySelectorAll('[data-testid="people-row"] [data-id]')].find((el) => {
      const box = el.getBoundingClientRect();
      return el.getAttribute('data-id') !== '' && box.top > 400 && box.bottom < window.innerHeight;
    });
    return hit?.getAttribute('data-id') ?? '';
  });
  const row = shownDetailTab(page).locator(`[data-testid="people-row"] [data-id="${guestId}"]`).first();
  await row.click();
  const guest = page.getByTestId('guest-detail');
  await expect(guest).toBeVisible();
  await expect(guest.getByTestId('header-name')).not.toHaveText('');
  await guest.getByRole('button', { name: '返回' }).click();
  await expect(guest).toHaveCount(0);
  await expect(detailPill(page, '国内嘉宾')).toHaveAttribute('aria-selected', 'true');
  // The offset must again be 676, the value before the guest was opened, and not the top of the
  // tab.
  await expect.poll(() => detailScrollTop(page)).toBe(COLLAPSE + 500);
  await expect(shownDetailTab(page).locator(`[data-id="${guestId}"]`).first()).toBeInViewport();
  // Still empty after the round trip, so the rows came back from what the page had kept and not
  // from a new request.
  expect(again).toEqual([]);
});

test('twenty international guests: a full page, then an empty one ends the list', async ({ page, request }) => {
  await startSignedIn(page);
  const token = await apiToken(request);
  await openActivity(page, request, token, TWENTY_INTL_ACTIVITY);
  await selectDetailPill(page, '国际嘉宾');
  const list = shownDetailTab(page).locator('[data-testid$="-list"]');
  await expect.poll(() => list.getAttribute('data-count')).toBe('20');
  // Twenty rows fill a page exactly, so the list cannot know yet that it is complete, and the
  // footer must not claim it.
  await expect(list.getByText('没有更多了')).toHaveCount(0);
  const req = await scrollDetailToEnd(page, '/activity/guest');
  // scrollDetailToEnd returns null when the footer appears with no request. The guard then makes
  // this comparison fail with null instead of throwing inside queryOf.
  expect(req && queryOf(req).page).toBe('2');
  await expect(list.getByText('没有更多了')).toBeVisible();
  // The empty second page ends the list and leaves the 20 rows as they were.
  await expect.poll(() => list.getAttribute('data-count')).toBe('20');
  await shot(page, 'detail-international');

  // A row opens the international guest's page.
  await detailPage(page).evaluate((el) => el.scrollTo(0, 0));
  // Rows whose id is empty are passed over; the id found here is then used to tap that very row.
  const id = (await shownDetailTab(page).locator('[data-testid="people-row"] [data-id]:not([data-id=""])').first().getAttribute('data-id'))!;
  await shownDetailTab(page).locator(`[data-testid="people-row"] [data-id="${id}"]`).first().click();
  const guest = page.getByTestId('guest-detail');
  await expect(guest).toHaveAttribute('data-variant', 'international');
  await expect(guest.getByRole('heading', { name: '国际嘉宾详情' })).toBeVisible();
  await guest.getByRole('button', { name: '返回' }).click();
  await expect(detailPill(page, '国际嘉宾')).toHaveAttribute('aria-selected', 'true');
});

test('the log tab filters by priority, type and operator; its choices outlive the tab', async ({ page, request }) => {
  await startSignedIn(page);
  const token = await apiToken(request);
  // Fetched directly with the token, so that the operator's name can be chosen in the panel and
  // the matching id expected in the query.
  const users = (await (await request.get('/system/api/mini/conferenceUser/sel', { headers: { Authorization: `KPX:${token}` } })).json()).data as Json[];
  const opened: string[] = [];
  const logs: Record<string, string>[] = [];
  page.on('request', (r) => {
    // Keeps the part of the path after "/mini", so "/system/api/mini/activity/sel/enable" is
    // recorded as "/activity/sel/enable".
    if (isApi('/activity/sel/enable')(r) || isApi('/conferenceUser/sel')(r)) opened.push(new URL(r.url()).pathname.split('/mini')[1]);
    if (isApi('/activity/log')(r)) logs.push(queryOf(r));
  });
  await openActivity(page, request, token, BUSY_ACTIVITY);
  await selectDetailPill(page, '动态记录');
  await expect(rows(page).first()).toBeVisible();
  // The two lists may be asked for in either order, hence the sort. The exact comparison also
  // means that neither is asked for twice.
  await expect.poll(() => opened.sort()).toEqual(['/activity/sel/enable', '/conferenceUser/sel']);
  // The first query must match key for key, and it has no startTime or endTime; those two appear,
  // empty, once the panel's choices are applied.
  expect(logs[0]).toEqual({
    page: '1', limit: '20', name: '', module: '', type: '', userId: '', field: 'ol.create_time,ol.operation_log_id', order: 'desc,asc',
    activityId: BUSY_ACTIVITY, level: '',
  });
  await expect(shownDetailTab(page).getByTestId('priority').filter({ hasText: '很高' }).first()).toHaveCSS('color', 'rgb(174, 0, 0)');
  await shot(page, 'detail-log');

  const panel = shownDetailTab(page).getByTestId('screen-view');
  await shownDetailTab(page).getByRole('button', { name: '筛选' }).click();
  // Waits for the option to be marked before returning, so the next category is not opened too
  // early. The exact name matters for "高", which is also part of "很高".
  const choose = async (category: string, label: string) => {
    await panel.getByRole('tab', { name: category }).click();
    await panel.getByRole('option', { name: label, exact: true }).click();
    await expect(panel.getByRole('option', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true');
  };
  await choose('优先级', '高');
  await choose('日志类型', '删除');
  await choose('操作人员', String(users[1].name));
  await panel.getByRole('tab', { name: '模块' }).click();
  // The module options are six plus one for each entry the enabled-activities list returns, so a
  // list of three would give nine.
  await expect(panel.getByRole('option')).toHaveCount(6 + (await (await request.get('/system/api/mini/activity/sel/enable', { headers: { Authorization: `KPX:${token}` } })).json()).data.length);
  await shot(page, 'detail-log-panel');
  const done = page.waitForRequest(isApi('/activity/log'));
  await panel.getByRole('button', { name: '完成' }).click();
  // Priority and type are sent as their labels, but the operator is sent as an id, although it is
  // chosen by name.
  expect(queryOf(await done)).toMatchObject({ level: '高', type: '删除', userId: String(users[1].id), page: '1', startTime: '', endTime: '' });
  await settled(page);

  // Shown again, the tab starts over at its top without filters, and the panel still marks "高".
  await selectDetailPill(page, '活动信息');
  await selectDetailPill(page, '动态记录');
  // Waiting for the ninth row makes sure there is enough content below to scroll to 476; a shorter
  // page would stop before it.
  await expect(rows(page).nth(8)).toBeVisible();
  await detailPage(page).evaluate((el, y) => el.scrollTo(0, y), COLLAPSE + 300);
  await expect.poll(() => detailScrollTop(page)).toBe(COLLAPSE + 300);
  await selectDetailPill(page, '活动信息');
  const fresh = page.waitForRequest(isApi('/activity/log'));
  await selectDetailPill(page, '动态记录');
  expect(queryOf(await fresh)).toMatchObject({ level: '', page: '1' });
  await expect(rows(page).nth(8)).toBeVisible();
  // The tab was left at 476 and comes back at 176, so its own scroll is dropped without returning
  // to the very top of the page.
  expect(await detailScrollTop(page)).toBe(COLLAPSE);
  await shownDetailTab(page).getByRole('button', { name: '筛选' }).click();
  // The mark outlives the filter: the panel still shows "高" although the request just checked was
  // sent with an empty level.
  await expect(panel.getByRole('option', { name: '高', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The dimmed area closes it without a request.
  const before = logs.length;
  await shownDetailTab(page).getByTestId('screen-view-dim').click({ position: { x: 20, y: 20 } });
  await expect(panel).toHaveCount(0);
  expect(logs.length).toBe(before);
  expect(await toast(page).count()).toBe(0);
});

test('a refused page shows its message once and "加载失败"; nothing repeats until the next scroll, which retries it', async ({ page, request }) => {
  const errors = errorsOf(page);
  await startSignedIn(page);
  const token = await apiToken(request);
  await openActivity(page, request, token, BUSY_ACTIVITY);
  await selectDetailPill(page, '工作人员');
  const list = shownDetailTab(page).locator('[data-testid$="-list"]');
  await expect.poll(() => list.getAttribute('data-count')).toBe('20');
  const pages: string[] = [];
  // Added after the first page has loaded, so the array holds later requests alone.
  page.on('request', (r) => isApi('/activity/worker')(r) && pages.push(queryOf(r).page));

  // The test counts on this refusal answering a single request, since the retry further down has
  // to receive real rows.
  await forceReply(request, '/activity/worker', { success: false, message: '工作人员暂不可查', code: 500, data: null });
  await scrollDetailToEnd(page, '/activity/worker');
  await expect(toast(page)).toHaveText('工作人员暂不可查');
  await expect(list.getByText('加载失败', { exact: true })).toBeVisible();
  // The footer stays in view; the list asks nothing by itself.
  await page.waitForLoadState('networkidle');
  // One entry after the network has gone quiet: a visible footer does not make the list ask again.
  expect(pages).toEqual(['2']);
  await expect.poll(() => list.getAttribute('data-count')).toBe('20');

  // Moves up 80 pixels first, because the page already stands at its end and would otherwise raise
  // no scroll event.
  await detailPage(page).evaluate((el) => el.scrollBy(0, -80));
  await scrollDetailToEnd(page, '/activity/worker');
  // The retry asks for page 2 again, not page 3: a refused page does not move the paging forward.
  expect(pages).toEqual(['2', '2']);
  await expect.poll(async () => Number(await list.getAttribute('data-count'))).toBeGreaterThan(20);
  noErrors(errors);
});

test('a search while a page loads wins: the late page never lands in the new list', async ({ page, request }) => {
  await startSignedIn(page);
  const token = await apiToken(request);
  await openActivity(page, request, token, BUSY_ACTIVITY);
  await selectDetailPill(page, '国内嘉宾');
  const list = shownDetailTab(page).locator('[data-testid$="-list"]');
  await expect.poll(() => list.getAttribute('data-count')).toBe('20');
  const name = (await rows(page).nth(4).locator('[class*="big"]').textContent())!;

  // Set up after the first page has arrived, so the first matching request, the one held back, is
  // that of page 2.
  const { held, release } = await holdFirst(page, (u) => u.pathname.includes('/activity/guest'));
  // Scrolls directly instead of through scrollDetailToEnd, which waits for the reply and would
  // hang while it is held.
  await detailPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(queryOf(await held).page).toBe('2');
  const field = shownDetailTab(page).getByPlaceholder('ID/姓名');
  await field.fill(name);
  // Any guest reply will do here: page 2 is still held, so the one that arrives is the search's.
  const searched = page.waitForResponse((r) => isApi('/activity/guest')(r.request()));
  await field.press('Enter');
  await searched;
  // The wait is in place before the release, or the late reply could pass unseen.
  const late = page.waitForResponse((r) => isApi('/activity/guest')(r.request()) && queryOf(r.request()).page === '2');
  release();
  await late;
  await expect(rows(page).first()).toContainText(name);
  // The late page would bring 20 rows, so a count below 20 shows that it neither joined nor
  // replaced the search result.
  expect(Number(await list.getAttribute('data-count'))).toBeLessThan(20);
});
