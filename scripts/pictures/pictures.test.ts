/*
 * Checks the shipped picture files and emblem tables against each other, then tests that drawn
 * pictures stay apart when reduced to masks. The first group walks the public assets folder, so
 * the pictures must already be written there; it checks paths, signatures and ids, not pixels. The
 * second group draws afresh from the script's own definitions, so it can pass or fail regardless
 * of what is on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { aiTeams2For, withoutEmblem } from '../../src/sim';
import { DOCTRINE_TAGS } from '../../src/run';
import { FOREIGN_CLUBS } from '../../src/run/league';
import { CRESTS as CREST_CHOICES } from '../../src/ui/screens/career/new_career_view';
import { EMBLEM_IDS, emblemPath, PACK_EMBLEM_TAGS, shippedPictures } from '../../src/kit/assets';
import { closestPair, lumaMask } from '../../src/kit/shape_testkit';
import { CRESTS, drawCrest, drawSymbol, SYMBOLS } from './emblems';
import { drawToken, HERO_IDS } from './heroes';
import { shrink } from './raster';

const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url));

/**
 * Recurses into folders and returns files only, each path still prefixed with `dir`; an empty
 * folder adds nothing.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
}

describe('the shipped pictures', () => {
  test('the list the game reads is exactly the drawn files, each a real PNG or WebP', () => {
    // Paths become relative to the public folder with forward slashes, so the comparison also
    // holds where the system separator is a backslash.
    const files = walk(join(PUBLIC, 'assets'))
      .map((f) => relative(PUBLIC, f).split(sep).join('/'))
      .filter((f) => !f.startsWith('assets/audio/'));
    // Sorting copies makes order irrelevant, but a missing, extra or duplicated entry still fails.
    expect([...files].sort()).toEqual([...shippedPictures()].sort());
    for (const f of files) {
      // PNG has its letters at bytes 1 to 3, after a non-ASCII byte; WebP has RIFF, a four-byte
      // size, then WEBP at byte 8.
      const head = readFileSync(join(PUBLIC, f)).subarray(0, 16);
      if (f.endsWith('.png')) expect(head.subarray(1, 4).toString('latin1'), f).toBe('PNG');
      else expect([head.subarray(0, 4).toString('latin1'), head.subarray(8, 12).toString('latin1')], f).toEqual(['RIFF', 'WEBP']);
    }
  });

  test('every emblem id the game can hold has a drawing and a path', () => {
    const held = new Set<string>([
      ...CREST_CHOICES,
      ...['en', 'ko', 'ja', 'zh', 'es', 'pt', 'fr', 'de', 'it', 'id', 'tr'].flatMap((l) => aiTeams2For(l).map((t) => t.emblem)),
      // a spare taken when the player wears a computer club's crest
      ...withoutEmblem(aiTeams2For('en'), 'emb_0').map((t) => t.emblem),
      ...FOREIGN_CLUBS.map((c) => c[3]),
      ...Object.values(DOCTRINE_TAGS).map((t) => `emb_pack_${t}`),
    ]);
    for (const id of held) expect(emblemPath(id), id).not.toBeNull();
    expect(Object.keys(CRESTS).sort()).toEqual([...EMBLEM_IDS].sort());
    expect([...PACK_EMBLEM_TAGS].sort()).toEqual(Object.values(DOCTRINE_TAGS).sort());
  });
});

describe('the pictures differ by shape, not only by colour', () => {
  const masks = (bitmaps: { w: number; h: number; rgba8(): Uint8ClampedArray }[]) => bitmaps.map((b) => lumaMask(b.rgba8(), b.w, b.h, 24));

  test.each([24, 96])('the crests at %i px', (px) => {
    // Drawn at 192 and then box-filtered, so the test sees detail lost in shrinking.
    const drawn = Object.values(CRESTS).map((d) => shrink(drawCrest(d, 192), px));
    expect(closestPair(masks(drawn)).distance).toBeGreaterThan(0.04);
  });

  test('the ten symbols', () => {
    expect(closestPair(masks(SYMBOLS.map((_, n) => shrink(drawSymbol(n, 96), 24)))).distance).toBeGreaterThan(0.08);
  });

  test('the forty hero tokens', () => {
    expect(closestPair(masks(HERO_IDS.map((id) => drawToken(id, 48)))).distance).toBeGreaterThan(0.015);
  });
});
