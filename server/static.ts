import { existsSync, readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fail } from './envelope.ts';

/** Files below assets/ carry their content's hash in their names: a changed file is a new address. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Everything else (the page itself, the icon, files copied as they are) is asked for again each time. */
export const UNHASHED_CACHE = 'no-cache';

/**
 * Serves the built app: its files, brotli or gzip copies made at build where the browser takes them,
 * and the page for every other address (a deep address opened directly is the app's to route).
 * False when there is no build to serve.
 */
export async function registerStatic(app: FastifyInstance, distDir: string | null): Promise<boolean> {
  const dist = distDir ? resolve(distDir) : null;
  if (!dist || !existsSync(resolve(dist, 'index.html'))) return false;
  const indexHtml = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const hashedDir = resolve(dist, 'assets') + sep;
  await app.register(fastifyStatic, {
    root: dist,
    wildcard: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', path.startsWith(hashedDir) ? HASHED_CACHE : UNHASHED_CACHE),
  });
  const sendIndex = (_req: unknown, reply: FastifyReply) => reply.header('cache-control', UNHASHED_CACHE).type('text/html; charset=utf-8').send(indexHtml);
  app.get('/', sendIndex);
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/assets/')) return sendIndex(req, reply);
    return reply.status(404).send(fail('Not found', 404));
  });
  return true;
}
