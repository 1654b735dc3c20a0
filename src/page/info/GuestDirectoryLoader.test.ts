/*
 * Drives the directory loader through the real guestList endpoint, with only DioUtil.request
 * mocked. In the first group each request stays open in a queue until the test answers it, so the
 * state between request and reply can be checked. The second group puts a RequestAhead between
 * loader and endpoint, primes it, and builds the loader afterwards. A loader sends nothing until
 * it is activated; paging, searching and resetting come after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtil } from '../../network/DioUtil';
import { guestList } from '../../network/api/guests';
import { GuestDirectoryLoader } from './GuestDirectoryLoader';
import { createGuestFilters, guestQueryTemplate, writeFilters, type GuestQuery } from './guestQuery';
import { RequestAhead } from '../../util/RequestAhead';

// The loader asks the real endpoint; only the client under it is a stand-in that the test answers.
vi.mock('../../network/DioUtil', () => ({ DioUtil: { request: vi.fn() } }));

const guest = (id: number, avatar: string | null = null) => ({
  id: String(id),
  avatar,
  fullName: `嘉宾${id}`,
  enFullName: `Guest ${id}`,
  company: null,
  enCompany: null,
  guestTypeName: 'VIP',
  guestLevelName: '部级',
  joinState: 2,
  signState: 0,
  certState: 1,
});

/**
 * A successful reply whose extra fields replace whole top-level ones, so { data: null } removes
 * the records too. The counters stay fixed whatever the ids: pages says 5 even when page 2 is
 * short and must end the list.
 */
const page = (ids: number[], extra: Partial<Record<string, unknown>> = {}) => ({
  success: true,
  message: '操作成功',
  code: 200,
  data: { total: '99', size: '20', current: '1', pages: '5', records: ids.map((i) => guest(i)) },
  ...extra,
});

/**
 * The second argument is a count, not an end: range(21, 7) gives 21 to 27.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * One open request: the query the loader passed and the two ways to settle it.
 */
interface Pending {
  query: GuestQuery;
  resolve: (body: unknown) => void;
  reject: (e: unknown) => void;
}

