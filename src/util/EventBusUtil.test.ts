/*
 * Checks the event bus on its delivery order, its choice of subscribers and its handling of
 * cancelled, late and throwing ones. Delivery goes through a zero-delay timer, so the cases post
 * first, wait for a later task and then look at what arrived.
 */
import { ScanEvent } from '../events/ScanEvent';
import { EventBus, EventBusUtil } from './EventBusUtil';

class OtherEvent {
  constructor(readonly n: number) {}
}

/**
 * This timer is set after the one `post` set with the same delay, so delivery is over when the
 * promise resolves.
 */
const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('is one bus for the whole app', () => {
    expect(EventBusUtil.getInstance()).toBe(EventBusUtil.getInstance());
  });

  it('delivers after the current task, to the subscribers of the event type only', async () => {
    const bus = new EventBus();
    const scans: (string | null)[] = [];
    const others: number[] = [];
    bus.on(ScanEvent, (e) => scans.push(e.data.code));
    bus.on(OtherEvent, (e) => others.push(e.n));

    bus.post(new ScanEvent({ code: 'KPXT:42' }));
    bus.post(new OtherEvent(7));
    // A resolved promise continues before timers run, so the list is still empty here.
    await Promise.resolve();
    expect(scans).toEqual([]);

    await nextTask();
    expect(scans).toEqual(['KPXT:42']);
    expect(others).toEqual([7]);
  });

  it('reaches every subscriber of the type, in post order', async () => {
    const bus = new EventBus();
    const a: string[] = [];
    const b: string[] = [];
    bus.on(ScanEvent, (e) => a.push(e.data.code ?? '-'));
    bus.on(ScanEvent, (e) => b.push(e.data.code ?? '-'));
    bus.post(new ScanEvent({ code: '1' }));
    bus.post(new ScanEvent({ code: null }));
    await nextTask();
    await nextTask();
    expect(a).toEqual(['1', '-']);
    expect(b).toEqual(['1', '-']);
  });

  it('a cancelled subscriber gets nothing more, even of events already posted; the others still do', async () => {
    const bus = new EventBus();
    const cancelled = vi.fn();
    const kept = vi.fn();
    const sub = bus.on(ScanEvent, cancelled);
    bus.on(ScanEvent, kept);
    bus.post(new ScanEvent({ code: 'x' }));
    // The targets were picked at the post, so it is the cleared active flag that makes delivery
    // skip this one.
    sub.cancel();
    await nextTask();
    bus.post(new ScanEvent({ code: 'y' }));
    await nextTask();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('drops an event posted with no subscriber; a later subscriber does not get it', async () => {
    const bus = new EventBus();
    expect(() => bus.post(new ScanEvent({ code: 'lost' }))).not.toThrow();
    const late = vi.fn();
    bus.on(ScanEvent, late);
    // The subscribers are chosen when the event is posted, so one added before the next task still
    // gets nothing.
    await nextTask();
    expect(late).not.toHaveBeenCalled();
  });

  it('a throwing subscriber does not keep the event from the others', async () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const kept = vi.fn();
    // The throwing handler subscribes first, so the other one is reached only if the loop survives
    // the error.
    bus.on(ScanEvent, () => {
      throw new Error('boom');
    });
    bus.on(ScanEvent, kept);
    bus.post(new ScanEvent({ code: 'x' }));
    await nextTask();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
