import type { EngineHandlers, HandlerSet, HandlerSlot } from './MessagingEngine';

/** One handler per event slot, as the engines hold them. */
export class HandlerSlots {
  private readonly slots: { [S in HandlerSlot]?: EngineHandlers[S] } = {};

  set(handlers: HandlerSet): void {
    for (const slot of Object.keys(handlers) as HandlerSlot[]) {
      const h = handlers[slot];
      if (h) (this.slots as Record<string, unknown>)[slot] = h;
    }
  }

  /** A page that closes empties only what is still its own: a page that took a slot over keeps it. */
  remove(handlers: HandlerSet): void {
    for (const slot of Object.keys(handlers) as HandlerSlot[]) {
      if (handlers[slot] && this.slots[slot] === handlers[slot]) delete this.slots[slot];
    }
  }

  get<S extends HandlerSlot>(slot: S): EngineHandlers[S] | undefined {
    return this.slots[slot];
  }

  clear(): void {
    for (const slot of Object.keys(this.slots) as HandlerSlot[]) delete this.slots[slot];
  }

  /** Calls the handler in the slot, if any; a handler that throws does not stop the engine. */
  emit<S extends HandlerSlot>(slot: S, ...args: Parameters<EngineHandlers[S]>): void {
    const h = this.slots[slot] as ((...a: Parameters<EngineHandlers[S]>) => void) | undefined;
    if (!h) return;
    try {
      h(...args);
    } catch (e) {
      console.error(`messaging handler ${slot} failed`, e);
    }
  }
}
