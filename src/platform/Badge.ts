/**
 * The native badge channel ("channel/hwBadge"). A browser has no launcher badge and no
 * native side, so every call completes at once with nothing; a native shell can install
 * its own handler.
 */
export type BadgeHandler = (method: string, args?: unknown) => Promise<unknown>;

let handler: BadgeHandler | null = null;

export const BadgeChannel = {
  name: 'channel/hwBadge',
  /** Invokes a method on the native side; without one it resolves with nothing. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return handler ? handler(method, args) : undefined;
  },
  /** Installs the native side (a hybrid shell, or a test). */
  setHandler(next: BadgeHandler | null): void {
    handler = next;
  },
};
