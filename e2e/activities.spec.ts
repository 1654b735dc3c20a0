/*
 * Drives the activity directory in a real browser and checks paging by scroll, name search, the
 * filter panel and the type tags on the cards. Most steps follow one path: an action runs inside
 * nextListQuery, which starts waiting before it acts and returns the query of the list request,
 * and the loaded count is then polled from the list's own attribute. Filter choices build up
 * within a test, so later expectations depend on the earlier taps.
 */
import { expect, test, startSignedIn } from './fixtures';
import {
  BUSY_ACTIVITY,
  cards,
  directory,
  isActivityList,
  LIST_QUERY,
  loadedActivities,
  nextListQuery,
  openActivityTab,
  detailPage,
} from './activities.helpers';
import { activeTab } from './guestlist.helpers';
import { scrollListToEnd } from './lists.helpers';
import { apiGet, apiToken, resetServer, screenshots, settled, type Json } from './support';

const shot = screenshots('SHOTS_DIR', 'test-results/activity-shots');

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await startSignedIn(page);
});

const panel = (page: import('@playwright/test').Page) => activeTab(page).getByTestId('screen-view');

/**
 * Clicks the filter button when the panel is not on show, so it can be called with the panel open
 * or closed. isVisible reads the state at once without waiting, so a panel still on its way in or
 * out is taken as it stands.
 */
async function openPanelAt(page: import('@playwright/test').Page, category: string) {
  if (!(await panel(page).isVisible())) await activeTab(page).getByRole('button', { name: '筛选' }).click();
  await panel(page).getByRole('tab', { name: category }).click();
}

/**
 * The exact match keeps a short label such as "是" from also matching longer labels that contain
 * it.
 */
const option = (page: import('@playwright/test').Page, label: string) => panel(page).getByRole('option', { name: label, exact: true });

test('the directory pages past twenty on scrolling, and searches by name', async ({ page, request }) => {
  const token = await apiToken(request);
  const total = Number(((await apiGet(request, token, '/activity/list', LIST_QUERY)).data as Json).total);
  // Guards the paging below: with 20 a page, a third request needs a total of at least 41, and the
  // count reaching the total after it needs at most 60.
  expect(total).toBeGreaterThan(40);

  const sent: Record<string, string>[] = [];
  // Listening starts before the tab opens, so that sent[0] is the very first list request.
  page.on('request', (r) => isActivityList(r) && sent.push(Object.fromEntries(new URL(r.url()).searchParams)));
  await openActivityTab(page);
  // Query values arrive as strings, so page 1 is compared as "1". The comparison is exact: filters
  // that are not set must still be sent, as empty strings.
  expect(sent[0]).toEqual(Object.fromEntries(Object.entries(LIST_QUERY).map(([k, v]) => [k, String(v)])));
  await expect.poll(() => loadedActivities(page)).toBe(20);
  await shot(page, 'directory');

  const second = await nextListQuery(page, () => scrollListToEnd(directory(page)));
  expect(second.page).toBe('2');
  await expect.poll(() => loadedActivities(page)).toBe(40);
  const third = await nextListQuery(page, () => scrollListToEnd(directory(page)));
  expect(third.page).toBe('3');
  await expect.poll(() => loadedActivities(page)).toBe(total);
  await expect(directory(page).getByText('没有更多了')).toBeVisible();

  const field = activeTab(page).getByPlaceholder('活动名称');
  await field.fill('专题展览');
  const q = await nextListQuery(page, () => field.press('Enter'));
  // Three pages are loaded by now, so page "1" shows that a search starts the paging over.
  expect(q).toMatchObject({ name: '专题展览', page: '1' });
  await settled(page);
  const names = await cards(page).locator('span').first().allTextContents();
  expect(names.every((n) => n.includes('专题展览'))).toBe(true);
});

