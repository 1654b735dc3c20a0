/*
 * Follows text messages between users through the chat page, from sending and paging to logout,
 * refusal and group chats. Each user has a browser context of its own; a message is sent through
 * one page's input field and looked for in another page's list, or in the sender's own. Requests
 * to the server's test routes set up or read what the page cannot, such as an injected message, a
 * refused send or the stored receipt times. The server is reset before each test because the
 * checks rely on its seeded chats.
 */
import { expect, test, startSignedIn } from './fixtures';
import { chatList, DEMO_RC, LIMITED_RC, openChat, sendText, shownTexts, signedInContext } from './chat.helpers';
import { errorsOf, resetServer, screenshots, signIn, storedLogin, topPage } from './support';

const shot = screenshots('CHAT_SCREENSHOTS', 'test-results/chat');

test.beforeEach(async ({ request }) => resetServer(request));

test('a text sent by one user appears in the other\'s open chat, in order, once', async ({ browser }) => {
  const demo = await signedInContext(browser, 'demo');
  const limited = await signedInContext(browser, 'limited');
  const errors = [...errorsOf(demo.page), ...errorsOf(limited.page)];
  await openChat(demo.page, LIMITED_RC);
  await openChat(limited.page, DEMO_RC);
  await expect(topPage(demo.page).locator('header')).toContainText('李静');

  await sendText(demo.page, '第一条');
  await sendText(demo.page, '第二条');
  for (const p of [demo.page, limited.page]) {
    // Only the tail is compared, since the chat already holds older messages. The poll covers the
    // time a text needs to reach the other page.
    await expect.poll(async () => (await shownTexts(p)).slice(-2)).toEqual(['第一条', '第二条']);
  }
  await sendText(limited.page, '收到');
  await expect.poll(async () => (await shownTexts(demo.page)).slice(-3)).toEqual(['第一条', '第二条', '收到']);
  // The sender's page has shown the reply by now, so a second copy among the drawn bubbles would
  // be counted here.
  expect((await shownTexts(demo.page)).filter((t) => t === '收到')).toHaveLength(1);
  await shot(demo.page, 'chat-text');
  expect(errors).toEqual([]);
  await demo.context.close();
  await limited.context.close();
});

test('paging back through a long history reaches its oldest message', async ({ browser }) => {
  const demo = await signedInContext(browser, 'demo');
  await openChat(demo.page, LIMITED_RC);
  const list = chatList(demo.page);
  // It opens at the newest message, and stays there while the more panel takes room.
  const atNewest = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  await expect(list.getByText('议程已发，请查收。')).toBeInViewport();
  await expect.poll(atNewest).toBe(true);
  await topPage(demo.page).getByRole('button', { name: '更多' }).click();
  await expect(topPage(demo.page).getByText('相册')).toBeVisible();
  await expect(list.getByText('议程已发，请查收。')).toBeInViewport();
  await topPage(demo.page).getByRole('button', { name: '语音' }).click();
  await expect.poll(atNewest).toBe(true);
  // The seeded chat holds 50 messages: three pages.
  for (let i = 0; i < 6; i++) {
    // Jumping to the top is what makes the list ask for older messages. Six rounds are more than
    // the three pages need.
    await list.evaluate((el) => (el.scrollTop = 0));
    const before = Number(await list.getAttribute('data-rows'));
    await expect.poll(async () => Number(await list.getAttribute('data-rows')) >= before).toBe(true);
  }
  // `first()` keeps the check valid should the same words occur in more than one message.
  await expect(list.getByText('早上好，今天的签到台几点开放？').first()).toBeVisible();
  // A set drops duplicates, so equal sizes mean that no message id is drawn twice among the rows
  // present, as could happen where two pages overlap.
  await expect.poll(async () => list.locator('[data-message-id]').evaluateAll((els) => new Set(els.map((e) => e.getAttribute('data-message-id'))).size === els.length)).toBe(true);
  await demo.context.close();
});

test('a user who was away receives what was sent meanwhile, once', async ({ browser, request }) => {
  const demo = await signedInContext(browser, 'demo');
  await openChat(demo.page, LIMITED_RC);
  // The other user has no page open yet: that context is created further down, after the messages
  // have been sent.
  for (const t of ['不在时一', '不在时二', '不在时三']) await sendText(demo.page, t);
  // Also one the app does not draw: it must not take a bubble.
  const injected = await request.post('/__test/messaging/inject', { data: { from: DEMO_RC, conversationType: 1, targetId: LIMITED_RC, kind: 'command' } });
  expect((await injected.json()).ok).toBe(true);

  const limited = await signedInContext(browser, 'limited');
  await openChat(limited.page, DEMO_RC);
  // The injected command was sent last, yet the three texts have to be the final ones shown.
  await expect.poll(async () => (await shownTexts(limited.page)).slice(-3)).toEqual(['不在时一', '不在时二', '不在时三']);
  const texts = await shownTexts(limited.page);
  // The tail alone would not reveal an extra copy higher up, so the drawn texts are counted as
  // well.
  expect(texts.filter((t) => t.startsWith('不在时'))).toHaveLength(3);
  await demo.context.close();
  await limited.context.close();
});

