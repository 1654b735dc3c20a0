/*
 * Exercises the history search against a fake engine that records each keyword and start time,
 * while the tests deliver the result pages through the registered handler slots. Since answers are
 * matched by keyword and start time, a test can answer the current search or an overtaken one. The
 * cases follow paging to its end, failed pages, duplicates, media downloads and closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { HandlerSlots } from '../../messaging/HandlerSlots';
import type { EngineMessage, MessagingEngine } from '../../messaging/MessagingEngine';
import { HistorySearch } from './HistorySearch';

const msg = (messageId: number, sentTime: number, extra: Partial<EngineMessage> = {}): EngineMessage => ({
  kind: 'text', conversationType: 1, targetId: 'rc_2', messageId, messageUId: `u${messageId}`, sentTime, senderUserId: 'rc_2', direction: 'receive',
  sentStatus: 'received', mentionedUserIds: null, text: `m${messageId}`, localPath: null, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null, ...extra,
});
/** `n` found messages newest first, ids and seconds from `newest` down. */
const found = (newest: number, n: number) => Array.from({ length: n }, (_, i) => msg(newest - i, (newest - i) * 1000));

/**
 * Attaches and opens the search but submits no keyword, so no request has been made when a test
 * starts.
 */
function setup() {
  const slots = new HandlerSlots();
  const searches: [string, number][] = [];
  const engine = {
    setHandlers: (h: never) => slots.set(h),
    removeHandlers: (h: never) => slots.remove(h),
    searchMessagePage: vi.fn(async (_k: number, _t: string, keyword: string, startTime: number) => (searches.push([keyword, startTime]), 0)),
  } as unknown as MessagingEngine;
  const search = new HistorySearch(engine, 1, 'rc_2');
  search.attach();
  search.open();
  /** Answers the latest search (or the one named) and waits until it is taken. */
  const answer = async (list: EngineMessage[], [keyword, startTime] = searches.at(-1)!, code = 0) => {
    // An answer must repeat the conversation as well as the keyword and time; the search ignores
    // one for a different kind or target.
    slots.get('onSearchPage')!(code, 1, 'rc_2', keyword, startTime, 20, list);
    await vi.waitFor(() => expect(search.isLoading).toBe(false), { interval: 1 });
  };
  const ids = () => search.results.map((m) => m.messageId);
  return { search, slots, searches, answer, ids };
}

describe('HistorySearch', () => {
  // The pages hold ids 45 to 26, 25 to 6 and 5 to 1. Each next request starts at the oldest time
  // so far, 26,000 and then 6,000, and the short third page ends the search, so the fourth
  // `loadMore` asks nothing.
  it('asks nothing before a keyword is submitted; 45 results come as 20, 20 and 5, each page from the oldest before it', async () => {
    const h = setup();
    h.search.loadMore();
    expect(h.searches).toEqual([]);
    h.search.search('会场');
    await h.answer(found(45, 20));
    h.search.loadMore();
    await h.answer(found(25, 20));
    h.search.loadMore();
    await h.answer(found(5, 5));
    h.search.loadMore();
    expect(h.searches).toEqual([['会场', 0], ['会场', 26_000], ['会场', 6000]]);
    expect(h.ids()).toEqual(found(45, 45).map((m) => m.messageId));
  });

  it('exactly 20 results ask once more, and the empty answer ends the search; a failed page is asked for again', async () => {
    const h = setup();
    // A single space is searched as typed; it is not treated as the empty keyword.
    h.search.search(' ');
    await h.answer(found(20, 20));
    h.search.loadMore();
    // `undefined` selects the default, the latest search. Any code other than 0 is a failure, so
    // this empty list does not end the paging and 1,000 is asked for again.
    await h.answer([], undefined, 30003);
    h.search.loadMore();
    await h.answer([]);
    h.search.loadMore();
    expect(h.searches).toEqual([[' ', 0], [' ', 1000], [' ', 1000]]);
  });

  // The empty string is a submitted keyword, unlike the initial null, which asks nothing. Its
  // first page counts as the last whatever its length.
  it('an empty keyword is asked once and never paged on, even when its page is full', async () => {
    const h = setup();
    h.search.search('');
    await h.answer(found(20, 20));
    h.search.loadMore();
    expect(h.searches).toEqual([['', 0]]);
    expect(h.ids()).toHaveLength(20);
  });

  it('a newer search drops what the earlier one still brings; a message found twice is shown once', async () => {
    const h = setup();
    h.search.search('会场');
    h.search.search('议程');
    // The earlier search's answer, coming first, would be taken first.
    h.slots.get('onSearchPage')!(0, 1, 'rc_2', '会场', 0, 20, found(50, 20));
    // Holds ids 40 to 21. The next page brings 21, 20 and 19, of which 21 is already known, so 22
    // messages remain, from 40 to 19.
    await h.answer(found(40, 20));
    h.search.loadMore();
    // Messages of the same time as the oldest come again on the next page.
    await h.answer(found(21, 3));
    expect(h.ids()).toEqual(found(40, 22).map((m) => m.messageId));
  });

  it('a download replaces the result it fills in; a failed one changes nothing; every end is told', async () => {
    const h = setup();
    const told = vi.fn();
    h.search.onDownloaded(told);
    h.search.search('图');
    await h.answer([msg(7, 7000, { kind: 'image' }), msg(6, 6000, { kind: 'image' })]);
    // The failed download carries a local path too, which shows that the code decides and not the
    // message's content.
    h.slots.get('onMediaDownloaded')!(30004, msg(7, 7000, { kind: 'image', localPath: 'file:broken.png' }));
    h.slots.get('onMediaDownloaded')!(0, msg(6, 6000, { kind: 'image', localPath: 'file:6.png' }));
    expect(h.search.results.map((m) => m.localPath)).toEqual([null, 'file:6.png']);
    expect(told.mock.calls.map(([code, m]) => [code, m.messageId])).toEqual([[30004, 7], [0, 6]]);
  });

  it('closed, it empties its own slots only, and a page on its way changes nothing', () => {
    const h = setup();
    h.search.search('会场');
    // Taken before closing, because closing empties the slot and a late answer could not be
    // delivered through it afterwards.
    const answer = h.slots.get('onSearchPage')!;
    const chat = vi.fn();
    h.slots.set({ onMediaDownloaded: chat });
    h.search.close();
    expect([h.slots.get('onSearchPage'), h.slots.get('onMediaDownloaded')]).toEqual([undefined, chat]);
    answer(0, 1, 'rc_2', '会场', 0, 20, found(3, 3));
    h.search.loadMore();
    expect(h.ids()).toEqual([]);
  });
});
