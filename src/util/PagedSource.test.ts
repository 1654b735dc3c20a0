/*
 * Drives a paged source with replies the test hands out by hand, so that requests can overlap,
 * arrive late or fail in a chosen order. The setup keeps the cursors asked for, the open promises
 * and the pages taken, and the cases compare these with the source's own state. A `next` asks for
 * one page, while a `chain` goes on until a page ends it. The cases cover stale rounds, the rules
 * that end paging, cursors, closing, failures and a reply passed in directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { byPageNumber, byTime, PagedSource, type PageRead, type PagedSourceOptions, type StopRules, type TakenPage } from './PagedSource';

type Row = { id: string; at: number };
/** A reply as the tests script it: records, "no more after this", a failure. */
type Reply = { rows: Row[]; last?: boolean } | 'fail';

/**
 * Ids count up while times fall: `rows(1, 20)` gives ids 1 to 20 with times 999 down to 980,
 * newest first. Overlapping ranges give equal ids, which the repeat rules rely on.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: String(from + i), at: 1000 - from - i }));

/** A source whose replies the test hands out; it keeps every cursor asked for and every page taken. */
function setup(options: Partial<PagedSourceOptions<Row, number, Reply>> = {}) {
  const asked: number[] = [];
  const answers: { resolve: (r: Reply) => void; reject: (e: unknown) => void }[] = [];
  const taken: TakenPage<Row, number>[] = [];
  const onFailed = vi.fn();
  const source = new PagedSource<Row, number, Reply>({
    cursor: byPageNumber(),
    // The promise stays open until the test settles it through `answers`, whose index matches that
    // of the cursor in `asked`.
    load: (cursor) => {
      asked.push(cursor);
      return new Promise<Reply>((resolve, reject) => answers.push({ resolve, reject }));
    },
    read: (reply): PageRead<Row> => (reply === 'fail' ? { failed: true } : { records: reply.rows, last: reply.last }),
    // Options passed by a case are spread after these defaults, so a case with its own `onPage`
    // leaves `taken` empty.
    onPage: (page) => taken.push(page),
    onFailed,
    ...options,
  });
  /** Answers request `index` (the latest by default) and lets the source apply it. */
  const answer = async (reply: Reply, index = answers.length - 1) => {
    answers[index].resolve(reply);
    // Waits until the source is idle or, in a chain, until the request after this one has gone
    // out. Without the second condition a chain that goes on would stay busy and the wait would
    // time out.
    await vi.waitFor(() => expect(source.isBusy && answers.length === index + 1).toBe(false), { interval: 1 });
  };
  const reject = async (error: unknown, index = answers.length - 1) => {
    answers[index].reject(error);
    await vi.waitFor(() => expect(source.isBusy).toBe(false), { interval: 1 });
  };
  const ids = () => taken.flatMap((p) => p.records.map((r) => r.id));
  return { source, asked, answers, taken, onFailed, answer, reject, ids };
}