function setup() {
  const pending: Pending[] = [];
  // The overlay remembers its state, because show and dismiss flip the flag that isShown reports
  // back to the loader.
  const overlay = { shown: false, show: vi.fn(), dismiss: vi.fn(), isShown: () => overlay.shown };
  overlay.show.mockImplementation(() => (overlay.shown = true));
  overlay.dismiss.mockImplementation(() => (overlay.shown = false));
  const toast = vi.fn();
  const filters = createGuestFilters();
  const loader = new GuestDirectoryLoader({
    type: 0,
    filters,
    request: (query) => {
      // Queued just before guestList runs, so that call receives this promise. The promise's
      // executor runs at once, which lets a test read pending[0] straight after the loader asks.
      vi.mocked(DioUtil.request).mockReturnValueOnce(
        new Promise((resolve, reject) => {
          pending.push({ query, resolve, reject });
        }),
      );
      return guestList({ ...query });
    },
    overlay,
    toast,
    mediaUri: (p) => (/^https?:\/\//.test(p) ? p : `https://media.example/${p}`),
  });
  /** Answers the oldest open request and lets the loader apply it. */
  const answer = async (body: unknown) => {
    const p = pending.shift();
    if (!p) throw new Error('no request is open');
    p.resolve(body);
    // The reply counts as applied once the loader is idle, or once it has already opened a
    // following request and is busy again for that one.
    await vi.waitFor(() => expect(loader.isBusy && pending.length === 0).toBe(false));
    await Promise.resolve();
    return p.query;
  };
  return { loader, pending, overlay, toast, filters, answer, setName: (n: string) => loader.setName(n) };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('GuestDirectoryLoader', () => {
  it('sends every key of the query, in order, with the text and selections of the moment', async () => {
    const t = setup();
    // Both activity lists offer 77 but only activityIdWant is toggled, so activityId must still go
    // out as an empty string.
    t.filters.setOptions({
      guestType: [{ value: '3', label: '学者' }],
      activityId: [{ value: '77', label: '开幕式' }],
      activityIdWant: [{ value: '77', label: '开幕式' }],
    });
    t.filters.toggle('guestType', '3');
    t.filters.toggle('joinState', '99');
    t.filters.toggle('activityIdWant', '77');
    t.setName('王');
    t.loader.activate();
    expect(t.overlay.show).toHaveBeenCalledTimes(1);
    const q = t.pending[0].query;
    // Comparing entries as an array makes key order count, and shows that unset filters are sent
    // as empty strings rather than left out.
    expect(Object.entries(q)).toEqual([
      ['page', 1],
      ['limit', 20],
      ['type', 0],
      ['name', '王'],
      ['guestType', '3'],
      ['guestLevel', ''],
      ['joinState', '99'],
      ['signState', ''],
      ['certState', ''],
      ['activityId', ''],
      ['activityIdWant', '77'],
    ]);
  });

  it('pages on while full pages come, and stops after a short one', async () => {
    const t = setup();
    t.loader.activate();
    // Twenty guests equal the limit of 20, so more may follow; the 7 that come for page 2 fall
    // short of it and end the list.
    await t.answer(page(range(1, 20)));
    expect(t.overlay.shown).toBe(false);
    expect(t.loader.noMore).toBe(false);
    // Text set without a search still goes into the next page's query, while the page number moves
    // on to 2 and the loaded guests stay.
    t.setName('typed, not submitted');
    t.loader.loadMore();
    expect(t.pending[0].query).toMatchObject({ page: 2, name: 'typed, not submitted' });
    await t.answer(page(range(21, 7)));
    expect(t.loader.guests.map((g) => g.id)).toEqual(range(1, 27).map(String));
    expect(t.loader.noMore).toBe(true);
    t.loader.loadMore();
    expect(t.pending).toHaveLength(0);
  });

  it('asks only once at a time', () => {
    const t = setup();
    t.loader.activate();
    t.loader.loadMore();
    t.loader.loadMore();
    expect(t.pending).toHaveLength(1);
  });

  // Each row gives the reply to page 2, the toast expected and whether the list ends. Only null
  // data ends it: an empty page, though shorter than the limit, leaves page 2 to be asked for
  // again.
  it.each([
    ['a refusal: its message once, then the same page again', page([], { success: false, message: '无权访问', data: null }), '无权访问', false],
    ['an empty page: nothing, then the same page again', page([]), null, false],
    ['records null: nothing, then the same page again', page([], { data: { total: '0', size: '20', current: '2', pages: '1', records: null } }), null, false],
    ['no body: nothing', null, null, false],
    ['a body that does not decode: nothing', { success: true, code: 200 }, null, false],
    ['no data: the list stops growing', page([], { data: null }), null, true],
  ])('after a first page, %s', async (_case, second, toast, stops) => {
    const t = setup();
    t.loader.activate();
    await t.answer(page(range(1, 20)));
    t.loader.loadMore();
    await t.answer(second);
    expect(t.loader.guests).toHaveLength(20);
    expect(t.loader.isBusy).toBe(false);
    expect(t.loader.noMore).toBe(stops);
    if (toast) expect(t.toast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(t.toast).not.toHaveBeenCalled();
    // Asking once more shows where the paging stands: page 2 again rather than 3, or no request at
    // all once the list has ended.
    t.loader.loadMore();
    if (stops) expect(t.pending).toHaveLength(0);
    else expect(t.pending[0].query.page).toBe(2);
  });

  it('clears busy and the overlay when the request fails', async () => {
    const t = setup();
    t.loader.activate();
    // The helper can only resolve, so the request is taken from the queue and rejected by hand.
    t.pending.shift()!.reject(new Error('timeout'));
    await vi.waitFor(() => expect(t.loader.isBusy).toBe(false));
    expect(t.overlay.shown).toBe(false);
    t.loader.search();
    expect(t.pending[0].query.page).toBe(1);
  });

  // A search made while page 2 is open empties the list at once but cannot send yet. The old reply
  // releases it: its guests are discarded and page 1 of the new query goes out.
  it('lets the newest search win over a page load still running', async () => {
    const t = setup();
    t.loader.activate();
    await t.answer(page(range(1, 20)));
    t.loader.loadMore(); // page 2 of the old query is on its way
    t.setName('新');
    t.loader.search();
    expect(t.loader.guests).toHaveLength(0);
    expect(t.pending).toHaveLength(1); // no second request while one runs
    const stale = t.pending.shift()!;
    // A full page of 20 guests, so applying it by mistake would show in the list.
    stale.resolve(page(range(21, 20)));
    await vi.waitFor(() => expect(t.pending).toHaveLength(1));
    expect(t.loader.guests).toHaveLength(0); // the old reply was dropped
    expect(t.overlay.shown).toBe(true); // still this search's overlay
    expect(t.pending[0].query).toMatchObject({ page: 1, name: '新' });
    await t.answer(page([500, 501]));
    expect(t.loader.guests.map((g) => g.id)).toEqual(['500', '501']);
    expect(t.overlay.shown).toBe(false);
  });

  it('makes relative avatars absolute and leaves web addresses and empty ones alone', async () => {
    const t = setup();
    t.loader.activate();
    const body = page([]);
    // The records are replaced because page() builds guests without avatars. The empty avatar must
    // bypass mediaUri, which would turn it into the bare media address.
    body.data.records = [guest(1, 'avatar/1.png'), guest(2, 'http://cdn/x.png'), guest(3, ''), guest(4, null)];
    await t.answer(body);
    expect(t.loader.guests.map((g) => g.avatar)).toEqual(['https://media.example/avatar/1.png', 'http://cdn/x.png', '', null]);
  });

  it('reset starts over from a fresh query', async () => {
    const t = setup();
    t.loader.activate();
    await t.answer(page(range(1, 20)));
    t.loader.reset();
    // With page 1 already loaded, paging on would have asked for page 2.
    expect(t.pending[0].query.page).toBe(1);
  });

  it('a page that goes away drops its reply, its overlay and asks for nothing more', async () => {
    const t = setup();
    t.loader.activate();
    t.loader.deactivate();
    // The overlay goes on deactivation itself, while the request is still open.
    expect(t.overlay.shown).toBe(false);
    t.pending.shift()!.resolve(page(range(1, 20)));
    // Nothing is expected to change, so there is no condition to wait for; a timer turn lets the
    // pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.loader.guests).toHaveLength(0);
    expect(t.pending).toHaveLength(0);
  });
});

describe('a first page sent ahead of the directory', () => {
  // Primes page 1 with no name and the current filters, as primeFirstPage does, and waits for the
  // reply before building the loader. The callback changes the filters in between, so the loader's
  // query can differ from the primed one.
  async function primed(changeAfterPrime?: (filters: ReturnType<typeof createGuestFilters>) => void) {
    const filters = createGuestFilters();
    // Clears calls and queued replies left by earlier tests, since the tests below count requests
    // and read calls[1] as the second one.
    vi.mocked(DioUtil.request).mockReset();
    vi.mocked(DioUtil.request).mockResolvedValueOnce(page(range(1, 20)));
    const ahead = new RequestAhead<GuestQuery, Awaited<ReturnType<typeof guestList>>>((q) => guestList({ ...q }));
    const first = guestQueryTemplate(0);
    writeFilters(first, '', filters);
    await ahead.start(first);
    changeAfterPrime?.(filters);
    const overlay = { show: vi.fn(), dismiss: vi.fn(), isShown: () => false };
    const loader = new GuestDirectoryLoader({
      type: 0,
      filters,
      request: (q) => ahead.take(q),
      ready: (q) => ahead.takeReady(q),
      overlay,
      toast: vi.fn(),
      mediaUri: (p) => p,
    });
    return { loader, overlay };
  }

  it('is the list from the start: no overlay, no second request, and the paging goes on at page 2', async () => {
    const { loader, overlay } = await primed();
    // Adoption comes before activation, as in GuestDirectory, and fills the list synchronously, so
    // the guests can be checked without waiting.
    loader.adoptReadyFirstPage();
    expect(loader.guests.map((g) => g.id)).toEqual(range(1, 20).map(String));
    loader.activate();
    expect(overlay.show).not.toHaveBeenCalled();
    expect(DioUtil.request).toHaveBeenCalledTimes(1);
    vi.mocked(DioUtil.request).mockResolvedValueOnce(page(range(21, 5)));
    loader.loadMore();
    await vi.waitFor(() => expect(loader.guests).toHaveLength(25));
    // The first call was the primed page; the third argument of the second carries the query as
    // params.
    expect(vi.mocked(DioUtil.request).mock.calls[1][2]).toMatchObject({ params: { page: 2 } });
  });

  it('is not taken for other choices: the directory searches as usual', async () => {
    // The choice is toggled after priming, so the primed query has an empty joinState while the
    // loader's has 99, and the waiting page does not match.
    const { loader, overlay } = await primed((filters) => filters.toggle('joinState', '99'));
    loader.adoptReadyFirstPage();
    expect(loader.guests).toEqual([]);
    // Queued before activation, because activating sends the request immediately.
    vi.mocked(DioUtil.request).mockResolvedValueOnce(page(range(50, 3)));
    loader.activate();
    expect(overlay.show).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(loader.guests.map((g) => g.id)).toEqual(['50', '51', '52']));
    expect(vi.mocked(DioUtil.request).mock.calls[1][2]).toMatchObject({ params: { joinState: '99' } });
  });
});
