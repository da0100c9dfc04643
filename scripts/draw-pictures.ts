// Draws every picture the game ships, from the definitions beside this script
// and the heroes' own pixel sprites, into public/assets/. Deterministic: the
// same script gives the same pictures. The output is committed, so a build
// never runs this; run it after changing a definition:
//   npx tsx scripts/draw-pictures.ts            (all pictures)
//   npx tsx scripts/draw-pictures.ts --sheet FILE.png   (also a contact sheet)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ARENAS, drawArenaHall, drawGround } from './pictures/arena';
import { CRESTS, drawCrest, drawSymbol, SYMBOLS } from './pictures/emblems';
import { drawFullbody, drawPortrait, drawToken, HERO_IDS } from './pictures/heroes';
import { encodeIndexedPng, encodePng } from './pictures/png';
import { argb, Bitmap, Path, shrink } from './pictures/raster';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** Crests are shown up to 96 px, symbols up to 0.68 of that: each drawn at three times. */
const CREST_PX = 288;
const SYMBOL_PX = 196;
/** The arenas and the ground fill a phone screen of 844 × 390 at three times. */
const HALL_W = 2532;
const HALL_H = 1170;

type Encoder = (b: Bitmap) => Promise<Uint8Array>;

async function webpEncoder(): Promise<(b: Bitmap, lossy?: number) => Promise<Uint8Array>> {
  const require = createRequire(import.meta.url);
  const enc = await import('@jsquash/webp/encode.js');
  await enc.init(await WebAssembly.compile(readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'))));
  return async (b, lossy) => {
    const data = b.rgba8();
    const opts = lossy === undefined ? { lossless: 1, quality: 100, method: 6, exact: 0 } : { quality: lossy, method: 6, sns_strength: 30 };
    return new Uint8Array(await enc.default({ data, width: b.w, height: b.h, colorSpace: 'srgb' } as ImageData, opts));
  };
}

const png: Encoder = async (b) => encodeIndexedPng(b.w, b.h, b.rgba8());

function write(path: string, bytes: Uint8Array): number {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes.length;
}

/** A grid of pictures on a mid-grey ground, each at its own size and at 24 px. */
function sheet(pictures: readonly Bitmap[], cell: number): Bitmap {
  const cols = 8;
  const rows = Math.ceil(pictures.length / cols);
  const out = new Bitmap(cols * (cell + 40), rows * (cell + 8));
  out.fill(new Path().rect(0, 0, out.w, out.h), argb(0x2a3140));
  pictures.forEach((p, i) => {
    const x = (i % cols) * (cell + 40);
    const y = Math.floor(i / cols) * (cell + 8);
    const k = Math.max(1, Math.floor(cell / Math.max(p.w, p.h)));
    const small = shrink(p, cell);
    out.blit(small, x, y, k);
    out.blit(shrink(p, 24), x + cell + 8, y);
  });
  return out;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  const sheetFile = sheetAt >= 0 ? args[sheetAt + 1] : undefined;
  const only = args.find((a) => !a.startsWith('--') && a !== sheetFile);
  const webp = await webpEncoder();
  const seen: Bitmap[] = [];
  const sizes = new Map<string, number>();
  const add = (group: string, n: number) => sizes.set(group, (sizes.get(group) ?? 0) + n);
  const want = (group: string) => only === undefined || only === group;
  if (want('emblems'))
    for (const [id, def] of Object.entries(CRESTS)) {
      const b = drawCrest(def, CREST_PX);
      seen.push(b);
      add('emblems', write(`assets/emblems/${id}.png`, await png(b)));
    }
  if (want('logos'))
    for (let n = 0; n < SYMBOLS.length; n++) {
      const b = drawSymbol(n, SYMBOL_PX);
      seen.push(b);
      add('logos', write(`assets/logos/sym_${n}.png`, await png(b)));
    }
  if (want('heroes'))
    for (const id of HERO_IDS) {
      const t = drawToken(id);
      const p = drawPortrait(id);
      const f = drawFullbody(id);
      seen.push(t, p, f);
      add('tokens', write(`assets/tokens/${id}.webp`, await webp(t)));
      add('heroes', write(`assets/heroes/${id}.webp`, await webp(p)));
      add('fullbody', write(`assets/fullbody/${id}.webp`, await webp(f)));
    }
  if (want('arena')) {
    let seed = 7;
    for (const [key, look] of Object.entries(ARENAS)) {
      const b = drawArenaHall(look, HALL_W, HALL_H, seed++);
      seen.push(b);
      add('arena', write(`assets/arena/${key}.webp`, await webp(b, 62)));
    }
    const g = drawGround(HALL_W, HALL_H);
    seen.push(g);
    add('arena', write('assets/arena/battlefield_ground.webp', await webp(g, 62)));
  }
  let total = 0;
  for (const [group, n] of sizes) {
    total += n;
    console.log(`${group.padEnd(9)} ${(n / 1024).toFixed(1)} KiB`);
  }
  console.log(`total     ${(total / 1024).toFixed(1)} KiB`);
  if (sheetFile) { const s = sheet(seen, 96); writeFileSync(sheetFile, encodePng(s.w, s.h, s.rgba8())); }
}

await main();
