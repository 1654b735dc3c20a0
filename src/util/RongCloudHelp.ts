/** What the holder needs of a messaging engine to tear it down at logout. */
export interface MessagingEngineHandle {
  /** Disconnects from the messaging service; `pushEnabled` false stops push delivery to this device. */
  disconnect(pushEnabled: boolean): unknown;
  destroy(): unknown;
}

/**
 * The app's one holder of the messaging engine. It holds no engine until a messaging page has created
 * one; until messaging exists in the app it never does, and `clearEngine` then has nothing to do.
 */
export class RongCloudHelp {
  private static _instance: RongCloudHelp | null = null;

  static get instance(): RongCloudHelp {
    return (RongCloudHelp._instance ??= new RongCloudHelp());
  }

  private engine: MessagingEngineHandle | null = null;

  private constructor() {}

  /** The engine, when one has been created. */
  get currentEngine(): MessagingEngineHandle | null {
    return this.engine;
  }

  /** Takes over an engine that a messaging page created. */
  setEngine(engine: MessagingEngineHandle): void {
    this.engine = engine;
  }

  /**
   * Disconnects (push off) and destroys the engine, without awaiting either, and forgets it so that the
   * next messaging page creates a new one. Returns at once and never throws.
   */
  clearEngine(): void {
    const engine = this.engine;
    this.engine = null;
    if (!engine) return;
    const settle = (step: () => unknown) => {
      try {
        const result = step();
        if (result instanceof Promise) result.catch((e: unknown) => console.error('messaging engine teardown failed', e));
      } catch (e) {
        console.error('messaging engine teardown failed', e);
      }
    };
    settle(() => engine.disconnect(false));
    settle(() => engine.destroy());
  }
}
