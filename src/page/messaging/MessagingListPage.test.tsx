/*
 * Checks the conversation list at two levels. The first group renders the whole page on a fake
 * engine and decides by hand when engine pages and server replies arrive, so that late ones can be
 * delivered out of order. The second group skips the page: it draws a single row and calls
 * `bindConversationRow` on it directly, then reads the result back from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { Routes } from '../../routers/Routes';
import { appPicture } from '../info/GuestBadges';
import styles from './MessagingListPage.module.css';
import type { EngineConversation } from '../../model/EngineConversation';
import { RongCloudHelp } from '../../util/RongCloudHelp';
import type { EngineMessage } from '../../messaging/MessagingEngine';
import { renderWithEngine } from '../../test/fakeEngine';
import { getMessagingList } from '../../network/api/messaging';
import { bindConversationRow, chatAddress, CONVERSATION_ROW, MessagingListPage } from './MessagingListPage';

/**
 * Derived from the real function, so the made-up replies stop compiling if its result changes
 * shape.
 */
type Lookup = Awaited<ReturnType<typeof getMessagingList>>;
/**
 * Resolvers of the lookups still waiting, in call order. A test answers them by index, so it can
 * settle the second before the first.
 */
const replies: Array<(r: Lookup) => void> = [];
// Vitest lifts this call above the imports. That works with `replies` because the array is touched
// only when a lookup is made, long after it has been initialized.
vi.mock('../../network/api/messaging', () => ({
  getMessagingList: vi.fn(() => new Promise((resolve) => replies.push(resolve))),
}));

const conv = (targetId: string): EngineConversation => ({ conversationType: 1, targetId, unreadMessageCount: 1, draft: null, latestMessage: { kind: 'text', sentTime: 1000, text: 'hi' }, others: {} });
/**
 * A successful reply that knows exactly the given ids, each under its own id as name.
 */
const found = (...ids: string[]): Lookup => ({
  ok: true,
  reply: { success: true, message: '', code: 200, data: ids.map((id) => ({ type: 1, id, name: id, userId: null, avatar: null, job: null, conversation: null })) },
});

async function open() {
  // Both the resolvers and the mock's calls live at module level, so without this reset the
  // indexes and call counts would carry over from the previous test.
  replies.length = 0;
  vi.mocked(getMessagingList).mockClear();
  const loads: number[] = [];
  // The fake load only records its start time and returns 0. No conversations come from it; a test
  // delivers them through `answer`.
  const slots = await renderWithEngine(<MessagingListPage />, {
    loadConversationPage: vi.fn(async (_k: unknown, startTime: number) => (loads.push(startTime), 0)),
  });
  // Waits for the page's own first load, so each test starts with exactly one load recorded and
  // unanswered.
  await vi.waitFor(() => expect(loads).toHaveLength(1));
  const answer = (list: EngineConversation[], startTime = 0) => act(() => slots.get('onConversationPage')!(0, [1, 2], startTime, 20, list));
  // `left` is how many messages of the delivery are still to come; `hasPackage` says that more
  // packages follow.
  const receive = (left: number, hasPackage = false) => act(() => slots.get('onReceived')!({} as EngineMessage, left, false, hasPackage));
  // The async form of `act` also lets the promise work after the reply finish before the test
  // looks at the page.
  const reply = (i: number, r: Lookup) => act(async () => replies[i](r));
  // An empty page draws no list element at all, so its absence reads as a count of '0'.
  const shown = () => screen.queryByTestId('conversation-list')?.getAttribute('data-count') ?? '0';
  return { loads, answer, receive, reply, shown };
}

