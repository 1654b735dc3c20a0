/*
 * Opens the guest detail page in a browser and compares what it shows with what the server itself
 * answers for the same guest. Before each test the server is reset and a token is fetched; that
 * token serves the direct API reads, from which most expected texts are built, while the page
 * starts through startSignedIn. The first group covers the header card and which pills and
 * sections an account gets; the second walks the tabs, including missing journeys, a late record
 * and a refused reply. Request listeners and waits are set up before the step that triggers the
 * request, because one added later could miss it.
 */
import { expect, test, startSignedIn } from './fixtures';
import { BUSY_GUEST, detail, INTL_GUEST, NO_JOURNEY_GUEST, openFromDirectory, pills, seededGuest, selectPill, shownTab } from './guestdetail.helpers';
import { API, apiGet, apiToken, forceReply, holdFirst, isApi, resetServer, settled, tapAt, type Json } from './support';

/**
 * Looked up by code and not by position, since the codes jump from 2 to 99. A code missing here
 * would put "undefined" into the expected badge text.
 */
const JOIN: Record<number, string> = { 0: '未邀请', 1: '未确认', 2: '确认参会', 99: '取消参会' };
/**
 * Serves both ticketState and leaveState; only the prefix differs. Code 2 gives "抵达：已出票" for the
 * arrival and "离开：已出票" for the departure.
 */
const TICKET: Record<number, string> = { 0: '未确认', 1: '已确认', 2: '已出票', 3: '已改签' };
const SIGN: Record<number, string> = { 0: '未签到', 1: '已签到' };

let token = '';

// Stands outside the groups, so it runs before the tests of both. The reset comes first, so the
// token is fetched from the server in its reset state.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  token = await apiToken(request);
});

test.describe('guest detail frame', () => {
  test('a domestic guest opens from the directory with its header card and every permitted pill', async ({ page, request }) => {
    const { guest, name } = await seededGuest(request, token, BUSY_GUEST);
    await startSignedIn(page);
    const asked: string[] = [];
    // Catches only what the page sends: calls through the request fixture raise no page events.
    // Path and query are kept together because the dictionary check below needs the codes in the
    // query.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname + new URL(r.url()).search));
    await openFromDirectory(page, 0, BUSY_GUEST);

    await expect(detail(page).getByRole('heading', { name: '国内嘉宾详情' })).toBeVisible();
    const card = detail(page).getByTestId('header-card');
    await expect(card.getByTestId('header-name')).toHaveText(guest.fullName as string);
    await expect(card).toContainText(guest.enFullName as string);
    await expect(card).toContainText(`帐号：${guest.email}`);
    await expect(card).toContainText(`${guest.company} ${name('guest_level', guest.guestLevel)}`);
    await expect(card.getByTestId('vip-pill')).toHaveText(name('guest_type', guest.guestType));
    // Given an array, toHaveText wants exactly these badges in this order, so a missing, extra or
    // swapped one fails.
    await expect(card.getByTestId('guest-state-badge')).toHaveText([
      `参会：${JOIN[guest.joinState as number]}`,
      `抵达：${TICKET[guest.ticketState as number]}`,
      `离开：${TICKET[guest.leaveState as number]}`,
      `签到：${SIGN[guest.signState as number]}`,
    ]);
    // The tags are one comma-joined string: "a,b" expects two tag elements in that order, and null
    // becomes an empty list, which expects none.
    const tags = (guest.tagNames as string | null)?.split(',') ?? [];
    await expect(card.getByTestId('header-tag')).toHaveText(tags);
    // The pattern is tied to the end of the address only, so any host may stand before /media/.
    if (guest.avatar) await expect(card.getByTestId('header-avatar')).toHaveAttribute('src', new RegExp(`/media/${guest.avatar}$`));

    await expect(pills(page)).toHaveText(['基本信息', '活动信息', '抵离信息', '酒店信息', '用餐信息', '联系信息']);
    await expect(pills(page).first()).toHaveAttribute('aria-selected', 'true');
    // The record and the dictionaries, without the loading overlay.
    expect(asked.some((p) => p === `${API}/guest/get/${BUSY_GUEST}`)).toBe(true);
    // These checks do not retry. They can be made here because the header texts above, which need
    // both the record and the dictionary names, have already appeared.
    const dictCodes = asked.filter((p) => p.startsWith(`${API}/dict/sel/arr?`)).map((p) => new URLSearchParams(p.split('?')[1]).get('codes'));
    // toContain on a list needs one element equal to the whole string, so the codes must be asked
    // for in one request and in this order.
    expect(dictCodes).toContain('guest_level,guest_type,guest_serving_retired,nation,nationality,diet_taboo,id_type,guest_source');
    await settled(page);
  });

  test('an international guest opens from its directory, names in English first, five pills', async ({ page, request }) => {
    const { guest, name } = await seededGuest(request, token, INTL_GUEST);
    await startSignedIn(page);
    await openFromDirectory(page, 1, INTL_GUEST);
    await expect(detail(page).getByRole('heading', { name: '国际嘉宾详情' })).toBeVisible();
    const card = detail(page).getByTestId('header-card');
    // The heading is the English name here, where the domestic card has fullName.
    await expect(card.getByTestId('header-name')).toHaveText(guest.enFullName as string);
    await expect(card).toContainText(`国籍：${name('nationality', guest.nationality)}`);
    await expect(card).toContainText(`帐号：${guest.email}`);
    await expect(pills(page)).toHaveText(['基本信息', '活动信息', '抵离信息', '酒店信息', '用餐信息']);
    // Works out to "262px". toHaveCSS compares the computed value as text, so the height must
    // match exactly.
    await expect(detail(page).getByTestId('header-card')).toHaveCSS('height', `${318 - 44 - 12}px`);
  });

  test('an account with fewer permissions sees fewer pills and sections', async ({ page }) => {
    await startSignedIn(page, { account: 'limited' });
    await openFromDirectory(page, 0, BUSY_GUEST);
    // The dining pill is the one missing compared with the full account. The exact list checks its
    // absence as well as the presence of the others.
    await expect(pills(page)).toHaveText(['基本信息', '活动信息', '抵离信息', '酒店信息', '联系信息']);
    await expect(shownTab(page).getByTestId('section-title')).toHaveText(['个人信息', '基础信息', '其他']);
  });
});

