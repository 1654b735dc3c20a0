/*
 * Pages mounted over one another share one engine's slots, and these tests check whose handler a
 * slot holds as pages are covered, shown and closed. Each page runs both hooks: useLatestHandlers
 * gives functions that stay the same while the slot names do, and useEngineHandlers installs them
 * while `top` is true and removes them on unmount. A test then reads a slot through `handlerIn`
 * and calls what it finds, to see whose spy runs.
 */
import { renderHook } from '@testing-library/react';
import { HandlerSlots } from '../../messaging/HandlerSlots';
import type { HandlerSet, MessagingEngine } from '../../messaging/MessagingEngine';
import { useEngineHandlers, useLatestHandlers } from './useEngineHandlers';

/**
 * The slots come from a real HandlerSlots, so taking and emptying them follows its rules rather
 * than a mock's.
 */
function engineWithSlots(): MessagingEngine {
  const slots = new HandlerSlots();
  return { rcUserId: 'rc_1', setHandlers: (h) => slots.set(h), removeHandlers: (h) => slots.remove(h), handlerIn: (s) => slots.get(s) } as Partial<MessagingEngine> as MessagingEngine;
}

/** A page: its handlers through the two hooks, shown or covered. */
const page = (engine: MessagingEngine, handlers: HandlerSet, isTop: boolean) =>
  renderHook(({ top, h }) => useEngineHandlers(engine, useLatestHandlers(h), top), { initialProps: { top: isTop, h: handlers } });

describe('engine handlers of the pages', () => {
  it('a covered page never takes a slot from the page on top; shown again, it takes it back', () => {
    const engine = engineWithSlots();
    const listGot = vi.fn();
    const chatGot = vi.fn();
    // Opening a chat by address builds the conversation list under it, covered.
    const list = page(engine, { onReceived: listGot }, false);
    const chat = page(engine, { onReceived: chatGot }, true);
    engine.handlerIn('onReceived')?.({} as never, 0, false, false);
    expect([chatGot.mock.calls.length, listGot.mock.calls.length]).toEqual([1, 0]);

    chat.unmount();
    // The list was mounted covered and installed nothing, so the slot stays empty after the chat
    // until the list is shown.
    expect(engine.handlerIn('onReceived')).toBeUndefined();
    list.rerender({ top: true, h: { onReceived: listGot } });
    engine.handlerIn('onReceived')?.({} as never, 0, false, false);
    expect(listGot).toHaveBeenCalledTimes(1);
  });

  it('a page closing above one that installed again leaves that one\'s handlers; the slots it emptied come back on show', () => {
    const engine = engineWithSlots();
    const chatDownloaded = vi.fn();
    const chat = page(engine, { onMediaDownloaded: chatDownloaded, onReceived: vi.fn() }, true);
    // The slot names are unchanged, so the memo keeps the same functions and no cleanup runs:
    // covering the chat removes none of its handlers.
    chat.rerender({ top: false, h: { onMediaDownloaded: chatDownloaded, onReceived: vi.fn() } });
    // The history search above takes the download slot and empties it as it closes.
    const search = page(engine, { onMediaDownloaded: vi.fn() }, true);
    search.unmount();
    expect(engine.handlerIn('onMediaDownloaded')).toBeUndefined();
    chat.rerender({ top: true, h: { onMediaDownloaded: chatDownloaded, onReceived: vi.fn() } });
    engine.handlerIn('onMediaDownloaded')?.(0, {} as never);
    expect(chatDownloaded).toHaveBeenCalledTimes(1);
  });

  it('the installed handler calls the page\'s latest code without being installed anew', () => {
    const engine = engineWithSlots();
    const first = vi.fn();
    const second = vi.fn();
    const chat = page(engine, { onSent: first }, true);
    const installed = engine.handlerIn('onSent');
    chat.rerender({ top: true, h: { onSent: second } });
    // The memo depends on slot names alone, so a new spy under the same name leaves the installed
    // function as it was; that function looks up the newest spy when called.
    expect(engine.handlerIn('onSent')).toBe(installed);
    installed?.(0, {} as never);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
