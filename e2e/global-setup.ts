import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { npmChromium, systemChromium } from './browser';

let server: PreviewServer | undefined;

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds in a process of its own: the test runner's NODE_ENV would give a
 * development build, and a VITE_ setting of the shell would beat the test
 * addresses.
 */
function buildTestGame(): void {
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined && !k.startsWith('VITE_')) env[k] = v;
  env.NODE_ENV = 'production';
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'e2e', '--logLevel', 'error'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// The game is built here, always afresh, in the test mode (loopback service
// addresses, its own output folder), and served for the whole run.
export async function setup(project: TestProject): Promise<void> {
  // Unpack npm's browser once here, before the test files start in their own processes.
  if (!systemChromium()) await npmChromium();
  buildTestGame();
  server = await preview({ root, mode: 'e2e', logLevel: 'warn', preview: { port: 0, host: '127.0.0.1' } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('baseUrl', url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
