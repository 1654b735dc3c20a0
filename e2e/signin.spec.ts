import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  CONFERENCE,
  CONFERENCE_ID,
  fillLoginSheet,
  holdRequests,
  forceReply,
  loginSheet as sheet,
  loginSubmit as submit,
  nextFrames,
  openLoginSheet as openSheet,
  resetServer,
  settled,
  signIn,
  storedLogin,
  toast,
} from './support';

// Sessions and forced replies live in the server, not in the page, so without the reset one test's
// leftovers would reach the next.
test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

test('sign-in: each check in order, the server refusal keeps the inputs, then demo/demo123 reaches home', async ({ page }) => {
  const logins: string[] = [];
  // Attached before the first navigation, so the counts below cover the whole test: 0 after the
  // four local checks, 1 after the refused password.
  page.on('request', (r) => {
    if (r.url().includes('/public/login')) logins.push(r.postData() ?? '');
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('点此登录')).toBeVisible();

  await openSheet(page);
  await expect(sheet(page).getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(sheet(page).getByText('请选择会议')).toBeVisible();

  // 1: the agreement, even with every field empty.
  await submit(page).click();
  await expect(toast(page)).toHaveText('请先同意隐私协议');

  // A tap on the row's text flips the agreement.
  await sheet(page).getByText('我已认真阅读并同意接受').click();
  await expect(sheet(page).getByRole('checkbox', { name: /隐私协议/ })).toHaveAttribute('aria-checked', 'true');

  // 2: the conference.
  await submit(page).click();
  await expect(toast(page)).toHaveText('会议不能为空');

  await sheet(page).getByRole('button', { name: /请选择会议/ }).click();
  const picker = page.getByRole('listbox', { name: '会议' });
  // Given an array, toHaveText checks the number and order of the options as well as their text.
  await expect(picker.getByRole('option')).toHaveText([CONFERENCE, '2026国际文化旅游博览会']);
  await picker.getByRole('button', { name: '2026国际文化旅游博览会' }).click();
  // The picker has to be gone before the row is tapped again. The row is then found by the chosen
  // name, because its placeholder text has been replaced.
  await expect(picker).toBeHidden();
  // Picking again replaces the first choice.
  await sheet(page).getByRole('button', { name: /2026国际文化旅游博览会/ }).click();
  await picker.getByRole('button', { name: CONFERENCE }).click();
  await expect(page.locator('#login-conference')).toHaveText(CONFERENCE);

  // 3 and 4: account, then password (an empty account is reported, not the password).
  await submit(page).click();
  await expect(toast(page)).toHaveText('用户名不能为空');
  await sheet(page).getByPlaceholder('请输入账号').fill('demo');
  await submit(page).click();
  await expect(toast(page)).toHaveText('密码不能为空');
  expect(logins).toHaveLength(0);

  // The server's refusal is shown and nothing is lost.
  await sheet(page).getByPlaceholder('请输入密码').fill('wrong-password');
  await submit(page).click();
  await expect(toast(page)).toHaveText('账号或密码错误');
  expect(logins).toHaveLength(1);
  // The id must be that of the second choice and must stay a string: as a number,
  // 1720000000000000001 lies beyond 2^53 and would be rounded.
  expect(JSON.parse(logins[0])).toEqual({ account: 'demo', password: 'wrong-password', conferenceId: CONFERENCE_ID });
  await expect(sheet(page).getByPlaceholder('请输入账号')).toHaveValue('demo');
  await expect(sheet(page).getByPlaceholder('请输入密码')).toHaveValue('wrong-password');
  await expect(page.locator('#login-conference')).toHaveText(CONFERENCE);
  await expect(page).toHaveURL(/\/login$/);

  await sheet(page).getByPlaceholder('请输入密码').fill('demo123');
  await submit(page).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: '信息查询' })).toBeVisible();
  // Stricter than hidden: the sheet must have left the DOM, not merely be out of sight.
  await expect(sheet(page)).toHaveCount(0);

  // A reload keeps the sign-in.
  await storedLogin(page);
  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: '信息查询' })).toBeVisible();
});

