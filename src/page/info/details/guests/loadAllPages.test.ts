import { describe, expect, it, vi } from 'vitest';
import { DecodingError } from '../../../../model/RecordRule';
import { loadAllPages, pageCount, type PageQuery, type PageReply } from './loadAllPages';

const page = (pages: string, records: number[] | null): PageReply<number> => ({
  success: true,
  message: '',
  data: { pages, records },
});

/** Runs the loader against scripted replies; returns the pages asked for and what was applied. */
async function run(replies: ((q: PageQuery) => PageReply<number> | null)[], opts: { maxPages?: number; alive?: () => boolean } = {}) {
  const asked: PageQuery[] = [];
  const applied: number[] = [];
  const refused: (string | null)[] = [];
  const query = { page: 1, limit: 20 };
  await loadAllPages<number>({
    query,
    fetchPage: async (q) => {
      asked.push(q);
      const next = replies[asked.length - 1];
      if (!next) throw new Error('asked for a page that was not scripted');
      return next(q);
    },
    onPage: (r) => applied.push(...r),
    onRefused: (m) => refused.push(m),
    isAlive: opts.alive ?? (() => true),
    maxPages: opts.maxPages,
  });
  return { asked: asked.map((q) => `${q.page}/${q.limit}`), applied, refused, query };
}

describe('loadAllPages', () => {
  it('asks for every page in turn and stops at the last', async () => {
    const r = await run([() => page('3', [1, 2]), () => page('3', [3]), () => page('3', [4])]);
    expect(r.asked).toEqual(['1/20', '2/20', '3/20']);
    expect(r.applied).toEqual([1, 2, 3, 4]);
    expect(r.query.page).toBe(4);
  });

  type Script = (q: PageQuery) => PageReply<number> | null;
  const endings: [string, Script[], string[], number][] = [
    ['one page', [() => page('1', [1])], ['1/20'], 2],
    ['zero pages and no records', [() => page('0', [])], ['1/20'], 2],
    ['a page with no records although more are announced', [() => page('9', [1]), () => page('9', [])], ['1/20', '2/20'], 3],
    ['records absent', [() => page('4', null)], ['1/20'], 1],
    ['data absent', [() => ({ success: true, message: '', data: null })], ['1/20'], 1],
    ['no body', [() => null], ['1/20'], 1],
    ['a page count that is not decimal text', [() => page('3.0', [1])], ['1/20'], 2],
    ['a negative page count', [() => page('-2', [1])], ['1/20'], 2],
  ];
  it.each(endings)('ends after %s', async (_name, replies, asked, nextPage) => {
    const r = await run(replies);
    expect(r.asked).toEqual(asked);
    expect(r.query.page).toBe(nextPage);
  });

  it('never asks for more than the maximum number of pages', async () => {
    const r = await run(Array.from({ length: 10 }, (_, i) => () => page('1000000', [i])), { maxPages: 4 });
    expect(r.asked).toEqual(['1/20', '2/20', '3/20', '4/20']);
    expect(r.applied).toEqual([0, 1, 2, 3]);
  });

  it('keeps the pages in hand and reports the message of a refused page', async () => {
    const r = await run([() => page('3', [1]), () => ({ success: false, message: '服务繁忙', data: null })]);
    expect(r.asked).toEqual(['1/20', '2/20']);
    expect(r.applied).toEqual([1]);
    expect(r.refused).toEqual(['服务繁忙']);
  });

  it('reports a refusal without a message as such', async () => {
    const r = await run([() => ({ success: null, message: null, data: null })]);
    expect(r.refused).toEqual([null]);
  });

  it('ends quietly when a request fails and logs a decoding fault', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await run([() => page('3', [1]), () => { throw new Error('Network Error'); }]);
    expect(failed.applied).toEqual([1]);
    expect(err).not.toHaveBeenCalled();
    const bad = await run([() => { throw new DecodingError('expected text', 'X.pages'); }]);
    expect(bad.applied).toEqual([]);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it('drops a reply that arrives after the tab is gone', async () => {
    let alive = true;
    const r = await run(
      [
        () => page('3', [1]),
        () => {
          alive = false;
          return page('3', [2]);
        },
      ],
      { alive: () => alive },
    );
    expect(r.asked).toEqual(['1/20', '2/20']);
    expect(r.applied).toEqual([1]);
  });
});

describe('pageCount', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    ['', 0],
    ['3.5', 0],
    [' 3', 0],
    ['abc', 0],
  ])('%j reads as %d', (text, n) => expect(pageCount(text)).toBe(n));
});
