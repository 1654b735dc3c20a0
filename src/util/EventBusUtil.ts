/** A class whose instances are events; subscribers pick events by it. */
export type EventType<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  /** Stops delivery to this subscriber, including events already posted but not yet delivered. */
  cancel(): void;
}

interface Subscriber {
  type: EventType<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast bus. Each event goes to the subscribers of its type that exist
 * when it is posted, after the current task (never inside `post`).
 */
export class EventBus {
  private subscribers: Subscriber[] = [];
  private closed = false;

  /** Posts an event; with no subscriber of its type it is dropped. */
  post(event: object): void {
    if (this.closed) throw new Error('The event bus is closed');
    const targets = this.subscribers.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.handler(event);
        } catch (error) {
          // One faulty subscriber must not keep the event from the others.
          console.error(error);
        }
      }
    }, 0);
  }

  /** Subscribes to the events that are instances of `type`. */
  on<T>(type: EventType<T>, handler: (event: T) => void): Subscription {
    const subscriber: Subscriber = { type, handler: handler as (event: unknown) => void, active: !this.closed };
    if (this.closed) return { cancel() {} };
    this.subscribers.push(subscriber);
    return {
      cancel: () => {
        subscriber.active = false;
        this.subscribers = this.subscribers.filter((s) => s !== subscriber);
      },
    };
  }

  /** Ends every subscription; later posts fail. */
  close(): void {
    this.closed = true;
    for (const s of this.subscribers) s.active = false;
    this.subscribers = [];
  }
}

let instance: EventBus | null = null;

export const EventBusUtil = {
  /** The app's one bus, made on the first call. */
  getInstance(): EventBus {
    if (instance === null) instance = new EventBus();
    return instance;
  },
};
