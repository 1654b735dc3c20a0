/*
 * Checks the statistics page against figures read straight from the server's API, so expected
 * texts and counts follow the seed instead of being written out here. The tests cover three
 * things: drawing and loading across the tabs, the activity type selector when replies arrive out
 * of order, and the dialog that lists the guest levels. Charts are canvases without text to query,
 * so they are judged by a finished marker and by their pixels. Request listeners have to be in
 * place before the action they observe, or the first requests would be missed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { API, apiGet, apiToken, errorsOf, holdFirst, resetServer, screenshots, topPage } from './support';

const shot = screenshots('DASHBOARD_SHOTS', 'test-results/dashboard-shots');

/**
 * Returns a live array that keeps growing as the page sends requests; a caller that wants a fixed
 * state must copy it. The API prefix is cut off and the query kept, so an entry reads like
 * `/data/people/num`.
 */
const dataRequests = (page: Page): string[] => {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(`${API}/data/`)) seen.push(path.slice(API.length) + new URL(r.url()).search);
  });
  return seen;
};

const pill = (page: Page, name: string) => topPage(page).locator('[data-testid="pill"]', { hasText: name });

async function openDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: '数据统计' }).click();
  await expect(page).toHaveURL(/\/all-data$/);
}

/** Whether every chart canvas in `scope` has at least one painted pixel. */
async function chartsPainted(scope: Locator): Promise<boolean[]> {
  return scope.locator('[data-chart] canvas').evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((c) => {
      const ctx = c.getContext('2d');
      if (!ctx || c.width === 0 || c.height === 0) return false;
      const pixels = ctx.getImageData(0, 0, c.width, c.height).data;
      // Pixels come as four bytes each, red, green, blue and alpha, so starting at 3 and stepping
      // by 4 visits the alpha values only. An untouched canvas is fully transparent, and one
      // non-zero alpha is enough to call it painted.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
      return false;
    }),
  );
}

/** Waits until the tab's charts have finished drawing, and each has painted something. */
async function expectChartsDrawn(tab: Locator, count: number): Promise<void> {
  await expect(tab.locator('[data-chart]')).toHaveCount(count);
  await expect(tab.locator('[data-chart][data-finished]')).toHaveCount(count);
  // This reads the pixels once without retrying, which is why the finished markers are awaited
  // first. The comparison also requires exactly one canvas per chart: a second canvas would make
  // the list longer than `count`.
  expect(await chartsPainted(tab)).toEqual(Array(count).fill(true));
}

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

test('each tab draws its charts; switching tabs loads nothing again; reopening the page loads again', async ({ page }) => {
  const errors = errorsOf(page);
  const requests = dataRequests(page);
  const token = await apiToken(page.request);
  const people = (await apiGet(page.request, token, '/data/people/num')).data;
  const types = (await apiGet(page.request, token, '/data/activity/type')).data as { name: string; value: string | null }[];
  await startSignedIn(page);
  await openDashboard(page);

  const survey = page.getByTestId('data-survey');
  await expect(survey.getByTestId('guest-domestic')).toHaveText(people.guestDomesticNum);
  // The API sends the numbers as text, so they are converted before adding; joining '12' and '3'
  // would give '123' instead of 15.
  await expect(survey.getByTestId('guest-total')).toHaveText(String(Number(people.guestDomesticNum) + Number(people.guestInternationalNum)));
  // A type whose value is null counts as 0 in the total.
  const activityTotal = types.reduce((s, t) => s + Number(t.value ?? 0), 0);
  await expect(survey.getByTestId('activity-total')).toHaveText(String(activityTotal));
  await expectChartsDrawn(survey, 1);
  await shot(page, 'dashboard-1-survey');
  // The card and the chart fit the phone's width.
  const overflow = await survey.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBe(0);

  // Pyramid, level pie, two rings, three status rows each with its label overlay.
  const domestic = page.getByTestId('data-domestic');
  await pill(page, '国内嘉宾').click();
  await expectChartsDrawn(domestic, 1 + 2 + 6);
  await shot(page, 'dashboard-2-domestic');
  await domestic.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'dashboard-2-domestic-end');

  // The international seed counts no level: the level section shows its placeholder.
  const inter = page.getByTestId('data-inter');
  await pill(page, '国际嘉宾').click();
  // One chart fewer than on the domestic tab, since the level section draws none here.
  await expectChartsDrawn(inter, 2 + 6);
  await expect(inter.getByText('暂无数据～')).toHaveCount(1);
  await shot(page, 'dashboard-3-inter');
  await inter.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'dashboard-3-inter-end');

  const active = page.getByTestId('data-active');
  await pill(page, '会议活动').click();
  await expect(active.getByTestId('type-legend').locator('span', { hasText: types[0].name })).toBeVisible();
  const firstRows = active.getByTestId('activity-rows').locator('[data-chart]');
  // `count()` below does not wait, so the first row must be visible before the rows are counted.
  // The 1 added to that count is the chart outside the rows.
  await expect(firstRows.first()).toBeVisible();
  await expectChartsDrawn(active, 1 + (await firstRows.count()));
  await shot(page, 'dashboard-4-active');

  // Every tab has loaded once; going back over them loads nothing more.
  const loaded = [...requests];
  expect(loaded.filter((r) => r === '/data/people/num')).toHaveLength(1);
  expect(loaded.filter((r) => r.startsWith('/data/dict/') || r.startsWith('/data/state/'))).toHaveLength(16);
  // The round ends on the tab it began with, so the survey is the one on show when its canvas is
  // measured below.
  for (const name of ['概况', '国内嘉宾', '国际嘉宾', '会议活动', '概况']) {
    await pill(page, name).click();
    await expect(pill(page, name)).toHaveAttribute('aria-selected', 'true');
  }
  // A tab shown again after being hidden draws at its full size.
  await expectChartsDrawn(survey, 1);
  const width = await survey.locator('[data-chart] canvas').first().evaluate((c) => c.getBoundingClientRect().width);
  expect(width).toBeGreaterThan(300);
  expect(requests).toEqual(loaded);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await openDashboard(page);
  // The list still holds the request from the first opening, so one more makes 2. It is polled
  // because the request may go out after the address has changed.
  await expect.poll(() => requests.filter((r) => r === '/data/people/num').length).toBe(2);
  await expectChartsDrawn(page.getByTestId('data-survey'), 1);
  expect(errors).toEqual([]);
});

