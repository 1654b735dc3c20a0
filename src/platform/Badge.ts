import { serviceSlot } from './services';

/**
 * The native badge channel ("channel/hwBadge"). A browser has no launcher badge and no native side,
 * so every call completes at once with nothing; a native shell (or a test) swaps in its own handler.
 */
export type BadgeHandler = (method: string, args?: unknown) => Promise<unknown>;

export const badgeHandler = serviceSlot<BadgeHandler | null>('badge channel', () => null);

export const BadgeChannel = {
  name: 'channel/hwBadge',
  /** Invokes a method on the native side; without one it resolves with nothing. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = badgeHandler.get();
    return handler ? handler(method, args) : undefined;
  },
};
