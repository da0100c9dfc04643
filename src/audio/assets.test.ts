/*
 * Checks the WAV files on disk against the 44-byte header layout that scripts/synth-audio.mjs
 * writes, one test per name in SOUND_FILES.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { SOUND_FILES } from './sfx';

const DIR = join(__dirname, '..', '..', 'public', 'assets', 'audio');

test.each(SOUND_FILES)('%s is served as a mono 16-bit PCM WAV', (name) => {
  const b = readFileSync(join(DIR, name));
  expect(b.toString('ascii', 0, 4) + b.toString('ascii', 8, 16)).toBe('RIFFWAVEfmt ');
  expect([b.readUInt16LE(20), b.readUInt16LE(22), b.readUInt16LE(34)]).toEqual([1, 1, 16]);
  expect(b.toString('ascii', 36, 40)).toBe('data');
  expect(b.readUInt32LE(40)).toBe(b.length - 44);
  // Two bytes per sample: 176400 data bytes at 11025 Hz are 8 seconds, within the 4 to 12 allowed
  // for music.
  const seconds = (b.length - 44) / 2 / b.readUInt32LE(24);
  expect(seconds).toBeGreaterThan(name.startsWith('bgm_') ? 4 : 0.02);
  expect(seconds).toBeLessThan(name.startsWith('bgm_') ? 12 : 2);
});
