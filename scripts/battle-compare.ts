// Compares the battle view's pictures of two checkouts of this game: the
// fixture set is drawn with ManualFrames at fixed playback times, at 844 x 390
// and device pixel ratio 2, in Chromium, and each pair of frames is compared
// pixel by pixel. A difference counts as anti-aliasing when it lies on an edge
// of the earlier picture (its 3 x 3 neighbourhood spans more than 64 levels);
// any other difference is a change of the look.
//
//   npx tsx scripts/battle-compare.ts <before-checkout> [<after-checkout>]
//
// The after checkout is this one by default. Each checkout needs its
// node_modules (a link to this one's will do). Frames and amplified difference
// pictures go to test-results/battle-compare/.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launch } from '../e2e/browser';

const HERE = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(HERE, 'test-results', 'battle-compare');
/** Playback seconds of the frames compared: the walk-in, the fights with their kills and camera shakes, the round ends, the end. */
const TIMES = [0.4, 1.2, 2, 2.8, 3.6, 4.4, 5.2, 6, 6.8, 7.6, 8.4, 9.2, 10, 10.8, 11.6, 12.4, 13.2, 16];
const DIR = '.battle-compare';

const PAGE = `<!doctype html><html><head><meta charset="UTF-8" /><style>html,body{margin:0;background:#000}</style></head>
<body><div id="root" style="width:100vw;height:100vh"></div><script type="module" src="./main.tsx"></script></body></html>`;

// A checkout from before the files moved into the house plan has them at their old places.
const MAIN = (dir: string) => {
  const moved = existsSync(join(dir, 'src/battle/battle_frames.ts'));
  return `import { createRoot } from 'react-dom/client';
import '../src/${moved ? 'kit/theme' : 'theme'}/styles';
import { BattleGame } from '../src/battle/battle_game';
import { fixtureSet } from '../src/battle/battle_testkit';
import { ManualFrames } from '../src/${moved ? 'battle' : 'ui'}/battle_frames';
import { BattleView } from '../src/ui/${moved ? 'screens/match/' : ''}battle_view';
const { compA, compB, setLog, patch } = fixtureSet(3);
const game = new BattleGame('arena_league', compA, compB, { setLog, patch, endsSet: true });
const frames = new ManualFrames();
const w = window as unknown as Record<string, unknown>;
w.__to = (t: number) => { while (game.t < t && !game.finished) frames.step(1 / 60); frames.step(0); };
w.__t = () => game.t;
createRoot(document.getElementById('root')!).render(<BattleView game={game} frames={frames} />);
`;
};

async function shots(dir: string, tag: string): Promise<string[]> {
  rmSync(join(dir, DIR), { recursive: true, force: true });
  mkdirSync(join(dir, DIR), { recursive: true });
  writeFileSync(join(dir, DIR, 'index.html'), PAGE);
  writeFileSync(join(dir, DIR, 'main.tsx'), MAIN(dir));
  const server = await createServer({ root: dir, logLevel: 'error', configFile: join(dir, 'vite.config.ts'), server: { port: 0, host: '127.0.0.1' }, optimizeDeps: { entries: [`${DIR}/index.html`] } });
  await server.listen();
  const browser = await launch();
  const out: string[] = [];
  try {
    const page = await (await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2 })).newPage();
    await page.goto(`${server.resolvedUrls!.local[0]}${DIR}/index.html`);
    await page.waitForSelector('canvas');
    await page.evaluate(async () => {
      for (const wgt of [600, 700, 800]) await document.fonts.load(`${wgt} 12px "Rajdhani"`);
      await document.fonts.ready;
    });
    // Pictures that ship load on their own; give them a moment before the clock moves.
    await page.waitForTimeout(1500);
    for (const t of TIMES) {
      await page.evaluate(`window.__to(${t})`);
      const png = await page.screenshot({ type: 'png' });
      const file = join(OUT, `${tag}-${t.toFixed(1)}.png`);
      writeFileSync(file, png);
      out.push(png.toString('base64'));
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(join(dir, DIR), { recursive: true, force: true });
  }
  return out;
}

interface Diff {
  differing: number;
  strong: number;
  flat: number;
  max: number;
  diffPng: string;
}

// Plain text, run in the page: the script's compiler would wrap functions in helpers the page lacks.
const COMPARE = `async (xs, ys) => {
        const load = async (b64) => {
          const img = new Image();
          img.src = \`data:image/png;base64,\${b64}\`;
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const ctx = c.getContext('2d');
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, c.width, c.height);
        };
        const res = [];
        for (let i = 0; i < xs.length; i++) {
          const A = await load(xs[i]);
          const B = await load(ys[i]);
          const w = A.width;
          const h = A.height;
          const lum = (d, p) => (d.data[p] * 3 + d.data[p + 1] * 6 + d.data[p + 2]) / 10;
          const out = new ImageData(w, h);
          let differing = 0;
          let strong = 0;
          let flat = 0;
          let max = 0;
          for (let y = 0; y < h; y++) {
            for (let x = 0; x < w; x++) {
              const p = (y * w + x) * 4;
              let d = 0;
              for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(A.data[p + k] - B.data[p + k]));
              max = Math.max(max, d);
              out.data[p] = Math.min(255, d * 4);
              out.data[p + 3] = 255;
              if (d > 8) differing++;
              if (d <= 64) continue;
              strong++;
              let lo = 255;
              let hi = 0;
              for (let dy = -1; dy <= 1; dy++) {
                for (let dx = -1; dx <= 1; dx++) {
                  const xx = Math.min(w - 1, Math.max(0, x + dx));
                  const yy = Math.min(h - 1, Math.max(0, y + dy));
                  const v = lum(A, (yy * w + xx) * 4);
                  lo = Math.min(lo, v);
                  hi = Math.max(hi, v);
                }
              }
              if (hi - lo <= 64) {
                flat++;
                out.data[p + 1] = 255;
              }
            }
          }
          const c = document.createElement('canvas');
          c.width = w;
          c.height = h;
          c.getContext('2d').putImageData(out, 0, 0);
          res.push({ differing, strong, flat, max, diffPng: c.toDataURL('image/png').split(',')[1] });
        }
        return res;
      }`;

async function compare(a: string[], b: string[]): Promise<Diff[]> {
  const browser = await launch();
  try {
    const page = await (await browser.newContext()).newPage();
    return (await page.evaluate(([src, xs, ys]) => (0, eval)(src)(xs, ys), [COMPARE, a, b] as const)) as Diff[];
  } finally {
    await browser.close();
  }
}

const [beforeArg, afterArg] = process.argv.slice(2);
if (!beforeArg) {
  console.error('usage: tsx scripts/battle-compare.ts <before-checkout> [<after-checkout>]');
  process.exit(2);
}
mkdirSync(OUT, { recursive: true });
const before = await shots(resolve(beforeArg), 'before');
const after = await shots(resolve(afterArg ?? HERE), 'after');
const diffs = await compare(before, after);
const pixels = 1688 * 780;
console.log('time s | pixels differing > 8 | > 64 | of those off any edge | largest difference');
diffs.forEach((d, i) => {
  writeFileSync(join(OUT, `diff-${TIMES[i]!.toFixed(1)}.png`), Buffer.from(d.diffPng, 'base64'));
  const pc = (n: number) => `${n} (${((100 * n) / pixels).toFixed(3)} %)`;
  console.log(`${TIMES[i]!.toFixed(1)} | ${pc(d.differing)} | ${pc(d.strong)} | ${d.flat} | ${d.max}`);
});
