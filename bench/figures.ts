// Figures of the built game, as `name: value unit` lines like `npm run bench`:
// Lighthouse on the served build (mobile settings on a landscape screen, so it
// measures the game and not the turn-your-device hint; the median of three
// runs), the JavaScript the first page load needs, gzipped, chunk by chunk,
// and the chunks fetched behind the first screen, the size of the shipped
// pictures, the size and write time of the save of a
// ten-season career, and the battle view's frame figures (as in the bench).
// `npm run figures` builds first.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { npmChromium, systemChromium } from '../e2e/browser';
import { MemoryFileStore } from '../src/platform/file_store';
import { playCareer } from '../src/run/headless';
import { encodeCareer, RunSaveStore } from '../src/run/index';
import { benchBattle } from './battle';
import { line, median, type Report } from './harness';

const DIST = 'dist';

/** A chunk's name without its content hash ("assets/flow_root-Bx1.js" -> "flow_root"). */
const chunkName = (file: string) => file.replace(/^.*\//, '').replace(/-[A-Za-z0-9_-]{8}\.js$/, '');

const gzipKiB = (body: Buffer) => gzipSync(body, { level: 9 }).length / 1024;

/** The scripts and module preloads of index.html, gzipped as a server would send them, then every other chunk. */
async function initialJs(report: Report): Promise<void> {
  const html = await readFile(join(DIST, 'index.html'), 'utf8');
  const srcs = [...new Set([...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => m[1]!.replace(/^\.?\//, '')))];
  let raw = 0;
  let gz = 0;
  for (const src of srcs) {
    const body = await readFile(join(DIST, src));
    raw += body.length;
    gz += gzipKiB(body);
    report(line(`initial js chunk ${chunkName(src)} gzipped`, gzipKiB(body), 'KiB', 1));
  }
  report(line('initial js files', srcs.length, 'files'));
  report(line('initial js', raw / 1024, 'KiB', 1));
  report(line('initial js gzipped', gz, 'KiB', 1));
  const later = (await readdir(join(DIST, 'assets'))).filter((f) => f.endsWith('.js') && !srcs.includes(`assets/${f}`)).sort();
  for (const f of later) report(line(`later js chunk ${chunkName(f)} gzipped`, gzipKiB(await readFile(join(DIST, 'assets', f))), 'KiB', 1));
}

/** The pictures the game ships (drawn by scripts/draw-pictures.ts), as the build copies them. */
async function pictureSet(report: Report): Promise<void> {
  let bytes = 0;
  let files = 0;
  for (const dir of ['emblems', 'logos', 'tokens', 'heroes', 'fullbody', 'arena']) {
    for (const f of await readdir(join(DIST, 'assets', dir))) {
      bytes += (await stat(join(DIST, 'assets', dir, f))).size;
      files++;
    }
  }
  report(line('picture files', files, 'files'));
  report(line('picture set', bytes / 1024, 'KiB', 1));
}

/** A ten-season career's save: its text and the time one save of it takes (copy, check, write). */
async function saveFigures(report: Report): Promise<void> {
  const { career } = playCareer({ seed: 2027, seasons: 10, busy: true });
  const text = encodeCareer(career);
  report(line('ten-season save', Buffer.byteLength(text, 'utf8') / 1024, 'KiB', 1));
  report(line('ten-season save gzipped', gzipSync(text).length / 1024, 'KiB', 1));
  const store = new RunSaveStore(new MemoryFileStore());
  const ms: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    await store.save(career);
    ms.push(performance.now() - t0);
  }
  report(line('ten-season save time', median(ms.slice(3)), 'ms', 2));
}

async function lighthouseFigures(report: Report): Promise<void> {
  const server = await preview({ logLevel: 'silent', preview: { port: 0, host: '127.0.0.1' } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  const system = systemChromium();
  const npm = system ? null : await npmChromium();
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: system ?? npm!.executable, chromeFlags: flags, envVars: { ...process.env, ...(npm?.env ?? {}) } as Record<string, string> });
  const RUNS = 3;
  const runs: Record<string, number>[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        {
          extends: 'lighthouse:default',
          settings: {
            formFactor: 'mobile',
            // The default phone, turned to landscape.
            screenEmulation: { mobile: true, width: 823, height: 412, deviceScaleFactor: 1.75, disabled: false },
          },
        },
      );
      const lhr = result?.lhr;
      if (!lhr) throw new Error('lighthouse gave no report');
      const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      runs.push({
        performance: (lhr.categories.performance?.score ?? NaN) * 100,
        fcp: ms('first-contentful-paint'),
        lcp: ms('largest-contentful-paint'),
        tbt: ms('total-blocking-time'),
        cls: ms('cumulative-layout-shift'),
        si: ms('speed-index'),
        tti: ms('interactive'),
      });
    }
    const mid = (k: string) => median(runs.map((r) => r[k]!));
    report(line('lighthouse runs', RUNS, 'runs'));
    report(line('lighthouse performance', mid('performance'), 'points'));
    report(line('lighthouse first contentful paint', mid('fcp'), 'ms'));
    report(line('lighthouse largest contentful paint', mid('lcp'), 'ms'));
    report(line('lighthouse total blocking time', mid('tbt'), 'ms'));
    report(line('lighthouse cumulative layout shift', mid('cls'), '', 3));
    report(line('lighthouse speed index', mid('si'), 'ms'));
    report(line('lighthouse time to interactive', mid('tti'), 'ms'));
    console.error(`lighthouse runs: ${runs.map((r) => `${r.performance} pts, LCP ${Math.round(r.lcp!)} ms, TBT ${Math.round(r.tbt!)} ms`).join('; ')}`);
  } finally {
    chrome.kill();
    await server.close();
  }
}

const report: Report = console.log;
await initialJs(report);
await pictureSet(report);
await saveFigures(report);
await lighthouseFigures(report);
await benchBattle(report);
