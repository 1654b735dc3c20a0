import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { LoginState } from '../notifiers/LoginState';
import { CustomerProviders } from '../providers/CustomerProviders';
import { fakeStores } from './platformFakes';
import { RongCloudHelp } from '../util/RongCloudHelp';
import { HandlerSlots } from '../messaging/HandlerSlots';
import type { MessagingEngine } from '../messaging/MessagingEngine';

/**
 * Renders a messaging page signed in as rc_1 over an engine made of `calls` and real handler slots;
 * the test answers through `slots`, as the engine would.
 */
export async function renderWithEngine(page: ReactElement, calls: Partial<Record<keyof MessagingEngine, unknown>>): Promise<HandlerSlots> {
  fakeStores();
  const slots = new HandlerSlots();
  const engine = {
    rcUserId: 'rc_1',
    setHandlers: (h: never) => slots.set(h),
    removeHandlers: (h: never) => slots.remove(h),
    disconnectEngine: async () => 0,
    destroyEngine: async () => undefined,
    ...calls,
  } as unknown as MessagingEngine;
  RongCloudHelp.instance.clearEngine();
  RongCloudHelp.instance.createEngine = async () => engine;
  const loginState = new LoginState();
  loginState.rcUserId = 'rc_1';
  loginState.rcToken = 't';
  await act(async () => {
    render(<CustomerProviders instances={{ loginState }}>{page}</CustomerProviders>);
  });
  return slots;
}
