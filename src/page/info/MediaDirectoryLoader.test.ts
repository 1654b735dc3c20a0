/*
 * Drives the reporter directory's loader against a network answered by hand: a request parks its
 * resolver in a queue, and the test decides when the oldest one is answered and with what.
 * `activate`, `loadMore` and `search` can be followed straight away by a look at the open query,
 * while `answer` has to be awaited so that the reply is applied first. The cases pin down when
 * paging ends, which replies are dropped, what a query carries and where a card's picture comes
 * from.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../network/api/endpoint';
import { MediaPageResponse } from '../../response/MediaPageResponse';
import { MediaDirectoryLoader } from './MediaDirectoryLoader';
import { createMediaFilters, type MediaQuery } from './mediaQuery';

/**
 * `avatar` holds a path that no expectation contains, so a loader that drew the card from it would
 * fail the picture cases.
 */
const reporter = (id: number, photo: string | null = null) => ({
  id: String(id), avatar: 'avatar/ignored.svg', photo, realName: `记者${id}`, realNameEn: null, companyName: '新华社', job: '记者', arriveStatus: 0, certStatus: 1,
});
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Goes through `fromJson`, so the loader gets parsed models. Total and pages stay at 99 and 5
 * whatever the records are, which shows that a 7-record page ends paging by its length and not by
 * these counts. With `data` false the records are ignored.
 */
const reply = (records: ReturnType<typeof reporter>[] | null, data = true): ApiResult<MediaPageResponse> => ({
  ok: true,
  reply: MediaPageResponse.fromJson({
    success: true, message: '', code: 200, data: data ? { total: '99', size: '20', current: '1', pages: '5', records } : null,
  }),
});
const page = (ids: number[]) => reply(ids.map((i) => reporter(i)));

function setup() {
  const pending: { query: MediaQuery; resolve: (r: ApiResult<MediaPageResponse>) => void }[] = [];
  const overlay = { shown: false, show: vi.fn(), dismiss: vi.fn(), isShown: () => overlay.shown };
  overlay.show.mockImplementation(() => (overlay.shown = true));
  overlay.dismiss.mockImplementation(() => (overlay.shown = false));
  const toast = vi.fn();
  const filters = createMediaFilters();
  const loader = new MediaDirectoryLoader({
    filters,
    // A promise's executor runs at once, so the query is already in `pending` when `request`
    // returns.
    request: (query) => new Promise((resolve) => pending.push({ query, resolve })),
    overlay,
    toast,
    mediaUri: (p) => `https://media.example/${p}`,
  });
  const answer = async (r: ApiResult<MediaPageResponse>) => {
    // Taken off the queue before it is resolved, so an entry found there afterwards is a
    // different, newer request.
    const p = pending.shift();
    if (!p) throw new Error('no request is open');
    p.resolve(r);
    // Applied: nothing is loading, or the next request (a newer search's) has gone out.
    await vi.waitFor(() => expect(!loader.isBusy || pending.length > 0).toBe(true));
  };
  return { loader, pending, overlay, toast, filters, answer, setName: (n: string) => loader.setName(n) };
}

describe('reporter directory paging', () => {
  it('a full page leaves paging open; an empty page changes nothing and is asked for again', async () => {
    const t = setup();
    t.loader.activate();
    expect(t.pending[0].query).toMatchObject({ page: 1, limit: 20, name: '', status: '', activityId: '' });
    await t.answer(page(range(1, 20)));
    expect(t.loader.noMore).toBe(false);
    t.loader.loadMore();
    expect(t.pending[0].query.page).toBe(2);
    // Zero records count differently from a short page: 7 end paging, 0 leave it open and do not
    // use up the page number, so 2 is asked for again and not 3.
    await t.answer(page([]));
    expect(t.loader.reporters).toHaveLength(20);
    t.loader.loadMore();
    expect(t.pending[0].query.page).toBe(2);
  });

  it('a short page ends paging until the next search', async () => {
    const t = setup();
    t.loader.activate();
    await t.answer(page(range(1, 7)));
    expect(t.loader.noMore).toBe(true);
    t.loader.loadMore();
    expect(t.pending).toHaveLength(0);
    t.loader.search();
    expect(t.pending[0].query.page).toBe(1);
  });

  it('a reply without data ends paging; a refusal toasts and keeps list and page', async () => {
    const t = setup();
    t.loader.activate();
    await t.answer(page(range(1, 20)));
    t.loader.loadMore();
    // A failed request must not advance the page either, or the 20 records of page 2 would be
    // skipped by the next `loadMore`.
    await t.answer({ ok: false, reason: 'refused', message: '没有权限', code: 403 });
    expect(t.toast).toHaveBeenCalledWith('没有权限');
    expect(t.loader.reporters).toHaveLength(20);
    t.loader.loadMore();
    expect(t.pending[0].query.page).toBe(2);
    await t.answer(reply(null, false));
    expect(t.loader.noMore).toBe(true);
    expect(t.overlay.dismiss).toHaveBeenCalled();
  });

  it('a search while a page loads drops the old reply and loads the new first page', async () => {
    const t = setup();
    t.loader.activate();
    await t.answer(page(range(1, 20)));
    t.loader.loadMore();
    t.setName('记者3');
    t.loader.search();
    // The page-2 reply of the old search comes first and is dropped.
    await t.answer(page(range(21, 20)));
    // Neither 20 nor 40: the first search's records are gone and the late ones, 21 to 40, were not
    // added.
    expect(t.loader.reporters).toHaveLength(0);
    expect(t.pending[0].query).toMatchObject({ page: 1, name: '记者3' });
    await t.answer(page([3]));
    expect(t.loader.reporters.map((r) => r.id)).toEqual(['3']);
  });

  it('sends the stored choices and the search text with every page', async () => {
    const t = setup();
    t.filters.setOptions({ activityIdWant: [{ value: 'A1', label: '开幕式' }], activityId: [{ value: 'A1', label: '开幕式' }] });
    t.filters.toggle('status', 'ENABLE');
    t.filters.toggle('certStatus', '2');
    t.filters.toggle('activityIdWant', 'A1');
    t.filters.toggle('activityId', 'A1');
    t.loader.activate();
    expect(t.pending[0].query).toMatchObject({ status: 'ENABLE', arriveStatus: '', certStatus: '2', activityIdWant: 'A1', activityId: 'A1' });
    // Clears the status after page 1 was sent with it. Page 2 then goes out with an empty status
    // although no search was made, because the store is read anew for each query.
    t.filters.toggle('status', 'ENABLE');
    await t.answer(page(range(1, 20)));
    t.loader.loadMore();
    expect(t.pending[0].query.status).toBe('');
  });

  // Only a relative path gets the media prefix; an absolute address, null and the empty string
  // pass through unchanged.
  it.each([
    ['photo/m1.svg', 'https://media.example/photo/m1.svg'],
    ['https://cdn.example/m1.jpg', 'https://cdn.example/m1.jpg'],
    [null, null],
    ['', ''],
  ])('a card\'s picture comes from photo %j, never from avatar', async (photo, avatar) => {
    const t = setup();
    t.loader.activate();
    await t.answer(reply([reporter(1, photo)]));
    expect(t.loader.reporters[0].avatar).toBe(avatar);
  });

  it('a reply that comes after the page closed changes nothing', async () => {
    const t = setup();
    t.loader.activate();
    t.loader.deactivate();
    // The request is still open after `deactivate`, so its reply does arrive; it must neither fill
    // the list nor lead to another request.
    await t.answer(page(range(1, 20)));
    expect(t.loader.reporters).toHaveLength(0);
    expect(t.pending).toHaveLength(0);
  });
});
