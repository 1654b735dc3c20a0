/*
 * Sends pictures, a file and voice recordings through the chat page and checks what arrives. In
 * the delivery tests two users are signed in, each in a browser context of its own, with each
 * other's chat open: one acts, and the result is read in the other's list. Received media is also
 * fetched or decoded, so a bubble alone does not count as delivery. The server is reset before
 * each test, and the contexts opened by hand are closed at the end of it.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { findChromium } from '../scripts/chromium.mjs';
import { chatList, DEMO_RC, LIMITED_RC, openChat, pngOf, signedInContext } from './chat.helpers';
import { errorsOf, screenshots, toast, topPage } from './support';

// Chromium's fake microphone gives a steady tone; its prompt is answered yes.
test.use({
  launchOptions: {
    executablePath: findChromium()!,
    args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

const shot = screenshots('CHAT_SCREENSHOTS', 'test-results/chat');

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});

/** A PNG of noise, large enough for its upload to take a moment. */
function noisePng(width: number, height: number): Buffer {
  // Three random bytes make one pixel, and each row gets fresh ones. Noise hardly compresses, so
  // 500 by 400 pixels stay near 600,000 bytes; a picture of one colour would shrink to almost
  // nothing.
  return pngOf(width, height, () => randomBytes(width * 3));
}

const lastBubble = (page: Page, kind: string) => chatList(page).locator(`[data-kind="${kind}"]`).last();

/**
 * Waits for 相册 to show, so a caller can click an entry of the panel straight away.
 */
async function openMorePanel(page: Page) {
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await expect(topPage(page).getByText('相册')).toBeVisible();
}

test('a picture: upload progress, then the other side opens it full screen', async ({ browser }) => {
  const demo = await signedInContext(browser, 'demo');
  const limited = await signedInContext(browser, 'limited');
  await openChat(demo.page, LIMITED_RC);
  await openChat(limited.page, DEMO_RC);
  // The chat may already hold pictures, so arrival is judged as one more than this count.
  const before = await chatList(limited.page).locator('[data-kind="image"]').count();

  await openMorePanel(demo.page);
  await shot(demo.page, 'chat-more-panel');
  // A slow uplink, so that the progress ring is seen.
  const cdp = await demo.context.newCDPSession(demo.page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and -1 means no limit. At 262,144 bytes per second the
  // picture of some 600,000 bytes takes a little over two seconds, long enough for the ring to be
  // caught.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 256 * 1024 });
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = demo.page.waitForEvent('filechooser');
  await topPage(demo.page).getByText('相册').click();
  await (await chooser).setFiles({ name: '现场.png', mimeType: 'image/png', buffer: noisePng(500, 400) });
  await expect(demo.page.locator('.adm-progress-circle')).toBeVisible();
  await expect(demo.page.locator('.adm-progress-circle')).toBeHidden({ timeout: 20_000 });
  // The limit is lifted once the ring has gone, so that the rest of the test runs at normal speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect(topPage(demo.page).getByText('相册')).toBeHidden();

  await expect(chatList(limited.page).locator('[data-kind="image"]')).toHaveCount(before + 1);
  await lastBubble(limited.page, 'image').click();
  const viewer = limited.page.locator('.adm-image-viewer-content img');
  await expect(viewer).toBeVisible();
  // naturalWidth is 0 until the image has loaded, hence the poll. 500 is the width of the picture
  // sent, so a reduced copy would fail here.
  await expect.poll(() => viewer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500);
  await limited.page.locator('.adm-image-viewer-footer button').click();
  await expect(viewer).toBeHidden();
  await demo.context.close();
  await limited.context.close();
});

test('a pdf: sent from the file picker, the other side downloads it and opens it in a tab of its own', async ({ browser }) => {
  const demo = await signedInContext(browser, 'demo');
  const limited = await signedInContext(browser, 'limited');
  await openChat(demo.page, LIMITED_RC);
  await openChat(limited.page, DEMO_RC);
  await openMorePanel(demo.page);
  const chooser = demo.page.waitForEvent('filechooser');
  await topPage(demo.page).getByText('文件').click();
  // These are 69 bytes, and 69 / 1024 is about 0.067, which is the 0.07KB expected in the bubble.
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
  await (await chooser).setFiles({ name: '会议须知.pdf', mimeType: 'application/pdf', buffer: pdf });
  const bubble = chatList(limited.page).locator('[data-kind="file"]', { hasText: '会议须知.pdf' });
  await expect(bubble).toBeVisible();
  await expect(bubble).toContainText('0.07KB');

  // As with the chooser, the wait for the new tab has to be in place before the click that opens
  // it.
  const opened = limited.context.waitForEvent('page');
  await bubble.click();
  const tab = await opened;
  // A new tab can report a blank address at first, so its address is polled before it is parsed.
  await expect.poll(() => tab.url()).toContain('/messaging/media/');
  expect(new URL(tab.url()).pathname).toMatch(/^\/messaging\/media\/[0-9a-f]{48}$/);
  // The request goes out with the receiving user's cookies. Comparing whole buffers then shows
  // that the file came through upload and download unchanged.
  const res = await limited.page.request.get(tab.url());
  expect(res.headers()['content-type']).toBe('application/pdf');
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
  expect(Buffer.from(await res.body()).equals(pdf)).toBe(true);
  await demo.context.close();
  await limited.context.close();
});

/** Holds "按住 说话" until the recording has run `seconds`, then lets go. */
async function holdToTalk(page: Page, seconds: number): Promise<void> {
  // The same element takes the press and carries the recorded time. Its centre is worked out from
  // the box because the raw mouse calls need page coordinates.
  const area = topPage(page).getByText('按住 说话');
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByText('录音中...')).toBeVisible();
  // The length is read from the page, not from a timer, so a slow microphone start does not
  // shorten the recording. A missing attribute gives Number(null), which is 0, and the poll goes
  // on.
  await expect.poll(async () => Number(await area.getAttribute('data-recorded-seconds')), { timeout: 15_000 }).toBeGreaterThanOrEqual(seconds);
  await page.mouse.up();
}

