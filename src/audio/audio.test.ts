/*
 * Tests the sound player and the haptics without a browser or a sound library. Sfx keeps its state
 * in static members, so each test starts by resetting it with a fresh recording backend and a
 * clock the test moves by hand. Assertions then compare the recorded calls, including their order,
 * with what the player should have passed on. Haptics is static too, and its replaceable channel
 * and impact function are swapped and restored around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryFileStore } from '../platform';
import { Haptics, MissingHandlerError, SOUND_FILES, Sfx, vibrationChannel, type AudioBackend, type ImpactStyle } from './index';

/**
 * Preloads are recorded apart from the log, so that tests can compare the whole log without
 * listing every sound file.
 */
class FakeAudio implements AudioBackend {
  log: string[] = [];
  preloaded: string[] = [];
  failContext = false;
  async setUpContext() {
    if (this.failContext) throw new Error('no device');
    this.log.push('context');
  }
  async initMusic() {
    this.log.push('music');
  }
  async preload(name: string) {
    this.preloaded.push(name);
  }
  playOnce(name: string, volume: number) {
    this.log.push(`play ${name} ${volume}`);
  }
  loopMusic(name: string, volume: number) {
    this.log.push(`loop ${name} ${volume}`);
  }
  stopMusic() {
    this.log.push('stop');
  }
}

let audio: FakeAudio;
let t: number;
beforeEach(() => {
  audio = new FakeAudio();
  t = 5; // a monotonic clock starts near zero: the first sounds must still play
  // The clock closes over t, so adding to t in a test moves the player's time at once.
  Sfx._reset(audio, () => t);
});

describe('Sfx.play', () => {
  // Gaps sit around the limits: 119 ms is below the 120 for skill.wav and is dropped, while
  // exactly 60 ms is enough for click.wav. victory.wav has no limit, so even 0 ms plays twice.
  test.each([
    ['hit.wav', 50, 1],
    ['hit.wav', 100, 2],
    ['skill.wav', 119, 1],
    ['click.wav', 60, 2],
    ['victory.wav', 1, 2],
    ['victory.wav', 0, 2],
  ])('two plays of %s %i ms apart play %i times', (name, gap, plays) => {
    Sfx.play(name);
    t += gap;
    Sfx.play(name);
    expect(audio.log.filter((l) => l.startsWith(`play ${name}`))).toHaveLength(plays);
  });

  // The first hit plays at 5, the one at 65 is too early, and the one at 105 is 100 ms after the
  // first. Had the dropped play moved the mark, only 40 ms would have passed and the last hit
  // would be missing.
  test('a dropped play does not move the mark; other sounds are not limited by it', () => {
    Sfx.play('hit.wav', { volume: 0.5 });
    t += 60;
    Sfx.play('hit.wav');
    Sfx.play('click.wav');
    t += 40;
    Sfx.play('hit.wav');
    expect(audio.log).toEqual(['play hit.wav 0.5', 'play click.wav 1', 'play hit.wav 1']);
  });

  test('with sound off nothing plays and no track is taken', async () => {
    await Sfx.setEnabled(false);
    Sfx.play('click.wav');
    Sfx.bgm('bgm_draft.wav');
    // Not even a stop is logged, because switching off with no track playing returns before it
    // reaches the backend.
    expect(audio.log).toEqual([]);
    expect(Sfx.currentTrack).toBeNull();
  });

  test('names that are not sound files are ignored; a failing backend is swallowed', () => {
    // The name pattern allows no dots or slashes before the extension, so a path never reaches the
    // backend.
    Sfx.play('../x.wav');
    audio.playOnce = () => {
      throw new Error('no device');
    };
    expect(() => Sfx.play('pick.wav')).not.toThrow();
    expect(audio.log).toEqual([]);
  });
});

