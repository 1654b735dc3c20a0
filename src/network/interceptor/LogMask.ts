import { isLosslessNumber, stringify } from 'lossless-json';
import { currentToken } from '../../notifiers/LoginState';

/** What a secret is printed as. */
export const MASK = '***';

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie', 'cookie2', 'set-cookie2']);
const SECRET_KEYS = new Set(['token', 'rcToken']);

// "token": "…", token=…, rcToken: … — the forms a secret takes inside text that is not parsed JSON.
// Quotes may come escaped (\") when the text is itself quoted inside a message.
const SECRET_IN_TEXT = /((?:\\?")?\b(?:token|rcToken)(?:\\?")?\s*[:=]\s*(?:\\?")?)([^"\\&,;\s}\]]*)/g;

/** Hides the token wherever it still appears literally, whatever the key around it. */
function maskLiteralToken(text: string): string {
  return currentToken.length >= 4 ? text.split(currentToken).join(MASK) : text;
}

export function maskText(text: string): string {
  return maskLiteralToken(text.replace(SECRET_IN_TEXT, (_m, head: string) => `${head}${MASK}`));
}

/** A copy of a decoded body with the values of `token` and `rcToken` masked at any depth. */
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

/** Prints a line of the client's own, secrets masked. */
export function printFault(label: string, detail?: unknown): void {
  const text = detail instanceof Error ? `${detail.name}: ${detail.message}` : detail === undefined ? '' : bodyText(detail);
  console.error(maskText(`${label}${text ? ` ${text}` : ''}`));
}
