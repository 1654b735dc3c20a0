// @vitest-environment node
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioLogInterceptors } from './DioLogInterceptors';

// What one request and its reply leave in the console, with and without details.

const GUEST = { idNumber: '110101199001011234', phone: '13800138000', token: 'tok-abcdef' };

/**
 * Passes one GET and its 200 reply through a fresh log stage and returns what reached the console,
 * one entry per `console.log` call.
 */
function exchange(details: boolean): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  const log = new DioLogInterceptors({ details });
  const config = {
    method: 'get',
    url: 'http://h/system/api/mini/guest/get/7',
    params: { type: 0 },
    headers: new AxiosHeaders({ Authorization: 'KPX:tok-abcdef' }),
  } as unknown as InternalAxiosRequestConfig;
  // Both calls must get the same `config` object: the stage looks up the start time by object
  // identity, so a copy would print no time.
  log.onRequest(config);
  log.onResponse({ status: 200, statusText: 'OK', config, headers: new AxiosHeaders({ 'set-cookie': 'SID=c00kie' }), data: { success: true, data: GUEST } } as AxiosResponse);
  return lines;
}

// With `Date` frozen, the elapsed time is exactly "0 ms".
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the traffic log', () => {
  it('without details (the production build) prints one line per reply: status, method, address, time', () => {
    const lines = exchange(false);
    // Comparing the whole array also shows that the request itself printed nothing.
    expect(lines).toEqual(['[http] <-- 200 GET http://h/system/api/mini/guest/get/7?type=0 0 ms']);
  });

  it('with details (the development server) adds headers and the body, secrets masked', () => {
    const lines = exchange(true);
    const text = lines.join('\n');
    expect(lines).toHaveLength(2);
    expect(text).toContain('--> GET http://h/system/api/mini/guest/get/7?type=0');
    // Finding the unmasked phone proves the body was printed, so the missing token below is not
    // due to an absent body.
    expect(text).toContain(GUEST.phone);
    for (const secret of ['tok-abcdef', 'c00kie']) expect(text).not.toContain(secret);
  });
});