describe('music', () => {
  test('the same track twice starts once; another track switches; stop clears it', () => {
    Sfx.bgm('bgm_draft.wav');
    Sfx.bgm('bgm_draft.wav');
    Sfx.bgm('bgm_battle.wav');
    Sfx.stopBgm();
    // The second stop finds no current track, so only one stop is logged.
    Sfx.stopBgm();
    expect(audio.log).toEqual(['loop bgm_draft.wav 0.45', 'loop bgm_battle.wav 0.45', 'stop']);
    expect(Sfx.currentTrack).toBeNull();
  });

  test('turning sound off stops the music; turning it on does not restart it', async () => {
    Sfx.bgm('bgm_battle.wav');
    await Sfx.setEnabled(false);
    await Sfx.setEnabled(true);
    expect(audio.log).toEqual(['loop bgm_battle.wav 0.45', 'stop']);
    // Switching off also cleared the current track; otherwise this call would count as the track
    // already playing and do nothing.
    Sfx.bgm('bgm_battle.wav');
    expect(audio.log.at(-1)).toBe('loop bgm_battle.wav 0.45');
  });
});

describe('Sfx.init and settings.json', () => {
  // Sound starts on after the reset, so a value that is not a boolean, broken JSON or an array
  // leaves it on. Only a real false turns it off.
  test.each([
    ['{"sound":false}', false],
    ['{"sound":true}', true],
    ['{"sound":"no"}', true],
    ['{}', true],
    ['not json', true],
    ['[false]', true],
  ])('%s gives sound %s', async (text, on) => {
    const fs = new MemoryFileStore();
    await fs.write('settings.json', text);
    await Sfx.init(fs);
    expect(Sfx.enabled).toBe(on);
  });

  test('an absent "sound" turns sound back on; a missing file leaves it', async () => {
    const fs = new MemoryFileStore();
    // Starts from off, so that leaving the value alone and setting it to true give different
    // results.
    Sfx.enabled = false;
    await Sfx.init(fs);
    expect(Sfx.enabled).toBe(false);
    await fs.write('settings.json', '{"other":1}');
    await Sfx.init(fs);
    expect(Sfx.enabled).toBe(true);
  });

  // The failed context is missing from the log, yet the music step and the preloads still run,
  // since init guards each step separately.
  test('a failing step skips only to the next: every file is still preloaded', async () => {
    audio.failContext = true;
    await Sfx.init(new MemoryFileStore());
    expect(audio.log).toEqual(['music']);
    expect(audio.preloaded).toEqual([...SOUND_FILES]);
  });

  test('the switch is written in place and read back', async () => {
    const fs = new MemoryFileStore();
    await Sfx.init(fs);
    await Sfx.setEnabled(false);
    expect(fs.files.get('settings.json')).toBe('{"sound":false}');
    // The reset turns sound back on in memory, so the false seen below can only come from the
    // stored file.
    Sfx._reset(audio);
    await Sfx.init(fs);
    expect(Sfx.enabled).toBe(false);
  });

  test('a failed write leaves the switch unsaved and does not throw', async () => {
    // Only the write is replaced, so init still reads normally and the switch changes in memory
    // although saving fails.
    const fs = Object.assign(new MemoryFileStore(), { write: () => Promise.reject(new Error('full')) });
    await Sfx.init(fs);
    await expect(Sfx.setEnabled(false)).resolves.toBeUndefined();
    expect(Sfx.enabled).toBe(false);
  });
});