test.describe('guest detail tabs', () => {
  test('every tab shows the seeded values', async ({ page, request }) => {
    const { guest, name } = await seededGuest(request, token, BUSY_GUEST);
    await startSignedIn(page);
    await openFromDirectory(page, 0, BUSY_GUEST);

    // 基本信息
    const info = shownTab(page);
    // info is a lazy locator for whichever tab is visible at the time of use. It means the basic
    // tab only until the first selectPill below, so checks on that tab must stay above it.
    await expect(info.getByTestId('section-title')).toHaveText(['个人信息', '基础信息', '关键信息', '其他', '防疫信息']);
    // Finds a row by its label. The exact match keeps a short label from hitting a longer one that
    // contains it, and first() leaves a single row where several carry the label.
    const row = (label: string) => info.getByTestId('one-line').filter({ has: page.getByText(label, { exact: true }) }).first();
    await expect(row('单位职务（英）')).toContainText(guest.company as string);
    await expect(row('礼宾')).toContainText(String(guest.sort));
    await expect(row('国籍')).toContainText(name('nationality', guest.nationality));
    await expect(row('民族')).toContainText(name('nation', guest.nation));
    await expect(row('证件号码')).toContainText(guest.idNumber as string);
    await expect(row('大会联络员')).toContainText(guest.liaisonMan as string);
    await expect(info.getByTestId('more-line').filter({ hasText: '中文简历' })).toContainText(guest.resume as string);
    // The picture checks run only for a guest whose record says "是"; a change to the seeded value
    // would skip them without failing.
    if (guest.vaccinationWhether === '是') {
      const pictures = info.getByTestId('img-line').locator('img');
      // The pictures are one string joined with "|", so "a|b" expects two images.
      await expect(pictures).toHaveCount((guest.vaccinationImage as string).split('|').length);
      await pictures.first().click();
      await expect(page.locator('.adm-image-viewer-content')).toBeVisible();
      // A tap on the picture closes it.
      await tapAt(page, 195, 422);
      // Waits until the viewer has left the DOM, so it cannot catch the next click on the picture.
      await expect(page.locator('.adm-image-viewer-content')).toHaveCount(0);
      // So does the back key, and the guest's page stays.
      await pictures.first().click();
      await expect(page.locator('.adm-image-viewer-content')).toBeVisible();
      await page.evaluate(() => history.back());
      await expect(page.locator('.adm-image-viewer-content')).toHaveCount(0);
      await expect(detail(page)).toBeVisible();
    }

    // 活动信息: every page, one after the other
    const agenda = (await apiGet(request, token, `/guest/activity/${BUSY_GUEST}`, { page: 1, limit: 100 })).data.records as Json[];
    // The page loads 20 entries at a time, so paging is exercised only with more than 20. The
    // check for exactly two requests below also needs them to fit two pages: 25 entries would come
    // as 20 and 5.
    expect(agenda.length).toBeGreaterThan(20);
    const agendaPages: string[] = [];
    page.on('request', (r) => isApi('/guest/activity/')(r) && agendaPages.push(new URL(r.url()).search));
    await selectPill(page, '活动信息');
    await expect(shownTab(page).getByTestId('agenda-card')).toHaveCount(agenda.length);
    // Made after the card count has matched, so both pages are in. Equality also rules out a
    // repeated page, or a third one sent by then.
    expect(agendaPages).toEqual(['?page=1&limit=20', '?page=2&limit=20']);
    await expect(shownTab(page).getByTestId('agenda-card').first()).toContainText(agenda[0].nameCn as string);

    // 抵离信息
    const arrival = (await apiGet(request, token, `/guest/arrival/${guest.arrivalId}`, { type: 0 })).data as Json;
    const leave = (await apiGet(request, token, `/guest/leave/${guest.leaveId}`, { type: 0 })).data as Json;
    await selectPill(page, '抵离信息');
    const arrivalRows = shownTab(page).getByTestId('arrival-section').getByTestId('travel-row');
    // The count is settled first because the rows are then picked by position, from zero: nth(3)
    // is the fourth row, the flight, and nth(8) the last.
    await expect(arrivalRows).toHaveCount(9);
    await expect(arrivalRows.nth(3)).toContainText(arrival.flight as string);
    await expect(arrivalRows.nth(6)).toContainText(arrival.departurePlace as string);
    // The same wording as the header badge but without the colon, and matched in full.
    await expect(shownTab(page).getByTestId('arrival-section').getByTestId('ticket-badge')).toHaveText(`抵达${TICKET[guest.ticketState as number]}`);
    await expect(shownTab(page).getByTestId('leave-section').getByTestId('ticket-badge')).toHaveText(`离开${TICKET[guest.leaveState as number]}`);
    await expect(shownTab(page).getByTestId('leave-section').getByTestId('travel-row').nth(8)).toContainText(leave.arrivalPlace as string);

    // 酒店信息
    const stay = (await apiGet(request, token, `/guest/accommodation/${guest.accommodationId}`, { type: 0 })).data as Json;
    await selectPill(page, '酒店信息');
    await expect(shownTab(page).getByTestId('hotel-row')).toHaveCount(8);
    await expect(shownTab(page).getByTestId('hotel-row').nth(1)).toContainText(stay.hotel as string);

    // 用餐信息
    const dinners = (await apiGet(request, token, `/guest/dinner/${BUSY_GUEST}`, { page: 1, limit: 100 })).data.records as Json[];
    await selectPill(page, '用餐信息');
    await expect(shownTab(page).getByTestId('dinner-card')).toHaveCount(dinners.length);
    // Card i is compared with record i, so the server's order is checked along with the titles.
    for (const [i, d] of dinners.entries()) await expect(shownTab(page).getByTestId('dinner-card').nth(i)).toContainText(d.title as string);

    // 联系信息
    await selectPill(page, '联系信息');
    const cards = shownTab(page).getByTestId('contact-card');
    await expect(cards).toHaveCount(4);
    // The title, name and phone sit in the card with no text between them, so the expected string
    // joins them without spaces.
    await expect(cards.nth(0)).toContainText(`联络专员${guest.liaisonMan}${guest.liaisonPhone}`);
    for (const i of [1, 2, 3]) await expect(cards.nth(i).getByTestId('contact-user')).toHaveText('暂无');
  });

  test('the travel and hotel tabs of the international page ask with type 1', async ({ page }) => {
    await startSignedIn(page);
    await openFromDirectory(page, 1, INTL_GUEST);
    // The promise is made before the tap and awaited after it; a wait begun after the tap could
    // miss the request.
    const travel = page.waitForRequest(isApi('/guest/arrival/'));
    await selectPill(page, '抵离信息');
    expect(new URL((await travel).url()).searchParams.get('type')).toBe('1');
    const hotel = page.waitForRequest(isApi('/guest/accommodation/'));
    await selectPill(page, '酒店信息');
    expect(new URL((await hotel).url()).searchParams.get('type')).toBe('1');
    // Retries until the dash has gone from the second row, which shows that the reply was drawn
    // and not just asked for.
    await expect(shownTab(page).getByTestId('hotel-row').nth(1)).not.toContainText('—');
  });

  test('a guest without journeys shows dashes and asks for no journey', async ({ page }) => {
    await startSignedIn(page);
    const journeys: string[] = [];
    // Listens from before the page opens until the end of the test, so a journey request sent at
    // any moment would be recorded.
    page.on('request', (r) => (isApi('/guest/arrival')(r) || isApi('/guest/leave')(r) || isApi('/guest/accommodation')(r)) && journeys.push(r.url()));
    await openFromDirectory(page, 0, NO_JOURNEY_GUEST);
    // A filled name means the record has arrived. Without this wait the dashes below could pass
    // merely because nothing had loaded yet.
    await expect(detail(page).getByTestId('header-name')).not.toBeEmpty();
    await selectPill(page, '抵离信息');
    for (const section of ['arrival-section', 'leave-section']) {
      const rows = shownTab(page).getByTestId(section).getByTestId('travel-row');
      await expect(rows).toHaveCount(9);
      for (let i = 0; i < 9; i++) {
        // Span 0 is the label; spans 1 and 2 are the row's two values, and both must be a lone
        // dash.
        await expect(rows.nth(i).locator('span').nth(1)).toHaveText('—');
        await expect(rows.nth(i).locator('span').nth(2)).toHaveText('—');
      }
    }
    await selectPill(page, '酒店信息');
    const values = shownTab(page).getByTestId('hotel-row').locator('span:nth-child(2)');
    // Eight expected texts also fix the number of rows at eight.
    await expect(values).toHaveText(Array(8).fill('—'));
    expect(journeys).toEqual([]);
  });

  test('a tab shown before the record arrived loads once the ids arrive', async ({ page, request }) => {
    const { guest } = await seededGuest(request, token, BUSY_GUEST);
    await startSignedIn(page);
    // Hold the record back while the travel tab is opened.
    const { release } = await holdFirst(page, (u) => u.pathname.endsWith(`/guest/get/${BUSY_GUEST}`));
    // Created before the page opens but awaited only after the release: while the record is held
    // back, the arrival id is unknown. It takes the first arrival request, so one sent early with
    // another id would fail the path check.
    const arrival = page.waitForRequest(isApi('/guest/arrival/'));
    await openFromDirectory(page, 0, BUSY_GUEST);
    await selectPill(page, '抵离信息');
    const flightRow = shownTab(page).getByTestId('arrival-section').getByTestId('travel-row').nth(3);
    // The label followed by one dash for each of the two values, which is how the row looks before
    // its data comes.
    await expect(flightRow).toHaveText('航班/车次——');
    release();
    expect(new URL((await arrival).url()).pathname).toBe(`${API}/guest/arrival/${guest.arrivalId}`);
    const seeded = (await apiGet(request, token, `/guest/arrival/${guest.arrivalId}`, { type: 0 })).data as Json;
    await expect(flightRow).toContainText(seeded.flight as string);
  });

  test('a refused agenda page shows its message and keeps what it has', async ({ page, request }) => {
    await startSignedIn(page);
    await openFromDirectory(page, 0, BUSY_GUEST);
    // Set after the page has opened and before the tab is chosen, because choosing the tab is what
    // asks for the agenda.
    await forceReply(request, '/guest/activity/', { success: false, message: '日程暂不可用', code: 500, data: null });
    await selectPill(page, '活动信息');
    await expect(page.getByText('日程暂不可用')).toBeVisible();
    // The first agenda page is the refused one, so there are no cards to keep. The message is
    // awaited first, since zero cards would also hold before the reply.
    await expect(shownTab(page).getByTestId('agenda-card')).toHaveCount(0);
  });
});
