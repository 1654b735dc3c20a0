import { copyFileSync, createReadStream, existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The ffmpeg core (GPL, kept a file of its own and fetched only at run time) is served from the
 * app's own origin under /ffmpeg/: copied into the build, and served from node_modules by the dev
 * server. Nothing is fetched from elsewhere.
 */
const CORE_DIR = resolve('node_modules/@ffmpeg/core/dist/esm');
const FILES: Record<string, string> = { 'ffmpeg-core.js': 'text/javascript', 'ffmpeg-core.wasm': 'application/wasm' };

export function ffmpegCore(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvane-ffmpeg-core',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/ffmpeg/', (req, res, next) => {
        const name = (req.url ?? '').replace(/^\//, '').split('?')[0];
        if (!Object.hasOwn(FILES, name)) return next();
        res.setHeader('content-type', FILES[name]);
        createReadStream(resolve(CORE_DIR, name)).pipe(res);
      });
    },
    // Only a build writes a bundle: the servers that Vitest and the dev mode start never copy the core.
    writeBundle() {
      const target = resolve(outDir, 'ffmpeg');
      mkdirSync(target, { recursive: true });
      for (const name of Object.keys(FILES)) {
        if (existsSync(resolve(CORE_DIR, name))) copyFileSync(resolve(CORE_DIR, name), resolve(target, name));
      }
      // The core's licence travels with it.
      if (existsSync(resolve('THIRD-PARTY-NOTICES.md'))) copyFileSync(resolve('THIRD-PARTY-NOTICES.md'), resolve(target, 'NOTICE.md'));
    },
  };
}
