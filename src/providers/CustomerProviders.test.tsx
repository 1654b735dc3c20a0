/*
 * Checks how the root notifiers reach views and code outside the tree. Small probe components look
 * notifiers up through the hooks, and the tests compare what they rendered or captured after a
 * state change or a second render. A lookup without surrounding providers must throw.
 */
import { act, render, screen } from '@testing-library/react';
import { UserInfoModel } from '../model/UserInfoModel';
import { UserState } from '../notifiers/UserState';
import { CustomerProviders, useCurrentLocale, useLoginState, useNotifierContext, useUserState } from './CustomerProviders';

const user = (name: string) => UserInfoModel.fromJson({ userId: 'u', name, account: 'a', avatar: null });

function Name({ listen }: { listen: boolean }) {
  const state = useUserState(listen);
  return <span data-testid={listen ? 'listening' : 'not-listening'}>{state.name || '-'}</span>;
}

describe('CustomerProviders', () => {
  it('provides the four notifiers in order', () => {
    expect(CustomerProviders.providers.map((p) => p.name)).toEqual(['CurrentLocale', 'LoginState', 'PermissionState', 'UserState']);
  });

  it('a listening view rebuilds on a change, a view that does not listen keeps what it showed', () => {
    const userState = new UserState();
    render(
      <CustomerProviders instances={{ userState }}>
        <Name listen />
        <Name listen={false} />
      </CustomerProviders>,
    );
    // The notifier changes outside React, so only a subscription can trigger a new render. The
    // view that does not listen has a constant snapshot and keeps its first text.
    act(() => userState.setState(user('王晓明')));
    expect(screen.getByTestId('listening')).toHaveTextContent('王晓明');
    expect(screen.getByTestId('not-listening')).toHaveTextContent('-');
  });

  it('creates each notifier on its first lookup and hands the same instances to code outside the tree', () => {
    let seen: unknown[] = [];
    let context: ReturnType<typeof useNotifierContext> | null = null;
    function Probe() {
      seen = [useLoginState(false), useCurrentLocale(false)];
      context = useNotifierContext();
      return null;
    }
    const { rerender } = render(
      <CustomerProviders>
        <Probe />
      </CustomerProviders>,
    );
    // Saved before the second render, because `Probe` replaces `seen` each time it runs.
    const first = seen;
    rerender(
      <CustomerProviders>
        <Probe />
      </CustomerProviders>,
    );
    expect(seen[0]).toBe(first[0]);
    // Reading the context's getter must return the instance the hook already created, not make a
    // second one.
    expect(context!.loginState).toBe(first[0]);
    expect(context!.currentLocale).toBe(first[1]);
  });

  it('a lookup outside the providers is an error', () => {
    // React reports errors thrown while rendering to the console, so the expected one is silenced.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Lost() {
      useLoginState();
      return null;
    }
    expect(() => render(<Lost />)).toThrow(/outside CustomerProviders/);
    error.mockRestore();
  });
});
