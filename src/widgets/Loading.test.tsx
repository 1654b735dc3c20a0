import { act, screen } from '@testing-library/react';
import { Loading, TOAST_DURATION_MS } from './Loading';

// Time is faked: the overlay's own timers and the toolkit's fades move only when a test moves them.
// One faked clock serves the whole file: the fades' frame timer, once started, stays with its clock.
beforeAll(async () => {
  await Loading.preload();
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

/** Moves the faked time on by `ms` in frame-sized steps, letting the fades and React follow. */
async function elapse(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 50) await act(() => vi.advanceTimersByTimeAsync(Math.min(50, left)));
}

/** The next frames: what a call started is drawn. */
const settle = () => elapse(50);

/** Moves time on until the overlay's fade has ended and it is gone (at most ten seconds of faked time). */
async function fadedOut(): Promise<void> {
  for (let i = 0; i < 200 && document.querySelector('.adm-toast-mask'); i++) await elapse(50);
  expect(document.querySelector('.adm-toast-mask')).toBeNull();
}

afterEach(async () => {
  await act(async () => Loading.dismiss());
  // A toast left by a test runs out by itself after a second.
  await fadedOut();
});

describe('Loading overlay', () => {
  it('shows the spinner with its status text until dismissed', async () => {
    await act(async () => Loading.show('加载中...'));
    expect(Loading.isShow).toBe(true);
    await settle();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.getByTestId('cube-grid').children).toHaveLength(9);
    // The mask takes pointer events, so taps do not reach the page under it.
    expect(document.querySelector<HTMLElement>('.adm-toast-mask')!.style.pointerEvents).toBe('auto');

    await act(async () => Loading.dismiss());
    expect(Loading.isShow).toBe(false);
    await fadedOut();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('a toast replaces the spinner, is not cut short by dismiss and lets taps through', async () => {
    await act(async () => Loading.show('加载中...'));
    await settle();
    await act(async () => Loading.toast('没有权限'));
    await settle();
    expect(screen.getByText('没有权限')).toBeInTheDocument();
    expect(Loading.isShow).toBe(false);
    await act(async () => Loading.dismiss());
    await settle();
    expect(screen.getByText('没有权限')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(document.querySelector<HTMLElement>('.adm-toast-mask')!.style.pointerEvents).toBe('none');
  });

  it('a toast stays for one second, then fades out', async () => {
    await act(async () => Loading.toast('保存成功'));
    await elapse(TOAST_DURATION_MS - 50);
    expect(document.querySelector<HTMLElement>('.adm-toast-mask')!.style.opacity).toBe('1');
    await elapse(500);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('a configured content padding reaches the overlay; unset keeps the default', async () => {
    Loading.configure({ contentPadding: { horizontal: 15, vertical: 8 } });
    try {
      await act(async () => Loading.show());
      await settle();
      const mask = document.querySelector<HTMLElement>('.adm-toast-mask')!;
      expect(mask.style.getPropertyValue('--loading-padding-h')).toBe('15px');
      expect(mask.style.getPropertyValue('--loading-padding-v')).toBe('8px');
    } finally {
      Loading.configure({ contentPadding: undefined });
    }
  });

  it('dismiss without an overlay does nothing', async () => {
    expect(Loading.isShow).toBe(false);
    await act(async () => Loading.dismiss());
    expect(Loading.isShow).toBe(false);
  });
});

describe('calls made before the overlay code has arrived', () => {
  // A fresh copy of the module: its drawing code is not fetched yet when the calls below are made.
  const freshLoading = async () => {
    vi.resetModules();
    return (await import('./Loading')).Loading;
  };

  it('only the latest call is drawn once the code is here', async () => {
    const fresh = await freshLoading();
    fresh.show('加载中...');
    fresh.toast('没有权限');
    expect(fresh.isShow).toBe(false);
    await act(() => fresh.preload());
    await settle();
    expect(screen.getByText('没有权限')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('a spinner dismissed before the code arrived never shows', async () => {
    const fresh = await freshLoading();
    fresh.show('加载中...');
    expect(fresh.isShow).toBe(true);
    fresh.dismiss();
    await act(() => fresh.preload());
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(fresh.isShow).toBe(false);
  });
});
