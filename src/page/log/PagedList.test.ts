/*
 * Drives PagedList through a hand-held fetch, so each test decides when a page request ends and in
 * which order replies come back. Every request is recorded in `asked` with its page number and
 * resolver, and `answer` settles one by its index there. The tests check which pages were
 * requested, then what the replies did to `records`, `noMore` and `loading`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../network/api/endpoint';
import { PagedList } from './PagedList';

type Reply = ApiResult<{ data: { records: readonly string[] | null } | null }>;
const okPage = (records: string[] | null): Reply => ({ ok: true, reply: { data: { records } } });
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);

/** A list whose requests wait until the test answers them, in any order. */
function setup() {
  const asked: { page: number; answer: (r: Reply) => void }[] = [];
  const toast = vi.fn();
  const list = new PagedList<string>({
    // The promise stays pending until its resolver is called, which keeps a request running while
    // the test scrolls or refreshes.
    fetch: (page) => new Promise<Reply>((answer) => asked.push({ page, answer })),
    toast,
  });
  const answer = async (i: number, r: Reply) => {
    asked[i].answer(r);
    // The zero timeout fires after the pending promise callbacks, so the list has finished
    // handling the reply, including its `finally`, before any expectation runs.
    await new Promise((res) => setTimeout(res, 0));
  };
  return { list, asked, toast, answer };
}

describe('PagedList', () => {
  it('pages on demand, one request at a time; a full page keeps paging open and an empty one ends it', async () => {
    const { list, asked, answer } = setup();
    list.refresh();
    list.loadMore();
    // `refresh` has already asked for page 1 itself, so the extra `loadMore` finds a request
    // running and returns.
    expect(asked.map((a) => a.page)).toEqual([1]);
    await answer(0, okPage(ids(0, 20)));
    expect(list.noMore).toBe(false);
    list.loadMore();
    await answer(1, okPage([]));
    expect(list.noMore).toBe(true);
    expect(list.records).toHaveLength(20);
    list.loadMore();
    expect(asked).toHaveLength(2);
  });

  // Seven records are fewer than the 20 of a full page, so they are kept (20 + 7 = 27) and paging
  // ends; null records or null data end it with the first 20 untouched.
  it.each([
    { last: okPage(ids(20, 7)), noMore: true, count: 27 },
    { last: okPage(null), noMore: true, count: 20 },
    { last: { ok: true, reply: { data: null } } as Reply, noMore: true, count: 20 },
  ])('a second page of $count records in all sets no more: $noMore', async ({ last, noMore, count }) => {
    const { list, answer } = setup();
    list.refresh();
    await answer(0, okPage(ids(0, 20)));
    list.loadMore();
    await answer(1, last);
    expect(list.noMore).toBe(noMore);
    expect(list.records).toHaveLength(count);
  });

  it('a failed page changes nothing and is asked again by the next scroll', async () => {
    const { list, asked, toast, answer } = setup();
    list.refresh();
    await answer(0, okPage(ids(0, 20)));
    list.loadMore();
    await answer(1, { ok: false, reason: 'refused', message: '服务繁忙', code: 500 });
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    list.loadMore();
    await answer(2, { ok: false, reason: 'transport' });
    // Still one call: the transport failure yields no message, so only the refusal was shown.
    expect(toast).toHaveBeenCalledTimes(1);
    list.loadMore();
    // The page number moves on only after a reply with records, so page 2 is asked three times.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 2]);
    expect(list.records).toHaveLength(20);
  });

  it('a refresh during a request starts page 1 at once and drops the older reply', async () => {
    const { list, asked, answer } = setup();
    list.refresh();
    await answer(0, okPage(ids(0, 20)));
    list.loadMore();
    list.refresh();
    // The refresh raises the generation, so the running page 2 no longer counts as loading and
    // page 1 goes out without waiting.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    await answer(2, okPage(['new']));
    // This full page arrives last and belongs to the older generation; if it were accepted, its 20
    // records would be appended after 'new'.
    await answer(1, okPage(ids(20, 20)));
    expect(list.records).toEqual(['new']);
    expect(list.noMore).toBe(true);
    // The overtaken request's end does not free a later one: the new list is not loading.
    expect(list.loading).toBe(false);
  });

  it('changes nothing after the page closed', async () => {
    const { list, answer } = setup();
    list.refresh();
    list.dispose();
    // `dispose` raised the generation too, so the reply is dropped before `records` is touched.
    await answer(0, okPage(ids(0, 5)));
    expect(list.records).toEqual([]);
  });
});
