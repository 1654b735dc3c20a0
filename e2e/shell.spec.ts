/*
 * Tests the frame around the pages: which addresses open with and without a login, how an address
 * becomes a stack of pages, and how the login is kept. `topPage` gives the visible page, whose
 * `data-page` names it, and `stackOf` lists everything beneath it too, so most tests compare those
 * with the browser's address. Tests with a login plant one in the plain store and let the app
 * start from it; the last one signs in through the sheet. The server is reset before each test, so
 * a login has to be made after that.
 */
import { expect, test } from './fixtures';
import {
  CONFERENCE_ID,
  nextFrames,
  dumpStorage,
  errorsOf,
  fillLoginSheet,
  loginSubmit,
  openLoginSheet,
  resetServer,
  stackOf,
  startWithStoredLogin,
  storedLogin,
  topPage,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('without a stored login', () => {
  test('"/" lands on the sign-in page', async ({ page }) => {
    const errors = errorsOf(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(topPage(page)).toHaveAttribute('data-page', '/login');
    // The sign-in page stands alone: the home page that was asked for must not lie under it.
    expect(await stackOf(page)).toEqual(['/login']);
    expect(errors).toEqual([]);
  });

  // `page` is the expected `data-page`, renamed because the test's own fixture has that name. It
  // holds the path without the query.
  for (const { at, page: shown } of [
    { at: '/login', page: '/login' },
    { at: '/login?from=mail', page: '/login' },
    { at: '/scanresult?code=%E4%BC%9A%E8%AE%AE', page: '/scanresult' },
    { at: '/webview?title=t&url=http%3A%2F%2F127.0.0.1%2Fx', page: '/webview' },
    // White-listed prefix followed by further letters: let through, then matches no route.
    { at: '/loginx', page: 'NotFoundPage' },
    { at: '/webviewer', page: 'NotFoundPage' },
  ]) {
    test(`${at} is shown without a token`, async ({ page }) => {
      await page.goto(at);
      await expect(topPage(page)).toHaveAttribute('data-page', shown);
      // Escapes `?` and `.` so that they match literally: `/login?from=mail` becomes
      // `/login\?from=mail$`. Unescaped, the question mark would make the n optional and the query
      // would never match. The end mark proves that the query was kept.
      await expect(page).toHaveURL(new RegExp(`${at.replace(/[?.]/g, '\\$&')}$`));
    });
  }

  test('the scanner page is shown without a token', async ({ page }) => {
    await page.goto('/scanview');
    await expect(topPage(page)).toHaveAttribute('data-page', '/scanview');
  });

  // `/mail-list/login` only ends like the sign-in address, so it is not let through. `/nowhere`
  // shows that the token is asked for before the route is looked up; with a login it gives the
  // not-found page.
  for (const at of ['/privacy', '/qr-detail?code=abc', '/info-search', '/', '/mail-list/login', '/nowhere']) {
    test(`${at} leads to the sign-in page`, async ({ page }) => {
      await page.goto(at);
      await expect(page).toHaveURL(/\/login$/);
      // For `/mail-list/login` the address pattern above already fits the starting address, so
      // this is the check that proves the redirect.
      await expect(topPage(page)).toHaveAttribute('data-page', '/login');
    });
  }

  test('the scan result page is handed its decoded code', async ({ page }) => {
    // The escaped bytes are the UTF-8 form of 会议, the text expected below.
    await page.goto('/scanresult?code=%E4%BC%9A%E8%AE%AE');
    await expect(topPage(page).getByText('会议')).toBeVisible();
  });
});

test.describe('with a stored login', () => {
  test('"/" shows the home page once the stored login is read, and the token leaves the plain store', async ({ page, request }) => {
    const errors = errorsOf(page);
    const { token } = await startWithStoredLogin(page, request);
    await expect(topPage(page)).toHaveAttribute('data-page', '/');
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.getByText('信息查询').first()).toBeVisible();
    // Polled, because the home page can be visible before the token has been moved. A removed key
    // reads as null.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGIN_STATE_CACHE__TOKEN'))).toBeNull();
    const stored = await dumpStorage(page);
    expect(stored).not.toContain(token);
    // A key that is not extractable can be used by the page's script but not exported by it.
    expect(stored).toContain('extractable=false');
    // The protected copy is what the next start reads.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-page', '/');
    expect(errors).toEqual([]);
  });

  test('"/login" is shown and does not lead back to "/"', async ({ page, request }) => {
    await startWithStoredLogin(page, request, '/login');
    await expect(topPage(page)).toHaveAttribute('data-page', '/login');
    // The redirect runs before the first page is drawn: once it is, nothing moves on.
    await nextFrames(page);
    await expect(page).toHaveURL(/\/login$/);
    // Even with a valid login, the home page is not placed beneath the sign-in page.
    expect(await stackOf(page)).toEqual(['/login']);
  });

  // `/users` and `/messaging-detail` exist only below a parent page, as the chains tested further
  // down show. `/select-user` needs a whole number as its `type`: it fails when missing, as `abc`,
  // and as `0x1`, which JavaScript's `Number` would accept as 1.
  for (const at of ['/nowhere', '/users', '/messaging-detail?targetId=a&conversationType=1', '/select-user', '/select-user?type=abc', '/select-user?type=0x1', '/mail-detail']) {
    test(`${at} shows the not-found page`, async ({ page, request }) => {
      await startWithStoredLogin(page, request, at);
      const shown = topPage(page);
      await expect(shown).toHaveAttribute('data-page', 'NotFoundPage');
      await expect(shown.getByRole('heading', { name: '页面不存在' })).toBeVisible();
      // The text stands on the page twice, once as the heading checked above.
      await expect(shown.getByText('页面不存在')).toHaveCount(2);
    });
  }

  test('route parameters arrive decoded, integers as numbers', async ({ page, request }) => {
    await startWithStoredLogin(page, request, '/');
    // Set up before the navigation, because the page sends this request while it loads.
    const info = page.waitForRequest((r) => r.url().includes('/messaging/info'));
    await page.goto('/messaging-info?targetId=%E7%BE%A4%20a&conversationType=1');
    // `%E7%BE%A4%20a` arrives as `群 a`. The comparison tells 1 from "1", so the type must have
    // been turned into a number.
    expect((await info).postDataJSON()).toEqual({ id: '群 a', type: 1 });
    await page.goto('/group-create?userIds=1%2C2&rcUserIds=r1%2Cr2');
    await topPage(page).getByPlaceholder('请填写群名称（2-10字符）').fill('群');
    const created = page.waitForRequest((r) => r.url().endsWith('/mail/group-chat'));
    await topPage(page).getByRole('button', { name: '完成创建' }).click();
    // `%2C` is decoded to a comma, but the lists stay single strings and are not split into
    // arrays.
    expect((await created).postDataJSON()).toEqual({ name: '群', userIds: '1,2', rcUserIds: 'r1,r2' });
  });

  test('a deep address builds its chain and the back button walks it down', async ({ page, request }) => {
    const errors = errorsOf(page);
    await startWithStoredLogin(page, request, '/messaging-list/messaging-detail?targetId=a&conversationType=2');
    await expect(topPage(page)).toHaveAttribute('data-page', '/messaging-list/messaging-detail');
    // Each step of the path becomes a page of its own, with the home page at the bottom, although
    // only one address was loaded.
    expect(await stackOf(page)).toEqual(['/', '/messaging-list', '/messaging-list/messaging-detail']);

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/messaging-list');
    // The parent page's address has lost the query, which belonged to the detail page.
    await expect(page).toHaveURL(/\/messaging-list$/);

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/');
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    expect(await stackOf(page)).toEqual(['/']);

    // A popped page is gone: forward leaves the stack as it is.
    await page.goForward();
    // A forward step must not bring the popped page back, neither in the address nor on the stack.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    expect(await stackOf(page)).toEqual(['/']);
    expect(errors).toEqual([]);
  });

  test('the back control pops the page and the history with it', async ({ page, request }) => {
    await startWithStoredLogin(page, request, '/messaging-info/users?targetId=g1&conversationType=2');
    await expect(topPage(page)).toHaveAttribute('data-page', '/messaging-info/users');
    // Opened directly, the address has its chain and the home page below it.
    expect(await stackOf(page)).toEqual(['/', '/messaging-info', '/messaging-info/users']);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/messaging-info');
    // Here the parent page keeps the query, unlike `/messaging-list` in the test above.
    await expect(page).toHaveURL(/\/messaging-info\?targetId=g1&conversationType=2$/);
    await expect(topPage(page).getByRole('button', { name: '删除并退出' })).toBeVisible();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/');
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // The bottom page has nothing to go back to.
    await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  });

  test('a covered page keeps its state and scroll', async ({ page, request }) => {
    await startWithStoredLogin(page, request);
    await page.getByText('信息查询').first().click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/info-search');
    await expect(page).toHaveURL(/\/info-search$/);
    const search = topPage(page).getByPlaceholder('ID/姓名').first();
    // Typed without pressing Enter, so the text exists only in the field and would be lost if the
    // page were built anew.
    await search.fill('保留的文字');
    // A locator is looked up again at each use and this one starts from the visible page, so it
    // finds the list only while the directory is on top.
    const list = topPage(page).getByTestId('guest-list').first();
    await expect(topPage(page).getByTestId('guest-card').first()).toBeVisible();
    await list.evaluate((el) => el.scrollTo(0, 300));
    // The offset is read back because the browser limits it to what the list can scroll. It must
    // be above 0, or a list that had been reset would pass the comparison at the end.
    const offset = await list.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);

    // Dispatched rather than clicked: a click would first scroll the card into view.
    await topPage(page).getByTestId('guest-card').nth(6).dispatchEvent('click');
    await expect(topPage(page)).toHaveAttribute('data-page', 'GuestsDetail');
    // A page that is no route keeps the address of the page below it, with a history entry of its own.
    await expect(page).toHaveURL(/\/info-search$/);
    // The detail page is on the stack under a name, while the address still shows the directory.
    expect(await stackOf(page)).toEqual(['/', '/info-search', 'GuestsDetail']);

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/info-search');
    await expect(search).toHaveValue('保留的文字');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
  });
});

test.describe('signing in', () => {
  test('the tokens are stored encrypted and survive a reload', async ({ page }) => {
    const errors = errorsOf(page);
    await page.goto('/login');
    await openLoginSheet(page);
    await fillLoginSheet(page);
    const reply = page.waitForResponse((r) => r.url().includes('/public/login'));
    await loginSubmit(page).click();
    const { data } = await (await reply).json();
    await expect(topPage(page)).toHaveAttribute('data-page', '/');
    // An empty token is contained in every text and a very short one could turn up by chance, so
    // the search below needs a token of some length.
    expect(data.token.length).toBeGreaterThan(8);

    // Stores are written without being awaited: wait until the ids are in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGIN_STATE_CACHE__CONFERENCE_ID'))).toBe(CONFERENCE_ID);
    await storedLogin(page);
    // Taken only after the stores have been written; an earlier dump could lack the secrets simply
    // because nothing had been saved.
    const stored = await dumpStorage(page);
    for (const secret of [data.token, data.rcToken, data.expire]) expect(stored).not.toContain(secret);

    // The reload clears the app's memory, so the home page can appear only if the encrypted login
    // can be read back.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-page', '/');
    await expect(page.getByText('信息查询').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
