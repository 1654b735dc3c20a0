/*
 * Builds a small dist directory on disk, then sends injected requests to a server started over it
 * and checks which body, encoding and cache header come back. The directory is made once before
 * the cases and removed after them, so they share it and must leave it unchanged. Each case starts
 * its own server and closes it at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildServer } from './app.ts';
import { HASHED_CACHE, UNHASHED_CACHE } from './static.ts';

/**
 * The repeated text is 4,000 characters but 12,000 bytes in UTF-8, so a length counted in
 * characters would not match the content-length header.
 */
const SCRIPT = `export const text = ${JSON.stringify('会议'.repeat(2000))};`;
const PAGE = '<!doctype html><title>Orvane</title><div id="root"></div>';
let dist = '';

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), SCRIPT);
  // The .br and .gz siblings are what `preCompressed` looks for beside the requested file; the
  // names must be the full file name plus the suffix.
  writeFileSync(join(dist, 'assets', 'index-AbC123.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dist, 'assets', 'index-AbC123.js.gz'), gzipSync(SCRIPT));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('serving the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the copy made at build for Accept-Encoding "%s"', async (accept, encoding) => {
    const app = await buildServer({ distDir: dist });
    const res = await app.inject({ url: '/assets/index-AbC123.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    // Only the identity reply is plain text; the other two bodies hold compressed bytes, which
    // would not equal the source.
    if (encoding === undefined) expect(res.body).toBe(SCRIPT);
    await app.close();
  });

  it.each([
    ['/assets/index-AbC123.js', HASHED_CACHE],
    ['/favicon.svg', UNHASHED_CACHE],
    ['/', UNHASHED_CACHE],
    ['/info-search?x=1', UNHASHED_CACHE],
  ])('%s is cached as "%s"', async (url, cache) => {
    const app = await buildServer({ distDir: dist });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    await app.close();
  });

  it('answers a deep address with the page and a missing asset with 404', async () => {
    const app = await buildServer({ distDir: dist });
    const page = await app.inject({ url: '/messaging-list/messaging-detail?targetId=a' });
    expect(page.body).toBe(PAGE);
    // No file matches, but the /assets/ prefix keeps the not-found handler from answering with the
    // page, so a script request never receives HTML with status 200.
    const missing = await app.inject({ url: '/assets/gone-XyZ.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['cache-control']).toBeUndefined();
    await app.close();
  });
});
