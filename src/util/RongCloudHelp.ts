import { Config } from '../common/Config';
import type { EngineFactory, EngineLogin, EngineOptions, MessagingEngine } from '../messaging/MessagingEngine';
import { LocalFiles } from '../messaging/LocalFiles';

/** The options the engine is created with; push options only where the app runs as an Android app. */
export function engineOptions(android: boolean): EngineOptions {
  const base = { kickOtherDeviceOnReconnect: false };
  if (!android) return base;
  return {
    ...base,
    push: {
      xiaomiAppId: '',
      xiaomiAppKey: '',
      meizuAppId: '',
      meizuAppKey: '',
      oppoAppKey: '',
      oppoAppSecret: '',
      enableHWPush: true,
      enableFCM: false,
      enableVivoPush: false,
    },
  };
}

/** A web page is never the Android app, whatever phone it runs on: its push goes through no vendor channel. */
const runsAsAndroidApp = false;

/** The cloud service's adapter with a real key, else the stand-in engine; both load with the messaging pages. */
const defaultFactory: EngineFactory = async (appKey, options, login) => {
  if (Config.rcAppKeyIsReal) {
    const { createRongCloudEngine } = await import('../messaging/RongCloudEngine');
    return createRongCloudEngine(appKey, options, login);
  }
  const { createStandInEngine } = await import('../messaging/StandInEngine');
  return createStandInEngine(options, login);
};

/** Thrown to the pages that waited for an engine whose creation a logout cancelled. */
export class EngineClearedError extends Error {
  constructor() {
    super('messaging engine cleared during its creation');
  }
}

const logTeardown = (e: unknown) => console.error('messaging engine teardown failed', e);

/**
 * The app's one holder of the messaging engine: created once even when two pages ask at once, torn
 * down at logout. A logout while the engine is still being created leaves none: that creation is
 * torn down when it ends, and the next creation waits until every earlier teardown has finished, so
 * no connection, handler or file of the previous user outlives the logout.
 */
export class RongCloudHelp {
  private static _instance: RongCloudHelp | null = null;

  static get instance(): RongCloudHelp {
    return (RongCloudHelp._instance ??= new RongCloudHelp());
  }

  private engine: MessagingEngine | null = null;
  private creating: { login: EngineLogin; promise: Promise<MessagingEngine> } | null = null;
  /** Bumped by every clear: a creation that finds it changed was cancelled. */
  private generation = 0;
  private teardown: Promise<void> = Promise.resolve();

  /** Makes the engine from the application key and the options (tests put their own in). */
  createEngine: EngineFactory = defaultFactory;
  /**
   * Told when the messaging service refuses the current engine's token (its sign-in has ended); the
   * shell ends the login there as it does on code 1403. An engine already cleared tells no one.
   */
  onTokenRefused: ((login: EngineLogin) => void) | null = null;
  android = runsAsAndroidApp;

  private constructor() {}

  /** The engine, when one exists. */
  get currentEngine(): MessagingEngine | null {
    return this.engine;
  }

  /**
   * The engine, made first when there is none. `login` is the signed-in messaging identity; an engine
   * of another user (which only a missed logout could leave) is torn down first.
   */
  initializationEngine(login: EngineLogin): Promise<MessagingEngine> {
    if (this.engine && this.engine.rcUserId !== login.rcUserId) this.clearEngine();
    if (this.engine) return Promise.resolve(this.engine);
    if (this.creating && this.creating.login.rcUserId === login.rcUserId) return this.creating.promise;
    if (this.creating) this.clearEngine();
    const generation = this.generation;
    const entry = { login, promise: Promise.resolve(null as unknown as MessagingEngine) };
    const { onTokenRefused: _ignored, ...plain } = login;
    // Reported once per engine, and only while it is still this holder's engine (or its creation).
    let reported = false;
    const watched: EngineLogin = {
      ...plain,
      onTokenRefused: () => {
        if (reported || generation !== this.generation) return;
        reported = true;
        this.onTokenRefused?.(plain);
      },
    };
    entry.promise = (async () => {
      await this.teardown;
      if (generation !== this.generation) throw new EngineClearedError();
      let engine: MessagingEngine;
      try {
        engine = await this.createEngine(Config.rcAppKey, engineOptions(this.android), watched);
      } finally {
        if (this.creating === entry) this.creating = null;
      }
      if (generation !== this.generation) {
        this.tearDown(engine);
        throw new EngineClearedError();
      }
      this.engine = engine;
      return engine;
    })();
    this.creating = entry;
    return entry.promise;
  }

  /**
   * Disconnects (no push afterwards) and destroys the engine, without waiting for either, and
   * forgets it; a creation under way is cancelled. Returns at once and never throws.
   */
  clearEngine(): void {
    this.generation++;
    this.creating = null;
    try {
      LocalFiles.clear();
    } catch (e) {
      logTeardown(e);
    }
    const engine = this.engine;
    this.engine = null;
    if (engine) this.tearDown(engine);
  }

  private tearDown(engine: MessagingEngine): void {
    const step = async (run: () => Promise<unknown>) => {
      try {
        await run();
      } catch (e) {
        logTeardown(e);
      }
    };
    const disconnecting = step(() => engine.disconnectEngine(false));
    const destroying = step(() => engine.destroyEngine());
    this.teardown = Promise.all([this.teardown, disconnecting, destroying]).then(() => undefined);
  }
}
