/*
 * Checks the information page of a group chat: clearing its history, leaving it and renaming it.
 * open() mounts the page with an engine whose clearing answers with a chosen code, waits for the
 * group's name and then returns a tap helper and a spy on the toasts. The tests tap through the
 * confirmation and look at which engine or server calls were made and what the user was told.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { exitGroupChat, renameGroupChat } from '../../network/api/mail';
import { renderWithEngine } from '../../test/fakeEngine';
import { RongCloudHelp } from '../../util/RongCloudHelp';
import { Loading } from '../../widgets/Loading';
import { EngineCode } from '../../messaging/MessagingEngine';
import { MessagingInfoPage } from './MessagingInfoPage';

vi.mock('../../network/api/messaging', () => ({
  getMessagingInfo: vi.fn(async (id: string, type: number) => ({
    ok: true,
    reply: { success: true, message: '', code: 200, data: { type, id, name: '筹备群', users: [{ type: 1, id: 'rc_1', name: '王晓明', userId: '1001', avatar: null, job: null, conversation: null }] } },
  })),
}));
// Leaving is refused with a message of its own, so the test can tell the server's words from a
// text of the page. Renaming would succeed, so a refusal in the test comes from the page.
vi.mock('../../network/api/mail', () => ({
  exitGroupChat: vi.fn(async () => ({ ok: false, reason: 'refused', message: '您不是该群组成员', code: 403 })),
  renameGroupChat: vi.fn(async () => ({ ok: true, reply: { success: true, message: '', code: 200 } })),
}));

async function open(clearCode: number) {
  const engine = { clearHistory: vi.fn(async () => clearCode), deleteConversation: vi.fn(async () => 0) };
  await renderWithEngine(<MessagingInfoPage targetId="group_1" conversationType={2} />, engine);
  // The name shows that the information has arrived, so the taps meet a loaded page.
  await screen.findByText('筹备群');
  // Spied on after loading, so the calls recorded are those that follow the test's own taps.
  const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => undefined);
  // The async act also lets promise work started by the click run before the helper returns.
  const tap = (name: RegExp | string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
  return { engine, toast, tap };
}

describe('the conversation information page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    RongCloudHelp.instance.clearEngine();
  });

  it.each([
    ['reports success when the engine cleared the history', EngineCode.ok, ['清除成功']],
    ['says nothing when the engine could not', EngineCode.refused, []],
  ])('clearing a group %s', async (_case, code, toasts) => {
    const p = await open(code);
    await p.tap('清除聊天记录');
    await p.tap('确认');
    await waitFor(() => expect(p.engine.clearHistory).toHaveBeenCalledWith(2, 'group_1', 0, 0));
    // Gives the page a turn to handle the engine's answer. Without it, the case that expects no
    // toast could pass before the answer was handled.
    await act(async () => undefined);
    expect(p.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // Clearing empties the conversation but does not remove it from the engine.
    expect(p.engine.deleteConversation).not.toHaveBeenCalled();
  });

  it('a leave the server refuses shows its message and leaves the engine alone', async () => {
    const p = await open(EngineCode.ok);
    await p.tap('删除并退出');
    await p.tap('确认');
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('您不是该群组成员'));
    expect(exitGroupChat).toHaveBeenCalledWith('group_1');
    // The server is asked first, and its refusal must keep the local history from being cleared.
    expect(p.engine.clearHistory).not.toHaveBeenCalled();
  });

  it('an empty name is refused without a request; a second tap while the dialog is open opens nothing more', async () => {
    const p = await open(EngineCode.ok);
    await p.tap(/群组名称/);
    await p.tap(/群组名称/);
    // The second tap must not stack another dialog on the first.
    expect(screen.getAllByRole('dialog', { name: '设置群组名称' })).toHaveLength(1);
    fireEvent.change(screen.getByRole('textbox', { name: '群组名称' }), { target: { value: '' } });
    await p.tap('确认');
    expect(p.toast).toHaveBeenCalledWith('群名称不能为空');
    // The check happens before the request. No other test here renames a group, so no earlier call
    // can disturb it.
    expect(renameGroupChat).not.toHaveBeenCalled();
  });
});