describe('PagedSource: the newest round wins', () => {
  it('a new round asks at once; the older reply, coming last, changes nothing', async () => {
    const t = setup({ stop: { limit: 20 } });
    void t.source.next();
    await t.answer({ rows: rows(1, 20) });
    const stale = t.source.next(); // page 2 of the old round, still on its way
    t.source.reset();
    void t.source.next();
    expect(t.asked).toEqual([1, 2, 1]);
    // Request 2 is the new round's first page; it is answered before request 1 of the old round,
    // so the stale reply really comes last.
    await t.answer({ rows: rows(500, 3) }, 2);
    t.answers[1].resolve({ rows: rows(21, 20) });
    expect(await stale).toEqual({ kind: 'stale' });
    expect(t.ids()).toEqual([...rows(1, 20), ...rows(500, 3)].map((r) => r.id));
    // The new round's single page moved the cursor from 1 to 2; the twenty stale records did not
    // move it further.
    expect(t.source.cursor).toBe(2);
    expect(t.source.ended).toBe('short');
  });

  it('two asks while a page loads send one request', () => {
    const t = setup();
    void t.source.next();
    void t.source.next();
    expect(t.asked).toEqual([1]);
    expect(t.source.isBusy).toBe(true);
  });

  it('without overlap, the new round waits for the request on its way and then asks for its own first page', async () => {
    const t = setup({ overlap: false, stop: { limit: 20 } });
    void t.source.next();
    await t.answer({ rows: rows(1, 20) });
    void t.source.next();
    t.source.reset();
    const first = t.source.next();
    // The new round's ask is held back, so no third request shows yet although the source counts
    // as busy.
    expect(t.asked).toEqual([1, 2]);
    expect(t.source.isBusy).toBe(true);
    t.answers[1].resolve({ rows: rows(21, 20) });
    await vi.waitFor(() => expect(t.asked).toEqual([1, 2, 1]), { interval: 1 });
    t.answers[2].resolve({ rows: rows(900, 2) });
    // The promise given out while waiting resolves with the new round's own page, not with the
    // stale reply that freed the source.
    expect(await first).toMatchObject({ kind: 'page', cursor: 1, end: 'short' });
    expect(t.ids()).toEqual([...rows(1, 20), ...rows(900, 2)].map((r) => r.id));
  });

  it('without overlap, a request made stale by a close is followed by nothing', async () => {
    const t = setup({ overlap: false });
    void t.source.next();
    t.source.close();
    expect(t.source.isBusy).toBe(true); // nothing may go out before it ends
    await t.answer({ rows: rows(1, 20) });
    expect(t.asked).toEqual([1]);
    expect(t.taken).toEqual([]);
  });

  it('without overlap, a request made stale by a close and an open (a remount) is followed by the current round\'s own', async () => {
    const t = setup({ overlap: false });
    void t.source.next();
    t.source.close();
    t.source.open();
    await t.answer({ rows: rows(1, 20) });
    // No `next` is called after the open: the source itself sends the request once the old one
    // ends. It must be out before the next line, because `answer` picks the latest request.
    await vi.waitFor(() => expect(t.asked).toEqual([1, 1]), { interval: 1 });
    await t.answer({ rows: rows(1, 2) });
    expect(t.ids()).toEqual(['1', '2']);
  });

  it('a chain whose page began a newer round asks nothing for it', async () => {
    let onPage = () => {};
    const t = setup({ stop: { limit: 20 }, onPage: () => onPage() });
    // The callback needs `t`, which exists only after `setup` returns, so it is filled in here.
    onPage = () => t.source.reset();
    const done = t.source.chain();
    await t.answer({ rows: rows(1, 20) });
    // The page was full, so no stop rule ended the chain; it stopped because its round was over.
    expect(await done).toMatchObject({ kind: 'page', end: null });
    expect(t.asked).toEqual([1]);
  });

  it('a chain stops asking once a newer round began', async () => {
    const t = setup({ stop: { limit: 20 } });
    void t.source.chain();
    await t.answer({ rows: rows(1, 20) });
    expect(t.asked).toEqual([1, 2]);
    t.source.reset();
    void t.source.chain();
    t.answers[1].resolve({ rows: rows(21, 20) });
    await t.answer({ rows: rows(700, 5) }, 2);
    // The first chain would have asked for page 3 after its full second page; being stale, it adds
    // no fourth request.
    expect(t.asked).toEqual([1, 2, 1]);
    expect(t.ids()).toEqual([...rows(1, 20), ...rows(700, 5)].map((r) => r.id));
  });
});

