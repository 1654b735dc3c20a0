import { DecodingError, plainJson, putKey, type JsonObject, type JsonValue } from './RecordRule';

/**
 * The messaging engine's record of one conversation, in the engine's own JSON form
 * (conversationType, targetId, unreadMessageCount, draft, latestMessage). Keys the app does not
 * know are kept in `others` and written back unchanged, so nothing the engine needs is lost.
 * `conversationType` is the engine's own number for the kind.
 */
export interface EngineConversation {
  conversationType: number | null;
  targetId: string | null;
  unreadMessageCount: number | null;
  /** The text typed but not sent. */
  draft: string | null;
  latestMessage: JsonObject | null;
  others: JsonObject;
}

const KNOWN = ['conversationType', 'targetId', 'unreadMessageCount', 'draft', 'latestMessage'] as const;

function numberAt(v: JsonValue, at: string): number {
  const n = plainJson(v);
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new DecodingError('expected an integer', at);
  return n;
}

function textAt(v: JsonValue, at: string): string {
  if (typeof v !== 'string') throw new DecodingError('expected text', at);
  return v;
}

function objectAt(v: JsonValue, at: string): JsonObject {
  const o = plainJson(v);
  if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new DecodingError('expected an object', at);
  return o as JsonObject;
}

const opt = <T>(json: JsonObject, key: string, read: (v: JsonValue, at: string) => T, at: string): T | null => {
  const v = json[key];
  return v === undefined || v === null ? null : read(v, `${at}.${key}`);
};

export const EngineConversation = {
  fromJson(json: JsonObject, at = 'EngineConversation'): EngineConversation {
    const others: JsonObject = {};
    for (const [k, v] of Object.entries(json)) {
      if (!(KNOWN as readonly string[]).includes(k)) putKey(others, k, plainJson(v));
    }
    return {
      conversationType: opt(json, 'conversationType', numberAt, at),
      targetId: opt(json, 'targetId', textAt, at),
      unreadMessageCount: opt(json, 'unreadMessageCount', numberAt, at),
      draft: opt(json, 'draft', textAt, at),
      latestMessage: opt(json, 'latestMessage', objectAt, at),
      others,
    };
  },

  /** The engine's JSON form: the known keys that hold a value, then every kept key. */
  toJson(c: EngineConversation): JsonObject {
    const out: JsonObject = {};
    for (const k of KNOWN) {
      const v = c[k];
      if (v !== null && v !== undefined) out[k] = k === 'latestMessage' ? { ...(v as JsonObject) } : v;
    }
    for (const [k, v] of Object.entries(c.others)) putKey(out, k, v);
    return out;
  },
};
