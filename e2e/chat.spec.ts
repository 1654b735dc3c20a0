import { expect, test } from '@playwright/test';
import { chatList, DEMO_RC, LIMITED_RC, openChat, sendText, shownTexts, signedInContext } from './chat.helpers';
import { errorsOf, resetServer, screenshots, topPage } from './support';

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
    await expect.poll(async () => (await shownTexts(p)).slice(-2)).toEqual(['第一条', '第二条']);
  }
  await sendText(limited.page, '收到');
  await expect.poll(async () => (await shownTexts(demo.page)).slice(-3)).toEqual(['第一条', '第二条', '收到']);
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
  // The seeded chat holds 50 messages: three pages.
  for (let i = 0; i < 6; i++) {
    await list.evaluate((el) => (el.scrollTop = 0));
    const before = Number(await list.getAttribute('data-rows'));
    await expect.poll(async () => Number(await list.getAttribute('data-rows')) >= before).toBe(true);
  }
  await expect(list.getByText('早上好，今天的签到台几点开放？').first()).toBeVisible();
  await expect.poll(async () => list.locator('[data-message-id]').evaluateAll((els) => new Set(els.map((e) => e.getAttribute('data-message-id'))).size === els.length)).toBe(true);
  await demo.context.close();
});
