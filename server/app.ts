import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { apiModules } from './api/index.ts';
import type { ServerConfig, ServerContext } from './context.ts';
import { fail, LOGGED_OUT_CODE } from './envelope.ts';
import { ServerState } from './state.ts';
import { registerMedia } from './media.ts';

export const API_PREFIX = '/system/api/mini';

export interface BuildOptions extends Partial<ServerConfig> {
  /** The built app to serve; nothing is served when absent. */
  distDir?: string;
  logger?: boolean;
}

interface ForcedReply {
  status: number;
  body: unknown;
  /** Only requests whose path below the API base contains this text. */
  path?: string;
}

/** Test-only steering of the next replies. */
class TestControls {
  delays: { ms: number; path?: string }[] = [];
  forced: ForcedReply[] = [];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: ServerConfig = {
    testMode: options.testMode ?? false,
    tokenLifetimeMs: options.tokenLifetimeMs ?? 30 * 24 * 3600 * 1000,
  };
  const ctx: ServerContext = { config, state: new ServerState() };
  const controls = new TestControls();
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1 << 20 });

  // Bad input gets an envelope with a message, never a stack trace.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    void reply.status(status).send(fail(status === 500 ? '服务器内部错误' : '请求格式错误', status));
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const path = req.url.slice(API_PREFIX.length);
        const delayAt = controls.delays.findIndex((d) => !d.path || path.includes(d.path));
        if (delayAt >= 0) {
          const [d] = controls.delays.splice(delayAt, 1);
          await sleep(d.ms);
        }
        const forcedAt = controls.forced.findIndex((f) => !f.path || path.includes(f.path));
        if (forcedAt >= 0) {
          const [f] = controls.forced.splice(forcedAt, 1);
          return reply.status(f.status).type('application/json').send(typeof f.body === 'string' ? f.body : JSON.stringify(f.body));
        }
        if (path.startsWith('/public/')) return;
        const header = req.headers.authorization ?? '';
        const token = header.startsWith('KPX:') ? header.slice(4) : '';
        const session = token ? ctx.state.sessionFor(token) : null;
        if (!session) return reply.send(fail('登录已失效，请重新登录', LOGGED_OUT_CODE));
        req.session = session;
      });
      for (const mod of apiModules) mod(api, ctx);
      api.setNotFoundHandler((_req, reply) => {
        void reply.status(404).send(fail('接口不存在', 404));
      });
    },
    { prefix: API_PREFIX },
  );

  if (config.testMode) {
    app.post('/__test/reset', async () => {
      ctx.state = new ServerState();
      controls.delays = [];
      controls.forced = [];
      config.tokenLifetimeMs = options.tokenLifetimeMs ?? 30 * 24 * 3600 * 1000;
      return { ok: true };
    });
    app.post<{ Body: { ms: number; count?: number; path?: string } }>('/__test/delay', async (req) => {
      const { ms, count = 1, path } = req.body;
      for (let i = 0; i < count; i++) controls.delays.push({ ms, path });
      return { ok: true };
    });
    app.post<{ Body: ForcedReply & { count?: number } }>('/__test/force', async (req) => {
      const { status, body, path, count = 1 } = req.body;
      for (let i = 0; i < count; i++) controls.forced.push({ status, body, path });
      return { ok: true };
    });
    app.post<{ Body: { tokenLifetimeMs?: number } }>('/__test/config', async (req) => {
      if (typeof req.body.tokenLifetimeMs === 'number') config.tokenLifetimeMs = req.body.tokenLifetimeMs;
      return { ok: true };
    });
  }

  registerMedia(app, ctx);

  const dist = options.distDir ? resolve(options.distDir) : null;
  if (dist && existsSync(resolve(dist, 'index.html'))) {
    const indexHtml = readFileSync(resolve(dist, 'index.html'), 'utf8');
    await app.register(fastifyStatic, { root: dist, wildcard: false, index: false });
    // A deep address opened directly is the app's to route.
    const sendIndex = (_req: unknown, reply: { type: (t: string) => { send: (b: string) => unknown } }) =>
      reply.type('text/html; charset=utf-8').send(indexHtml);
    app.get('/', sendIndex);
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/assets/')) return sendIndex(req, reply);
      return reply.status(404).send(fail('Not found', 404));
    });
  }
  return app;
}
