/*
 * Exercises the guest detail pages and two of their tabs with the network, router and toast
 * replaced by mocks. Requests go through the single mocked DioUtil.request, so a test controls
 * replies by path and checks which endpoints were asked. Promises that never settle freeze a page
 * in its loading state, while hand-answered ones let a reply arrive after unmounting. Permissions
 * live in the shared GLOBAL object and are set again before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GLOBAL } from '../../../../common/GLOBAL';
import { DioUtil } from '../../../../network/DioUtil';
import { Routes } from '../../../../routers/Routes';
import { Loading } from '../../../../widgets/Loading';
import { InterDetail } from '../interGuests/InterDetail';
import { AgendaView } from './AgendaView';
import { GuestsDetail } from './GuestsDetail';
import { TravelView } from './TravelView';

// Vitest hoists these vi.mock calls above the imports, so the components below already receive the
// mocked modules.
vi.mock('../../../../network/DioUtil', () => ({ DioUtil: { request: vi.fn() } }));
vi.mock('../../../../routers/Routes', () => ({ Routes: { router: { pop: vi.fn(), pushPage: vi.fn(), canPop: () => true } } }));
vi.mock('../../../../widgets/Loading', () => ({ Loading: { toast: vi.fn(), dismiss: vi.fn(), isShow: false, show: vi.fn() } }));

const request = vi.mocked(DioUtil.request);

/** A request that the test answers itself. */
function pending() {
  // The assertion is sound because a Promise runs its executor synchronously, so answer is set
  // before pending returns.
  let answer!: (body: unknown) => void;
  const promise = new Promise<unknown>((r) => (answer = r));
  return { promise, answer };
}

const ok = (data: unknown) => ({ success: true, message: '', code: 200, data });

/**
 * The state codes 99, 2, 3 and 0 lead to the four labels expected in the header test. The
 * overrides are spread last and win over the defaults.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'g1',
  joinState: 99,
  ticketState: 2,
  leaveState: 3,
  certState: 1,
  signState: 0,
  arrivalId: 'A1',
  leaveId: 'L1',
  accommodationId: 'H1',
  fullName: '张伟',
  tagNames: '主旨演讲,圆桌嘉宾',
  ...over,
});

/**
 * The domestic keys of every guarded tab, plus one international key, for the agenda.
 */
const ALL_CODES = [
  '/guestActivity:0:list',
  '/conferenceGuestArrival:0:view',
  '/conferenceGuestLeave:0:view',
  '/conferenceGuestAccommodation:0:view',
  '/dinnerGuest:0:get',
  '/guestActivity:1:list',
];

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so a test that needs replies has to set
  // its own.
  vi.clearAllMocks();
  // Undoes the narrower lists that some tests assign to this shared object.
  GLOBAL.permission = ALL_CODES;
});

const paths = () => request.mock.calls.map((c) => c[0]);

describe('opening a detail page', () => {
  it.each([undefined, null, '', '   '])('with the id %j closes at once with a toast and asks nothing', (id) => {
    render(<GuestsDetail id={id} />);
    expect(Routes.router.pop).toHaveBeenCalledTimes(1);
    expect(Loading.toast).toHaveBeenCalledWith('id不能为空');
    expect(request).not.toHaveBeenCalled();
  });

  it('puts the id into the path as one segment', () => {
    // A promise that never settles keeps the page loading, so only the requests sent on opening
    // are seen.
    request.mockReturnValue(new Promise(() => {}));
    render(<GuestsDetail id="a/b?c#d" />);
    // The slash, question mark and hash must be percent-encoded, or they would split the path or
    // start a query or fragment.
    expect(paths()).toContain('/guest/get/a%2Fb%3Fc%23d');
  });

  it('never turns a dot-segment id into another endpoint', () => {
    request.mockReturnValue(new Promise(() => {}));
    render(<GuestsDetail id=".." />);
    // Percent-encoding leaves dots alone, and URL resolution would fold "/guest/get/.." into
    // "/guest/". The record request must therefore not go out at all; the dictionaries are still
    // asked.
    expect(paths()).toEqual(['/dict/sel/arr']);
  });

  it('shows the granted pills only; the international page asks the keys ending in 1', () => {
    request.mockReturnValue(new Promise(() => {}));
    GLOBAL.permission = ['/guestActivity:0:list', '/conferenceGuestLeave:0:view'];
    const { unmount } = render(<GuestsDetail id="g1" />);
    // The leave key alone is enough for the travel pill, and the first and last tabs need no key.
    // Hotel and meals are missing because their keys are.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['基本信息', '活动信息', '抵离信息', '联系信息']);
    unmount();
    render(<InterDetail id="g1" />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['基本信息']);
  });
});