describe('the conversation list', () => {
  // The helper is a shared instance that outlives a test; its engine must not reach the next one.
  afterEach(() => RongCloudHelp.instance.clearEngine());

  it('refreshes once per delivery, and a refresh drops the page that was still on its way', async () => {
    const c = await open();
    // None of these three ends a delivery: two messages left, one left, then none left but a
    // package still to follow. The load count therefore stays at 1 until the next call.
    await c.receive(2);
    await c.receive(1, false);
    await c.receive(0, true);
    expect(c.loads).toHaveLength(1);
    await c.receive(0);
    // The second load starts from 0 again, so a refresh begins at the newest conversation and does
    // not continue where the first load was.
    expect(c.loads).toEqual([0, 0]);
    // The first load's answer comes after the refresh: it is dropped.
    await c.answer([conv('rc_old')]);
    expect(getMessagingList).not.toHaveBeenCalled();
    await c.answer([conv('rc_new')]);
    // A single call in total proves that the dropped page was never looked up. The type goes to
    // the server as the string '1', although the conversation holds a number.
    expect(vi.mocked(getMessagingList).mock.calls).toEqual([['rc_new', '1']]);
    await c.reply(0, found('rc_new'));
    expect(c.shown()).toBe('1');
  });

  it('a late server reply of an earlier refresh adds nothing', async () => {
    const c = await open();
    await c.answer([conv('rc_a'), conv('rc_b')]);
    await c.receive(0);
    await c.answer([conv('rc_c')]);
    // Lookup 1 belongs to the refresh and is answered first; lookup 0, for rc_a and rc_b, comes
    // last. The count must stay at 1, where accepting the late reply would make it 3.
    await c.reply(1, found('rc_c'));
    await c.reply(0, found('rc_a', 'rc_b'));
    expect(c.shown()).toBe('1');
  });
});

