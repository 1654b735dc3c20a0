/*
 * Checks how the guest detail page scrolls: the header that collapses, the position kept for a
 * tab, and the return to the agenda or the directory without loss. The whole page has one scroll
 * position, which covers the header's collapse first and the tab's content after it, so the
 * expected values are the collapse distance plus an offset into the tab. Each test starts from a
 * reset server and a signed-in app, then opens a guest from the directory. Lists of requests begin
 * only after the first load, so that they show repeated loading alone.
 */
import { expect, test, startSignedIn } from './fixtures';
import {
  BUSY_GUEST,
  detail,
  INTL_GUEST,
  openFromDirectory,
  pill,
  scrollDetailTo,
  scrollTopOf,
  selectPill,
  shownTab,
  topOf,
} from './guestdetail.helpers';
import { activeTab, openInfoSearch } from './guestlist.helpers';
import { isApi, resetServer, screenshots } from './support';

const BAR = 44;
/**
 * The distance the page scrolls until the pills, which start 272 px down, reach the lower edge of
 * the 44 px bar: 228 px. Beyond it the header has nothing left to give and the tab content moves
 * on its own.
 */
const DOMESTIC_COLLAPSE = 272 - BAR;
const shot = screenshots('SHOTS_DIR', 'test-results/guestdetail-shots');

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await startSignedIn(page);
});

test('the header collapses before the tab content scrolls, and the pills stay under the bar', async ({ page }) => {
  await openFromDirectory(page, 0, BUSY_GUEST);
  const pills = detail(page).getByTestId('detail-pills');
  const firstRow = shownTab(page).getByTestId('section-title').first();
  await expect(pills).toHaveCSS('top', `${BAR}px`);
  expect(await topOf(pills)).toBe(272);
  // The distance between pills and first row while the page is at rest; the later steps compare
  // against it to tell whether the two move together.
  const gap = (await topOf(firstRow)) - (await topOf(pills));

  // Half way: the header moves, the content moves with the pills, not under them.
  await scrollDetailTo(page, 100);
  // 272 less the 100 px scrolled.
  expect(await topOf(pills)).toBe(172);
  expect((await topOf(firstRow)) - (await topOf(pills))).toBe(gap);

  // Collapsed: the pills sit under the bar; only now does the content slide under them.
  await scrollDetailTo(page, DOMESTIC_COLLAPSE);
  expect(await topOf(pills)).toBe(BAR);
  await expect(pills).toBeInViewport();
  await scrollDetailTo(page, DOMESTIC_COLLAPSE + 300);
  expect(await topOf(pills)).toBe(BAR);
  // At a scroll of 528 the pills have stopped at 44, while the content has moved 300 px further
  // and closed the gap by that much.
  expect((await topOf(firstRow)) - (await topOf(pills))).toBe(gap - 300);
  await expect(detail(page).getByRole('heading', { name: '国内嘉宾详情' })).toBeInViewport();

  // Back to the top: the header opens again.
  await scrollDetailTo(page, 0);
  await expect(detail(page).getByTestId('header-card')).toBeInViewport({ ratio: 1 });
});

test('kept-alive tabs keep their state and scroll; the meals tab starts again', async ({ page }) => {
  await openFromDirectory(page, 0, BUSY_GUEST);
  await selectPill(page, '活动信息');
  await expect(shownTab(page).getByTestId('agenda-card')).toHaveCount(25);
  await scrollDetailTo(page, DOMESTIC_COLLAPSE + 400);

  // The agenda is complete by now, so an entry here would mean it was loaded a second time. For
  // the meals the requested page number is kept, which tells a fresh start from loading further
  // pages.
  const agendaAgain: string[] = [];
  const dinnerAgain: string[] = [];
  page.on('request', (r) => {
    if (isApi('/guest/activity/')(r)) agendaAgain.push(r.url());
    if (isApi('/guest/dinner/')(r)) dinnerAgain.push(new URL(r.url()).searchParams.get('page') ?? '');
  });

  // Another tab while the header stays collapsed: it starts at its top below the pills.
  await selectPill(page, '基本信息');
  // This tab was left at 0, yet it opens at 228: the smallest scroll that shows its top without
  // opening the collapsed header again.
  expect(await scrollTopOf(page)).toBe(DOMESTIC_COLLAPSE);
  await scrollDetailTo(page, DOMESTIC_COLLAPSE + 150);

  await selectPill(page, '活动信息');
  // Back at 628, where the agenda was left, and not at the 378 of the tab just shown.
  expect(await scrollTopOf(page)).toBe(DOMESTIC_COLLAPSE + 400);
  await expect(shownTab(page).getByTestId('agenda-card')).toHaveCount(25);

  await selectPill(page, '基本信息');
  expect(await scrollTopOf(page)).toBe(DOMESTIC_COLLAPSE + 150);

  await selectPill(page, '用餐信息');
  await expect.poll(() => dinnerAgain).toEqual(['1']);
  await selectPill(page, '活动信息');
  await selectPill(page, '用餐信息');
  // A second request for page 1 means the meals tab was built anew instead of being kept like the
  // others visited here.
  await expect.poll(() => dinnerAgain).toEqual(['1', '1']);
  expect(agendaAgain).toEqual([]);

  // With the header open again, the next tab opens at its top under the open header.
  await scrollDetailTo(page, 50);
  await selectPill(page, '活动信息');
  // The agenda's remembered 628 is not restored now: with the header only 50 px into its collapse,
  // jumping there would close it under the user.
  expect(await scrollTopOf(page)).toBe(50);
});

