import { startSignedIn } from './fixtures';
import { deflateSync } from 'node:zlib';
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

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** A true-colour PNG of `width` × `height` whose scan lines (RGB bytes, without the filter byte) `rows` gives. */
export function pngOf(width: number, height: number, rows: (y: number) => Buffer): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const raw = Buffer.concat(Array.from({ length: height }, (_, y) => Buffer.concat([Buffer.from([0]), rows(y)])));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
