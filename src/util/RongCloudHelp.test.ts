/*
 * Drives the one shared engine holder through creation, clearing, failure and a change of user,
 * with a fake factory in place of the real engine. The factory and the fake engines write into a
 * log, so a test can check which steps ran and in what order. Since the holder outlives a test,
 * the first group clears it and installs a new factory before each one. The second group works on
 * handler slots of its own and sets the holder up itself where it needs it.
 */
import type { EngineFactory, EngineLogin, MessagingEngine } from '../messaging/MessagingEngine';
import { HandlerSlots } from '../messaging/HandlerSlots';
import { EngineClearedError, engineOptions, RongCloudHelp } from './RongCloudHelp';

/** An engine that records its teardown; its handler slots are real. */
function fakeEngine(rcUserId: string, log: string[]): MessagingEngine {
  const slots = new HandlerSlots();
  return {
    rcUserId,
    setHandlers: (h) => slots.set(h),
    removeHandlers: (h) => slots.remove(h),
    handlerIn: (s) => slots.get(s),
    disconnectEngine: async (push) => {
      log.push(`disconnect ${rcUserId} push=${push}`);
      return 0;
    },
    destroyEngine: async () => {
      log.push(`destroy ${rcUserId}`);
    },
  } as Partial<MessagingEngine> as MessagingEngine;
}

/**
 * The two logins differ in `rcUserId`, which is what the holder compares when it decides between
 * reusing an engine and replacing it.
 */
const demo: EngineLogin = { rcUserId: 'rc_1001', rcToken: 't1' };
const limited: EngineLogin = { rcUserId: 'rc_1002', rcToken: 't2' };

describe('RongCloudHelp', () => {
  const holder = RongCloudHelp.instance;
  let log: string[];
  let made: number;
  let gate: { release: () => void } | null;

  beforeEach(() => {
    // Drops the engine the previous test left. That engine keeps writing to the array it was made
    // with, so its teardown lines do not appear in the new `log`.
    holder.clearEngine();
    log = [];
    made = 0;
    gate = null;
    holder.createEngine = (async (_key, _options, login) => {
      made++;
      log.push(`create ${login.rcUserId}`);
      // With a gate set, the creation stops here until the test calls `release`. The placeholder
      // is replaced in the same synchronous run that raised `made`, so once `made` is 1 the real
      // `release` is in place.
      if (gate) await new Promise<void>((r) => (gate!.release = r));
      return fakeEngine(login.rcUserId, log);
    }) as EngineFactory;
  });

  it('is one holder', () => {
    expect(RongCloudHelp.instance).toBe(holder);
  });

  it('creates the engine once for two pages asking at once', async () => {
    // Both calls run before either promise settles: the first records the creation under way, and
    // the second finds the same user there and gets that promise.
    const [a, b] = await Promise.all([holder.initializationEngine(demo), holder.initializationEngine(demo)]);
    expect(a).toBe(b);
    expect(made).toBe(1);
    // By now the creation has ended, so this answer comes from the stored engine and no longer
    // from the shared promise.
    expect(await holder.initializationEngine(demo)).toBe(a);
  });

  it('tears down once: disconnect without push, then destroy; a second clear does nothing', async () => {
    await holder.initializationEngine(demo);
    holder.clearEngine();
    holder.clearEngine();
    // The holder starts both steps without waiting for the first to end, so the order in the log
    // is the order of the calls. The second clear finds no engine and adds no line.
    await vi.waitFor(() => expect(log).toEqual(['create rc_1001', 'disconnect rc_1001 push=false', 'destroy rc_1001']));
    expect(holder.currentEngine).toBeNull();
  });

  it('a clear without an engine does nothing and never throws', () => {
    expect(() => holder.clearEngine()).not.toThrow();
    expect(log).toEqual([]);
  });

  it('a clear during the creation leaves no engine and tears the late one down', async () => {
    gate = { release: () => {} };
    const asked = holder.initializationEngine(demo);
    // The factory is entered only after the wait for earlier teardowns. A clear before that point
    // would cancel the creation with no engine made, and there would be no late one to destroy.
    await vi.waitFor(() => expect(made).toBe(1));
    holder.clearEngine();
    gate.release();
    // The factory still returns its engine, but the clear has raised the generation, so the holder
    // tears that engine down and rejects instead of storing it.
    await expect(asked).rejects.toBeInstanceOf(EngineClearedError);
    expect(holder.currentEngine).toBeNull();
    await vi.waitFor(() => expect(log).toContain('destroy rc_1001'));
  });

  it('after a clear the next page gets a new engine with every slot empty', async () => {
    const first = await holder.initializationEngine(demo);
    first.setHandlers({ onReceived: () => {} });
    holder.clearEngine();
    const second = await holder.initializationEngine(limited);
    expect(second).not.toBe(first);
    expect(second.handlerIn('onReceived')).toBeUndefined();
  });

  it('a new creation waits for the previous teardown to finish', async () => {
    let finishTeardown!: () => void;
    const slow = fakeEngine('rc_1001', log);
    // `finishTeardown` is assigned when the holder calls `destroyEngine`, which happens
    // synchronously inside `clearEngine`, so it is set by the time the test needs it.
    slow.destroyEngine = () => new Promise<void>((r) => (finishTeardown = () => (log.push('destroyed slowly'), r())));
    holder.createEngine = (async (_k, _o, login) => (login.rcUserId === 'rc_1001' ? slow : (log.push('create rc_1002'), fakeEngine('rc_1002', log)))) as EngineFactory;
    await holder.initializationEngine(demo);
    holder.clearEngine();
    const next = holder.initializationEngine(limited);
    // Gives the new creation a turn to run. It is still waiting on the teardown promise, which
    // stays pending until `destroyEngine` resolves.
    await Promise.resolve();
    expect(log).not.toContain('create rc_1002');
    finishTeardown();
    await next;
    expect(log.indexOf('destroyed slowly')).toBeLessThan(log.indexOf('create rc_1002'));
  });

  it('an engine of another user is never handed out', async () => {
    const first = await holder.initializationEngine(demo);
    // No clear is called here: the holder sees `rc_1001` against `rc_1002`, clears the old engine
    // itself and then creates the new one.
    const second = await holder.initializationEngine(limited);
    expect(second).not.toBe(first);
    expect(second.rcUserId).toBe('rc_1002');
    await vi.waitFor(() => expect(log).toContain('destroy rc_1001'));
  });

  it('a failed creation leaves nothing and the next request tries again', async () => {
    holder.createEngine = async () => {
      made++;
      throw new Error('no service');
    };
    await expect(holder.initializationEngine(demo)).rejects.toThrow('no service');
    await expect(holder.initializationEngine(demo)).rejects.toThrow('no service');
    // Two factory calls show that the rejected promise was not kept: the holder drops its record
    // of the creation even when the factory throws.
    expect(made).toBe(2);
    expect(holder.currentEngine).toBeNull();
  });

  it.each([
    [false, undefined],
    [true, { enableHWPush: true, enableFCM: false, enableVivoPush: false, xiaomiAppId: '', oppoAppSecret: '' }],
  ])('options on Android=%s: no kick on reconnect, push options only on Android', (android, push) => {
    const o = engineOptions(android);
    expect(o.kickOtherDeviceOnReconnect).toBe(false);
    // Compares only the keys listed in the row; the other push options may hold anything.
    if (push) expect(o.push).toMatchObject(push);
    else expect(o.push).toBeUndefined();
  });
});

