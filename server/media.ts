import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';

/** Media storage stand-in: the pictures that seeded records point at, below /media/. */
export function registerMedia(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/media/*', async (_req, reply) => reply.status(404).send('not found'));
}
