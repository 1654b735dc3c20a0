/*
 * Drives the filter panel through a harness that owns the state a real caller would hold: the
 * shown category, the two dates, and selections kept in a filter store. Taps go out through the
 * panel's callbacks, change that state, and come back as new `categories`, so the assertions read
 * the whole round trip from the rendered roles and field values. One case renders the panel
 * directly with fixed props to compare two option lists. The date cases go through the real picker
 * dialog, which opens and closes asynchronously and is therefore awaited.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import dayjs from 'dayjs';
import { ScreenView, type ScreenCategory } from './ScreenView';
import { ScreenFilterStore } from './ScreenFilterStore';
import { useScreenFilterStore } from './useScreenFilterStore';

/**
 * Created once for the whole module, so a selection left behind by one test would still be there
 * in the next. The toggling test taps 已签到 twice and so ends with it unticked.
 */
const store = new ScreenFilterStore<'state' | 'kind'>({
  state: [
    { value: '0', label: '未签到' },
    { value: '1', label: '已签到' },
  ],
  kind: [{ value: 'a', label: '<i>甲</i>' }],
});

/**
 * `open` is fixed to true here, so the panel stays up whichever callback fires. The store hook
 * re-renders this component after a toggle, and `categories` is then rebuilt from the store's
 * current selections.
 */
function Harness({ onDone = () => {}, onReset = () => {}, onDismiss = () => {}, atToday = false }) {
  useScreenFilterStore(store);
  const [shown, setShown] = useState(0);
  const [dates, setDates] = useState({ start: '', end: '2024-03-09' });
  // The order matters: `onOptionTap` receives only a position and maps 0 to `state` and anything
  // else to `kind`. Moving or inserting an options category means changing that mapping too.
  const categories: ScreenCategory[] = [
    { kind: 'options', label: '签到状态', options: store.optionsOf('state'), selected: store.selected('state') },
    { kind: 'options', label: '类型', options: store.optionsOf('kind'), selected: store.selected('kind') },
    { kind: 'dateRange', label: '活动日期', start: dates.start, end: dates.end },
  ];
  return (
    <ScreenView
      open
      categories={categories}
      shownCategory={shown}
      onShowCategory={setShown}
      onOptionTap={(i, v) => store.toggle(i === 0 ? 'state' : 'kind', v)}
      onDateChange={(_i, which, text) => setDates((d) => ({ ...d, [which]: text }))}
      onDone={onDone}
      onReset={onReset}
      onDismiss={onDismiss}
      datePickerAtToday={atToday}
    />
  );
}

// jsdom has no pointer capture; the wheel columns ask for it when touched.
beforeAll(() => {
  // `??=` fills in only what the environment lacks, so a real implementation would be kept. The
  // cast is needed because the DOM types declare these methods as present.
  const proto = Element.prototype as unknown as Record<string, unknown>;
  for (const name of ['setPointerCapture', 'releasePointerCapture']) proto[name] ??= () => {};
  proto.hasPointerCapture ??= () => false;
});