test('each tab has its own scroll: the agenda opens at its first entry after the basic information was read to its end', async ({ page }) => {
  await openFromDirectory(page, 0, BUSY_GUEST);
  await expect(shownTab(page).getByTestId('section-title').first()).toBeVisible();
  const end = await detail(page).evaluate((el) => el.scrollHeight - el.clientHeight);
  // Guards the test itself: if the basic information were short, its end would lie close to the
  // collapse point and the agenda would open near its top even with a shared scroll.
  expect(end).toBeGreaterThan(DOMESTIC_COLLAPSE + 400);
  await scrollDetailTo(page, end);

  await selectPill(page, '活动信息');
  const first = shownTab(page).getByTestId('agenda-card').first();
  await expect(first).toBeInViewport();
  // The header stays collapsed, as the user left it.
  expect(await scrollTopOf(page)).toBe(DOMESTIC_COLLAPSE);
});

test('an agenda card opens the activity with its id, and back returns to the agenda as it was', async ({ page }) => {
  await openFromDirectory(page, 0, BUSY_GUEST);
  await selectPill(page, '活动信息');
  const cards = shownTab(page).getByTestId('agenda-card');
  await expect(cards).toHaveCount(25);
  await scrollDetailTo(page, DOMESTIC_COLLAPSE + 500);
  const target = cards.nth(6);
  // Brings the card into view before the position is noted, because the click would otherwise
  // scroll by itself and the value to return to would be wrong.
  await target.scrollIntoViewIfNeeded();
  const before = await scrollTopOf(page);
  const getRequests: string[] = [];
  // Records guest requests from the tap onwards; the list must still be empty at the end, so
  // coming back may not reload the agenda.
  page.on('request', (r) => isApi('/guest/')(r) && getRequests.push(r.url()));
  await target.click();
  await expect(page.getByTestId('activity-detail')).toBeVisible();
  const activityId = await page.getByTestId('activity-detail').getAttribute('data-id');
  expect(activityId).toMatch(/^\d+$/);

  await page.getByTestId('activity-detail').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('activity-detail')).toHaveCount(0);
  await expect(pill(page, '活动信息')).toHaveAttribute('aria-selected', 'true');
  // Polled, as the position may be put back a moment after the activity page has gone.
  await expect.poll(() => scrollTopOf(page)).toBe(before);
  await expect(cards).toHaveCount(25);
  expect(getRequests).toEqual([]);
});

test('back returns to the directory with its list and scroll position', async ({ page }) => {
  await openInfoSearch(page);
  const list = activeTab(page).getByTestId('guest-list');
  await expect(list).toBeVisible();
  // Let the directory settle first: its own late loads change its layout.
  await page.waitForLoadState('networkidle');
  await list.evaluate((el) => el.scrollTo(0, 400));
  await expect.poll(() => list.evaluate((el) => Math.round(el.scrollTop))).toBe(400);
  const listEl = (await list.elementHandle())!;
  // Ids in their order on screen, to prove after the return that the list was neither reloaded
  // differently nor cut back to fewer cards.
  const ids = await activeTab(page).getByTestId('guest-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
  // A card wholly in view.
  const inView = await list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const card = [...el.querySelectorAll('[data-testid="guest-card"]')].find((c) => {
      const r = c.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    });
    return card?.getAttribute('data-id') ?? '';
  });
  // A click event on the card itself: a pointer click may first nudge the scroll to bring it into view.
  await activeTab(page).locator(`[data-testid="guest-card"][data-id="${inView}"]`).dispatchEvent('click');
  await expect(detail(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The directory stays laid out under the detail page; closing the page must show it as it is there.
  // Covered, the list is no longer "visible" to a locator: hold on to the element itself.
  const covered = await listEl.evaluate((el) => Math.round(el.scrollTop));
  expect(covered).toBe(400);
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(list).toBeVisible();
  // Read once without polling: the list has to be in its place as soon as it shows, not scroll
  // there afterwards.
  expect(await list.evaluate((el) => Math.round(el.scrollTop))).toBe(covered);
  expect(await activeTab(page).getByTestId('guest-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(ids);
});

test('screenshots of the header and of every tab at 390 px', async ({ page }) => {
  await openFromDirectory(page, 0, BUSY_GUEST);
  await page.waitForLoadState('networkidle');
  await shot(page, 'header-expanded');
  await scrollDetailTo(page, DOMESTIC_COLLAPSE + 120);
  await shot(page, 'header-collapsed');
  // The header is opened again first, so that the tabs in the loop are pictured below the full
  // header.
  await scrollDetailTo(page, 0);
  for (const [name, file] of [
    ['活动信息', 'tab-agenda'],
    ['抵离信息', 'tab-travel'],
    ['酒店信息', 'tab-hotel'],
    ['用餐信息', 'tab-meals'],
    ['联系信息', 'tab-contact'],
  ] as const) {
    await selectPill(page, name);
    await page.waitForLoadState('networkidle');
    await shot(page, file);
  }
  // Left out of the loop because it is pictured scrolled, 900 px past the collapse point.
  await selectPill(page, '基本信息');
  await scrollDetailTo(page, DOMESTIC_COLLAPSE + 900);
  await shot(page, 'tab-basic-scrolled');

  await detail(page).getByRole('button', { name: '返回' }).click();
  // Waits until the first guest's page is gone, so the picture below cannot show it in place of
  // the international one.
  await expect(detail(page)).toHaveCount(0);
  await openFromDirectory(page, 1, INTL_GUEST);
  await page.waitForLoadState('networkidle');
  await shot(page, 'intl-header');
});
