import { startSignedIn } from './fixtures';
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { storedLogin, topPage } from './support';

export const DEMO_RC = 'rc_1001';
export const LIMITED_RC = 'rc_1002';

export const chatAddress = (targetId: string, type = 1) => `/messaging-list/messaging-detail?targetId=${encodeURIComponent(targetId)}&conversationType=${type}`;

/** A browser context of its own, signed in as `account`. */
export async function signedInContext(browser: Browser, account: 'demo' | 'limited', options: Parameters<Browser['newContext']>[0] = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await startSignedIn(page, { account });
  // The chats are opened by address (a reload): the login, messaging token included, must be stored first.
  await storedLogin(page);
  return { context, page };
}

/** Opens a chat by address and waits for its first page of messages. */
export async function openChat(page: Page, targetId: string, type = 1): Promise<void> {
  await page.goto(chatAddress(targetId, type));
  await expect(chatList(page)).toBeVisible();
  await expect.poll(async () => Number(await chatList(page).getAttribute('data-rows'))).toBeGreaterThan(0);
}

export const chatList = (page: Page) => topPage(page).getByTestId('chat-list');

/** The texts of the text bubbles drawn, top to bottom. */
export const shownTexts = (page: Page) => chatList(page).locator('[data-kind="text"]').allInnerTexts();

export async function sendText(page: Page, text: string): Promise<void> {
  const field = topPage(page).getByRole('textbox', { name: '消息' });
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
}

// The stand-in server's own PNG writer: the tests' pictures are made the way its seeded ones are.
export { pngOf } from '../server/seed/messaging';