test('voice: a recording of more than three seconds reaches the other side as AAC, which plays it; a short one is refused', async ({ browser }) => {
  // The recording side alone is given the microphone permission; the listener plays without it.
  const demo = await signedInContext(browser, 'demo', { permissions: ['microphone'] });
  const limited = await signedInContext(browser, 'limited');
  // The encoder's worker and WebAssembly run under the page's content policy: no violation may show.
  const errors = [...errorsOf(demo.page), ...errorsOf(limited.page)];
  await openChat(demo.page, LIMITED_RC);
  await openChat(limited.page, DEMO_RC);
  const voices = await chatList(limited.page).locator('[data-kind="voice"]').count();
  await topPage(demo.page).getByRole('button', { name: '语音' }).click();

  // One second is below the limit, so this press must end in the refusal. It comes before the long
  // press, and the later count of one more voice therefore also shows that nothing was sent here.
  await holdToTalk(demo.page, 1);
  await expect(toast(demo.page)).toHaveText('录音时间过短');

  // The press is written out instead of using holdToTalk because the screenshot has to be taken
  // while the button is still down.
  const area = topPage(demo.page).getByText('按住 说话');
  const box = (await area.boundingBox())!;
  await demo.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await demo.page.mouse.down();
  await expect(demo.page.getByText('录音中...')).toBeVisible();
  // The picture once the earlier toast has gone and the overlay has faded in.
  await expect(demo.page.getByText('录音时间过短')).toHaveCount(0);
  await expect.poll(() => demo.page.locator('.adm-toast-main').last().evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  await shot(demo.page, 'chat-recording');
  // 3.6 seconds leaves some room above three. The bubble's label may come out as 3 or 4 seconds,
  // depending on when the release lands, and the pattern below accepts both.
  await expect.poll(async () => Number(await area.getAttribute('data-recorded-seconds')), { timeout: 15_000 }).toBeGreaterThanOrEqual(3.6);
  await demo.page.mouse.up();

  const received = chatList(limited.page).locator('[data-kind="voice"]');
  await expect(received).toHaveCount(voices + 1, { timeout: 30_000 });
  await expect(received.last()).toHaveText(/^[34]″$/);
  await received.last().click();
  await expect(received.last().locator('[data-playing="true"]')).toBeVisible();
  const played = await limited.page.evaluate(() =>
    // Pictures of the history may load meanwhile (once the list rests): the voice is the one not fetched by an image.
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.initiatorType !== 'img').map((e) => e.name).filter((n) => n.includes('/messaging/media/')),
  );
  // The last matching entry is the voice just played. In the header check, the mask 0xf6 ignores
  // the MPEG version bit and the checksum bit, so 0xf1 and 0xf9 both give 0xf0. The channel number
  // straddles two bytes: its high bit ends the third byte and its two low bits begin the fourth.
  const bytes = Buffer.from(await (await limited.page.request.get(played[played.length - 1])).body());
  // An ADTS header: sync word, AAC LC, 8000 Hz, one channel.
  expect([bytes[0], bytes[1] & 0xf6, (bytes[2] >> 2) & 0x0f, ((bytes[2] & 1) << 2) | (bytes[3] >> 6)]).toEqual([0xff, 0xf0, 11, 1]);
  expect(errors).toEqual([]);
  await demo.context.close();
  await limited.context.close();
});

test('a press released before the recording starts records nothing and says so', async ({ browser }) => {
  const demo = await signedInContext(browser, 'demo', { permissions: ['microphone'] });
  await openChat(demo.page, LIMITED_RC);
  await topPage(demo.page).getByRole('button', { name: '语音' }).click();
  const area = topPage(demo.page).getByText('按住 说话');
  // Pressed and released within one task: long before a press counts as long.
  await area.evaluate((el) => {
    // `bubbles` lets listeners on ancestors of the label receive the events too, and the shared
    // pointerId marks the press and the release as one pointer.
    const at = { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true };
    el.dispatchEvent(new PointerEvent('pointerdown', at));
    el.dispatchEvent(new PointerEvent('pointerup', at));
  });
  await expect(toast(demo.page)).toHaveText('取消录音');
  // The absent overlay, checked once the cancel message is up, shows that the early release did
  // not leave a recording running.
  await expect(demo.page.getByText('录音中...')).toHaveCount(0);
  await demo.context.close();
});
