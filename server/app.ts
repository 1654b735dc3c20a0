import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { apiModules } from './api/index.ts';
import type { ServerConfig, ServerContext } from './context.ts';
import { fail, LOGGED_OUT_CODE } from './envelope.ts';
import { newStateEvents, ServerState } from './state.ts';
import { OffsetClock, type Clock } from './clock.ts';
import { TestControls } from './testControls.ts';
import { registerMedia } from './media.ts';
import { registerStatic } from './static.ts';
import { Connections, registerMessaging } from './messaging/service.ts';
import { registerMessagingTestControls } from './messaging/testControls.ts';

export const API_PREFIX = '/system/api/mini';

export interface BuildOptions extends Partial<ServerConfig> {
  /** The built app to serve; nothing is served when absent. */
  distDir?: string;
  logger?: boolean;
  /** The time the server goes by; the system clock unless a test hands in its own. */
  clock?: Clock;
}

/** What the app's pages may load: its own code and media, blob media and workers, WebAssembly for
 * voice encoding, a socket to its own origin, and any http(s) page inside the web view's frame. */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  'frame-src http: https:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const defaultLifetimeMs = options.tokenLifetimeMs ?? 30 * 24 * 3600 * 1000;
  const config: ServerConfig = {
    testMode: options.testMode ?? false,
    tokenLifetimeMs: defaultLifetimeMs,
    uploads: options.uploads,
  };
  const clock = new OffsetClock(options.clock);
  const events = newStateEvents();
  const ctx: ServerContext = { config, clock, events, state: new ServerState(clock, events, config.uploads) };
  const controls = config.testMode ? new TestControls(ctx, clock, defaultLifetimeMs) : null;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1 << 20,
    // A path the router cannot read (bad percent-encoding, an over-long segment) still gets an envelope.
    frameworkErrors: (error, _req, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as FastifyReply).status(status).send(fail('请求格式错误', status));
    },
  });
  const connections = new Connections();

  // Bad input gets an envelope with a message, never a stack trace.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    void reply.status(status).send(fail(status === 500 ? '服务器内部错误' : '请求格式错误', status));
  });

  // Every answer is typed as sent; the pages and their code also get the app's content policy.
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    if (!req.url.startsWith(API_PREFIX) && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', APP_CSP);
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const path = req.url.slice(API_PREFIX.length);
        if (controls && (await controls.apply(path, reply))) return reply;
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

  controls?.register(app);
  // Sockets of a state that a reset replaced would speak for users of a store that is gone.
  controls?.onReset.push(() => connections.drop());

  if (config.testMode) registerMessagingTestControls(app, ctx, connections);
  registerMedia(app, ctx);
  await registerMessaging(app, ctx, connections);
  // The uploads' files go with the server.
  app.addHook('onClose', async () => ctx.state.dispose());

  if (!(await registerStatic(app, options.distDir ?? null))) {
    app.setNotFoundHandler((_req, reply) => reply.status(404).send(fail('Not found', 404)));
  }
  return app;
}
