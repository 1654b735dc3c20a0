import { describe, expect, it, vi, beforeEach } from 'vitest';
import { render, act } from '@testing-library/react';

const push = vi.fn(async (_location: string) => undefined);
const go = vi.fn(async (_location: string) => undefined);
// The router is a fake; the addresses are the route table's own.
vi.mock('../routers/Routes', async (importOriginal) => {
  const { Routes } = await importOriginal<typeof import('../routers/Routes')>();
  return { Routes: { to: Routes.to, router: { push: (l: string) => push(l), go: (l: string) => go(l) } } };
});

import { scanLocation, ScanIconButton, routeScanFromRoot } from './ScanIconButton';
import { EventBusUtil } from '../util/EventBusUtil';
import { ScanEvent } from '../events/ScanEvent';

/** Decodes a location's query the way the router does. */
function query(location: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(location.slice(location.indexOf('?') + 1)));
}

// The bus delivers in a task of its own after the post; a task queued after the post runs after it.
const deliveredNow = () => new Promise((r) => setTimeout(r, 0));

describe('scanLocation', () => {
  it.each([
    ['http://example.com/a?b=1&c=2', '/webview', { title: '扫码结果', url: 'http://example.com/a?b=1&c=2' }],
    ['https://例子.cn/路径#x', '/webview', { title: '扫码结果', url: 'https://例子.cn/路径#x' }],
    ['HTTP://EXAMPLE.COM', '/scanresult', { code: 'HTTP://EXAMPLE.COM' }],
    ['KPXT:123', '/qr-detail', { code: '123' }],
    ['KPXT:', '/qr-detail', { code: '' }],
    ['KPXT:KPXT:9', '/qr-detail', { code: 'KPXT:9' }],
    ['kpxt:123', '/scanresult', { code: 'kpxt:123' }],
    ['a b&c?d=e/f 中文 +%', '/scanresult', { code: 'a b&c?d=e/f 中文 +%' }],
    ['', '/scanresult', { code: '' }],
  ])('%j → %s', (code, path, params) => {
    const location = scanLocation(code);
    expect(location.slice(0, location.indexOf('?'))).toBe(path);
    expect(query(location)).toEqual(params);
  });

  it('encodes every character outside the URI-component set', () => {
    expect(scanLocation("a b&?/中-_.!~*'()")).toBe("/scanresult?code=a%20b%26%3F%2F%E4%B8%AD-_.!~*'()");
  });
});

describe('ScanIconButton', () => {
  beforeEach(() => {
    push.mockClear();
    go.mockClear();
  });

  it('routes each scan event with a text, ignores one without, and stops after unmount', async () => {
    const view = render(<ScanIconButton />);
    const bus = EventBusUtil.getInstance();
    await act(async () => {
      bus.post(new ScanEvent({ code: 'KPXT:7' }));
      bus.post(new ScanEvent({ code: null }));
      await deliveredNow();
    });
    expect(push.mock.calls).toEqual([['/qr-detail?code=7']]);
    view.unmount();
    await act(async () => {
      bus.post(new ScanEvent({ code: 'x' }));
      await deliveredNow();
    });
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a code from a scanner that was the only page goes to "/" and is routed by the next button once', () => {
    routeScanFromRoot('hello');
    expect(go).toHaveBeenCalledWith('/');
    render(<ScanIconButton />);
    render(<ScanIconButton />);
    expect(push.mock.calls).toEqual([['/scanresult?code=hello']]);
  });
});
