import { act, screen } from '@testing-library/react';
import type { EngineConversation } from '../../model/EngineConversation';
import { RongCloudHelp } from '../../util/RongCloudHelp';
import type { EngineMessage } from '../../messaging/MessagingEngine';
import { renderWithEngine } from '../../test/fakeEngine';
import { getMessagingList } from '../../network/api/messaging';
import { MessagingListPage } from './MessagingListPage';

type Lookup = Awaited<ReturnType<typeof getMessagingList>>;
const replies: Array<(r: Lookup) => void> = [];
vi.mock('../../network/api/messaging', () => ({
  getMessagingList: vi.fn(() => new Promise((resolve) => replies.push(resolve))),
}));

const conv = (targetId: string): EngineConversation => ({ conversationType: 1, targetId, unreadMessageCount: 1, draft: null, latestMessage: { kind: 'text', sentTime: 1000, text: 'hi' }, others: {} });
const found = (...ids: string[]): Lookup => ({
  ok: true,
  reply: { success: true, message: '', code: 200, data: ids.map((id) => ({ type: 1, id, name: id, userId: null, avatar: null, job: null, conversation: null })) },
});

async function open() {
  replies.length = 0;
  vi.mocked(getMessagingList).mockClear();
  const loads: number[] = [];
  const slots = await renderWithEngine(<MessagingListPage />, {
    loadConversationPage: vi.fn(async (_k: unknown, startTime: number) => (loads.push(startTime), 0)),
  });
  await vi.waitFor(() => expect(loads).toHaveLength(1));
  const answer = (list: EngineConversation[], startTime = 0) => act(() => slots.get('onConversationPage')!(0, [1, 2], startTime, 20, list));
  const receive = (left: number, hasPackage = false) => act(() => slots.get('onReceived')!({} as EngineMessage, left, false, hasPackage));
  const reply = (i: number, r: Lookup) => act(async () => replies[i](r));
  const shown = () => screen.queryByTestId('conversation-list')?.getAttribute('data-count') ?? '0';
  return { loads, answer, receive, reply, shown };
}

describe('the conversation list', () => {
  afterEach(() => RongCloudHelp.instance.clearEngine());

  it('refreshes once per delivery, and a refresh drops the page that was still on its way', async () => {
    const c = await open();
    await c.receive(2);
    await c.receive(1, false);
    await c.receive(0, true);
    expect(c.loads).toHaveLength(1);
    await c.receive(0);
    expect(c.loads).toEqual([0, 0]);
    // The first load's answer comes after the refresh: it is dropped.
    await c.answer([conv('rc_old')]);
    expect(getMessagingList).not.toHaveBeenCalled();
    await c.answer([conv('rc_new')]);
    expect(vi.mocked(getMessagingList).mock.calls).toEqual([['rc_new', '1']]);
    await c.reply(0, found('rc_new'));
    expect(c.shown()).toBe('1');
  });

  it('a late server reply of an earlier refresh adds nothing', async () => {
    const c = await open();
    await c.answer([conv('rc_a'), conv('rc_b')]);
    await c.receive(0);
    await c.answer([conv('rc_c')]);
    await c.reply(1, found('rc_c'));
    await c.reply(0, found('rc_a', 'rc_b'));
    expect(c.shown()).toBe('1');
  });
});
