import { useEffect, useState } from 'react';
import { RongCloudHelp } from '../../util/RongCloudHelp';
import type { EngineLogin, MessagingEngine } from '../../messaging/MessagingEngine';

/**
 * The signed-in user's messaging engine, made on first use and shared by every page; null until it is
 * ready (or when it cannot be made). A reply after the page is gone changes nothing.
 */
export function useMessagingEngine(loginState: EngineLogin): MessagingEngine | null {
  const [engine, setEngine] = useState<MessagingEngine | null>(null);
  useEffect(() => {
    let alive = true;
    RongCloudHelp.instance.initializationEngine({ rcUserId: loginState.rcUserId, rcToken: loginState.rcToken }).then(
      (e) => alive && setEngine(e),
      (e: unknown) => console.error('messaging engine unavailable', e),
    );
    return () => {
      alive = false;
    };
  }, [loginState]);
  return engine;
}
