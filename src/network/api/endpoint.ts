import { DioUtil, type RequestOptions } from '../DioUtil';
import type { DioMethod } from '../enum/DioMethod';
import type { RecordType, Fields, RecordOf } from '../../model/RecordRule';
import { tryDecode } from '../../model/RecordRule';
import { pathWithId } from './pathSegment';

/**
 * What an endpoint call ends in. Pages switch on `ok` and never see a raw body:
 * - `transport`: no reply came (time-out, no connection, or nothing was sent for an id that cannot be a path
 *   segment); show nothing, the overlay goes.
 * - `decode`: a reply came that its record refused (already printed by the decoder).
 * - `refused`: a well-formed envelope whose `success` is not true; `message` is the server's text to toast
 *   ("" when it sent none); `code` is absent only in the lenient envelope of the generic replies.
 */
export type ApiFailure =
  | { ok: false; reason: 'transport' }
  | { ok: false; reason: 'decode' }
  | { ok: false; reason: 'refused'; message: string; code: number | null };

export type ApiResult<T> = { ok: true; reply: T } | ApiFailure;

interface Envelope {
  success: boolean | null;
  message: string | null;
  code: number | null;
}

/**
 * One request through the shared client, decoded with the reply's record. The endpoint modules are
 * the only callers; a page asks them, never this.
 */
export async function callEndpoint<F extends Fields>(
  reply: RecordType<F>,
  path: string,
  method: DioMethod,
  options: RequestOptions = {},
): Promise<ApiResult<RecordOf<F>>> {
  let body: unknown;
  try {
    body = await DioUtil.request(path, method, options);
  } catch {
    return { ok: false, reason: 'transport' };
  }
  // A reply without a body has nothing to decode, and nothing worth printing.
  if (body === undefined || body === null || body === '') return { ok: false, reason: 'decode' };
  const decoded = tryDecode(reply, body);
  if (decoded === null) return { ok: false, reason: 'decode' };
  const env = decoded as unknown as Envelope;
  if (env.success !== true) return { ok: false, reason: 'refused', message: env.message ?? '', code: env.code };
  return { ok: true, reply: decoded };
}

/** The server's message of a refusal, for the toast; null for the failures that show nothing. */
export const failureMessage = (r: ApiFailure): string | null => (r.reason === 'refused' ? r.message : null);

/**
 * A call to `base` (ending in "/") followed by the id as one path segment. An id that cannot be one
 * ("", blank, ".", "..") sends nothing and ends as a failure without a reply.
 */
export function callWithId<F extends Fields>(
  reply: RecordType<F>,
  base: string,
  id: string,
  method: DioMethod,
  options: RequestOptions = {},
): Promise<ApiResult<RecordOf<F>>> {
  const path = pathWithId(base, id);
  return path === null ? Promise.resolve({ ok: false, reason: 'transport' }) : callEndpoint(reply, path, method, options);
}