/**
 * Expects the home page on top with its drawer closed. Waiting for the address lets the caller
 * open the sheet straight afterwards.
 */
async function logout(page: Page) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '退出账号' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('the remembered account is offered at the next sign-in, and not when remember is off', async ({ page }) => {
  await page.goto('/login');
  // With `until: 'home'` only the address is awaited, not the permission reply and its tile.
  await signIn(page, 'demo', 'demo123', { goto: false, until: 'home' });
  await logout(page);
  await openSheet(page);
  await expect(sheet(page).getByPlaceholder('请输入账号')).toHaveValue('demo');
  await expect(sheet(page).getByPlaceholder('请输入密码')).toHaveValue('');

  // Close the sheet by tapping outside; the next opening starts afresh but still offers the name.
  await page.mouse.click(200, 80);
  await expect(sheet(page)).toBeHidden();
  // The sheet opens with "demo" already offered, and `fill` replaces it. `remember: false` taps
  // the remember row once, which relies on the row being ticked in a freshly opened sheet.
  await signIn(page, 'limited', 'limited123', { goto: false, remember: false, until: 'home' });
  // This read does not poll, so the stored name must already have its final value once the home
  // address shows.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_PAGE_SAVE__USER_NAME'))).toBe('');
  await logout(page);
  await openSheet(page);
  await expect(sheet(page).getByPlaceholder('请输入账号')).toHaveValue('');
});

test('the hint hides on a tap of the body, the privacy link opens the agreement over the sheet', async ({ page }) => {
  // The conference-info reply shows the hint again: the tap comes after it.
  const info = page.waitForResponse((r) => r.url().includes('public/conference-info'));
  await page.goto('/login');
  const hint = page.getByText('点此登录');
  await expect(hint).toBeVisible();
  await info;
  // The response event only says that the reply has arrived. The frames give the page time to act
  // on it; a tap before that could be undone when the hint is shown again.
  await nextFrames(page);
  await hint.click();
  await expect(hint).toBeHidden();
  await expect(sheet(page)).toHaveCount(0);

  await openSheet(page);
  const agree = sheet(page).getByRole('checkbox', { name: /隐私协议/ });
  await expect(agree).toHaveAttribute('aria-checked', 'false');
  // The agreement opens without a network once the sheet is open.
  await page.waitForLoadState('networkidle');
  // Going offline after the network has fallen idle proves that opening the agreement needs no
  // further download.
  await page.context().setOffline(true);
  await sheet(page).getByRole('button', { name: '《隐私协议》' }).click();
  await expect(page.getByRole('heading', { name: '用户隐私协议' })).toBeVisible();
  await page.context().setOffline(false);
  await expect(sheet(page)).toBeHidden();
  // Finding the tenth section's heading shows that the text is there to that point. Only its
  // presence in the DOM is asked for, not its visibility.
  await expect(page.getByText('十、如何联系我们').last()).toBeAttached();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(sheet(page)).toBeVisible();
  // The link sits beside the row text that flips the agreement, so this also shows that opening
  // and leaving the text does not tick the box.
  await expect(agree).toHaveAttribute('aria-checked', 'false');

  // "忘记密码" is not built yet.
  await sheet(page).getByRole('button', { name: '忘记密码' }).click();
  await expect(toast(page)).toHaveText('敬请期待');
});

