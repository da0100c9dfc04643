// Damaged saves, made from real ones, either load as nothing or as a career
// that plays on, and a damaged slot never stops the others from saving.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Tel } from '../telemetry/tel';
import { damagedEntry, fuzzRng, playOn, rootText, soundEntries, storeWith } from './save_fuzz_testkit';
import { readCareer } from './save_store';

const entries = soundEntries([3, 8, 21, 34, 55, 89], 9);

beforeEach(() => Tel._reset());
afterEach(() => Tel._reset());

describe('saves of sound careers', () => {
  test('every one, at every kind of step, reads and passes the checks', () => {
    const all = soundEntries([5, 13, 144], 1);
    expect(all.length).toBeGreaterThan(300);
    for (const e of all) readCareer(JSON.parse(e));
  });
});

describe('damaged saves', () => {
  test('load as nothing or as a career that plays on; saving keeps working', async () => {
    const g = fuzzRng(2027);
    let loaded = 0;
    let refused = 0;
    for (let i = 0; i < 300; i++) {
      const sound = entries[g.nextInt(entries.length)]!;
      const { text, what } = damagedEntry(sound, g);
      const root = rootText([text, sound, null]);
      const { files, store } = storeWith(root);
      let decodes = true;
      try {
        JSON.parse(root);
      } catch {
        decodes = false;
      }
      const career = await store.load('en', 1);
      try {
        if (career) {
          loaded++;
          playOn(career, 40);
          await store.save(career);
          expect(await store.load('en', 1)).not.toBeNull();
        } else {
          refused++;
        }
        // The other slots save and load whatever slot 0 holds; a file that does not decode at all is kept whole first.
        await store.forSlot(2).save(readCareer(JSON.parse(sound)));
        expect(await store.forSlot(2).load('en', 1)).not.toBeNull();
        if (decodes) expect(await store.forSlot(1).load('en', 1)).not.toBeNull();
        else expect(files.files.get('tovrel_save_corrupt.json')).toBe(root);
      } catch (e) {
        throw new Error(`damage #${i} (${what}): ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }
    }
    expect(loaded).toBeGreaterThan(20);
    expect(refused).toBeGreaterThan(20);
  }, 60_000);
});