describe('a conversation row written in place', () => {
  // Neither time names a zone, so both are read as local time and the expected '09:05' holds
  // wherever the tests run. They share a day, which matters for how the time is displayed.
  const NOW = new Date('2026-06-18T20:00:00').getTime();
  const TODAY = new Date('2026-06-18T09:05:00').getTime();
  const context = { ownRcUserId: 'rc_me', now: NOW };
  // `c` overrides single fields of the conversation. `extra` is spread last and so can replace any
  // field of the item.
  const item = (id: string, type: number, extra: Partial<MessagingItemModel> = {}, c: Partial<EngineConversation> = {}): MessagingItemModel => ({
    type, id, name: `名${id}`, userId: null, avatar: null, job: null,
    conversation: { conversationType: type, targetId: id, unreadMessageCount: 0, draft: null, latestMessage: { kind: 'text', sentTime: TODAY, text: 'hi' }, others: {}, ...c },
    ...extra,
  });

  // React draws the row only once; later changes are written straight into its elements. `shows`
  // therefore reads the DOM afresh on each call, while `img` stays the same element throughout.
  function drawnRow() {
    const { container } = render(<>{CONVERSATION_ROW}</>);
    const row = container.firstElementChild as HTMLElement;
    const img = row.querySelector('img')!;
    const shows = () => ({
      testId: row.dataset.testid ?? null,
      targetId: row.dataset.targetId ?? null,
      name: row.querySelector(`.${styles.name}`)!.textContent,
      time: (row.querySelector(`.${styles.time}`) as HTMLElement).style.display === 'none' ? null : row.querySelector(`.${styles.time}`)!.textContent,
      preview: screen.getByTestId('conversation-preview').textContent,
      mention: row.querySelector(`.${styles.mention}`)!.textContent,
      badge: screen.queryByTestId('unread-badge')?.textContent ?? null,
      picture: img.getAttribute('src'),
    });
    return { row, img, shows };
  }

  // Puts back the real `push` after the test that spies on it.
  afterEach(() => vi.restoreAllMocks());

  const person = appPicture('assets/images/default/avatar.png');
  const group = appPicture('assets/images/default/group.png');
  // Each case lists only the fields it is about, and `toMatchObject` leaves the others unchecked.
  it.each<[string, MessagingItemModel, Partial<ReturnType<ReturnType<typeof drawnRow>['shows']>>]>([
    ['an unread count shows as the plain number, without a cap', item('rc_2', 1, {}, { unreadMessageCount: 150 }), { badge: '150', time: '09:05', preview: 'hi' }],
    ['nothing unread shows no badge', item('rc_2', 1), { badge: null }],
    ['a mention of the user is marked before the text', item('g_1', 2, {}, { unreadMessageCount: 2, latestMessage: { kind: 'text', sentTime: TODAY, text: '请确认', mentionedUserIds: ['rc_me'] } }), { mention: '[有人@我]', preview: '[有人@我]请确认', badge: '2' }],
    ['a draft shows without a time or a mark', item('g_1', 2, {}, { draft: '草稿', latestMessage: { kind: 'text', sentTime: TODAY, text: 'x', mentionedUserIds: ['rc_me'] } }), { preview: '草稿', time: null, mention: '' }],
    ['no last message shows no preview and no time', item('rc_2', 1, {}, { latestMessage: null }), { preview: '', time: null }],
    ['a person without a picture shows the default avatar', item('rc_2', 1), { picture: person }],
    ['a kind other than 1 without a picture shows the group picture', item('x', 7), { picture: group }],
    ['a picture the server knows', item('rc_2', 1, { avatar: 'http://media.example/a.png' }), { picture: 'http://media.example/a.png' }],
  ])('%s', (_case, it, expected) => {
    const { row, shows } = drawnRow();
    bindConversationRow(row, it, 0, false, context);
    expect(shows()).toMatchObject({ testId: 'conversation-row', targetId: it.id, name: it.name, ...expected });
  });

  it('handed another conversation, a row shows nothing of the one before, and a tap opens the chat it holds now', async () => {
    const push = vi.spyOn(Routes.router, 'push').mockResolvedValue(undefined as never);
    const { row, shows } = drawnRow();
    // Has a badge, a mention and a picture of its own, so anything the second binding failed to
    // reset would be visible.
    const first = item('g_1', 2, { avatar: 'http://media.example/g.png' }, { unreadMessageCount: 3, latestMessage: { kind: 'text', sentTime: TODAY, text: '@我', mentionedUserIds: ['rc_me'] } });
    bindConversationRow(row, first, 0, false, context);
    bindConversationRow(row, item('rc_2', 1, {}, { draft: '草稿' }), 4, false, context);
    // Here `toEqual` compares all the fields, so a leftover in any of them fails the test. The
    // draft accounts for the missing time and mention mark.
    expect(shows()).toEqual({ testId: 'conversation-row', targetId: 'rc_2', name: '名rc_2', time: null, preview: '草稿', mention: '', badge: null, picture: person });
    // Index 4 is not the first row, so it gets the dividing line; the earlier binding at index 0
    // had none.
    expect(row.className).toBe(`${styles.row} ${styles.divided}`);
    await userEvent.click(row);
    expect(push).toHaveBeenCalledWith(chatAddress('rc_2', 1));

    // Out of sight it passes for no row, and a tap on it opens nothing.
    bindConversationRow(row, null, -1, false, context);
    expect([row.dataset.testid, row.dataset.targetId]).toEqual([undefined, undefined]);
    // Forgets the first tap, so the last expectation concerns only the tap on the emptied row.
    push.mockClear();
    await userEvent.click(row);
    expect(push).not.toHaveBeenCalled();
  });

  it('a row handed over while the list moves waits for rest with its picture; a picture that fails shows the default avatar and stays so', () => {
    const { row, img, shows } = drawnRow();
    bindConversationRow(row, item('rc_2', 1, { avatar: 'http://media.example/a.png' }), 0, false, context);
    // Bound as scrolling: the text changes at once, but the image loses its source until the same
    // item is bound again at rest.
    bindConversationRow(row, item('rc_3', 1, { avatar: 'http://media.example/b.png' }), 0, true, context);
    // Not the previous conversation's picture meanwhile.
    expect(shows()).toMatchObject({ targetId: 'rc_3', picture: null });
    bindConversationRow(row, item('rc_3', 1, { avatar: 'http://media.example/b.png' }), 0, false, context);
    expect(img.getAttribute('src')).toBe('http://media.example/b.png');

    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(person);
    // Bound again (the list drawn again, the list at rest), the failed picture is not asked for again.
    bindConversationRow(row, item('rc_3', 1, { avatar: 'http://media.example/b.png' }), 0, false, context);
    expect(img.getAttribute('src')).toBe(person);
    // The failure counts only for the address that failed: a new conversation with another picture
    // is loaded normally in the same element.
    bindConversationRow(row, item('rc_4', 1, { avatar: 'http://media.example/c.png' }), 0, false, context);
    expect(img.getAttribute('src')).toBe('http://media.example/c.png');
  });
});