describe('before the first tap', () => {
  test('the switch is read at once; the library, context, music and preload wait for the tap; sounds asked for meanwhile are dropped, music starts once', async () => {
    const fs = new MemoryFileStore();
    await fs.write('settings.json', '{"sound":false}');
    // Assigned only when init calls firstGesture, hence the definite assignment mark; calling it
    // earlier would fail.
    let tap!: () => void;
    let loads = 0;
    // A null backend makes init use loadBackend. The reset also installs a gesture that settles at
    // once, so both replacements below must come after it.
    Sfx._reset(null, () => t);
    Sfx.firstGesture = () => new Promise<void>((resolve) => (tap = resolve));
    Sfx.loadBackend = () => {
      loads++;
      return Promise.resolve(audio);
    };
    const started = Sfx.init(fs);
    // The stored switch is read asynchronously while init is still held up by the missing tap, so
    // the test polls instead of awaiting init.
    await vi.waitFor(() => expect(Sfx.enabled).toBe(false));
    // Turned on by hand, so that the calls below are held back by the missing backend and not by
    // the switch.
    Sfx.enabled = true;
    Sfx.play('click.wav');
    Sfx.play('victory.wav');
    Sfx.bgm('bgm_draft.wav');
    await Promise.resolve();
    expect([loads, audio.log, audio.preloaded]).toEqual([0, [], []]);

    tap();
    await started;
    expect(loads).toBe(1);
    // The remembered track starts only after the context and music steps, and neither dropped
    // effect appears.
    expect(audio.log).toEqual(['context', 'music', 'loop bgm_draft.wav 0.45']);
    expect(audio.preloaded).toEqual([...SOUND_FILES]);
    // The dropped click left no mark: the next one plays at once.
    Sfx.play('click.wav');
    expect(audio.log.at(-1)).toBe('play click.wav 1');
  });

  // init returns before it sets a backend, so the calls below run with none.
  test('a library that cannot load leaves the game silent and every call harmless', async () => {
    Sfx._reset(null, () => t);
    Sfx.loadBackend = () => Promise.reject(new Error('offline'));
    await expect(Sfx.init(new MemoryFileStore())).resolves.toBeUndefined();
    expect(() => {
      Sfx.play('hit.wav');
      Sfx.bgm('bgm_battle.wav');
      Sfx.stopBgm();
    }).not.toThrow();
  });
});

describe('Haptics', () => {
  // The originals are kept here because the tests replace static members shared by the whole file.
  const saved = { channel: Haptics.channel, impact: Haptics.impact };
  let impacts: ImpactStyle[];
  beforeEach(() => {
    impacts = [];
    Haptics.impact = (s) => void impacts.push(s);
  });
  afterEach(() => Object.assign(Haptics, saved));

  test('without a handler for the channel, success and warning give a medium impact', async () => {
    // This error type alone triggers the fallback to a medium impact.
    Haptics.channel = { invoke: () => Promise.reject(new MissingHandlerError('tovrel/haptics')) };
    await Haptics.success();
    await Haptics.warning();
    expect(impacts).toEqual(['medium', 'medium']);
  });

  test('the channel gets "notify" with the kind; other failures are swallowed silently', async () => {
    const calls: string[] = [];
    Haptics.channel = {
      invoke: async (m, a) => {
        calls.push(`${m} ${a}`);
        // A plain error means that the handler exists but failed, so no medium impact may follow
        // for the warning.
        if (a === 'warning') throw new Error('busy');
      },
    };
    await Haptics.success();
    await Haptics.warning();
    // Taken off the class on purpose, to show that it works when passed around as a bare callback.
    const light = Haptics.light;
    await light();
    expect(calls).toEqual(['notify success', 'notify warning']);
    expect(impacts).toEqual(['light']);
  });

  test('the vibration bridge renders the kinds as patterns, and has no handler without a vibration API', async () => {
    const patterns: unknown[] = [];
    // The bridge looks up navigator on each call, so replacing the stub between calls is enough to
    // add the vibration API.
    vi.stubGlobal('navigator', {});
    try {
      await expect(vibrationChannel.invoke('notify', 'success')).rejects.toBeInstanceOf(MissingHandlerError);
      vi.stubGlobal('navigator', { vibrate: (p: unknown) => (patterns.push(p), true) });
      await vibrationChannel.invoke('notify', 'success');
      await vibrationChannel.invoke('notify', 'warning');
      expect(patterns).toHaveLength(2);
      expect(patterns[0]).not.toEqual(patterns[1]);
    } finally {
      // Runs even when an assertion fails, so the stubbed navigator does not leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
