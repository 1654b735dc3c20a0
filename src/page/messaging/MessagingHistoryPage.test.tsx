/*
 * Checks the keyword search of one conversation by submitting keywords, recording the requests
 * that reach the fake engine and answering them through the page's onSearchPage handler. An answer
 * repeats the keyword and start time of its request, which lets a test send a late answer to an
 * earlier search. The tests on paging read the number of results from an attribute of the list,
 * while the voice test gives the list a size and looks at the drawn bubbles.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { RongCloudHelp } from '../../util/RongCloudHelp';
import type { EngineMessage } from '../../messaging/MessagingEngine';
import { renderWithEngine } from '../../test/fakeEngine';
import { MessagingHistoryPage } from './MessagingHistoryPage';
import voiceLeft from '../../assets/icon/ic_voice_left.svg';
import voiceRight from '../../assets/icon/ic_voice_right.svg';
import { givePhoneSize } from '../../test/layout';

vi.mock('../../network/api/messaging', () => ({
  getMessagingInfo: vi.fn(async (id: string, type: number) => ({ ok: true, reply: { success: true, message: '', code: 200, data: { type, id, name: '李静', users: [] } } })),
}));

const msg = (messageId: number, sentTime: number): EngineMessage => ({
  kind: 'text', conversationType: 1, targetId: 'rc_2', messageId, messageUId: `u${messageId}`, sentTime, senderUserId: 'rc_2', direction: 'receive',
  sentStatus: 'received', mentionedUserIds: null, text: `m${messageId}`, localPath: null, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null,
});
/**
 * Newest first, one second apart: found(60, 20) holds the messages 60 down to 41, the oldest sent
 * at 41,000.
 */
const found = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from - i, (from - i) * 1000));

async function open() {
  const searches: Array<[string, number]> = [];
  // The search call resolves with 0 and brings no messages. Results come only when the test calls
  // answer().
  const slots = await renderWithEngine(<MessagingHistoryPage targetId="rc_2" conversationType={1} />, {
    searchMessagePage: vi.fn(async (_k: number, _t: string, keyword: string, startTime: number) => (searches.push([keyword, startTime]), 0)),
  });
  // A registered slot shows that the engine is there and the search attached. A keyword submitted
  // earlier would be dropped by the page.
  await vi.waitFor(() => expect(slots.get('onSearchPage')).toBeDefined());
  const submit = (text: string) =>
    act(() => {
      const field = screen.getByPlaceholderText('请输入关键词');
      fireEvent.change(field, { target: { value: text } });
      fireEvent.submit(field.closest('form')!);
    });
  const answer = (keyword: string, startTime: number, list: EngineMessage[]) => act(() => slots.get('onSearchPage')!(0, 1, 'rc_2', keyword, startTime, 20, list));
  // Counts messages, not rows, so time lines do not add to it. The attribute is text, hence the
  // quoted numbers in the checks.
  const count = () => screen.getByTestId('history-list').getAttribute('data-count');
  const more = () => act(() => fireEvent.scroll(screen.getByTestId('history-list')));
  return { searches, submit, answer, count, more };
}

describe('the history search', () => {
  afterEach(() => {
    RongCloudHelp.instance.clearEngine();
    vi.restoreAllMocks();
  });

  it('asks nothing until a keyword is submitted; blanks are searched as typed', async () => {
    const h = await open();
    expect(h.searches).toEqual([]);
    await h.submit('  ');
    // The two blanks reach the engine untrimmed, and a new search starts from time 0.
    expect(h.searches).toEqual([['  ', 0]]);
  });

  it('a newer search drops what the earlier one still brings', async () => {
    const h = await open();
    await h.submit('会场');
    await h.submit('议程');
    expect(h.searches).toEqual([['会场', 0], ['议程', 0]]);
    // Both searches began at time 0, so the keyword is what tells this late answer from one to the
    // current search. Its 20 messages must not show.
    await h.answer('会场', 0, found(50, 20));
    expect(h.count()).toBe('0');
    await h.answer('议程', 0, found(30, 3));
    expect(h.count()).toBe('3');
  });

  it('a full page continues from its oldest message; a short one ends the search', async () => {
    const h = await open();
    await h.submit('会场');
    await h.answer('会场', 0, found(60, 20));
    expect(h.count()).toBe('20');
    // The page is answered: the next scroll to the end asks from the oldest result's time.
    const list = screen.getByTestId('history-list');
    // Places the list at its end: 500 scrolled plus 500 visible make the full 1000. The properties
    // are set on the element because jsdom reports 0 for them, and scrollTop stays writable so
    // that code may still assign it.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 500, writable: true } });
    await h.more();
    // The time of the oldest result, message 41, is passed on as it is.
    expect(h.searches.at(-1)).toEqual(['会场', 41_000]);
    // Five results are fewer than the 20 of a full page, so the scroll that follows must ask
    // nothing, and the total is 20 + 5.
    await h.answer('会场', 41_000, found(40, 5));
    await h.more();
    expect(h.searches).toHaveLength(2);
    expect(h.count()).toBe('25');
  });

  it('a sent voice message shows its label and then the left-hand icon; a received one the right-hand icon and then its label', async () => {
    // Bubbles are inspected here, so the list needs a size for its rows to be drawn.
    givePhoneSize('history-list', { width: 600 });
    const h = await open();
    await h.submit('语音');
    const voice = (messageId: number, direction: 'send' | 'receive', duration: number): EngineMessage => ({
      ...msg(messageId, messageId * 1000),
      kind: 'voice',
      text: null,
      direction,
      senderUserId: direction === 'send' ? 'rc_1001' : 'rc_2',
      sentStatus: direction === 'send' ? 'sent' : 'received',
      duration,
    });
    // The durations sit on both sides of the change of format: 75 seconds read as 1′15″, while
    // exactly 60 are still written as 60″.
    await h.answer('语音', 0, [voice(9, 'send', 75), voice(8, 'receive', 60)]);
    // What the voice bubble shows, in its order (parts left out of this bubble are not shown).
    const drawn = (id: number) =>
      Array.from(document.querySelector(`[data-message-id="${id}"] [data-kind="voice"] [data-playing]`)!.children)
        .filter((c) => (c as HTMLElement).style.display !== 'none')
        .map((c) => (c.tagName === 'IMG' ? c.getAttribute('src') : c.textContent));
    // Waits until the rows are in the document, since drawn() would fail on a bubble that is not
    // there yet.
    await screen.findByText('1′15″');
    expect(drawn(9)).toEqual(['1′15″', voiceLeft]);
    expect(drawn(8)).toEqual([voiceRight, '60″']);
  });
});
