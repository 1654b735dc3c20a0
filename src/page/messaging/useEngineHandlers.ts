import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { HandlerSet, HandlerSlot, MessagingEngine } from '../../messaging/MessagingEngine';

/**
 * One stable handler per slot that calls the page's latest code: installing them again (or removing
 * them) then always speaks of the same functions.
 */
export function useLatestHandlers(handlers: HandlerSet): HandlerSet {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const slots = (Object.keys(handlers) as HandlerSlot[]).filter((s) => handlers[s]).sort().join(',');
  return useMemo(() => {
    const out: Record<string, (...a: unknown[]) => void> = {};
    for (const slot of slots.split(',').filter(Boolean)) {
      out[slot] = (...a: unknown[]) => (latest.current[slot as HandlerSlot] as ((...x: unknown[]) => void) | undefined)?.(...a);
    }
    return out as HandlerSet;
  }, [slots]);
}

/**
 * A page's handlers in the engine's slots: installed while the page is the one shown (so a covered
 * page never takes a slot from the page on top) and installed again each time it is shown again (a
 * page that closed above it may have emptied its slots); when the page closes, only the slots that
 * still hold its own handlers are emptied.
 */
export function useEngineHandlers(engine: MessagingEngine | null, handlers: HandlerSet, isTop: boolean): void {
  useEffect(() => {
    if (engine && isTop) engine.setHandlers(handlers);
  }, [engine, isTop, handlers]);
  useEffect(() => {
    if (!engine) return;
    return () => engine.removeHandlers(handlers);
  }, [engine, handlers]);
}