test('after a logout and a sign-in as the other user, the chat is that user\'s alone', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await startSignedIn(page);
  // openChat loads the page anew by address, so the login must already be in storage or the user
  // would not be signed in there.
  await storedLogin(page);
  await openChat(page, LIMITED_RC);
  await sendText(page, '我是王晓明');
  await page.goto('/');
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '退出账号' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Signs in on the login page that the logout led to, without loading it again, so anything the
  // page still kept in memory from the first user would come to light.
  await signIn(page, 'limited', 'limited123', { goto: false, until: 'home' });
  await storedLogin(page);
  await openChat(page, DEMO_RC);
  // The text that the first user sent must now stand on the receiving side; a direction kept from
  // the earlier login would leave it marked as sent.
  const own = chatList(page).locator('[data-direction="receive"]', { hasText: '我是王晓明' });
  await expect(own).toHaveCount(1);
  await expect(topPage(page).locator('header')).toContainText('王晓明');
  // What this user now sends goes out as this user.
  const demo = await signedInContext(browser, 'demo');
  await openChat(demo.page, LIMITED_RC);
  await sendText(page, '我是李静');
  await expect(chatList(demo.page).locator('[data-direction="receive"]', { hasText: '我是李静' })).toHaveCount(1);
  await demo.context.close();
  await context.close();
});

test('a refused text stays in the chat with the failure mark beside it; receipts and read state reach the service', async ({ browser, request }) => {
  const demo = await signedInContext(browser, 'demo');
  await openChat(demo.page, LIMITED_RC);
  // The refusal is set up before the text is typed and is aimed at the sending user's id.
  expect((await request.post('/__test/messaging/refuse-send', { data: { userId: DEMO_RC } })).ok()).toBe(true);
  // sendText waits for the field to empty, so the input is cleared even for a text that the
  // service turns down.
  await sendText(demo.page, '这条发不出去');
  const failed = chatList(demo.page).locator('[data-direction="send"]', { hasText: '这条发不出去' });
  await expect(failed.getByRole('img', { name: '发送失败' })).toBeVisible();
  // The mark stands on the side away from the avatar: left of the bubble.
  const [mark, bubble] = await Promise.all([failed.getByRole('img', { name: '发送失败' }).boundingBox(), failed.locator('[data-kind="text"]').boundingBox()]);
  expect(mark!.x + mark!.width).toBeLessThanOrEqual(bubble!.x);
  await sendText(demo.page, '这条可以');
  // The newer text has to stand below the failed one, which keeps its place in the list.
  await expect(chatList(demo.page).locator('[data-kind="text"]').last()).toHaveText('这条可以');
  await shot(demo.page, 'chat-every-bubble');

  // Reads the times the service holds for this user's chat. A receipt time above 0 means one was
  // recorded, and the read time may not lie before it.
  const receipts = await (await request.post('/__test/messaging/receipts', { data: { userId: DEMO_RC, conversationType: 1, targetId: LIMITED_RC } })).json();
  expect(receipts.receiptTime).toBeGreaterThan(0);
  expect(receipts.readTime).toBeGreaterThanOrEqual(receipts.receiptTime);
  await demo.context.close();
});

test('a group chat: the group\'s name, its members\' messages, and a text reaching another member', async ({ browser }) => {
  const demo = await signedInContext(browser, 'demo');
  const limited = await signedInContext(browser, 'limited');
  // The 2 is the conversation type that goes into the address; openChat uses 1 when it is left
  // out, as in the chats between two users.
  await openChat(demo.page, 'group_107801', 2);
  await openChat(limited.page, 'group_107801', 2);
  await expect(topPage(demo.page).locator('header')).toContainText('大会筹备工作群');
  await expect(chatList(demo.page).getByText('@王晓明 请确认一下明天的安排')).toBeVisible();
  await sendText(demo.page, '大家好，明天八点集合');
  // The text is looked for on the receiving side of the other member's page, and a count of one
  // also rules out a double delivery.
  await expect(chatList(limited.page).locator('[data-direction="receive"]', { hasText: '大家好，明天八点集合' })).toHaveCount(1);
  await demo.context.close();
  await limited.context.close();
});
