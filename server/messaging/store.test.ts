/*
 * Exercises the in-memory store through its public methods, against a fixed directory of three
 * users and one group and a clock that moves only when a test ticks it. Chats are filled either by
 * `say`, which goes through `inject` and can set fields such as the send time, or by `s.send`,
 * which also checks the content and remembers client ids. The results are read back as one user
 * sees them, so many cases compare both sides of the same chat. Each test builds its own store, so
 * no state passes between them.
 */
import { MAX_HISTORY, MAX_WAITING, MessagingStore } from './store.ts';
import type { MessagingDirectory } from './directory.ts';

/**
 * `c` is known but outside group `g`, so it can be the target of a private chat and still be
 * refused the group. A null member list is refused like a missing membership.
 */
const directory: MessagingDirectory = {
  knows: (u) => ['a', 'b', 'c'].includes(u),
  membersOf: (g) => (g === 'g' ? ['a', 'b'] : null),
};

function store() {
  let now = 1_000_000;
  const s = new MessagingStore(directory, () => now);
  // `extra` is spread last, so it can add mentions or a send time and would override `text` or
  // `kind`.
  const say = (from: string, type: number, to: string, text: string, extra: Record<string, unknown> = {}) => s.inject(from, type, to, { kind: 'text', text, ...extra });
  return { s, say, tick: (ms = 1000) => (now += ms) };
}

const conv = (s: MessagingStore, user: string, targetId: string) => s.conversations(user, [1, 2], 0, 20).find((c) => c.targetId === targetId);

