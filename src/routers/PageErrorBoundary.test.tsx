/*
 * Checks what the user and the log get when a page on the stack throws while rendering. A real
 * `PageRouter` holds a counter page, a throwing page is pushed over it, and the bar's back control
 * pops it again. `reportCaughtError` is passed to the root as in the app, so the masking is tested
 * along the way.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CustomerProviders } from '../providers/CustomerProviders';
import { PAGE_RENDER_FAILED, reportCaughtError } from './PageErrorBoundary';
import { PageRouter } from './PageRouter';
import { PageStack } from './PageStack';
import { Routes } from './Routes';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/**
 * The message mixes a token with plain words, so the test can see that only the token is masked.
 */
function Broken(): never {
  throw new Error('reply {"token":"s3cr3t-token"} could not be shown');
}

function setup() {
  const router = new PageRouter({ routes: [{ path: '/', build: () => <Counter /> }], notFound: () => <p>none</p>, redirect: async () => null }, [], false);
  // The page bar's back control pops the app's router: here, this one.
  vi.spyOn(Routes, 'router', 'get').mockReturnValue(router);
  // Keeps the expected error out of the test output and records it for the assertions.
  const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <CustomerProviders>
      <PageStack router={router} initialLocation={() => '/'} />
    </CustomerProviders>,
    { onCaughtError: reportCaughtError },
  );
  return { router, printed };
}

afterEach(() => vi.restoreAllMocks());

describe('a page that throws while it is drawn', () => {
  it('shows its bar and a failure text, logs masked, and back returns to the page below as it was', async () => {
    const user = userEvent.setup();
    const { router, printed } = setup();
    await user.click(await screen.findByRole('button', { name: 'count 0' }));
    await act(async () => {
      void router.pushPage(() => <Broken />, 'Broken');
    });

    expect(await screen.findByRole('alert')).toHaveTextContent(PAGE_RENDER_FAILED);
    const lines = printed.mock.calls.map((c) => c.join(' '));
    // Exactly one line may report the failure, and it keeps the harmless part of the message.
    expect(lines.filter((l) => l.includes('a page failed to render') && l.includes('could not be shown'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('s3cr3t-token');

    await user.click(screen.getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(router.snapshot()).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
    // The count is still 1 from the earlier click; a page built anew would show 0.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });
});
