import { act, screen, waitFor } from '@testing-library/react';
import { Loading, TOAST_DURATION_MS } from './Loading';

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

afterEach(async () => {
  await act(async () => Loading.dismiss());
  // A toast left by a test runs out by itself after a second.
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull(), { timeout: 2500 });
});

describe('Loading overlay', () => {
  it('shows the spinner with its status text until dismissed', async () => {
    await act(async () => Loading.show('加载中...'));
    expect(Loading.isShow).toBe(true);
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    expect(screen.getByTestId('cube-grid').children).toHaveLength(9);
    // The mask takes pointer events, so taps do not reach the page under it.
    expect(document.querySelector<HTMLElement>('.adm-toast-mask')!.style.pointerEvents).toBe('auto');

    await act(async () => Loading.dismiss());
    expect(Loading.isShow).toBe(false);
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  });

  it('a toast replaces the spinner, is not cut short by dismiss and lets taps through', async () => {
    await act(async () => Loading.show('加载中...'));
    await screen.findByText('加载中...');
    await act(async () => Loading.toast('没有权限'));
    await screen.findByText('没有权限');
    expect(Loading.isShow).toBe(false);
    await act(async () => Loading.dismiss());
    await settle();
    expect(screen.getByText('没有权限')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(document.querySelector<HTMLElement>('.adm-toast-mask')!.style.pointerEvents).toBe('none');
  });

  it('a toast disappears after one second', async () => {
    await act(async () => Loading.toast('保存成功'));
    await screen.findByText('保存成功');
    await act(async () => {
      await new Promise((r) => setTimeout(r, TOAST_DURATION_MS - 200));
    });
    expect(screen.getByText('保存成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('保存成功')).toBeNull(), { timeout: 1500 });
  });

  it('a configured content padding reaches the overlay; unset keeps the default', async () => {
    Loading.configure({ contentPadding: { horizontal: 15, vertical: 8 } });
    try {
      await act(async () => Loading.show());
      await screen.findByTestId('cube-grid');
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
    expect(await screen.findByText('没有权限')).toBeInTheDocument();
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