test('the type selector shows the chosen type\'s rows only, even when an earlier reply comes late', async ({ page }) => {
  const token = await apiToken(page.request);
  const types = (await apiGet(page.request, token, '/data/activity/type')).data as { id: string; name: string }[];
  const rowsOf = async (id: string) =>
    ((await apiGet(page.request, token, '/data/activity/people', { typeId: id })).data as { name: string }[]).map((r) => r.name);
  // The counts keep the order of `types`, so an index in one fits the other. With counts 1, 4, 0,
  // 2 the second type becomes `late`, the fourth `chosen` and the third `none`. The seed must
  // offer two types with more than one activity and one with no activity, or these picks come out
  // undefined.
  const counts = await Promise.all(types.map(async (t) => (await rowsOf(t.id)).length));
  const busy = types.filter((_, i) => counts[i] > 1);
  const [late, chosen] = [busy[0], busy[1]];
  const none = types[counts.indexOf(0)];

  await startSignedIn(page);
  await openDashboard(page);
  await pill(page, '会议活动').click();
  const active = page.getByTestId('data-active');
  const rowNames = active.getByTestId('activity-rows').locator('> div > div:first-child');
  const selector = active.getByRole('button', { name: '选择活动类型' });
  await expect(selector).toHaveText(types[0].name);
  await expect(rowNames).toHaveText(await rowsOf(types[0].id));

  const sheetRow = (name: string) => page.locator('.adm-action-sheet-button-item', { hasText: name }).first();
  // The reply for the first choice is held back until after the second choice has been answered.
  const { release } = await holdFirst(page, (u) => u.pathname.includes('/data/activity/people') && u.searchParams.get('typeId') === late.id);
  // Starts listening before the choice is made; the reply itself is awaited only after
  // `release()`.
  const lateReply = page.waitForResponse((r) => r.url().includes(`typeId=${late.id}`));
  await selector.click();
  await sheetRow(late.name).click();
  await expect(selector).toHaveText(late.name);
  // With the reply still held back, an empty list shows that the previous type's rows are removed
  // at the choice, not when new ones arrive.
  await expect(rowNames).toHaveCount(0);
  await selector.click();
  await sheetRow(chosen.name).click();
  await expect(selector).toHaveText(chosen.name);
  await expect(rowNames).toHaveText(await rowsOf(chosen.id));
  release();
  // The right rows are on screen already, so the checks below prove something only once the
  // outdated reply has come in.
  await lateReply;
  await expect(active.getByTestId('activity-rows').locator('[data-chart][data-finished]')).toHaveCount((await rowsOf(chosen.id)).length);
  await expect(rowNames).toHaveText(await rowsOf(chosen.id));

  // A type without activities shows no rows, not the previous type's.
  const noRows = page.waitForResponse((r) => r.url().includes(`typeId=${none.id}`));
  await selector.click();
  await sheetRow(none.name).click();
  await expect(selector).toHaveText(none.name);
  // Rows vanish as soon as a type is chosen, so a count of zero would pass too early without
  // waiting for the answer.
  await noRows;
  await expect(rowNames).toHaveCount(0);
});

test('"查看更多" lists every level with the colours of the pie', async ({ page }) => {
  const token = await apiToken(page.request);
  // The reply holds several lists; the first is the one with the levels, and its order is the
  // order expected on the page.
  const [levels] = (await apiGet(page.request, token, '/data/dict/level2')).data as { name: string; value: string }[][];
  await startSignedIn(page);
  await openDashboard(page);
  await pill(page, '国内嘉宾').click();
  const domestic = page.getByTestId('data-domestic');
  const boxLegend = domestic.getByTestId('level-box').locator('li');
  await expect(boxLegend).toHaveText(levels.slice(0, 4).map((l) => `${l.name}:${l.value}`));

  await domestic.getByRole('button', { name: '查看更多' }).click();
  const dialog = page.getByRole('dialog', { name: '嘉宾级别' });
  await expect(dialog.locator('li')).toHaveText(levels.map((l) => `${l.name}:${l.value}`));
  await expect(dialog.locator('[data-chart][data-finished]')).toHaveCount(1);
  // The first four levels keep their colours between the section and the dialog.
  const squares = (scope: Locator) => scope.locator('li > span:first-child').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  const inDialog = await squares(dialog);
  // A set drops duplicates, so its size equals the number of levels only if no two levels share a
  // colour.
  expect(new Set(inDialog).size).toBe(levels.length);
  expect(inDialog.slice(0, 4)).toEqual(await squares(domestic.getByTestId('level-box')));
  // The dialog has faded in fully.
  await expect
    .poll(() => page.locator('.adm-center-popup-wrap, .adm-center-popup-mask').evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity)))
    .toEqual(['1', '1']);
  await shot(page, 'dashboard-5-levels');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();

  // The back key closes the dialog and keeps the page.
  await domestic.getByRole('button', { name: '查看更多' }).click();
  await expect(dialog).toBeVisible();
  // The address must still be the statistics page afterwards: opening the dialog has to take up a
  // history step of its own, or this would leave the page.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/all-data$/);
});
