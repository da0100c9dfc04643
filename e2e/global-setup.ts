import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { npmChromium, systemChromium } from './browser';

let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Unpack npm's browser once here, before the test files start in their own processes.
  if (!systemChromium()) await npmChromium();
  server = await preview({ logLevel: 'warn', preview: { port: 0, host: '127.0.0.1' } });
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
