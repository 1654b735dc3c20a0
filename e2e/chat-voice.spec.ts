/*
 * Records a voice message in one user's chat, plays it in the other's and measures the bit rate of
 * the bytes that arrived. The playing page's resource timings give the media address; the bytes
 * fetched from it are walked frame by frame, and the frame count serves as the clock.
 */
import { expect, test } from './fixtures';
import { findChromium } from '../scripts/chromium.mjs';
import { chatList, DEMO_RC, LIMITED_RC, openChat, signedInContext } from './chat.helpers';
import { resetServer, topPage } from './support';

// Chromium's fake microphone gives a steady tone; its prompt is answered yes.
test.use({
  launchOptions: {
    executablePath: findChromium()!,
    args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test.beforeEach(async ({ request }) => resetServer(request));

/** The ADTS stream's frames: how many, and the bytes of AAC they carry besides their 7-byte headers. */
function adtsFrames(bytes: Buffer): { frames: number; payload: number } {
  let at = 0;
  let frames = 0;
  let payload = 0;
  // Goes on while a whole header remains, since the length is spread over its fourth to sixth
  // bytes.
  while (at + 7 <= bytes.length) {
    expect(bytes[at]).toBe(0xff);
    // The 13-bit length counts the header too. With 0x00, 0x10, 0x00 in these three bytes it is
    // 0x10 << 3 = 128, which leaves a payload of 121.
    const length = ((bytes[at + 3] & 0x03) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
    frames++;
    payload += length - 7;
    at += length;
  }
  // Landing exactly on the end shows that the last frame is complete and nothing trails it; a cut
  // frame would carry `at` past the end.
  expect(at).toBe(bytes.length);
  return { frames, payload };
}

test('a voice message reaches the other side as AAC of at most 8 kbit/s', async ({ browser }) => {
  const demo = await signedInContext(browser, 'demo', { permissions: ['microphone'] });
  const limited = await signedInContext(browser, 'limited');
  await openChat(demo.page, LIMITED_RC);
  await openChat(limited.page, DEMO_RC);
  const voices = chatList(limited.page).locator('[data-kind="voice"]');
  const before = await voices.count();
  await topPage(demo.page).getByRole('button', { name: '语音' }).click();
  const area = topPage(demo.page).getByText('按住 说话');
  const box = (await area.boundingBox())!;
  await demo.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await demo.page.mouse.down();
  // Half a second more than the four seconds demanded of the decoded stream, so small losses at
  // either end do not matter.
  await expect.poll(async () => Number(await area.getAttribute('data-recorded-seconds')), { timeout: 15_000 }).toBeGreaterThanOrEqual(4.5);
  await demo.page.mouse.up();

  await expect(voices).toHaveCount(before + 1, { timeout: 30_000 });
  await voices.last().click();
  await expect(voices.last().locator('[data-playing="true"]')).toBeVisible();
  const played = await limited.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/messaging/media/')));
  const bytes = Buffer.from(await (await limited.page.request.get(played[played.length - 1])).body());
  const { frames, payload } = adtsFrames(bytes);
  // 1024 samples a frame at 8000 Hz.
  const seconds = (frames * 1024) / 8000;
  expect(seconds).toBeGreaterThanOrEqual(4);
  // Bytes times 8 are bits. One frame lasts 0.128 s, so 8 kbit/s allows an average payload of 128
  // bytes a frame.
  const kbps = (payload * 8) / seconds / 1000;
  // The bit rate is the encoder's output; the ADTS headers (7 bytes a frame) are framing around it.
  expect(kbps, `${frames} frames, ${kbps.toFixed(2)} kbit/s of AAC`).toBeLessThanOrEqual(8);
  await demo.context.close();
  await limited.context.close();
});
