/*
 * Runs the scanner page against a fake camera and a fake router through three cases: a code is
 * read, a refused camera is asked for again, and a refusal is cancelled. Each test begins with a
 * new fake scanner and a router that can pop, and sets what differs before it renders.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

/**
 * Vitest hoists `vi.mock` above the imports, so an object its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const router = vi.hoisted(() => ({
  canPop: vi.fn(() => true),
  pop: vi.fn(),
  go: vi.fn(async (_location: string) => undefined),
  push: vi.fn(async (_location: string) => undefined),
}));
// With `routes` empty, the page's lookup of the detail route finds nothing and preloads nothing.
vi.mock('../../routers/Routes', () => ({ Routes: { router, routes: [] } }));
vi.mock('../../widgets/MyAppBar', () => ({ MyAppBar: () => null }));

import { ScanViewPage } from './ScanViewPage';
import { qrScanner } from '../../platform/QrScanner';
import { swapService } from '../../platform/services';
import { FakeQrScanner } from '../../test/platformFakes';
import { EventBusUtil } from '../../util/EventBusUtil';
import { ScanEvent } from '../../events/ScanEvent';

const DIALOG_TEXT = '您没有相机的权限，请点击确认授权后使用？';
let fake: FakeQrScanner;

beforeEach(() => {
  fake = new FakeQrScanner();
  swapService(qrScanner, fake.factory);
  // Set anew each time because the last test switches it to false, and `mockReturnValue` outlasts
  // the test that called it.
  router.canPop.mockReturnValue(true);
  router.pop.mockClear();
  router.go.mockClear();
});

// One task later: the scanner's start (promises) has run, and so has the delivery of events posted
// before, which the bus makes in a task of its own queued ahead of this one.
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('ScanViewPage', () => {
  it('posts one event with the first of two quick codes and closes once; leaving releases the camera', async () => {
    const events: (string | null)[] = [];
    const sub = EventBusUtil.getInstance().on(ScanEvent, (e) => events.push(e.data.code));
    const view = render(<ScanViewPage />);
    await settle();
    act(() => {
      fake.emit('first');
      // The mocked `pop` leaves the page mounted, so the page's own guard has to reject this
      // second code.
      fake.emit('second');
    });
    await settle();
    expect(events).toEqual(['first']);
    expect(router.pop).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(fake.disposed).toBe(true);
    sub.cancel();
  });

  it('a refused camera shows the dialog once; "确认" asks for the camera again and the page stays', async () => {
    // Must precede the render, since the page starts the camera as soon as it mounts.
    fake.granted = false;
    render(<ScanViewPage />);
    expect(await screen.findByText(DIALOG_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // One start on mount, one after the confirm button.
    await waitFor(() => expect(fake.starts).toBe(2));
    await settle();
    expect(router.pop).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText(DIALOG_TEXT)).not.toBeInTheDocument());
  });

  it('"取消" closes the scanner; opened directly it goes to "/"', async () => {
    fake.granted = false;
    router.canPop.mockReturnValue(false);
    render(<ScanViewPage />);
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
    expect(router.pop).not.toHaveBeenCalled();
  });
});
