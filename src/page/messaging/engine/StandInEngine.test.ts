/*
 * Runs the engine against a service that never answers, to pin what callers get without a
 * connection. The fake dependencies record timers instead of starting them, so a test decides when
 * the wait runs out. One test lets the wait end, the other destroys the engine while a call is
 * pending.
 */
import { EngineCode, type EngineMessage } from './MessagingEngine';
import { CONNECT_WAIT_MS, StandInEngine, type StandInDeps } from './StandInEngine';

/** A service that never answers: the socket opens nothing; timers are run by the test. */
function unreachable() {
  const timers: Array<{ fn: () => void; ms: number }> = [];
  const deps: StandInDeps = {
    openSocket: () => ({ send() {}, close() {} }) as unknown as WebSocket,
    upload: () => Promise.reject(new Error('no service')),
    download: () => Promise.reject(new Error('no service')),
    absolute: (u) => u,
    // The list's new length serves as the timer id; the callback runs only through fire.
    setTimeout: (fn, ms) => (timers.push({ fn, ms }), timers.length),
    clearTimeout: () => {},
  };
  // Runs the recorded timers of exactly this delay. Cleared ones are included, since clearTimeout
  // does nothing here.
  const fire = (ms: number) => timers.filter((t) => t.ms === ms).forEach((t) => t.fn());
  return { deps, fire, timers };
}

describe('the stand-in engine without a connection', () => {
  it('a text waits for the connection, then reaches the handler as failed with the not-connected code', async () => {
    const net = unreachable();
    const engine = new StandInEngine({ rcUserId: 'rc_1', rcToken: 't' }, net.deps);
    const sent: Array<[number, EngineMessage]> = [];
    engine.setHandlers({ onSent: (code, m) => sent.push([code, m]) });
    const done = engine.sendText(await engine.makeTextMessage(1, 'rc_2', '你好'));
    await Promise.resolve();
    // Nothing may be reported while the wait is still open.
    expect(sent).toEqual([]);
    net.fire(CONNECT_WAIT_MS);
    expect(await done).toBe(EngineCode.notConnected);
    expect(sent[0][0]).toBe(EngineCode.notConnected);
    expect(sent[0][1]).toMatchObject({ text: '你好', sentStatus: 'failed', direction: 'send' });
    expect(sent[0][1].sentTime).toBeGreaterThan(0);
  });

  it('after a teardown every call answers at once and no handler is called', async () => {
    const net = unreachable();
    const engine = new StandInEngine({ rcUserId: 'rc_1', rcToken: 't' }, net.deps);
    const page = vi.fn();
    engine.setHandlers({ onMessagePage: page });
    // Left pending on purpose, so that the teardown has to settle it.
    const waiting = engine.loadMessagePage(1, 'rc_2', 0, 0, 2, 20);
    await engine.destroyEngine();
    expect(await waiting).toBe(EngineCode.destroyed);
    expect(page).not.toHaveBeenCalled();
  });
});
