/*
 * These tests run a request sent before its page asks for it, with a hand-driven clock and a
 * sender that numbers its replies. The number in a reply shows which send produced it, so "reply
 * 2" proves that the early one was not used.
 */
import { RequestAhead } from './RequestAhead';

function setup() {
  let clock = 0;
  const sent: string[] = [];
  const ahead = new RequestAhead<{ page: number; name: string }, string>(
    async (q) => {
      sent.push(`${q.page}:${q.name}`);
      return `reply ${sent.length}`;
    },
    () => clock,
  );
  return { ahead, sent, advance: (ms: number) => (clock += ms) };
}

describe('a request sent ahead of its page', () => {
  it('is taken once, for the same query, instead of a second request', async () => {
    const { ahead, sent } = setup();
    ahead.start({ page: 1, name: '' });
    expect(await ahead.take({ page: 1, name: '' })).toBe('reply 1');
    // Taken: the next page load asks the server.
    expect(await ahead.take({ page: 1, name: '' })).toBe('reply 2');
    expect(sent).toEqual(['1:', '1:']);
  });

  // The age limit is 3000 ms inclusive, so 3001 is the first age that counts as stale.
  it.each([
    ['another query', { page: 1, name: '张' }, 0],
    ['a stale reply', { page: 1, name: '' }, 3001],
  ])('is not used for %s', async (_, query, later) => {
    const { ahead, sent, advance } = setup();
    ahead.start({ page: 1, name: '' });
    advance(later);
    expect(await ahead.take(query)).toBe('reply 2');
    expect(sent).toHaveLength(2);
  });

  it('hands a failed request to its taker, and never leaves it unhandled', async () => {
    const ahead = new RequestAhead<number, string>(() => Promise.reject(new Error('offline')));
    ahead.start(1);
    // Waiting one timer turn leaves the rejection without a taker long enough to be reported as
    // unhandled, had `start` not attached a handler.
    await new Promise((r) => setTimeout(r, 0));
    await expect(ahead.take(1)).rejects.toThrow('offline');
  });
});

describe('a reply already in', () => {
  it('is handed over at once, once, and only for its query; one still on its way is not', async () => {
    const { ahead } = setup();
    const arrived = ahead.start({ page: 1, name: '' });
    expect(ahead.takeReady({ page: 1, name: '' })).toBeUndefined();
    await arrived;
    // A mismatch leaves the waiting reply in place, so the right query still gets it next.
    expect(ahead.takeReady({ page: 1, name: '张' })).toBeUndefined();
    expect(ahead.takeReady({ page: 1, name: '' })).toBe('reply 1');
    expect(ahead.takeReady({ page: 1, name: '' })).toBeUndefined();
  });
});
