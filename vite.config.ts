import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    // As the browser tests: on a loaded CI machine a timing-bound test gets one more run.
    retry: process.env.CI ? 1 : 0,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
