import type { FastifyRequest } from 'fastify';
import { sessionOf, type ServerContext } from './context.ts';
import { conferenceSeed } from './seed/index.ts';
import type { ConferenceSeed } from './seed/types.ts';

/** The text every endpoint answers for input it will not take. */
export const BAD_INPUT = '请求参数错误';
export const NOT_FOUND = '记录不存在';
/** The largest page a list endpoint hands out. */
export const MAX_LIMIT = 100;

export type Query = Record<string, unknown>;
export type IdParams = { Params: { id: string }; Querystring: Query };

/** Thrown by the readers below; an endpoint answers it with `fail(BAD_INPUT, 400)`. */
export class BadInput extends Error {}

/** The signed-in conference's data; every endpoint answers from it alone. */
export function conferenceOf(ctx: ServerContext, req: FastifyRequest): ConferenceSeed {
  return conferenceSeed(ctx.state.seed, sessionOf(req).conferenceId);
}

/** A single text value of the query; "" when the key is missing. A repeated key or a longer text is refused. */
export function text(q: Query, key: string, max = 64): string {
  const v = q[key];
  if (v === undefined) return '';
  if (typeof v !== 'string' || v.length > max) throw new BadInput(key);
  return v;
}

/** A whole number in [min, max]; the fallback when the key is missing or empty (null: the key is required). */
export function whole(q: Query, key: string, min: number, max: number, fallback: number | null): number {
  const v = q[key];
  if (v === undefined || v === '') {
    if (fallback === null) throw new BadInput(key);
    return fallback;
  }
  if (typeof v !== 'string' || !/^\d{1,9}$/.test(v)) throw new BadInput(key);
  const n = Number(v);
  if (n < min || n > max) throw new BadInput(key);
  return n;
}

/** A state filter: "" for none, else its integer code. */
export function stateFilter(q: Query, key: string): number | null {
  const v = text(q, key, 4);
  if (v === '') return null;
  if (!/^\d+$/.test(v)) throw new BadInput(key);
  return Number(v);
}

/** A code or id filter: "" for none, else a short token of letters, digits, "_" or "-". */
export function codeFilter(q: Query, key: string): string | null {
  const v = text(q, key, 40);
  if (v === '') return null;
  if (!/^[\w-]+$/.test(v)) throw new BadInput(key);
  return v;
}

/** A date filter "YYYY-MM-DD": "" for none. */
export function dateFilter(q: Query, key: string): string | null {
  const v = text(q, key, 10);
  if (v === '') return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new BadInput(key);
  return v;
}

/** One of a fixed set of texts ("" for none): how `field` / `order` and the like are whitelisted. */
export function oneOf<T extends string>(q: Query, key: string, allowed: readonly T[]): T | null {
  const v = text(q, key, 64);
  if (v === '') return null;
  if (!(allowed as readonly string[]).includes(v)) throw new BadInput(key);
  return v as T;
}

export interface PageCounters<T> {
  total: string;
  size: string;
  current: string;
  pages: string;
  records: T[];
}

/** The page that `page` / `limit` of the query ask for (limit 20 by default), with the counters as text. */
export function pageOf<T>(all: readonly T[], q: Query): PageCounters<T> {
  const page = whole(q, 'page', 1, 100_000, 1);
  const limit = whole(q, 'limit', 1, MAX_LIMIT, 20);
  return {
    total: String(all.length),
    size: String(limit),
    current: String(page),
    pages: String(Math.ceil(all.length / limit)),
    records: all.slice((page - 1) * limit, page * limit),
  };
}
