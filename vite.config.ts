import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ffmpegCore } from './scripts/ffmpegCorePlugin.ts';
import { precompress } from './scripts/precompressPlugin.ts';

export default defineConfig({
  plugins: [react(), ffmpegCore(), precompress()],
  // The encoder's worker is found by its package-relative address, which pre-bundling would break.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/system/api': { target: `http://127.0.0.1:${process.env.API_PORT ?? '4174'}`, changeOrigin: false },
    },
  },
  build: {
    target: 'es2020',
    outDir: process.env.OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 800,
  },
  test: {
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    // As the browser tests: on a loaded CI machine a test gets one more run, and `npm test` names it.
    retry: process.env.CI ? 1 : 0,
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // Components run in jsdom; pure modules and the server in plain Node (a `.test.ts` that needs a
    // browser says so with a `@vitest-environment jsdom` line).
    projects: [
      { extends: true, test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] } },
      { extends: true, test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'server/**/*.test.ts'] } },
    ],
  },
});
