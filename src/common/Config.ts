// Settings of the build, read from import.meta.env (VITE_* variables). The
// defaults point at the stand-in server that serves the app itself.

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function millis(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value.trim());
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Makes a base URL absolute against the page's origin when it is given as a path. */
function absolute(url: string): string {
  if (/^https?:\/\//.test(url)) return url;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  return new URL(url, `${origin}/`).href;
}

const apiBaseUrl = withTrailingSlash(text(env.VITE_API_BASE_URL, '/system/api/mini/'));
const mediaBaseUrl = withTrailingSlash(absolute(text(env.VITE_MEDIA_BASE_URL, '/media/')));
// A stand-in of the messaging service's 13-character key; the real key comes from the build's settings.
const RC_PLACEHOLDER_KEY = 'orvanedevkey0';
const rcAppKey = text(env.VITE_RC_APP_KEY, RC_PLACEHOLDER_KEY);

export const Config = {
  /** Base of every REST call (ends with "/"). */
  apiBaseUrl,
  /** Absolute base URL of the media storage (ends with "/"). */
  mediaBaseUrl,
  /** Application key of the instant-messaging service. */
  rcAppKey,
  /**
   * True when the build names a real key of the messaging service (13 lowercase letters or digits):
   * only then does the app talk to the cloud service; otherwise to the stand-in messaging service.
   */
  rcAppKeyIsReal: rcAppKey !== RC_PLACEHOLDER_KEY && /^[a-z0-9]{13}$/.test(rcAppKey),
  /** Connect time-out in ms. */
  connectTimeout: millis(env.VITE_CONNECT_TIMEOUT, 6000),
  /** Receive time-out in ms. */
  receiveTimeout: millis(env.VITE_RECEIVE_TIMEOUT, 4000),

  /**
   * Puts the media base URL in front of a server media path, unless the path is
   * already an http(s) address. The prefix test is exact and case-sensitive and
   * nothing is added or removed at the seam.
   */
  makeMediaUri(path: string): string {
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return mediaBaseUrl + path;
  },
};
