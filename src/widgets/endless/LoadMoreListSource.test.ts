/*
 * Checks how the paged source turns replies into rows, paging state and an indicator. The tests
 * hold every reply back and hand it out themselves, so they can look at the source while a load
 * runs and answer requests out of order. A typical test builds the source with `sourceWith`,
 * starts a load without awaiting it, answers it and then compares the source with the queries that
 * were asked. The groups cover the paging, the failures and loads that overlap or outlive their
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../network/api/endpoint';
import type { BasicPageResponse } from '../../network/response/BasicPageResponse';
import { IndicatorStatus } from '../ListIndicator';
import { LoadMoreListSource, type ListParams, type LoadMoreOptions } from './LoadMoreListSource';

type Row = { id: string };
type Reply = ApiResult<BasicPageResponse<Row>>;

/**
 * Makes `n` rows with consecutive ids: `rows(21, 7)` gives '21' to '27'.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));
/**
 * The totals are the same for every page, so they do not tell the source where the list ends; the
 * tests rely on the number of records against the limit of 20.
 */
const page = (records: Row[] | null): Reply => ({
  ok: true,
  reply: { success: true, message: '', code: 200, data: { total: '0', size: '20', current: '1', pages: '1', records } },
});
/**
 * A reply that succeeded but carries no data at all, unlike `page(null)`, which has data without a
 * records list.
 */
const noData: Reply = { ok: true, reply: { success: true, message: '', code: 200, data: null } };
const refused = (message: string): Reply => ({ ok: false, reason: 'refused', message, code: 500 });

/** A fetcher whose replies the test hands out one by one, keeping each query it was asked. */
function manualFetcher() {
  const asked: ListParams[] = [];
  const answers: ((r: Reply) => void)[] = [];
  const fetch = vi.fn((params: Readonly<ListParams>) => {
    // Copied at the time of asking: if the source later counts up the page in the same object, the
    // stored query must not change with it.
    asked.push({ ...params });
    return new Promise<Reply>((resolve) => answers.push(resolve));
  });
  // Answers the newest request unless an index picks an older one. The two awaits give the
  // source's own continuation time to run, so the state can be checked right afterwards.
  const answer = async (r: Reply, index = answers.length - 1) => {
    answers[index](r);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetch, asked, answer };
}

/**
 * A source with a first page of 20 and a toast that can be checked; the options are added last, so
 * a test can override the toast as well.
 */
function sourceWith(options: Partial<LoadMoreOptions<Row>> = {}) {
  const f = manualFetcher();
  const toast = vi.fn();
  const source = new LoadMoreListSource<Row>(f.fetch, { name: '', activityId: 'a1', type: 0, page: 1, limit: 20 }, { toast, ...options });
  return { source, toast, ...f };
}

describe('LoadMoreListSource paging', () => {
  it('counts pages up while they are full, and ends on a short page', async () => {
    const { source, asked, answer } = sourceWith();
    expect(source.indicator).toBe(IndicatorStatus.fullScreenBusying);
    const first = source.refresh();
    await answer(page(rows(1, 20)));
    expect(await first).toBe(true);
    expect(source.items).toHaveLength(20);
    // 20 records for a limit of 20 is a full page, so more may follow; the 7 of the next page are
    // fewer and end the paging.
    expect(source.hasMore).toBe(true);
    expect(source.indicator).toBe(IndicatorStatus.none);

    void source.loadData();
    expect(source.indicator).toBe(IndicatorStatus.loadingMoreBusying);
    await answer(page(rows(21, 7)));
    expect(source.items).toHaveLength(27);
    expect(source.hasMore).toBe(false);
    expect(source.indicator).toBe(IndicatorStatus.noMoreLoad);
    expect(asked.map((q) => q.page)).toEqual([1, 2]);
    expect(asked[0]).toEqual({ name: '', activityId: 'a1', type: 0, page: 1, limit: 20 });

    // Nothing more is asked until a refresh.
    expect(await source.loadData()).toBe(false);
    expect(asked).toHaveLength(2);
  });

  // Each case loads a full page first and then the second reply. 'ends' closes the paging on an
  // empty page, 'waits' keeps `hasMore` true so a later ask tries the same page again.
  it.each([
    ['an empty page ends the paging and keeps the rows', page([]), 'ends', 20, false, IndicatorStatus.noMoreLoad],
    ['an absent records list counts as empty', page(null), 'ends', 20, false, IndicatorStatus.noMoreLoad],
    ['an empty page may leave the paging open for the next ask', page([]), 'waits', 20, true, IndicatorStatus.none],
  ] as const)('%s', async (_, second, emptyPage, count, hasMore, indicator) => {
    const { source, asked, answer } = sourceWith({ emptyPage });
    void source.refresh();
    await answer(page(rows(1, 20)));
    void source.loadData();
    await answer(second);
    expect(source.items).toHaveLength(count);
    expect(source.hasMore).toBe(hasMore);
    expect(source.indicator).toBe(indicator);
    // The page counter moved only for the page that brought rows.
    expect(source.params.page).toBe(2);
    expect(asked.map((q) => q.page)).toEqual([1, 2]);
  });

  it('shows "no content" when the first page is empty', async () => {
    const { source, answer } = sourceWith();
    void source.refresh();
    await answer(page([]));
    expect(source.indicator).toBe(IndicatorStatus.empty);
  });

  // With `keyOf` the source can recognize rows it already has. The second page is full, but its
  // ids 1 to 20 are all known, so nothing is added and the paging ends instead of asking for
  // repeats again and again.
  it('ends when the server hands back a page already shown', async () => {
    const { source, answer } = sourceWith({ keyOf: (r) => r.id });
    void source.refresh();
    await answer(page(rows(1, 20)));
    void source.loadData();
    await answer(page(rows(1, 20)));
    expect(source.items).toHaveLength(20);
    expect(source.hasMore).toBe(false);
  });
});

