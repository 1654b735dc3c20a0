/*
 * Checks the sign-in and certificate confirmations of the member page, with the network, the
 * router and the toasts replaced by mocks. Requests stay pending until a test answers them by
 * path, so a test can act while one is still running or after the page has closed. Results are
 * read from the buttons, the list of open requests and the toast mock.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtil } from '../../../../network/DioUtil';
import { Loading } from '../../../../widgets/Loading';
import { QRCodeDetail } from './QRCodeDetail';

// Vitest moves `vi.mock` calls above the imports, so the page already gets the mocks when it
// loads; the factories may not use ordinary variables of this module.
vi.mock('../../../../network/DioUtil', () => ({ DioUtil: { request: vi.fn() } }));
vi.mock('../../../../routers/Routes', () => ({ Routes: { router: { pop: vi.fn(), canPop: () => false } } }));
vi.mock('../../../../widgets/Loading', () => ({ Loading: { toast: vi.fn(), dismiss: vi.fn(), isShow: true, show: vi.fn() } }));

const request = vi.mocked(DioUtil.request);
const toast = vi.mocked(Loading.toast);

/** Requests the test answers itself, by path. */
function server() {
  const open: { path: string; answer: (body: unknown) => void }[] = [];
  // Each call gets a promise that stays unresolved until its `answer` is called.
  request.mockImplementation((path) => new Promise((answer) => open.push({ path, answer })));
  return {
    open,
    async reply(path: string, body: unknown) {
      // Takes the oldest open request with this path and fails loudly if there is none, so a
      // request that was not sent cannot go unnoticed.
      const at = open.findIndex((o) => o.path === path);
      if (at < 0) throw new Error(`no open request to ${path}`);
      // Removed before it is answered, so `open` holds just the unanswered requests and a
      // follow-up request shows up alone.
      const [o] = open.splice(at, 1);
      // The async `act` lets the promise callbacks and the state updates they cause finish before
      // the test goes on.
      await act(async () => o.answer(body));
    },
  };
}

const envelope = (data: unknown, success = true, message = '') => ({ success, message, code: success ? 200 : 400, data });
const member = { id: 'm1', nameCn: '周建国', signState: 0, certState: 1 };
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // A reset also drops the implementation, so each test must call `server()` before it renders.
  request.mockReset();
  toast.mockReset();
});

describe('member page confirmations', () => {
  it('one busy flag: while a confirmation runs, neither button sends anything', async () => {
    const s = server();
    render(<QRCodeDetail code="C1" />);
    await s.reply('/qrcode', envelope({ info: member, type: 'GT', startList: [], endList: [], seats: null }));
    const user = userEvent.setup();
    await user.click(button('确认签到'));
    await user.click(button('确认签到'));
    await user.click(button('确认领证'));
    // Three clicks leave one open request: the second sign-in click and the certificate click both
    // fall within the first confirmation.
    expect(s.open.map((o) => o.path)).toEqual(['/qrcode/sign']);
    await s.reply('/qrcode/sign', envelope(null));
    expect(button('已签到')).toBeDisabled();
    // The reply has released the busy flag, so the certificate button sends again.
    await user.click(button('确认领证'));
    expect(s.open.map((o) => o.path)).toEqual(['/qrcode/cert']);
  });

  it('a refusal toasts the server\'s message and leaves the buttons as they were', async () => {
    const s = server();
    render(<QRCodeDetail code="C1" />);
    await s.reply('/qrcode', envelope({ info: member, type: 'GT', startList: null, endList: null, seats: null }));
    await userEvent.setup().click(button('确认领证'));
    await s.reply('/qrcode/cert', envelope(null, false, '不能领证'));
    expect(toast).toHaveBeenCalledWith('不能领证');
    // Label and enabled state are both unchanged, so the user can try again.
    expect(button('确认领证')).toBeEnabled();
  });

  it('without a member a confirmation is still sent; its success changes nothing', async () => {
    const s = server();
    render(<QRCodeDetail code="C1" />);
    await s.reply('/qrcode', envelope(null));
    // A successful reply with null data is still reported as an invalid code.
    expect(toast).toHaveBeenCalledWith('二维码无效或错误');
    await userEvent.setup().click(button('确认签到'));
    await s.reply('/qrcode/sign', envelope(null));
    // There is no member whose state could be updated, so the label does not turn into "已签到".
    expect(button('确认签到')).toBeEnabled();
  });

  it('a reply after the page closed changes nothing and shows nothing', async () => {
    const s = server();
    const view = render(<QRCodeDetail code="C1" />);
    // Closing before the reply is what matters: the same null data toasts on an open page.
    view.unmount();
    await s.reply('/qrcode', envelope(null));
    expect(toast).not.toHaveBeenCalled();
  });
});