describe('header card', () => {
  it('shows the states with labels in order, and the tags', async () => {
    request.mockImplementation(async (path) => (path === '/guest/get/g1' ? ok(record()) : ok({})));
    render(<GuestsDetail id="g1" />);
    const card = await screen.findByTestId('header-card');
    // The card is already there with the placeholder guest, so finding it is not enough; the name
    // shows that the record has arrived.
    await vi.waitFor(() => expect(within(card).getByTestId('header-name')).toHaveTextContent('张伟'));
    expect(within(card).getAllByTestId('guest-state-badge').map((b) => b.textContent)).toEqual([
      '参会：取消参会',
      '抵达：已出票',
      '离开：已改签',
      '签到：未签到',
    ]);
    expect(within(card).getAllByTestId('header-tag').map((t) => t.textContent)).toEqual(['主旨演讲', '圆桌嘉宾']);
  });

  it('leaves out a state whose code has no label', async () => {
    request.mockImplementation(async (path) => (path === '/guest/get/g1' ? ok(record({ joinState: 5 })) : ok({})));
    render(<GuestsDetail id="g1" />);
    await screen.findByText('张伟');
    expect(screen.getAllByTestId('guest-state-badge').map((b) => b.textContent)).toEqual(['抵达：已出票', '离开：已改签', '签到：未签到']);
  });

  it('ignores the replies that arrive after the page was closed', async () => {
    const get = pending();
    const dict = pending();
    // Both replies are held back, so that they can be given after the unmount below.
    request.mockImplementation((path) => (path === '/dict/sel/arr' ? dict.promise : get.promise));
    const { unmount } = render(<GuestsDetail id="g1" />);
    unmount();
    // Spied on only after unmounting, so just the errors caused by the late replies count.
    const error = vi.spyOn(console, 'error');
    await act(async () => {
      get.answer(ok(record()));
      dict.answer(ok({ guest_type: [{ code: '1', name: 'VIP' }] }));
    });
    expect(error).not.toHaveBeenCalled();
    expect(Loading.toast).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('agenda tab', () => {
  it('drops a reply that comes after the tab is gone: no toast, no further page', async () => {
    const first = pending();
    request.mockReturnValueOnce(first.promise);
    const { unmount } = render(<AgendaView guestId="g1" />);
    expect(request).toHaveBeenCalledTimes(1);
    unmount();
    // A failure is sent on purpose: it carries a message that could be shown as a toast if the
    // closed tab still handled it.
    await act(async () => first.answer({ success: false, message: '服务繁忙', code: 500, data: null }));
    expect(Loading.toast).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('opens the activity of a card', async () => {
    const user = userEvent.setup();
    request.mockResolvedValueOnce(
      ok({ total: '1', size: '20', current: '1', pages: '1', records: [{ id: 'act 7', status: 'ENABLE', nameCn: '开幕式' }] }),
    );
    render(<AgendaView guestId="g1" />);
    await user.click(await screen.findByText('开幕式'));
    expect(Routes.router.pushPage).toHaveBeenCalledTimes(1);
    // The router is mocked, so the page builder it received is taken from the call and rendered by
    // hand.
    const build = vi.mocked(Routes.router.pushPage).mock.calls[0][0];
    render(<>{build()}</>);
    // The page's code is fetched on demand.
    expect(await screen.findByTestId('activity-detail', {}, { timeout: 5000 })).toHaveAttribute('data-id', 'act 7');
  });
});

describe('travel tab', () => {
  it('waits for the ids, loads each journey once, and ignores later ids', () => {
    request.mockReturnValue(new Promise(() => {}));
    const props = { guestId: 'g1', arrivalBadge: null, leaveBadge: null };
    // Empty ids stand for the time before the guest record has loaded.
    const { rerender } = render(<TravelView variant="domestic" {...props} arrivalId="" leaveId="" />);
    expect(request).not.toHaveBeenCalled();
    rerender(<TravelView variant="domestic" {...props} arrivalId="A1" leaveId="L1" />);
    expect(request.mock.calls).toEqual([
      ['/guest/arrival/A1', 'get', { params: { type: 0 } }],
      ['/guest/leave/L1', 'get', { params: { type: 0 } }],
    ]);
    // Both journeys were already requested, so new ids must leave the count at two.
    rerender(<TravelView variant="domestic" {...props} arrivalId="A2" leaveId="L2" />);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('asks only for the journeys the user may see', () => {
    request.mockReturnValue(new Promise(() => {}));
    // Has to be set before rendering, because TravelView reads its permissions once, when it
    // mounts.
    GLOBAL.permission = ['/conferenceGuestLeave:0:view'];
    render(<TravelView variant="domestic" guestId="g1" arrivalId="A1" leaveId="L1" />);
    expect(paths()).toEqual(['/guest/leave/L1']);
    expect(screen.queryByTestId('arrival-section')).toBeNull();
    expect(screen.getByTestId('leave-section')).toBeInTheDocument();
  });
});