describe('PagedSource stop rules', () => {
  const full = (from: number) => ({ rows: rows(from, 20) });
  it.each<[string, StopRules<Row>, Reply[], number[], string | null]>([
    ['a short page', { limit: 20 }, [full(1), { rows: rows(21, 7) }], [1, 2], 'short'],
    ['an empty page', { limit: 20 }, [full(1), { rows: [] }], [1, 2], 'empty'],
    ['a reply that says it is the last', {}, [{ rows: rows(1, 3), last: true }], [1], 'last'],
    ['the cap', { limit: 20, cap: 3 }, [full(1), full(21), full(41)], [1, 2, 3], 'cap'],
    ['a page taken before in the round', { repeated: { keyOf: (r) => r.id, of: 'round' } }, [full(1), full(21), full(1)], [1, 2, 3], 'repeated'],
    ['the page before again', { repeated: { keyOf: (r) => r.id, of: 'previousPage' } }, [full(1), full(1)], [1, 2], 'repeated'],
    // An older page again is no repeat of the page before.
    ['nothing, on an older page under previousPage', { cap: 4, repeated: { keyOf: (r) => r.id, of: 'previousPage' } }, [full(1), full(21), full(1), full(41)], [1, 2, 3, 4], 'cap'],
  ])('a chain ends on %s', async (_, stop, replies, asked, end) => {
    // The replies are answered in turn. Were the chain to stop early, a later `answer` would
    // settle an old promise again and `asked` would come out too short.
    const t = setup({ stop });
    const done = t.source.chain();
    for (const reply of replies) await t.answer(reply);
    await done;
    expect(t.asked).toEqual(asked);
    expect(t.source.ended).toBe(end);
    // Nothing is asked after the end until a new round.
    expect(await t.source.next()).toEqual({ kind: 'idle' });
    expect(t.asked).toHaveLength(asked.length);
  });

  it('an ending page without records moves no cursor; a repeated one is not taken', async () => {
    const empty = setup({ stop: { limit: 20 } });
    void empty.source.next();
    await empty.answer(full(1));
    void empty.source.next();
    await empty.answer({ rows: [] });
    // The empty page is still reported, with its end reason, so the owner learns that paging is
    // over. The cursor stays at 2, the page that had nothing.
    expect(empty.taken.map((p) => [p.cursor, p.records.length, p.end])).toEqual([[1, 20, null], [2, 0, 'empty']]);
    expect(empty.source.cursor).toBe(2);

    const repeated = setup({ stop: { repeated: { keyOf: (r) => r.id, of: 'round' } } });
    void repeated.source.next();
    await repeated.answer(full(1));
    void repeated.source.next();
    // Ids 5 to 7 all lie within the first page's 1 to 20, so this counts as repeated although it
    // is not the same page. No limit is set, so its length plays no part.
    await repeated.answer({ rows: rows(5, 3) });
    // The three records are withheld from the owner, and the page count stays at 1.
    expect(repeated.taken.at(-1)).toEqual({ records: [], end: 'repeated', cursor: 2 });
    expect(repeated.source.pages).toBe(1);
  });

  it('an empty page may leave the paging open: the next ask asks for the same page', async () => {
    const t = setup({ stop: { limit: 20, emptyPage: 'waits' } });
    void t.source.next();
    await t.answer(full(1));
    const outcome = t.source.next();
    await t.answer({ rows: [] });
    // With a limit of 20 an empty page would otherwise end the paging; here the end stays null and
    // the cursor stays at 2, so the same page can be asked for again.
    expect(await outcome).toEqual({ kind: 'page', records: [], end: null, cursor: 2 });
    void t.source.next();
    expect(t.asked).toEqual([1, 2, 2]);
  });

  it('a chain stops on an empty page that leaves the paging open', async () => {
    const t = setup({ stop: { emptyPage: 'waits' } });
    const done = t.source.chain();
    await t.answer({ rows: [] });
    expect(await done).toMatchObject({ kind: 'page', end: null });
    // The paging is still open, but a chain that went on would ask for the same empty page over
    // and over.
    expect(t.asked).toEqual([1]);
  });

  it('reads the limit when the request goes out', async () => {
    let limit = 20;
    const t = setup({ stop: { limit: () => limit } });
    void t.source.next();
    // The change comes after the request went out with 20, so ten records are short. Measured
    // against 5 they would not be.
    limit = 5;
    await t.answer({ rows: rows(1, 10) });
    expect(t.source.ended).toBe('short');
  });

  it('a new round starts again from the first cursor with every rule fresh', async () => {
    const t = setup({ stop: { cap: 1, repeated: { keyOf: (r) => r.id, of: 'round' } } });
    void t.source.chain();
    await t.answer(full(1));
    expect(t.source.ended).toBe('cap');
    t.source.reset();
    expect([t.source.cursor, t.source.ended, t.source.pages]).toEqual([1, null, 0]);
    void t.source.chain();
    // The same twenty ids come again. They are taken and the end is the cap, which shows that the
    // reset also forgot the keys seen before.
    await t.answer(full(1));
    expect(t.taken.at(-1)).toMatchObject({ cursor: 1, end: 'cap' });
    expect(t.ids()).toHaveLength(40);
  });
});