describe('handler slots', () => {
  it('a page closing empties only the slots still holding its own handlers', () => {
    const slots = new HandlerSlots();
    const chat = { onReceived: vi.fn(), onSent: vi.fn() };
    const list = { onReceived: vi.fn() };
    slots.set(chat);
    slots.set(list); // the list installed its handler again when it was shown
    // `onReceived` now holds the list's function, so it stays; `onSent` still holds the chat's own
    // and is emptied.
    slots.remove(chat);
    expect(slots.get('onReceived')).toBe(list.onReceived);
    expect(slots.get('onSent')).toBeUndefined();
  });

  it('a handler that throws does not stop the caller', () => {
    const slots = new HandlerSlots();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    slots.set({ onSent: () => { throw new Error('boom'); } });
    expect(() => slots.emit('onSent', 0, {} as never)).not.toThrow();
    spy.mockRestore();
  });

  it('hands a token refusal of its engine on once, and none of an engine already cleared', async () => {
    const holder = RongCloudHelp.instance;
    const log: string[] = [];
    // The first group's `beforeEach` does not run here, so an engine left by an earlier test has
    // to be cleared by hand.
    holder.clearEngine();
    const refusals: string[] = [];
    holder.onTokenRefused = (login) => refusals.push(login.rcToken);
    let told: (() => void) | undefined;
    holder.createEngine = (async (_k, _o, login) => {
      // What the factory receives is the holder's own wrapper around the refusal callback, not the
      // one set on `holder`. Calling it plays the part of the engine reporting a refusal.
      told = login.onTokenRefused;
      return fakeEngine(login.rcUserId, log);
    }) as EngineFactory;
    try {
      await holder.initializationEngine(demo);
      told!();
      // The wrapper remembers that it has reported, so this second call goes no further.
      told!();
      expect(refusals).toEqual(['t1']);
      await holder.initializationEngine(limited);
      const ofLimited = told!;
      holder.clearEngine();
      // The clear changed the generation this wrapper was made under, so it returns before
      // reaching `holder.onTokenRefused`; otherwise `t2` would join the list.
      ofLimited();
      expect(refusals).toEqual(['t1']);
    } finally {
      // The holder is shared, so the callback is taken off even when an expectation above fails.
      holder.onTokenRefused = null;
    }
  });
});
