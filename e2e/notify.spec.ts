/*
 * Drives the notification list and its detail page in the browser and compares what they show with
 * records read straight from the server's API. Before each test the server is reset, the full
 * record set is loaded into the shared `all`, and only then is the page signed in. The tests pick
 * their subjects from `all` by property, such as a null level or a missing type, and take expected
 * counts from it. Requests are matched by address, so paging, filters and the absence of a reload
 * are checked on what the app really sends.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { choose, noErrors, openPanel, panel, reveal, scrollListToEnd, settledShots, ticked, topBar } from './lists.helpers';
import { apiGet, apiToken, errorsOf, isApi, resetServer, settled, topPage } from './support';

const shot = settledShots('test-results/notify-shots');

/**
 * Four of the fields can be null, and the tests look for records with a null `type` and a null
 * `level`, so the server's data has to contain both.
 */
interface Notify {
  id: string;
  type: string | null;
  message: string | null;
  createTime: string | null;
  level: number | null;
}

/**
 * Compares the path alone, so it matches whatever the query is. The detail request,
 * `/notify/<id>`, ends differently and is not counted as a list request.
 */
const isList = (r: Request) => new URL(r.url()).pathname.endsWith('/notify');
/**
 * The whole query as an object of strings. Compared with `toEqual`, a parameter too many fails a
 * test just as a missing one does.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams.entries());
const list = (page: Page) => topPage(page).getByTestId('notify-list');
/**
 * A missing attribute reads as null and becomes 0, so callers poll for an exact number.
 */
const count = async (page: Page) => Number(await list(page).getAttribute('data-count'));
const card = (page: Page, id: string) => topPage(page).locator(`[data-testid="notify-card"][data-id="${id}"]`);

/**
 * Expects the home page to be showing. It returns once a first card is visible, so the first page
 * of records has arrived by then.
 */
async function openNotify(page: Page) {
  await page.getByText('公告通知').first().click();
  await expect(topBar(page, '通知公告')).toBeVisible();
  await expect(topPage(page).getByTestId('notify-card').first()).toBeVisible();
}

