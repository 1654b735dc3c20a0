import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';

const here = dirname(fileURLToPath(import.meta.url));
const testMode = process.argv.includes('--test') || process.env.ORVANE_TEST_MODE === '1';
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
const lifetime = process.env.TOKEN_LIFETIME_MS ? Number(process.env.TOKEN_LIFETIME_MS) : undefined;

const app = await buildServer({ testMode, distDir: resolve(here, '..', process.env.DIST_DIR ?? 'dist'), tokenLifetimeMs: lifetime });
await app.listen({ port, host });
// PORT=0 takes a free port; the line names the one taken, which the browser tests' workers read.
const { port: taken } = app.server.address() as AddressInfo;
console.log(`Orvane is running at http://${host}:${taken}/${testMode ? ' (test mode)' : ''}`);
