import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { OffsetClock } from './clock.ts';
import type { ServerContext } from './context.ts';
import { ServerState } from './state.ts';

interface ForcedReply {
  status: number;
  body: unknown;
  /** Only requests whose path below the API base contains this text. */
  path?: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Steering for the browser tests, offered only in test mode below `/__test/`: reset the state, hold
 * or force the next replies, change the token lifetime, move the server's clock ahead.
 */
export class TestControls {
  private delays: { ms: number; path?: string }[] = [];
  private forced: ForcedReply[] = [];
  /** Run after every reset. */
  readonly onReset: Array<() => void> = [];

  constructor(
    private readonly ctx: ServerContext,
    private readonly clock: OffsetClock,
    private readonly defaultLifetimeMs: number,
  ) {}

  /** Runs first for every API request: a queued delay, then a forced reply, may apply to it. */
  async apply(apiPath: string, reply: FastifyReply): Promise<boolean> {
    const delayAt = this.delays.findIndex((d) => !d.path || apiPath.includes(d.path));
    if (delayAt >= 0) {
      const [d] = this.delays.splice(delayAt, 1);
      await sleep(d.ms);
    }
    const forcedAt = this.forced.findIndex((f) => !f.path || apiPath.includes(f.path));
    if (forcedAt < 0) return false;
    const [f] = this.forced.splice(forcedAt, 1);
    await reply.status(f.status).type('application/json').send(typeof f.body === 'string' ? f.body : JSON.stringify(f.body));
    return true;
  }

  register(app: FastifyInstance): void {
    const { ctx } = this;
    app.post('/__test/reset', async () => {
      this.clock.reset();
      ctx.state.dispose();
      ctx.state = new ServerState(ctx.clock, ctx.events, ctx.config.uploads);
      this.delays = [];
      this.forced = [];
      ctx.config.tokenLifetimeMs = this.defaultLifetimeMs;
      for (const run of this.onReset) run();
      return { ok: true };
    });
    app.post<{ Body: { ms: number; count?: number; path?: string } }>('/__test/delay', async (req: FastifyRequest<{ Body: { ms: number; count?: number; path?: string } }>) => {
      const { ms, count = 1, path } = req.body;
      for (let i = 0; i < count; i++) this.delays.push({ ms, path });
      return { ok: true };
    });
    app.post<{ Body: ForcedReply & { count?: number } }>('/__test/force', async (req) => {
      const { status, body, path, count = 1 } = req.body;
      for (let i = 0; i < count; i++) this.forced.push({ status, body, path });
      return { ok: true };
    });
    app.post<{ Body: { tokenLifetimeMs?: number } }>('/__test/config', async (req) => {
      if (typeof req.body.tokenLifetimeMs === 'number') ctx.config.tokenLifetimeMs = req.body.tokenLifetimeMs;
      return { ok: true };
    });
    // Expiry and lock-outs without waiting: every later reading of the clock is this much later.
    app.post<{ Body: { advanceMs?: number } }>('/__test/clock', async (req) => {
      const ms = req.body.advanceMs;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return { ok: false };
      this.clock.advance(ms);
      return { ok: true, now: this.clock.now() };
    });
  }
}
