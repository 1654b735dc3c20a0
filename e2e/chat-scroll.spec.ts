import { expect, test } from './fixtures';
import { chatList, DEMO_RC, LIMITED_RC, openChat, pngOf, signedInContext } from './chat.helpers';
import { errorsOf, resetServer, screenshots, topPage } from './support';
import type { Locator, Page } from '@playwright/test';

const shot = screenshots('CHAT_SCREENSHOTS', 'test-results/chat');

test.beforeEach(async ({ request }) => resetServer(request));

/** A PNG of one colour: small to send, and a picture whose height is known only once it has loaded. */
function flatPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const line = Buffer.concat(Array.from({ length: width }, () => Buffer.from(rgb)));
  return pngOf(width, height, () => line);
}

const atNewest = (list: Locator) => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 1);

/** The newest `n` picture bubbles show their pictures (the local copy or the service's), not the placeholder. */
const picturesLoaded = (list: Locator, n: number) =>
  // The picture itself: a bubble's row also holds the (hidden) icons of the other kinds.
  list.locator('[data-kind="image"] img[alt="图片"]').evaluateAll(
    (imgs, count) =>
      imgs.length >= count &&
      imgs.slice(-count).every((i) => {
        const img = i as HTMLImageElement;
        return (img.src.startsWith('blob:') || img.src.includes('/messaging/media/')) && img.complete && img.naturalWidth > 0;
      }),
    n,
  );

async function sendPicturesThenFile(page: Page): Promise<void> {
  const more = topPage(page).getByRole('button', { name: '更多' });
  await more.click();
  let chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText('相册').click();
  await (await chooser).setFiles([
    { name: '签到台.png', mimeType: 'image/png', buffer: flatPng(160, 200, [200, 60, 60]) },
    { name: '主会场.png', mimeType: 'image/png', buffer: flatPng(200, 150, [60, 160, 60]) },
    { name: '展区.png', mimeType: 'image/png', buffer: flatPng(120, 200, [60, 60, 200]) },
  ]);
  await expect(topPage(page).getByText('相册')).toBeHidden();
  await expect.poll(() => picturesLoaded(chatList(page), 3)).toBe(true);
  await more.click();
  chooser = page.waitForEvent('filechooser');
  await topPage(page).getByText('文件').click();
  await (await chooser).setFiles({ name: '日程表.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
}

test('in a long chat, three pictures and then a file arrive: both sides show the file whole, at the newest end', async ({ browser, request }) => {
  expect((await (await request.post('/__test/messaging/history', { data: { from: LIMITED_RC, userId: LIMITED_RC, conversationType: 1, targetId: DEMO_RC, count: 60 } })).json()).ok).toBe(true);
  const demo = await signedInContext(browser, 'demo');
  const limited = await signedInContext(browser, 'limited');
  const errors = [...errorsOf(demo.page), ...errorsOf(limited.page)];
  await openChat(demo.page, LIMITED_RC);
  await openChat(limited.page, DEMO_RC);
  await expect.poll(() => atNewest(chatList(limited.page))).toBe(true);

  await sendPicturesThenFile(demo.page);
  for (const page of [demo.page, limited.page]) {
    const list = chatList(page);
    const file = list.locator('[data-kind="file"]', { hasText: '日程表.pdf' });
    await expect(file).toBeVisible();
    await expect.poll(() => picturesLoaded(list, 3)).toBe(true);
    // The pictures have taken their height: the file's bubble stands whole above the input bar.
    await expect(file).toBeInViewport({ ratio: 1 });
    await expect.poll(() => atNewest(list)).toBe(true);
    const [bubble, bar] = await Promise.all([file.boundingBox(), topPage(page).getByRole('textbox', { name: '消息' }).boundingBox()]);
    expect(bubble!.y + bubble!.height).toBeLessThanOrEqual(bar!.y);
  }
  await shot(limited.page, 'chat-pictures-then-file');
  expect(errors).toEqual([]);
  await demo.context.close();
  await limited.context.close();
});

/** Each shown row's top against the bottom of the row before it (rows of one and two lines alike). */
const misplaced = (list: Locator) =>
  list.evaluate((el) => {
    const rows = [...el.firstElementChild!.children]
      .filter((s) => !(s as HTMLElement).hidden)
      .map((s) => ({ index: Number((s as HTMLElement).dataset.index), top: (s as HTMLElement).getBoundingClientRect().top, height: (s as HTMLElement).offsetHeight }))
      .sort((a, b) => a.index - b.index);
    return rows.slice(1).filter((r, k) => Math.abs(r.top - (rows[k].top + rows[k].height)) > 1).length;
  });

test('read back through pages of older messages, every row stands right below the one before it', async ({ browser, request }) => {
  expect((await (await request.post('/__test/messaging/history', { data: { from: LIMITED_RC, userId: LIMITED_RC, conversationType: 1, targetId: DEMO_RC, count: 200 } })).json()).ok).toBe(true);
  const demo = await signedInContext(browser, 'demo');
  const errors = errorsOf(demo.page);
  await openChat(demo.page, LIMITED_RC);
  const list = chatList(demo.page);
  await expect.poll(() => atNewest(list)).toBe(true);
  // Two-line messages among one-line ones: a row element handed a row as tall as its last one
  // has to be measured all the same.
  for (let step = 0; step < 8; step++) {
    const rows = Number(await list.getAttribute('data-rows'));
    await list.hover();
    await demo.page.mouse.wheel(0, -1500);
    if (step % 2 === 1) await expect.poll(async () => Number(await list.getAttribute('data-rows'))).toBeGreaterThan(rows);
    await expect.poll(() => misplaced(list)).toBe(0);
  }
  expect(errors).toEqual([]);
  await demo.context.close();
});
