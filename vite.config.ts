import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precacheServiceWorker } from './scripts/sw-plugin.ts';

export default defineConfig({
  base: './',
  plugins: [react(), precacheServiceWorker()],
  build: { outDir: 'dist', sourcemap: true, target: 'es2022' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Whole careers run in several tests; a loaded CI machine must not time them out.
    testTimeout: 30_000,
  },
});