test.describe('notifications', () => {
  let all: Notify[] = [];
  test.beforeEach(async ({ page, request }) => {
    // The reset has to come first: it makes the server forget its sessions, and with them a token
    // issued earlier.
    await resetServer(request);
    const token = await apiToken(request);
    // One request with a limit of 100 stands for the full list, so the counts below hold while the
    // server has no more than 100 notifications.
    all = (await apiGet(request, token, '/notify', { page: 1, limit: 100 })).data.records;
    await startSignedIn(page);
  });

  test('pages on scrolling, and shows unknown levels and missing texts as empty', async ({ page }) => {
    const errors = errorsOf(page);
    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already gone out.
    const first = page.waitForRequest(isList);
    await openNotify(page);
    expect(queryOf(await first)).toEqual({ page: '1', limit: '20' });
    await expect.poll(() => count(page)).toBe(20);
    await shot(page, 'notify-list');
    const next = page.waitForRequest(isList);
    await scrollListToEnd(list(page));
    expect(queryOf(await next).page).toBe('2');
    await expect.poll(() => count(page)).toBe(all.length);
    await scrollListToEnd(list(page));
    await expect(topPage(page).getByText('没有更多数据了')).toBeVisible();

    // Levels 0 to 2 have a label; 3 and null must give an empty one. Each level needs at least one
    // record in `all`, or the lookup below yields undefined.
    const labels: [number | null, string][] = [[2, '重要通知'], [1, '常规通知'], [0, '系统通知'], [3, ''], [null, '']];
    for (const [level, label] of labels) {
      const n = all.find((x) => x.level === level)!;
      await reveal(list(page), card(page, n.id));
      await expect(card(page, n.id).getByTestId('notify-level')).toHaveText(label);
    }
    const untitled = all.find((x) => x.type === null)!;
    await reveal(list(page), card(page, untitled.id));
    // A null level becomes index -1, which finds nothing and ends as an empty string, as does
    // level 3. Level 0 gives "系统通知".
    const levelText = ['系统通知', '常规通知', '重要通知'][untitled.level ?? -1] ?? '';
    // A string here must match the card's full text, so a printed "null" in place of the missing
    // type would fail.
    await expect(card(page, untitled.id)).toHaveText(`${levelText}${untitled.createTime ?? ''}`);
    await shot(page, 'notify-list-end');
    noErrors(errors);
  });

  test('filters by level, "系统通知" sent as "0", and by name; "重置" clears both', async ({ page }) => {
    await openNotify(page);
    await openPanel(page);
    await expect(panel(page).getByRole('tab')).toHaveText(['通知级别', '操作时间']);
    await choose(page, '通知级别', '系统通知');
    await shot(page, 'notify-panel');
    let req = page.waitForRequest(isList);
    await panel(page).getByRole('button', { name: '完成' }).click();
    // Level 0 is falsy: code that left out empty-looking filters by truthiness would drop it, and
    // this comparison would fail.
    expect(queryOf(await req)).toEqual({ page: '1', limit: '20', level: '0' });
    const system = all.filter((n) => n.level === 0);
    await expect.poll(() => count(page)).toBe(system.length);
    await expect(topPage(page).getByTestId('notify-level')).toHaveText(system.map(() => '系统通知'));

    const field = topPage(page).getByPlaceholder('请输入通知名称');
    await field.fill('交通');
    req = page.waitForRequest(isList);
    await field.press('Enter');
    expect(queryOf(await req)).toEqual({ page: '1', limit: '20', name: '交通', level: '0' });
    // A null `type` gives undefined here, so untitled records are filtered out.
    const both = system.filter((n) => n.type?.includes('交通'));
    await expect.poll(() => count(page)).toBe(both.length);

    await openPanel(page);
    expect(await ticked(page, '通知级别')).toBe('系统通知');
    req = page.waitForRequest(isList);
    await panel(page).getByRole('button', { name: '重置' }).click();
    expect(queryOf(await req)).toEqual({ page: '1', limit: '20' });
    await expect(field).toHaveValue('');
    await expect.poll(() => count(page)).toBe(20);
  });

  test('a card opens its detail and back returns to the list as it was', async ({ page }) => {
    await openNotify(page);
    await scrollListToEnd(list(page));
    await expect.poll(() => count(page)).toBe(all.length);
    // The sixth record is excluded because the server has no detail for it; the
    // withdrawn-notification test uses it for that.
    const n = all.find((x) => x.level === 2 && x.type !== null && x.message !== null && x.id !== all[5].id)!;
    const top = await list(page).evaluate((el) => el.scrollTop);
    // Recording starts after both pages are loaded, so an entry here can only come from opening
    // the card or going back.
    const requests: Request[] = [];
    page.on('request', (r) => isList(r) && requests.push(r));
    await reveal(list(page), card(page, n.id));
    // Read after the card was brought into view, since that can move the list. This is the offset
    // that going back must restore.
    const scrolled = await list(page).evaluate((el) => el.scrollTop);
    await card(page, n.id).click();
    await expect(topBar(page, '通知详情')).toBeVisible();
    const detail = topPage(page).getByTestId('notify-detail');
    await expect(detail.getByRole('heading')).toHaveText(n.type!);
    await expect(detail.getByTestId('notify-level')).toHaveText('重要通知');
    await expect(detail).toContainText(n.createTime!);
    await expect(detail).toContainText(n.message!);
    await shot(page, 'notify-detail');
    await page.goBack();
    await expect(topBar(page, '通知公告')).toBeVisible();
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(await count(page)).toBe(all.length);
    expect(requests).toEqual([]);
  });

  test('a withdrawn notification opens an empty detail without a message', async ({ page }) => {
    await openNotify(page);
    const withdrawn = all[5];
    const reply = page.waitForResponse((r) => isApi(`/notify/${withdrawn.id}`)(r.request()));
    await card(page, withdrawn.id).click();
    expect((await (await reply).json()).data).toBeNull();
    // The checks for absence below pass at once on a page that has not drawn yet, so the page has
    // to come to rest first.
    await settled(page);
    await expect(topBar(page, '通知详情')).toBeVisible();
    await expect(topPage(page).getByTestId('notify-detail')).toHaveCount(0);
    await expect(page.locator('.adm-toast-main-text')).toHaveCount(0);
    await shot(page, 'notify-detail-empty');
  });
});