test('a sign-in that gets no reply leaves the overlay down and allows another try', async ({ page }) => {
  await page.goto('/login');
  await openSheet(page);
  await fillLoginSheet(page);

  // `times: 1` aborts the first submit only; later ones pass this route and reach the server.
  await page.route('**/public/login', (route) => route.abort('connectionrefused'), { times: 1 });
  await submit(page).click();
  await settled(page);
  await expect(page).toHaveURL(/\/login$/);

  // A reply that is no token reply: the overlay goes too.
  await forceReply(page.request, 'public/login', 'not json at all');
  await submit(page).click();
  await settled(page);
  await expect(page).toHaveURL(/\/login$/);

  await submit(page).click();
  await expect(page).toHaveURL(/\/$/);
});

test('a submit while a sign-in is running sends nothing more', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/public/login')) logins.push(r.url());
  });
  await page.goto('/login');
  await openSheet(page);
  await fillLoginSheet(page);
  // Registered before the submit, so the sign-in stays pending until `release` and the second
  // submit surely falls within it.
  const release = await holdRequests(page, 'public/login');
  await submit(page).click();
  await expect(page.locator('.adm-toast-main-icon')).toBeVisible();
  // The mask holds back taps; the keyboard can still reach the button.
  await submit(page).focus();
  await page.keyboard.press('Enter');
  await nextFrames(page);
  // The page's request event fires when a request is issued, even while the route holds it, so a
  // second login would already be counted here. The count after the release catches one that was
  // merely queued.
  expect(logins).toHaveLength(1);
  release();
  await expect(page).toHaveURL(/\/$/);
  expect(logins).toHaveLength(1);
});

test('a tap before the conference-info reply hides the hint, and the reply brings it back', async ({ page }) => {
  // The hold must be in place before the navigation, because the page asks for the conference info
  // while loading.
  const release = await holdRequests(page, 'public/conference-info');
  await page.goto('/login');
  const hint = page.getByText('点此登录');
  await expect(hint).toBeVisible();
  await page.getByTestId('login-body').click({ position: { x: 200, y: 400 } });
  await expect(hint).toBeHidden();
  release();
  await expect(hint).toBeVisible();
  // After the reply a tap hides it for good: nothing is left to bring it back.
  await page.getByTestId('login-body').click({ position: { x: 200, y: 400 } });
  // A hidden check passes at the first moment the hint is gone. Letting frames go by first gives a
  // returning hint the chance to show up.
  await nextFrames(page);
  await expect(hint).toBeHidden();
});

test('a tap above the sheet while the conference picker is open closes only the picker', async ({ page }) => {
  await page.goto('/login');
  await openSheet(page);
  await sheet(page).getByPlaceholder('请输入账号').fill('demo');
  await sheet(page).locator('#login-conference').click();
  const picker = page.getByRole('listbox', { name: '会议' });
  await expect(picker.getByRole('option')).toHaveCount(2);
  // The top of the screen, well above both sheets.
  await page.mouse.click(195, 150);
  await expect(picker).toBeHidden();
  // Checked after the picker has closed: a tap that reached both layers would have taken the
  // sheet, and the typed account, with it.
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByPlaceholder('请输入账号')).toHaveValue('demo');
});

test('the back key closes the picker, then the sheet, and stays on the sign-in page', async ({ page }) => {
  await page.goto('/login');
  await openSheet(page);
  await sheet(page).locator('#login-conference').click();
  const picker = page.getByRole('listbox', { name: '会议' });
  await expect(picker).toBeVisible();
  // Going back in the page's history stands for the back key. Each step may close one layer only,
  // so the sheet is checked between the two.
  await page.evaluate(() => history.back());
  await expect(picker).toBeHidden();
  await expect(sheet(page)).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(sheet(page)).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('点此登录')).toBeVisible();
  // Opened again and signed in: the sheet's entry went with the sign-in page.
  await signIn(page, 'demo', 'demo123', { goto: false });
  await expect(page).toHaveURL(/\/$/);
  // The entry shown after the sign-in must carry no `modal` field. The read also needs
  // `history.state` to be an object, since on null it would throw.
  expect(await page.evaluate(() => (history.state as { modal?: number }).modal)).toBeUndefined();
});
