import type { Page } from '@playwright/test';
import { API, CONFERENCE_ID, percentile, type BenchContext, type Figures, type PhonePage } from './context.ts';
import { againstFloor, fling, listTop } from './fling.ts';

const CHAT = '[data-page="/messaging-list/messaging-detail"]';
const HISTORY = 1000;

const chatAddress = (targetId: string) => `/messaging-list/messaging-detail?targetId=${targetId}&conversationType=1`;

/** A phone page signed in as `account` (messaging identity and token included), opened at `at`. */
async function chatPage(ctx: BenchContext, account: string, at: string, cpuRate = 4): Promise<PhonePage> {
  const body = await (await ctx.controls.request.post(`${API}/public/login`, { data: { account, password: `${account}123`, conferenceId: CONFERENCE_ID } })).json();
  const phone = await ctx.phonePage({ cpuRate });
  await phone.context.addInitScript(
    ({ l, conferenceId }) => {
      if (localStorage.getItem('__bench_seeded')) return;
      localStorage.setItem('__bench_seeded', '1');
      localStorage.setItem('LOGIN_STATE_CACHE__USER_ID', l.userId);
      localStorage.setItem('LOGIN_STATE_CACHE__RC_USER_ID', l.rcUserId);
      localStorage.setItem('LOGIN_STATE_CACHE__CONFERENCE_ID', conferenceId);
      localStorage.setItem('LOGIN_STATE_CACHE__TOKEN', l.token);
      localStorage.setItem('LOGIN_STATE_CACHE__EXPIRE', l.expire);
      localStorage.setItem('LOGIN_STATE_CACHE__RC_TOKEN', l.rcToken);
    },
    { l: body.data, conferenceId: CONFERENCE_ID },
  );
  await phone.page.goto(`${ctx.baseURL}${at}`);
  await phone.page.locator(`${CHAT} [data-testid="chat-list"] [data-message-id]`).first().waitFor();
  return phone;
}

/** Sends `text` and gives the ms from the key press to the frame after the other page drew it. */
async function sendToOtherScreen(sender: Page, receiver: Page, text: string): Promise<number> {
  const drawn = receiver.evaluate(
    (t) =>
      new Promise<number>((resolve) => {
        const seen = () => [...document.querySelectorAll('[data-kind="text"]')].some((e) => e.textContent === t);
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
  const field = sender.locator(`${CHAT} input[aria-label="消息"]`);
  await field.fill(text);
  const at = await sender.evaluate(() => performance.timeOrigin + performance.now());
  await field.press('Enter');
  return (await drawn) - at;
}

const LIST = `${CHAT} [data-testid="chat-list"]`;

/**
 * Messaging on a throttled phone: a text from the key press in one browser context to the frame
 * that shows it in the other's open chat (loopback), and the frame times while scrolling back
 * through a history of 1,000 messages, beside the floor's scrolled the same way in the same run.
 */
export async function bench(ctx: BenchContext): Promise<Figures> {
  const seeded = await ctx.controls.request.post('/__test/messaging/history', { data: { from: 'rc_1002', conversationType: 1, targetId: 'rc_1001', count: HISTORY } });
  if (!(await seeded.json()).ok) throw new Error('history refused');
  let sendMedian = Number.NaN;
  let rows = Number.NaN;
  const { figures, list4 } = await againstFloor(
    ctx,
    'chat',
    async (cpuRate) => {
      const demo = await chatPage(ctx, 'demo', chatAddress('rc_1002'), cpuRate);
      try {
        if (cpuRate === 4) {
          const limited = await chatPage(ctx, 'limited', chatAddress('rc_1001'));
          try {
            const sends: number[] = [];
            for (let i = 0; i < 5; i++) sends.push(await sendToOtherScreen(demo.page, limited.page, `测速消息 ${i} ${Date.now()}`));
            sendMedian = percentile(sends, 50);
          } finally {
            await limited.close();
          }
        }
        const top = await listTop(demo.page, LIST);
        // Up through the history by script, 120 px a frame, as the figure has always been taken.
        const stats = await fling(demo.page, LIST, { mode: 'step', step: -120 });
        if (cpuRate === 4) rows = Number(await demo.page.locator(LIST).getAttribute('data-rows'));
        return { stats, top };
      } finally {
        await demo.close();
      }
    },
    { mode: 'step', step: 120 },
  );
  return {
    'chat: text from send to the other screen (median of 5)': { value: sendMedian, unit: 'ms', max: 150 },
    'chat: scrolling 1,000 messages p95 frame': { value: list4.all.p95, unit: 'ms', max: 17 },
    'chat: messages loaded while scrolling': { value: rows, unit: 'count', min: HISTORY },
    ...figures,
  };
}
