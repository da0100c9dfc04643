// Frame figures of the battle view: the development page's fixture set played
// whole in Chromium, at speeds 1 and 4, at a phone's and a tablet's landscape
// size, at device pixel ratios 2 and 3, with the CPU slowed four times as on a
// modest phone and without. Each figure is the median of three runs: the
// 95th-percentile frame interval, the share of frames slower than 25 ms, and
// the backing ratio the view settled at. A run at ratio 2 without adaptation
// shows the drawing's own cost; the drawing commands per frame are counted
// first (exact, see battle_commands.ts). Figures to watch, not a pass or fail; on a
// shared machine they are noisy.
//
// BATTLE_BENCH=quick runs one phone-sized set of each kind, once.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launch } from '../e2e/browser';
import { benchBattleCommands } from './battle_commands';
import { line, median, type Report } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const FRAME_RECORDER = 'window.__frames = []; const loop = (t) => { window.__frames.push(t); requestAnimationFrame(loop); }; requestAnimationFrame(loop);';

export interface BattleRun {
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
  readonly throttle: number;
  readonly speed: number;
  readonly adaptive: boolean;
}

function percentile(xs: readonly number[], q: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

/** The runs the figures show: every size, ratio and speed throttled; ratio 2 unthrottled; ratio 2 held without adaptation. */
export function battleRuns(quick = false): BattleRun[] {
  const runs: BattleRun[] = [];
  const sizes = quick ? [[844, 390]] : [[844, 390], [1180, 820]];
  for (const speed of [1, 4]) {
    for (const [width, height] of sizes) {
      for (const dpr of quick ? [2] : [2, 3]) runs.push({ width: width!, height: height!, dpr, throttle: 4, speed, adaptive: true });
      runs.push({ width: width!, height: height!, dpr: 2, throttle: 1, speed, adaptive: true });
      runs.push({ width: width!, height: height!, dpr: 2, throttle: 4, speed, adaptive: false });
    }
  }
  return runs;
}

function label(r: BattleRun): string {
  const cpu = r.throttle > 1 ? `${r.throttle}x CPU throttle` : 'no throttle';
  return `speed ${r.speed}, ${r.width}x${r.height} dpr ${r.dpr}, ${cpu}${r.adaptive ? '' : ', ratio 2 held'}`;
}

async function playOnce(browser: Browser, base: string, r: BattleRun): Promise<{ p95: number; over: number; ratio: number }> {
  const context = await browser.newContext({ viewport: { width: r.width, height: r.height }, deviceScaleFactor: r.dpr, hasTouch: true });
  try {
    const page = await context.newPage();
    // Plain text: the bench's compiler would wrap a function with helpers the page lacks.
    await page.addInitScript(FRAME_RECORDER);
    await page.goto(`${base}gallery.html?battle&speed=${r.speed}${r.adaptive ? '' : '&adapt=0'}`);
    await page.waitForSelector('[data-testid="battle-view"]');
    const cdp = await context.newCDPSession(page);
    if (r.throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: r.throttle });
    await page.evaluate('window.__frames.length = 0');
    await page.waitForSelector('[data-testid="g-battle"][data-state="finished"]', { timeout: 240_000 });
    const frames = (await page.evaluate('window.__frames')) as number[];
    const ratio = Number(await page.getByTestId('battle-view').getAttribute('data-ratio'));
    const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
    return { p95: percentile(gaps, 0.95), over: (100 * gaps.filter((g) => g > 25).length) / Math.max(1, gaps.length), ratio };
  } finally {
    await context.close();
  }
}

export async function benchBattle(report: Report): Promise<void> {
  await benchBattleCommands(report);
  const quick = process.env.BATTLE_BENCH === 'quick';
  const server = await createServer({ root: ROOT, logLevel: 'error', server: { port: 0, host: '127.0.0.1' }, optimizeDeps: { entries: ['gallery.html'] } });
  await server.listen();
  const browser = await launch();
  try {
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('dev server has no address');
    for (const r of battleRuns(quick)) {
      const runs = [];
      for (let i = 0; i < (quick ? 1 : 3); i++) runs.push(await playOnce(browser, base, r));
      const name = label(r);
      report(line(`battle frame interval p95, ${name}`, median(runs.map((x) => x.p95)), 'ms', 1));
      report(line(`battle frames over 25 ms, ${name}`, median(runs.map((x) => x.over)), '%', 1));
      report(`battle backing ratio settled, ${name}: ${median(runs.map((x) => x.ratio))} x (runs ${runs.map((x) => x.ratio).join(', ')})`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
