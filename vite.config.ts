import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precacheServiceWorker } from './scripts/sw-plugin.ts';

// Mode "e2e" is the browser tests' build (.env.e2e): its own folder, so the
// game that `npm start` serves never carries the test addresses.
export const E2E_OUT_DIR = 'dist-e2e';

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), precacheServiceWorker()],
  build: {
    outDir: mode === 'e2e' ? E2E_OUT_DIR : 'dist',
    sourcemap: true,
    target: 'es2022',
    rolldownOptions: {
      // Our modules do nothing on import but their style sheets and start-up:
      // one reached through a face (kit, run, sim) whose exports the first
      // screen does not use stays in the chunk that does use them.
      treeshake: {
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /[\\/]src[\\/](main\.tsx|kit[\\/]theme[\\/]styles\.ts)$/, sideEffects: true },
          { test: /[\\/]src[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Whole careers run in several tests; a loaded CI machine must not time them out.
    testTimeout: 30_000,
  },
}));