test('the panel filters by type, venue, a flag and a date range; a start after the end sends no dates', async ({ page, request }) => {
  const token = await apiToken(request);
  const types = (await apiGet(request, token, '/activity/type')).data as { id: string; nameCn: string }[];
  const venues = (await apiGet(request, token, '/conference-hell/list')).data as { id: string; nameCn: string }[];
  await openActivityTab(page);

  // The type of twenty: a full page, and the scroll after it asks for page 2, which is empty.
  const twenty = types.find((t) => t.nameCn === '专题展览')!;
  await openPanelAt(page, '活动类型');
  await option(page, '专题展览').click();
  await expect(option(page, '专题展览')).toHaveAttribute('aria-selected', 'true');
  let q = await nextListQuery(page, () => panel(page).getByRole('button', { name: '完成' }).click());
  expect(q).toMatchObject({ typeId: twenty.id, page: '1' });
  await expect.poll(() => loadedActivities(page)).toBe(20);
  await settled(page);
  q = await nextListQuery(page, () => scrollListToEnd(directory(page)));
  expect(q.page).toBe('2');
  await expect.poll(() => loadedActivities(page)).toBe(20);

  // A venue chosen and the panel closed by the dim: the next scroll load sends it.
  await openPanelAt(page, '活动地点');
  await option(page, venues[2].nameCn).click();
  await activeTab(page).getByTestId('screen-view-dim').click({ position: { x: 20, y: 20 } });
  await expect(panel(page)).toHaveCount(0);
  // The earlier scroll left the list at its end, and scrolling to where it already stands raises
  // no scroll event. Going to the top first makes the second scroll a real move.
  q = await nextListQuery(page, async () => {
    await directory(page).evaluate((el) => el.scrollTo(0, 0));
    await scrollListToEnd(directory(page));
  });
  // The type chosen earlier is still sent beside the new venue: closing the panel by the dim keeps
  // both choices.
  expect(q).toMatchObject({ typeId: twenty.id, placeId: venues[2].id });

  // A flag, tapped twice, is cleared.
  await openPanelAt(page, '视频直播');
  await option(page, '是').click();
  q = await nextListQuery(page, () => panel(page).getByRole('button', { name: '完成' }).click());
  expect(q).toMatchObject({ liveContain: '1' });
  await openPanelAt(page, '视频直播');
  await option(page, '是').click();
  // The second tap unselects, so the field goes back from "1" to the empty string, not to a value
  // meaning no.
  await expect(option(page, '是')).toHaveAttribute('aria-selected', 'false');
  q = await nextListQuery(page, () => panel(page).getByRole('button', { name: '完成' }).click());
  expect(q).toMatchObject({ liveContain: '' });

  // Dates: a start after the end sends none; the same day sends both.
  await openPanelAt(page, '活动时间');
  await pickDay(page, '开始时间', 2026, 6, 20);
  await pickDay(page, '结束时间', 2026, 6, 18, 'date-picker');
  // The earlier end day does not push the start out of its field; the conflict shows in the query
  // alone.
  await expect(panel(page).getByLabel('开始时间')).toHaveValue('2026-06-20');
  await shot(page, 'directory-panel-dates');
  q = await nextListQuery(page, () => panel(page).getByRole('button', { name: '完成' }).click());
  expect(q).toMatchObject({ startTime: '', endTime: '' });
  await openPanelAt(page, '活动时间');
  // Only the end is picked again. The start of 2026-06-20 is still held, so both dates are now
  // equal and both are sent.
  await pickDay(page, '结束时间', 2026, 6, 20);
  q = await nextListQuery(page, () => panel(page).getByRole('button', { name: '完成' }).click());
  expect(q).toMatchObject({ startTime: '2026-06-20', endTime: '2026-06-20' });

  // "重置" clears everything and searches afresh.
  await openPanelAt(page, '活动类型');
  q = await nextListQuery(page, () => panel(page).getByRole('button', { name: '重置' }).click());
  expect(q).toEqual(Object.fromEntries(Object.entries(LIST_QUERY).map(([k, v]) => [k, String(v)])));
});

/** Picks a day in the date picker dialog opened from the field with this hint (a tap on each wheel's item). */
async function pickDay(page: import('@playwright/test').Page, hint: string, year: number, month: number, day: number, shotName?: string) {
  await panel(page).getByLabel(hint).click();
  // Takes the last picker in the page, should more than one be there.
  const picker = page.locator('.adm-picker').last();
  await expect(picker).toBeVisible();
  const columns = picker.locator('.adm-picker-view-column');
  // The columns stand in the order year, month, day, and labels carry no leading zero: 2026, 6, 20
  // becomes "2026年", "6月", "20日".
  for (const [i, label] of [`${year}年`, `${month}月`, `${day}日`].entries()) {
    // The pattern is anchored at both ends, because plain text "1日" would also match "11日", "21日"
    // and "31日".
    const item = columns.nth(i).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
    // Items away from the middle are drawn outside the wheel's window: tap them as an event.
    await item.dispatchEvent('click');
    // Waits for the mark before going to the next column, since the days on offer depend on the
    // year and month.
    await expect(item).toHaveAttribute('data-selected', 'true');
  }
  if (shotName) await shot(page, shotName);
  await picker.getByText('确定', { exact: true }).click();
  // Waits until the dialog is gone, so that a following pickDay cannot take the closing picker for
  // its own.
  await expect(picker).toHaveCount(0);
}

test('a card shows its type tag in the palette colour, an unknown key as a solid red tag, and opens the detail', async ({ page }) => {
  await openActivityTab(page);
  const first = cards(page).first();
  await expect(first.getByTestId('title-lab')).toHaveCSS('color', 'rgb(251, 83, 83)');
  const unknown = activeTab(page).getByPlaceholder('活动名称');
  await unknown.fill('城市展演');
  await nextListQuery(page, () => unknown.press('Enter'));
  await settled(page);
  const tag = cards(page).first().getByTestId('title-lab');
  // Both tags use the same red, so the property tells them apart: the known type has it as text
  // colour, the unknown key as background.
  await expect(tag).toHaveAttribute('data-color-key', 'color_14');
  await expect(tag).toHaveCSS('background-color', 'rgb(251, 83, 83)');
  await shot(page, 'directory-unknown-key');

  // An empty search brings back the whole directory, whose first card must be the busy activity
  // for the last check to hold.
  await unknown.fill('');
  await nextListQuery(page, () => unknown.press('Enter'));
  await settled(page);
  await cards(page).first().click();
  await expect(detailPage(page)).toHaveAttribute('data-id', BUSY_ACTIVITY);
});
