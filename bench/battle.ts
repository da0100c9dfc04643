// Frame figures of the battle view: the development page's fixture set played
// whole at speeds 1 and 4 in Chromium with the CPU slowed four times, as on a
// modest phone. Prints the 95th-percentile frame interval and the share of
// frames slower than 25 ms. A figure to watch, not a pass or fail.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launch } from '../e2e/browser';
import { line, type Report } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const FRAME_RECORDER = 'window.__frames = []; const loop = (t) => { window.__frames.push(t); requestAnimationFrame(loop); }; requestAnimationFrame(loop);';

function percentile(xs: readonly number[], q: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

export async function benchBattle(report: Report): Promise<void> {
  const server = await createServer({ root: ROOT, logLevel: 'error', server: { port: 0, host: '127.0.0.1' }, optimizeDeps: { entries: ['gallery.html'] } });
  await server.listen();
  const browser = await launch();
  try {
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('dev server has no address');
    for (const speed of [1, 4]) {
      const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, hasTouch: true });
      const page = await context.newPage();
      // Plain text: the bench's compiler would wrap a function with helpers the page lacks.
      await page.addInitScript(FRAME_RECORDER);
      await page.goto(`${base}gallery.html?battle&speed=${speed}`);
      await page.waitForSelector('[data-testid="battle-view"]');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate('window.__frames.length = 0');
      await page.waitForSelector('[data-testid="g-battle"][data-state="finished"]', { timeout: 180_000 });
      const frames = (await page.evaluate('window.__frames')) as number[];
      const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
      report(line(`battle frame interval p95, speed ${speed}, 4x CPU throttle`, percentile(gaps, 0.95), 'ms', 1));
      report(line(`battle frames over 25 ms, speed ${speed}, 4x CPU throttle`, (100 * gaps.filter((g) => g > 25).length) / Math.max(1, gaps.length), '%', 1));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
