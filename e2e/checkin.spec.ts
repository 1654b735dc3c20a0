/*
 * Drives the member page in a real browser, from opening it by a scanned code or a URL to
 * confirming sign-in and certificate pick-up. The first test launches its own browser with a
 * prepared camera picture; the others take the `page` fixture with a stored login straight to
 * `/qr-detail`. The server is reset before each test, because a confirmation changes its state and
 * would otherwise show as already done to a later test. Chips are compared as whole ordered lists,
 * so a missing, extra or misplaced chip fails as well as a wrong text.
 */
import type { Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { launchWithCamera, phonePage, SCAN_TIMEOUT } from './camera';
import { errorsOf, resetServer, screenshots, settled, startWithStoredLogin, storedLogin, toast, topPage } from './support';

// Member codes of the stand-in server's seed (server/seed/qrcodes.ts).
const GUEST = 'QA-GT-CERT';
const BOTH = 'QA-MR-BOTH';
const CANCELLED = 'QA-GT-CANCELLED';

const shot = screenshots('CHECKIN_SHOTS', 'test-results/checkin');
const chips = (page: Page) => topPage(page).getByTestId('member-chip');
/**
 * The name is part of the lookup, so a button whose label changes after a click is no longer found
 * under its old name. The tests therefore look up the new label to see that a confirmation went
 * through.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a member code scanned from the home page opens the member; both confirmations stay after a reload', async ({ playwright, baseURL }) => {
  const browser = await launchWithCamera(playwright.chromium, `KPXT:${GUEST}`, 'checkin-guest');
  try {
    const page = await phonePage(browser, baseURL!, true);
    const errors = errorsOf(page);
    await startSignedIn(page);
    // The scanner hands its code to the home page's scan button, which opens the member page.
    await page.evaluate(() => {
      // `pushState` changes the address without firing `popstate`, so the event is dispatched by
      // hand to make the running app notice the new path. A `goto` would load the app anew
      // instead.
      history.pushState(null, '', '/scanview');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // The camera shows `KPXT:QA-GT-CERT` while the address must end in `code=QA-GT-CERT`: the
    // prefix is dropped on the way.
    await expect(page).toHaveURL(new RegExp(`/qr-detail\\?code=${GUEST}$`), { timeout: SCAN_TIMEOUT });
    await expect(topPage(page).getByTestId('member-name')).toHaveText('周建国');
    await expect(chips(page)).toHaveText(['确认参会', '抵达已出票', '离开已确认', '已制证', '未签到']);
    await expect(topPage(page).getByTestId('agenda-title')).toHaveText(['已结束']);
    await settled(page);
    await shot(page, 'member-before');

    await button(page, '确认签到').click();
    await expect(button(page, '已签到')).toBeDisabled();
    await settled(page);
    await button(page, '确认领证').click();
    await expect(button(page, '已领证')).toBeDisabled();
    // A guest without the reporter fields: the certificate chip follows the confirmation.
    await expect(chips(page)).toHaveText(['确认参会', '抵达已出票', '离开已确认', '已领取', '已签到']);
    await settled(page);
    await shot(page, 'member-after');

    await storedLogin(page);
    await page.reload();
    // The reload discards what the page held in memory, so the disabled buttons below prove that
    // both confirmations outlived it.
    await expect(topPage(page).getByTestId('member-name')).toHaveText('周建国');
    await expect(button(page, '已签到')).toBeDisabled();
    await expect(button(page, '已领证')).toBeDisabled();
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});

test('an unknown code shows the invalid-code message, an empty card and both buttons enabled', async ({ page, request }) => {
  await startWithStoredLogin(page, request, '/qr-detail?code=NO-SUCH-CODE');
  // Waiting for the message comes first: the counts of zero below would also hold on a page that
  // has not had its answer yet.
  await expect(toast(page)).toHaveText('二维码无效或错误');
  await expect(button(page, '确认签到')).toBeEnabled();
  await expect(button(page, '确认领证')).toBeEnabled();
  await expect(topPage(page).getByTestId('member-name')).toHaveCount(0);
  await expect(chips(page)).toHaveCount(0);
  await expect(topPage(page).getByTestId('agenda-empty')).toBeVisible();
});

test('a member with both kinds of sign-in state: the reporter field decides the button, both chips show', async ({ page, request }) => {
  await startWithStoredLogin(page, request, `/qr-detail?code=${BOTH}`);
  // English name first for a member of type 1.
  await expect(topPage(page).getByTestId('member-name')).toHaveText('Lin Xiaoyu');
  // The first chip already reads as signed in while the last does not, and the button is still on
  // offer: it follows the last one, which is the one that changes after the click.
  await expect(chips(page)).toHaveText(['已签到', '已制证', '未签到']);
  await expect(topPage(page).getByTestId('member-tag')).toHaveText(['文字记者', '', '摄影记者']);
  await expect(button(page, '确认签到')).toBeEnabled();
  // Every kind of item finds its seat; an unknown kind its bare id; no kind no seat.
  await expect(topPage(page).getByTestId('agenda-item')).toHaveCount(6);
  const seats = topPage(page).getByTestId('agenda-item').locator('[data-testid="agenda-seat"]');
  // Five seats for the six items above: the item without a kind adds no element here.
  await expect(seats).toHaveText(['媒体区3排12座', '采访席A', '2号车', '8桌', '边厅5座']);
  await button(page, '确认签到').click();
  await expect(button(page, '已签到')).toBeDisabled();
  await expect(chips(page)).toHaveText(['已签到', '已制证', '已签到']);
});

test('a confirmation the server refuses shows its message and changes nothing', async ({ page, request }) => {
  await startWithStoredLogin(page, request, `/qr-detail?code=${CANCELLED}`);
  await expect(chips(page)).toHaveText(['取消参会', '未制证', '未签到']);
  await settled(page);
  await button(page, '确认签到').click();
  // The button and chips are expected to look as before, so only the message shows that the
  // refusal has arrived and the checks after it mean something.
  await expect(toast(page)).toHaveText('该嘉宾已取消参会，无法办理');
  await expect(button(page, '确认签到')).toBeEnabled();
  await expect(chips(page)).toHaveText(['取消参会', '未制证', '未签到']);
});