describe('PagedSource cursors', () => {
  it('by time: the next page starts at the last record, from 0 for the newest', async () => {
    const t = setup({ cursor: byTime<Row>((r) => r.at) });
    void t.source.chain();
    await t.answer({ rows: [{ id: 'a', at: 300 }, { id: 'b', at: 200 }] });
    await t.answer({ rows: [{ id: 'c', at: 150 }], last: true });
    // The first request goes out at 0 and the second at 200, the time of the last record on the
    // first page. The final page still moves the cursor, to 150.
    expect(t.asked).toEqual([0, 200]);
    expect(t.source.cursor).toBe(150);
  });

  it('seek moves the cursor the next page is asked at', () => {
    const t = setup();
    t.source.seek(7);
    void t.source.next();
    expect(t.asked).toEqual([7]);
  });
});

describe('PagedSource closed', () => {
  it('drops a reply that comes after the close, asks nothing while closed, and counts replies again once open', async () => {
    const t = setup();
    const running = t.source.next();
    t.source.close();
    // With overlapping requests allowed, a close frees the source at once; without overlap it
    // stays busy until the request ends.
    expect(t.source.isBusy).toBe(false);
    await t.answer({ rows: rows(1, 20) });
    expect(await running).toEqual({ kind: 'stale' });
    expect(await t.source.next()).toEqual({ kind: 'idle' });
    // A reset starts a new round but does not reopen a closed source; only `open` does that here.
    t.source.reset();
    expect(t.source.closed).toBe(true);
    expect(t.asked).toEqual([1]);
    expect(t.taken).toEqual([]);

    t.source.open();
    void t.source.next();
    await t.answer({ rows: rows(1, 3) });
    expect(t.ids()).toEqual(['1', '2', '3']);
  });

  it('open on an open source keeps the request on its way', async () => {
    const t = setup();
    void t.source.next();
    // An owner may call this again while a page loads: the round is left as it is, so the reply
    // still counts.
    t.source.open();
    await t.answer({ rows: rows(1, 2) });
    expect(t.ids()).toEqual(['1', '2']);
  });
});

describe('PagedSource failures', () => {
  it.each([
    ['a reply read as failed', (t: ReturnType<typeof setup>) => t.answer('fail'), undefined],
    ['a load that rejects', (t: ReturnType<typeof setup>) => t.reject(new Error('timeout')), new Error('timeout')],
  ])('%s keeps the cursor, frees the source, and the next ask asks for the same page', async (_, fail, error) => {
    const t = setup();
    void t.source.next();
    await t.answer({ rows: rows(1, 20) });
    const outcome = t.source.next();
    await fail(t);
    expect(await outcome).toMatchObject({ kind: 'failed' });
    // A reply read as failed is reported without an error value, while a rejected load passes on
    // what it was rejected with.
    expect(t.onFailed).toHaveBeenCalledExactlyOnceWith(error);
    expect(t.source.cursor).toBe(2);
    expect(t.source.ended).toBeNull();
    void t.source.next();
    await t.answer({ rows: rows(21, 4) });
    // Page 2 is asked for twice, since the failure left the cursor there; the retry's four records
    // join the first twenty.
    expect(t.asked).toEqual([1, 2, 2]);
    expect(t.ids()).toHaveLength(24);
  });

  it('a chain ends on a failed page, and a stale failure is not reported', async () => {
    const t = setup();
    const done = t.source.chain();
    await t.answer('fail');
    expect(await done).toEqual({ kind: 'failed' });
    expect(t.asked).toEqual([1]);

    void t.source.next();
    t.source.reset();
    await t.reject(new Error('late'));
    // The count stays at the one call from the chain above, because the reset made this request
    // stale before it failed.
    expect(t.onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('PagedSource.take', () => {
  it('takes a reply that is already in as the page at the cursor, at once', () => {
    const t = setup({ stop: { limit: 20 } });
    // The outcome comes back directly rather than as a promise, and nothing is loaded for it.
    expect(t.source.take({ rows: rows(1, 20) })).toMatchObject({ kind: 'page', cursor: 1, end: null });
    expect(t.ids()).toHaveLength(20);
    void t.source.next();
    // The page passed in counted as page 1, so the first real request is for page 2.
    expect(t.asked).toEqual([2]);
  });
});
