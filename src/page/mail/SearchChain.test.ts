/*
 * Runs a SearchChain against a scripted fetch and checks which pages it asks for, which entries it
 * ends up with and when it stops. setup records the queries and supplies a simple overlay and
 * toast; serverOf answers like a server of a given size, while other tests hold their replies back
 * to deliver them late. search returns before a page has come, so the tests wait for a visible
 * effect and often let pending promises run before they count.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../network/api/endpoint';
import { MAX_PAGES, SearchChain, type PageQuery } from './SearchChain';

type Entry = { id: string };
type Reply = ApiResult<{ data: readonly Entry[] | null }>;

const okPage = (ids: string[]): Reply => ({ ok: true, reply: { data: ids.map((id) => ({ id })) } });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));

/** A server holding `total` entries, or answering each query with `answer`. */
function setup(answer: (q: PageQuery) => Reply | Promise<Reply>, fixed?: Entry[]) {
  const queries: PageQuery[] = [];
  const toast = vi.fn();
  // show and dismiss flip the flag, since the chain dismisses its overlay only while isShown says
  // it is up.
  const overlay = { shown: false, show: vi.fn(() => (overlay.shown = true)), dismiss: vi.fn(() => (overlay.shown = false)), isShown: () => overlay.shown };
  const chain = new SearchChain<Entry>({
    fetch: async (q) => {
      queries.push(q);
      return answer(q);
    },
    fixed,
    keyOf: (e) => e.id,
    overlay,
    toast,
  });
  return { chain, queries, toast, overlay };
}

/**
 * For a total of 45, page 3 starts at 40 and min(20, 5) gives ids 40 to 44. Past the end the
 * difference goes negative, and max turns it into an empty page.
 */
const serverOf = (total: number) => (q: PageQuery) => okPage(range((q.page - 1) * q.limit, Math.max(0, Math.min(q.limit, total - (q.page - 1) * q.limit))));

/**
 * A timer runs after the promise callbacks already queued, so a reply passes through the chain
 * before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SearchChain', () => {
  it.each([
    { total: 0, pages: [1] },
    { total: 5, pages: [1] },
    { total: 20, pages: [1, 2] },
    { total: 45, pages: [1, 2, 3] },
  ])('loads every page of $total entries, asking for pages $pages', async ({ total, pages }) => {
    const { chain, queries, toast, overlay } = setup(serverOf(total));
    chain.search('');
    await vi.waitFor(() => expect(overlay.shown).toBe(false));
    await settle();
    expect(queries.map((q) => q.page)).toEqual(pages);
    expect(queries.every((q) => q.limit === 20 && !('name' in q))).toBe(true);
    expect(chain.entries.map((e) => e.id)).toEqual(range(0, total));
    expect(toast).not.toHaveBeenCalled();
  });

  it('puts the fixed entries first after an empty search only', async () => {
    const { chain } = setup(serverOf(3), [{ id: '-1' }, { id: '-2' }]);
    chain.search('');
    await vi.waitFor(() => expect(chain.entries.map((e) => e.id)).toEqual(['-1', '-2', '0', '1', '2']));
    chain.search('王');
    // search empties the list before a reply comes, and the fixed entries are left out because the
    // text is not empty.
    expect(chain.entries).toEqual([]);
    await vi.waitFor(() => expect(chain.entries.map((e) => e.id)).toEqual(['0', '1', '2']));
  });

  it('ends on a page that repeats the last one, and after the page cap', async () => {
    const repeating = setup(() => okPage(range(0, 20)));
    repeating.chain.search('');
    await vi.waitFor(() => expect(repeating.queries).toHaveLength(2));
    await settle();
    expect(repeating.queries).toHaveLength(2);
    // The second page has the keys of the first, so it ends the chain and its 20 records are not
    // added.
    expect(repeating.chain.entries).toHaveLength(20);

    // Page 1 brings 100 to 119 and page 2 brings 200 to 219: full and never repeated, so the cap
    // alone ends it.
    const endless = setup((q) => okPage(range(q.page * 100, 20)));
    endless.chain.search('');
    await vi.waitFor(() => expect(endless.queries).toHaveLength(MAX_PAGES));
    await settle();
    expect(endless.queries).toHaveLength(MAX_PAGES);
  });

  it('shows only the newest search, and keeps each chain to the text it started with', async () => {
    const held: ((r: Reply) => void)[] = [];
    const { chain, queries } = setup((q) => (q.name === '李' ? okPage(['li']) : new Promise<Reply>((r) => held.push(r))));
    chain.search('王');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    chain.search('李');
    await vi.waitFor(() => expect(chain.entries.map((e) => e.id)).toEqual(['li']));
    // A full page, which in a running chain would be added and followed by a request for page 2.
    held[0](okPage(range(0, 20)));
    await settle();
    expect(chain.entries.map((e) => e.id)).toEqual(['li']);
    // The stale chain asked for no second page.
    expect(queries.map((q) => [q.name, q.page])).toEqual([['王', 1], ['李', 1]]);
  });

  it('changes nothing after the page closed, and lets its overlay go', async () => {
    const held: ((r: Reply) => void)[] = [];
    const { chain, overlay } = setup(() => new Promise<Reply>((r) => held.push(r)));
    chain.search('');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    chain.dispose();
    expect(overlay.shown).toBe(false);
    held[0](okPage(range(0, 20)));
    await settle();
    expect(chain.entries).toEqual([]);
  });

  it.each([
    { reply: { ok: false, reason: 'refused', message: '没有权限', code: 403 } as Reply, toast: '没有权限' },
    { reply: { ok: false, reason: 'transport' } as Reply, toast: null },
    { reply: { ok: false, reason: 'decode' } as Reply, toast: null },
    { reply: { ok: true, reply: { data: null } } as Reply, toast: null },
  ])('a first reply $reply.reason keeps the fixed entries and ends the chain', async ({ reply, toast: text }) => {
    // Only the refusal gives a message to toast; the two other failures give none, and null data
    // counts as an empty page.
    const { chain, queries, toast, overlay } = setup(() => reply, [{ id: '-1' }]);
    chain.search('');
    await vi.waitFor(() => expect(overlay.shown).toBe(false));
    await settle();
    expect(queries).toHaveLength(1);
    expect(chain.entries.map((e) => e.id)).toEqual(['-1']);
    if (text === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(text);
  });
});
