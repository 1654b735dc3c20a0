import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock.ts';
import type { ServerState, StateEvents } from './state.ts';
import type { UploadLimits } from './messaging/store.ts';

export interface ServerConfig {
  testMode: boolean;
  /** How long an issued token lives, in ms. */
  tokenLifetimeMs: number;
  /** Quotas and lifetime of the messaging service's uploads (the defaults where not given). */
  uploads?: Partial<UploadLimits>;
}

export interface Session {
  token: string;
  userId: string;
  account: string;
  conferenceId: string;
  /** Milliseconds since the epoch. */
  expire: number;
  /** The sign-in this session belongs to: a renewal keeps it, a new sign-in starts another. */
  signIn: string;
}

export interface ServerContext {
  config: ServerConfig;
  /** Every expiry, lock-out and date the server works out is read from here. */
  clock: Clock;
  /** Replaced as a whole by a test reset; always read it through the context. */
  state: ServerState;
  /** What the state reports; the listeners stay across a reset. */
  events: StateEvents;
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
