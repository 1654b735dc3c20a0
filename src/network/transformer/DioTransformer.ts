import { AxiosHeaders, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import { parse, stringify } from 'lossless-json';

const isJsonMime = (contentType: unknown): boolean =>
  typeof contentType === 'string' && /^application\/(?:[\w.+-]*\+)?json\b/i.test(contentType.trim());

/** Maps and lists go out as JSON text; anything else (text, form data, blobs) goes as it is. */
function isMapOrList(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const proto = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

/**
 * The client's body transformation in both directions.
 *
 * Replies are parsed with lossless-json so that every number keeps its source text: the integer field
 * kinds refuse `1.0` and `1e3`, and an id beyond 2^53 is never rounded on the way in. A duplicate key
 * keeps its last value, as JSON.parse does. A body that is not JSON, or that does not parse, reaches
 * the caller as its text; an empty body as null.
 */
export const DioTransformer = {
  transformRequest(data: unknown, headers: AxiosHeaders): unknown {
    if (!isMapOrList(data)) return data;
    headers.setContentType('application/json', true);
    // lossless-json writes LosslessNumber values (ids echoed back from a reply) with their own text.
    return stringify(data);
  },

  transformResponse(data: unknown, headers?: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
    if (typeof data !== 'string') return data ?? null;
    if (data === '') return null;
    const contentType = headers instanceof AxiosHeaders ? headers.getContentType() : headers?.['content-type'];
    if (!isJsonMime(contentType)) return data;
    try {
      return parse(data, null, { onDuplicateKey: ({ newValue }) => newValue });
    } catch {
      return data;
    }
  },
};