describe('ScreenView', () => {
  it('shows the options of the shown category, ticks by value and toggles', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    expect(screen.getByRole('tab', { name: '签到状态' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('option', { name: '已签到' }));
    expect(screen.getByRole('option', { name: '已签到' })).toHaveAttribute('aria-selected', 'true');
    // The neighbouring row is checked as well, since a row is ticked by comparing its value with
    // the selected one: '1' matches 已签到 and must not tick '0'.
    expect(screen.getByRole('option', { name: '未签到' })).toHaveAttribute('aria-selected', 'false');
    await user.click(screen.getByRole('option', { name: '已签到' }));
    expect(screen.getByRole('option', { name: '已签到' })).toHaveAttribute('aria-selected', 'false');
    await user.click(screen.getByRole('tab', { name: '类型' }));
    // Option texts are text, never markup.
    expect(screen.getByRole('option', { name: '<i>甲</i>' })).toBeInTheDocument();
  });

  it('reports "完成", "重置" and a tap on the dimmed area apart', async () => {
    const user = userEvent.setup();
    const onDone = vi.fn();
    const onReset = vi.fn();
    const onDismiss = vi.fn();
    render(<Harness onDone={onDone} onReset={onReset} onDismiss={onDismiss} />);
    await user.click(screen.getByRole('button', { name: '完成' }));
    await user.click(screen.getByRole('button', { name: '重置' }));
    await user.click(screen.getByTestId('screen-view-dim'));
    // Comparing the three counts together after all the taps also catches a tap that fires a
    // second callback, for instance [1, 2, 1] if one button triggered another's handler.
    expect([onDone.mock.calls.length, onReset.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('shows exactly the reloaded options, also when a list repeats a code', () => {
    const props = { open: true, shownCategory: 0, onShowCategory() {}, onReset() {}, onDone() {}, onDismiss() {} };
    const list = (options: { value: string; label: string }[]): ScreenCategory[] => [
      { kind: 'options', label: '嘉宾类型', options, selected: null },
    ];
    // Rows are keyed by position and value, here `0:1`, `1:1` and `2:2`. With the value alone two
    // siblings would share the key `1`, and React could then keep or duplicate a stale row on the
    // next render, which is what the second list would reveal.
    const { rerender } = render(
      <ScreenView
        {...props}
        categories={list([
          { value: '1', label: '重要嘉宾' },
          { value: '1', label: '特邀嘉宾' },
          { value: '2', label: '普通嘉宾' },
        ])}
      />,
    );
    rerender(
      <ScreenView
        {...props}
        categories={list([
          { value: '2', label: '普通嘉宾' },
          { value: '1', label: 'VIP' },
        ])}
      />,
    );
    // The full array is compared, so a leftover row, a wrong order or an old label under the
    // reused code '1' each fail.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['普通嘉宾', 'VIP']);
  });

  it('picks a date range with the wheel picker, written as yyyy-MM-dd', async () => {
    // Switches off user-event's check for `pointer-events: none`, which would otherwise throw when
    // a click lands on an element styled that way.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    render(<Harness />);
    await user.click(screen.getByRole('tab', { name: '活动日期' }));
    expect(screen.getByLabelText('结束时间')).toHaveValue('2024-03-09');
    // An empty field opens at today; "确定" writes the date.
    await act(async () => {
      await user.click(screen.getByLabelText('开始时间'));
    });
    await waitFor(() => expect(screen.getAllByText('确定').length).toBeGreaterThan(0));
    expect(document.body.textContent).toContain(`${new Date().getFullYear()}年`);
    await act(async () => {
      // Several elements can match this text, so the last in document order is taken.
      await user.click(screen.getAllByText('确定').at(-1)!);
    });
    await waitFor(() => expect(screen.getByLabelText('开始时间')).toHaveValue(dayjs().format('YYYY-MM-DD')));
    // A filled field opens at its own date; "取消" leaves it.
    await act(async () => {
      await user.click(screen.getByLabelText('结束时间'));
    });
    await waitFor(() => expect(document.body.textContent).toContain('2024年'));
    await act(async () => {
      await user.click(screen.getAllByText('取消').at(-1)!);
    });
    // The picker's close is what follows the tap; by then any value it would hand over has been handed.
    await waitFor(() => expect(document.querySelector('.adm-popup-body:not([style*="display: none"]) .adm-picker')).toBeNull());
    expect(screen.getByLabelText('结束时间')).toHaveValue('2024-03-09');
  });

  it('a panel that opens the picker at today does so also for a filled field', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // With `atToday` the field's click handler passes null instead of the parsed 2024-03-09, so
    // the dialog gets no initial date from the field.
    render(<Harness atToday />);
    await user.click(screen.getByRole('tab', { name: '活动日期' }));
    await act(async () => {
      await user.click(screen.getByLabelText('结束时间'));
    });
    await waitFor(() => expect(screen.getAllByText('确定').length).toBeGreaterThan(0));
    await act(async () => {
      await user.click(screen.getAllByText('确定').at(-1)!);
    });
    // The field held 2024-03-09; the wheels stood at today, which "确定" hands over.
    await waitFor(() => expect(screen.getByLabelText('结束时间')).toHaveValue(dayjs().format('YYYY-MM-DD')));
  });
});
