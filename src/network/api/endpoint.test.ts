// @vitest-environment node
import { LosslessNumber } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioUtil } from '../DioUtil';
import { BasicResponse } from '../response/BasicResponse';
import { UserInfoResponse } from '../../response/UserInfoResponse';
import { callEndpoint, callWithId, failureMessage, type ApiResult } from './endpoint';
import { guestDetail } from './guests';
import { DioMethod } from '../enum/DioMethod';

// Vitest hoists this above the imports, so endpoint.ts gets the fake client too and no request
// leaves the test.
vi.mock('../DioUtil', () => ({ DioUtil: { request: vi.fn() } }));
const request = vi.mocked(DioUtil.request);

/**
 * Holds the number as its decimal text: n(403) wraps "403", which the refusal case expects decoded
 * to the plain number 403.
 */
const n = (v: number) => new LosslessNumber(String(v));
const USER = { userId: '1', name: '张三', account: 'demo', avatar: null, createTime: null };

// Puts console.error back, so one case's spy neither silences nor counts for the next.
afterEach(() => vi.restoreAllMocks());

describe('callEndpoint', () => {
  // Each row gives a name, the client's answer, the expected part of the result, and whether
  // console.error is called. A null body returns before the decoder runs, so it prints nothing;
  // the HTML text reaches the decoder and does.
  it.each<[string, () => Promise<unknown>, Partial<ApiResult<unknown>>, boolean]>([
    ['no reply', () => Promise.reject(new Error('Network Error')), { ok: false, reason: 'transport' }, false],
    ['an empty body', async () => null, { ok: false, reason: 'decode' }, false],
    ['a body its record refuses', async () => ({ success: true, message: 'ok', code: n(200), data: { userId: 1 } }), { ok: false, reason: 'decode' }, true],
    ['text that is no JSON', async () => '<html>bad gateway</html>', { ok: false, reason: 'decode' }, true],
    ['a refusal', async () => ({ success: false, message: '没有权限', code: n(403), data: null }), { ok: false, reason: 'refused', message: '没有权限', code: 403 }, false],
    ['an answer', async () => ({ success: true, message: 'ok', code: n(200), data: USER }), { ok: true }, false],
  ])('%s', async (_name, reply, expected, printed) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The row holds a function, so its rejected promise arises only when callEndpoint is there to
    // catch it.
    request.mockImplementationOnce(reply);
    const result = await callEndpoint(UserInfoResponse, 'info/user-info', DioMethod.get);
    expect(result).toMatchObject(expected);
    expect(error.mock.calls.length > 0).toBe(printed);
    if (result.ok) expect(result.reply.data?.name).toBe('张三');
  });

  it('a refusal in the lenient envelope without message or code still reads as a refusal', async () => {
    request.mockResolvedValueOnce({ success: false });
    const result = await callEndpoint(BasicResponse.record((j) => j), 'x', DioMethod.get);
    // The absent message becomes '' through the `??` fallback, while the absent code stays null.
    expect(result).toEqual({ ok: false, reason: 'refused', message: '', code: null });
    // The result is '' and not null, because null is kept for failures that are no refusal. The
    // cast is needed since `expect` does not narrow the union.
    expect(failureMessage(result as Extract<typeof result, { ok: false }>)).toBe('');
  });
});

describe('calls with an id', () => {
  const anyReply = BasicResponse.record((j) => j);

  it.each(['', '  ', '.', '..'])('send nothing for the id %j', async (id) => {
    // Drops calls recorded earlier, so the last check counts only this id's.
    request.mockClear();
    expect(await guestDetail(id)).toEqual({ ok: false, reason: 'transport' });
    expect(await callWithId(anyReply, '/notify/', id, DioMethod.get)).toEqual({ ok: false, reason: 'transport' });
    expect(request).not.toHaveBeenCalled();
  });

  it('put the id into the path as one segment', async () => {
    // Set without "Once" because two requests follow.
    request.mockResolvedValue({ success: true, data: null });
    await guestDetail('a/b?c');
    // Unescaped, the slash would start another segment and the question mark a query. The closing
    // {} is what byId passes when it has no params.
    expect(request).toHaveBeenLastCalledWith('/guest/get/a%2Fb%3Fc', DioMethod.get, {});
    await callWithId(anyReply, '/media/interview/', '../x', DioMethod.get, { params: { page: 1 } });
    // Only the slash is escaped; the dots stay, as "..%2Fx" is a single segment and not "..".
    expect(request).toHaveBeenLastCalledWith('/media/interview/..%2Fx', DioMethod.get, { params: { page: 1 } });
  });
});
