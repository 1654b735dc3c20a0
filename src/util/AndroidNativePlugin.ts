import { BadgeChannel } from '../platform/Badge';

export const AndroidNativePlugin = {
  /** Asks the native side to clear the launcher badge; not awaited, and nothing it does can fail the caller. */
  clearHwBadge(): void {
    try {
      void BadgeChannel.invokeMethod('clear').catch(() => undefined);
    } catch {
      // A platform without the channel is no failure.
    }
  },
};
