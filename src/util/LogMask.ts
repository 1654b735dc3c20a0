import { isLosslessNumber, stringify } from 'lossless-json';

// The one masking of everything the app prints about its traffic: requests, replies, errors and
// decoding faults. A secret is never printed, whatever carried it.

/** What a secret is printed as. */
export const MASK = '***';

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie', 'cookie2', 'set-cookie2']);
const SECRET_KEYS = new Set(['token', 'rcToken', 'password']);

// "token": "…", token=…, rcToken: …, "password":"…" — the forms a secret takes inside text that is not
// parsed JSON. Quotes may come escaped (\") when the text is itself quoted inside a message. An
// "Authorization: KPX:…" line loses its value too.
const SECRET_IN_TEXT = /((?:\\?")?\b(?:token|rcToken|password)(?:\\?")?\s*[:=]\s*(?:\\?")?)([^"\\&,;\s}\]]*)/g;
const SCHEME_IN_TEXT = /(\bKPX:)[^"\\&,;\s}\]]*/g;

/** The secrets of the current login, masked wherever they appear literally; none before a sign-in. */
let secretsNow: () => readonly string[] = () => [];

/** Tells the masking where the current login's secrets are (the shell hands over the login state). */
export function setSecretSource(source: () => readonly string[]): void {
  secretsNow = source;
}

function maskLiteralSecrets(text: string): string {
  let out = text;
  for (const secret of secretsNow()) if (secret.length >= 4) out = out.split(secret).join(MASK);
  return out;
}

export function maskText(text: string): string {
  return maskLiteralSecrets(
    text.replace(SECRET_IN_TEXT, (_m, head: string) => `${head}${MASK}`).replace(SCHEME_IN_TEXT, (_m, head: string) => `${head}${MASK}`),
  );
}

/** A copy of a decoded body with the values of `token`, `rcToken` and `password` masked at any depth. */
export function maskBody(value: unknown, depth = 0): unknown {
  if (depth > 64) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskBody(v, depth + 1));
  if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: SECRET_KEYS.has(k) && v !== null ? MASK : maskBody(v, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/** A body as one printable line, secrets masked. */
export function bodyText(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return maskText(value);
  try {
    return maskText(stringify(maskBody(value)) ?? '');
  } catch {
    return '[unprintable body]';
  }
}

/** Header name/value pairs for printing, secret headers masked. */
export function headersText(headers: unknown): string {
  if (typeof headers !== 'object' || headers === null) return '{}';
  const plain: Record<string, unknown> =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(plain)) {
    if (v === undefined || v === null) continue;
    out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? MASK : typeof v === 'string' ? maskText(v) : v;
  }
  return maskText(JSON.stringify(out));
}

/**
 * A fault as one line of text: an error by its name and message only (a network error object also
 * holds the request with its headers and body, which are never printed), anything else as a body.
 */
export function faultText(detail: unknown): string {
  if (detail instanceof Error) return maskText(`${detail.name}: ${detail.message}`);
  return bodyText(detail);
}

/** Prints a fault of the app's own, secrets masked. Only ever text reaches the console, never an object. */
export function printFault(label: string, detail?: unknown): void {
  const text = detail === undefined ? '' : faultText(detail);
  console.error(maskText(`${label}${text ? ` ${text}` : ''}`));
}
