/*
 * Renders the dashboard tabs against mocked endpoints and checks what they show before, during and
 * after replies. Each endpoint stays pending unless a test gives it an answer, so a test sees only
 * the effect of the replies it chose. Charts are replaced by a marker element, which leaves the
 * surrounding texts, placeholders and calls to assert on.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ApiResult } from '../../network/api/endpoint';
import { DataSurvey } from './DataSurvey';
import { DataDomestic, DataInter } from './DataGuests';
import { DataActive } from './DataActive';

// The endpoint calls answer what each test hands them; the chart view only records its option.
const api = vi.hoisted(() => ({
  people: vi.fn(),
  types: vi.fn(),
  activityPeople: vi.fn(),
  statistic: vi.fn(),
}));
// Vitest moves `vi.mock` above the imports, so its factory can use `api` only because `vi.hoisted`
// creates it just as early. A plain constant would not be initialised yet.
vi.mock('../../network/api/dashboard', () => ({
  getPeopleNum: api.people,
  getActivityTypes: api.types,
  getActivityPeople: api.activityPeople,
  getGuestStatistic: api.statistic,
}));
vi.mock('./ChartView', () => ({
  // `data-empty` is present only for a null option, because React leaves out an attribute whose
  // value is undefined.
  ChartView: ({ option, label }: { option: unknown; label?: string }) => (
    <div data-testid="chart" data-label={label} data-empty={option === null ? '' : undefined} />
  ),
}));

type Reply = { success: boolean; message: string; code: number; data: unknown };
const ok = (data: unknown): ApiResult<Reply> => ({ ok: true, reply: { success: true, message: '', code: 200, data } });
const refused: ApiResult<Reply> = { ok: false, reason: 'refused', message: '失败', code: 500 };
/**
 * A promise that never settles stands for a reply still under way, so no state changes behind a
 * test's back.
 */
const never = () => new Promise<never>(() => {});

beforeEach(() => {
  // The reset also clears recorded calls, which the `not.toHaveBeenCalled` check at the end
  // depends on.
  for (const f of Object.values(api)) f.mockReset().mockImplementation(never);
});

describe('the overview tab', () => {
  it('shows zeros and no chart before any reply', () => {
    render(<DataSurvey />);
    for (const id of ['guest-total', 'guest-domestic', 'guest-international', 'reporters', 'workers', 'activity-total']) {
      // Anchored, because a plain '0' would match as a substring and accept 10 as well.
      expect(screen.getByTestId(id)).toHaveTextContent(/^0$/);
    }
    expect(screen.getByTestId('chart')).toHaveAttribute('data-empty');
  });

  it.each([
    ['an absent international count', { guestDomesticNum: '12', guestInternationalNum: null }, ['12', '0'], '12'],
    ['an empty count, shown as it came', { guestDomesticNum: '', guestInternationalNum: '4' }, ['', '4'], '4'],
    ['a count that is no number', { guestDomesticNum: 'n/a', guestInternationalNum: '4' }, ['n/a', '4'], '4'],
  ])('totals the guests with %s', async (_label, counts, shown, total) => {
    api.people.mockResolvedValue(ok({ reporterNum: '3', workerNum: null, ...counts }));
    render(<DataSurvey />);
    // The reporters read 0 before the reply and 3 after it, so this waits until the reply has been
    // drawn.
    await waitFor(() => expect(screen.getByTestId('reporters')).toHaveTextContent('3'));
    // Compares the exact text: a substring match could not tell an empty count from any other.
    expect(screen.getByTestId('guest-domestic').textContent).toBe(shown[0]);
    expect(screen.getByTestId('guest-international').textContent).toBe(shown[1]);
    expect(screen.getByTestId('guest-total').textContent).toBe(total);
    expect(screen.getByTestId('workers').textContent).toBe('0');
  });

  it('keeps what it shows when a reply is refused or the type list is empty', async () => {
    api.people.mockResolvedValue(refused);
    api.types.mockResolvedValue(ok([]));
    render(<DataSurvey />);
    // Lets the settled promises run their callbacks and React apply the updates. Nothing visible
    // changes here, so there is no text to wait for.
    await act(async () => {});
    expect(screen.getByTestId('guest-total').textContent).toBe('0');
    expect(screen.getByTestId('chart')).toHaveAttribute('data-empty');
  });
});

describe('the guest tabs', () => {
  // The outer array lists the series, so this reply has index 0 but no index 1.
  const single = [[{ name: 'VVIP', value: '2', list: null }]];

  it.each([
    ['the domestic tab reads the first series', <DataDomestic key="d" />, 'VVIP: 2'],
    ['the international tab needs a second series and ignores the reply', <DataInter key="i" />, 'VVIP: 0'],
  ])('with a reply of one series, %s', async (_label, tab, label) => {
    api.statistic.mockImplementation((which: string) => (which === 'dict/type' ? Promise.resolve(ok(single)) : never()));
    render(tab);
    await act(async () => {});
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('draws the sections that have counts in one rebuild after a burst of replies', async () => {
    vi.useFakeTimers();
    try {
      const series = (points: [string, string][]) => ok([points.map(([name, value]) => ({ name, value, list: null })), []]);
      api.statistic.mockImplementation(async (which: string) =>
        which === 'dict/participation' ? series([['现场', '3']]) : which === 'dict/level' ? series([['部级', '2']]) : ok([[], []]),
      );
      render(<DataDomestic />);
      // All replies are in after this, but only in the ref. The three placeholders are the level
      // section and the two rings; the popup's empty level list renders nothing.
      await act(async () => {});
      // Nothing yet: the rebuild waits 100 ms after the last reply.
      expect(screen.getAllByText('暂无数据～')).toHaveLength(3);
      // Fires the debounced call. Levels and participation now have counts, which leaves the
      // identity ring as the one placeholder.
      await act(async () => vi.advanceTimersByTime(100));
      expect(screen.getAllByText('暂无数据～')).toHaveLength(1);
      expect(screen.getByText('部级:2')).toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('the activity tab', () => {
  it('asks for no rows while the first type has no id', async () => {
    // The type has a name but no id: the selector can show it, yet there is nothing to ask rows
    // for.
    api.types.mockResolvedValue(ok([{ id: null, name: '开幕式', color: 'color_01', value: '1' }]));
    render(<DataActive />);
    const selector = screen.getByRole('button', { name: '选择活动类型' });
    await waitFor(() => expect(selector).toHaveTextContent('开幕式'));
    await act(async () => {});
    expect(api.activityPeople).not.toHaveBeenCalled();
  });
});