describe('LoadMoreListSource failures', () => {
  it('toasts a refusal, keeps rows, page and "more", and shows the failure where it happened', async () => {
    const { source, toast, answer } = sourceWith();
    void source.refresh();
    await answer(refused('活动不存在'));
    expect(toast).toHaveBeenCalledWith('活动不存在');
    // Without rows the failure takes the whole screen; further down, with 20 rows loaded, it
    // becomes the smaller `error` state.
    expect(source.indicator).toBe(IndicatorStatus.fullScreenError);

    void source.refresh(true);
    await answer(page(rows(1, 20)));
    void source.loadData();
    await answer(refused(''));
    // Still one call, from the first refusal: an empty message is not toasted.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(source.items).toHaveLength(20);
    // The failed page was not counted, so the next ask requests page 2 again.
    expect(source.params.page).toBe(2);
    expect(source.hasMore).toBe(true);
    expect(source.indicator).toBe(IndicatorStatus.error);
    expect(source.failed).toBe(true);
  });

  // None of these replies brings a message for the user, so nothing is toasted, but the load still
  // has to finish: the promise resolves to false and the source is no longer busy.
  it.each([
    ['no reply', { ok: false, reason: 'transport' } as Reply],
    ['an undecodable reply', { ok: false, reason: 'decode' } as Reply],
    ['a success without data', noData],
  ])('%s fails silently and frees the source for the next ask', async (_, reply) => {
    const { source, toast, asked, answer } = sourceWith();
    const done = source.refresh();
    await answer(reply);
    expect(await done).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(source.indicator).toBe(IndicatorStatus.fullScreenError);
    expect(source.isBusy).toBe(false);
    // A source that stayed busy after the failure would swallow this ask, and the count would
    // remain at 1.
    void source.loadData();
    expect(asked).toHaveLength(2);
  });

  // The same reply that counts as a failure by default closes the paging here without marking it
  // as failed.
  it('can treat a success without data as the end instead', async () => {
    const { source, answer } = sourceWith({ missingData: 'ends' });
    void source.refresh();
    await answer(noData);
    expect(source.hasMore).toBe(false);
    expect(source.failed).toBe(false);
  });
});

describe('LoadMoreListSource while a load runs', () => {
  it('asks once for two asks', async () => {
    const { source, asked } = sourceWith();
    // The first load is left unanswered, so the second ask meets a busy source and sends nothing.
    void source.loadData();
    void source.loadData();
    expect(asked).toHaveLength(1);
  });

  // Three requests are made: index 0 is page 1 of the old query, index 1 its page 2, and index 2
  // the new query. The last is answered before index 1, so the old reply arrives when the new rows
  // are already shown.
  it('a refresh with new parameters wins: the late reply of the older query is dropped', async () => {
    const { source, asked, answer } = sourceWith();
    void source.refresh();
    await answer(page(rows(1, 20)), 0);
    void source.loadData(); // page 2 of the old name, still on its way
    source.changeParams({ name: '王', activityId: 'a1', startTime: '2026-03-05' });
    void source.refresh(true);
    // The old rows are gone as soon as the refresh starts, before any reply.
    expect(source.items).toEqual([]);
    expect(source.indicator).toBe(IndicatorStatus.fullScreenBusying);
    // The changed parameters are merged into the old ones: `type` and `limit` stay, `startTime` is
    // added, and the page is back at 1.
    expect(asked[2]).toEqual({ name: '王', activityId: 'a1', type: 0, page: 1, limit: 20, startTime: '2026-03-05' });

    await answer(page(rows(500, 3)), 2);
    await answer(page(rows(21, 20)), 1); // the old page 2 comes last
    // Had the old reply been accepted, its 20 rows from id 21 on would have mixed into the new
    // result.
    expect(source.items.map((r) => r.id)).toEqual(['500', '501', '502']);
    expect(source.params.page).toBe(2);
    expect(source.hasMore).toBe(false);
  });

  // The list attaches in an effect and detaches in its cleanup, so a remount runs this same order.
  it('loads afresh when attached again after a detach (a remount)', async () => {
    const { source, asked, answer } = sourceWith();
    const detach = source.attach();
    void source.refresh();
    detach();
    await answer(page(rows(1, 20)), 0);
    // The reply belongs to the time before the detach and is dropped, even though it was a full
    // page.
    expect(source.items).toEqual([]);
    source.attach();
    // The dropped load must not keep the source busy, or this refresh would send no second
    // request.
    void source.refresh();
    await answer(page(rows(1, 3)), 1);
    expect(source.items).toHaveLength(3);
    expect(asked).toHaveLength(2);
  });

  it('changes nothing after it is disposed', async () => {
    const { source, answer } = sourceWith();
    const listener = vi.fn();
    // Added before the refresh, so the check covers the start of the load as well as the late
    // reply.
    source.addListener(listener);
    void source.refresh();
    source.dispose();
    await answer(page(rows(1, 20)));
    expect(source.items).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