describe('stand-in messaging store', () => {
  it('gives send times unique within a conversation', () => {
    const { s, say } = store();
    // The clock stands still, so the times come out as 1,000,000, 1,000,001 and 1,000,002. Both
    // directions share one conversation, because its key sorts the two user ids.
    const times = [say('a', 1, 'b', '1'), say('b', 1, 'a', '2'), say('a', 1, 'b', '3')].map((r) => r.message.sentTime);
    expect(new Set(times).size).toBe(3);
    expect(s.history('a', 1, 'b', 0, 0, 20).map((m) => m.text)).toEqual(['3', '2', '1']);
  });

  it('counts unread messages and mentions until read; a test count stands until the next read', () => {
    const { s, say, tick } = store();
    say('b', 2, 'g', 'hi');
    tick();
    const last = say('b', 2, 'g', '@a', { mentionedUserIds: ['a'] });
    expect(conv(s, 'a', 'g')).toMatchObject({ unreadMessageCount: 2, hasMentioned: true });
    // Storing a message moves its sender's read time up to it, and own messages are not counted
    // anyway.
    expect(conv(s, 'b', 'g')).toMatchObject({ unreadMessageCount: 0, hasMentioned: false });
    s.markRead('a', 2, 'g', last.message.sentTime);
    expect(conv(s, 'a', 'g')).toMatchObject({ unreadMessageCount: 0, hasMentioned: false });
    // The set count replaces only the number; `hasMentioned` would still be worked out from the
    // messages.
    s.setUnread('a', 2, 'g', 7);
    expect(conv(s, 'a', 'g')!.unreadMessageCount).toBe(7);
  });

  it('a cleared history keeps only later messages; a deleted conversation comes back with the next message', () => {
    const { s, say, tick } = store();
    say('a', 1, 'b', 'old');
    tick();
    // A time of 0 clears up to the clock, here 1,001,000. Only later messages show, so without the
    // next tick 'new' would get that same time and stay hidden.
    s.clearHistory('a', 1, 'b', 0);
    tick();
    say('b', 1, 'a', 'new');
    expect(s.history('a', 1, 'b', 0, 0, 20).map((m) => m.text)).toEqual(['new']);
    // Clearing belongs to one user's side; the shared message list is untouched.
    expect(s.history('b', 1, 'a', 0, 0, 20).map((m) => m.text)).toEqual(['new', 'old']);
    s.deleteConversation('a', 1, 'b');
    expect(conv(s, 'a', 'b')).toBeUndefined();
    tick();
    say('b', 1, 'a', 'again');
    expect(conv(s, 'a', 'b')!.latestMessage!.text).toBe('again');
  });

  it('a draft alone keeps a conversation in the list', () => {
    const { s } = store();
    s.setDraft('a', 1, 'c', '草稿');
    expect(conv(s, 'a', 'c')).toMatchObject({ draft: '草稿', latestMessage: null });
  });

  it.each([
    ['a group the user is not in', 'c', 2, 'g'],
    ['an unknown group', 'a', 2, 'nope'],
    ['an unknown person', 'a', 1, 'zz'],
    ['an unknown kind', 'a', 3, 'b'],
  ])('refuses %s', (_l, user, type, target) => {
    const { s } = store();
    expect(() => s.history(user, type, target, 0, 0, 20)).toThrow();
    // The content is valid, so the refusal comes from the target check that both calls share.
    expect(() => s.send(user, type, target, { kind: 'text', text: 'x' })).toThrow();
  });

  it.each([
    ['empty text', { kind: 'text', text: '' }],
    ['text too long', { kind: 'text', text: 'x'.repeat(5001) }],
    ['media never uploaded', { kind: 'image', mediaId: 'nope' }],
    ['a kind the app does not send', { kind: 'command' }],
  ])('refuses a message with %s', (_l, content) => {
    const { s } = store();
    // The cast lets malformed content past the type checker, to reach the runtime checks.
    expect(() => s.send('a', 1, 'b', content as never)).toThrow();
  });

  it('a voice message must be AAC and a picture a picture', () => {
    const { s } = store();
    // The store goes by the stated content type, not the bytes. The owner must be the sender, or
    // the send would fail as unknown media instead.
    const png = s.putMedia('a', Buffer.from([0x89]), 'image/png', 'p.png');
    const pdf = s.putMedia('a', Buffer.from('%PDF-'), 'application/pdf', 'd.pdf');
    expect(() => s.send('a', 1, 'b', { kind: 'voice', mediaId: png.id, duration: 3 })).toThrow();
    expect(() => s.send('a', 1, 'b', { kind: 'image', mediaId: pdf.id })).toThrow();
    expect(s.send('a', 1, 'b', { kind: 'file', mediaId: pdf.id }).message).toMatchObject({ kind: 'file', name: 'd.pdf', size: 5, remoteUrl: `/messaging/media/${pdf.id}` });
  });

  it('a send costs the same however long the chat: 10,000 more into a chat of 10,000 take a bounded time', () => {
    const { s, say } = store();
    // One clock reading for all: every send needs a free millisecond of its own.
    for (let i = 0; i < 10_000; i++) say(i % 2 ? 'a' : 'b', 1, i % 2 ? 'b' : 'a', `old ${i}`);
    const started = performance.now();
    // Together with the old ones this makes exactly 20,000 messages, which does not exceed
    // `MAX_HISTORY`, so no trimming happens in the timed loop.
    for (let i = 0; i < 10_000; i++) s.send('a', 1, 'b', { kind: 'text', text: `new ${i}` });
    // Before, each send scanned and sorted the whole chat (some ms apiece at this length: minutes in all).
    expect(performance.now() - started).toBeLessThan(2000);
    const page = s.history('a', 1, 'b', 0, 0, 100);
    expect(page[0].text).toBe('new 9999');
    const times = page.map((m) => m.sentTime);
    expect(new Set(times).size).toBe(100);
    expect([...times].sort((x, y) => y - x)).toEqual(times);
  });

  it('a message put back in time takes the first free millisecond there and keeps the history in order', () => {
    const { s, say, tick } = store();
    const first = say('a', 1, 'b', '1').message.sentTime;
    tick();
    say('a', 1, 'b', '3');
    // `first` is taken, so the message lands one millisecond later, between the two already there.
    const back = s.inject('b', 1, 'a', { kind: 'text', text: '2', sentTime: first });
    expect(back.message.sentTime).toBe(first + 1);
    expect(s.history('a', 1, 'b', 0, 0, 20).map((m) => m.text)).toEqual(['3', '2', '1']);
    // Order 1 picks messages strictly after the cursor, but still lists them newest first.
    expect(s.history('a', 1, 'b', first, 1, 20).map((m) => m.text)).toEqual(['3', '2']);
  });

  it.each([0, -1, 101, 1.5, Number.NaN])('refuses a page of %s messages, conversations or hits', (count) => {
    const { s, say } = store();
    say('a', 1, 'b', 'x');
    expect(() => s.history('a', 1, 'b', 0, 0, count)).toThrow();
    expect(() => s.search('a', 1, 'b', 'x', 0, count)).toThrow();
    expect(() => s.conversations('a', [1, 2], 0, count)).toThrow();
  });

  it('a send repeated with its client id is stored once and answered with the first', () => {
    const { s } = store();
    const first = s.send('a', 1, 'b', { kind: 'text', text: 'once' }, 'c-1');
    const again = s.send('a', 1, 'b', { kind: 'text', text: 'once' }, 'c-1');
    expect(again).toMatchObject({ repeated: true, recipients: [] });
    expect(again.message).toEqual(first.message);
    // Client ids are remembered per sender, so `b` may reuse one of `a`'s.
    expect(s.send('b', 1, 'a', { kind: 'text', text: 'other sender, same id' }, 'c-1').repeated).toBe(false);
    expect(s.history('a', 1, 'b', 0, 0, 20).map((m) => m.text)).toEqual(['other sender, same id', 'once']);
  });

  it('what waits for a user away is kept once per message and bounded', () => {
    const { s, say } = store();
    const m = say('a', 1, 'b', 'x').stored;
    s.hold('b', m);
    s.hold('b', m);
    expect(s.takeWaiting('b')).toHaveLength(1);
    // With 1,050 held and room for 1,000, the oldest 50 drop out, leaving m50 to m1049.
    for (let i = 0; i < MAX_WAITING + 50; i++) s.hold('c', say('a', 1, 'c', `m${i}`).stored);
    const kept = s.takeWaiting('c');
    expect(kept).toHaveLength(MAX_WAITING);
    expect(kept.at(-1)!.text).toBe(`m${MAX_WAITING + 49}`);
  });

  it('keeps a bounded history per conversation, the newest; a group gone is forgotten with its members\' state', () => {
    const { s, say } = store();
    // The `<=` gives 20,001 sends. The last one passes the limit and trims the oldest 1,000,
    // leaving 19,001.
    for (let i = 0; i <= MAX_HISTORY; i++) s.send('a', 1, 'b', { kind: 'text', text: `m${i}` });
    expect(s.sizes.messages).toBeLessThanOrEqual(MAX_HISTORY);
    expect(s.history('a', 1, 'b', 0, 0, 1)[0].text).toBe(`m${MAX_HISTORY}`);
    say('a', 2, 'g', 'hi');
    // This gives `b` a side of the group; `a` got one by sending. Those are the two that
    // `forgetGroup` removes.
    s.markRead('b', 2, 'g', 1);
    const withGroup = s.sizes;
    s.forgetGroup('g');
    expect(s.sizes.conversations).toBe(withGroup.conversations - 1);
    expect(s.sizes.sides).toBe(withGroup.sides - 2);
  });
});
