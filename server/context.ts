import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock.ts';
import type { ServerState } from './state.ts';

export interface ServerConfig {
  testMode: boolean;
  /** How long an issued token lives, in ms. */
  tokenLifetimeMs: number;
}

export interface Session {
  token: string;
  userId: string;
  account: string;
  conferenceId: string;
  /** Milliseconds since the epoch. */
  expire: number;
}

export interface ServerContext {
  config: ServerConfig;
  /** Every expiry, lock-out and date the server works out is read from here. */
  clock: Clock;
  /** Replaced as a whole by a test reset; always read it through the context. */
  state: ServerState;
}

/** One module of endpoints below the API base path. */
export type ApiModule = (api: FastifyInstance, ctx: ServerContext) => void;

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
}

/** The signed-in session of a request that passed the auth hook. */
export function sessionOf(req: FastifyRequest): Session {
  if (!req.session) throw new Error('route reached without a session');
  return req.session;
}
