// The damaged-save check at length: `npm run fuzz:saves -- 5000 7` damages
// 5000 saves from generator seed 7 and stops at the first career that loads
// but cannot play on or save.
import { damagedEntry, fuzzRng, playOn, rootText, soundEntries, storeWith } from '../src/run/save_fuzz_testkit';

const count = Number(process.argv[2] ?? 2000);
const seed = Number(process.argv[3] ?? 1);
const entries = soundEntries([3, 8, 21, 34, 55, 89, 144, 233], 5);
const g = fuzzRng(seed);
let loaded = 0;
for (let i = 0; i < count; i++) {
  const sound = entries[g.nextInt(entries.length)]!;
  const { text, what } = damagedEntry(sound, g);
  const { store } = storeWith(rootText([text, sound, null]));
  const career = await store.load('en', 1);
  if (!career) continue;
  loaded++;
  try {
    playOn(career, 80);
    await store.save(career);
    if (!(await store.load('en', 1))) throw new Error('saved career does not load');
  } catch (e) {
    console.error(`damage #${i} (${what}): ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
console.log(`${count} damaged saves: ${loaded} loaded and played on, ${count - loaded} refused`);
