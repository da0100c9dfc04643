#!/usr/bin/env node
// Synthesizes the game's sound effects and music loops as small mono WAV
// files under public/assets/audio/. Deterministic: the same script gives the
// same bytes. Run: node scripts/synth-audio.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the output folder does not depend on the working
 * directory.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'audio');
const FX_RATE = 16000; // effects: short, need their highs
const MUSIC_RATE = 11025; // calm loops: soft timbres, small files
const TAU = Math.PI * 2;

// ------------------------------------------------------------ building blocks

function lcg(seed) {
  // The state stays an unsigned 32-bit integer. Dividing by 2^31 and subtracting 1 maps it to -1
  // up to just below 1, and the same seed repeats the same noise.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

/**
 * Equal temperament with note 69 at 440 Hz: 57 gives 220 Hz and 81 gives 880 Hz.
 */
const midi = (n) => 440 * 2 ** ((n - 69) / 12);

/** A buffer of `seconds`; `wrap` mixes tails past the end back into the start (seamless loops). */
function buffer(rate, seconds, wrap = false) {
  const n = Math.round(rate * seconds);
  const data = new Float64Array(n);
  return {
    rate,
    data,
    add(i, v) {
      // The double modulo also handles negative indexes: with n = 4, i = -1 lands on 3 and i = 5
      // on 1. Without wrap, samples outside the buffer are dropped, so a voice may safely outlast
      // it.
      if (wrap) data[((i % n) + n) % n] += v;
      else if (i >= 0 && i < n) data[i] += v;
    },
  };
}

/**
 * One voice: frequency (or a function of time), harmonics as [multiple, level],
 * an attack/decay envelope, starting at `at` seconds.
 */
function tone(buf, { at = 0, dur, freq, harmonics = [[1, 1]], attack = 0.005, decay = 8, gain = 0.5, release = 0.02, vibrato = 0 }) {
  const start = Math.round(at * buf.rate);
  const len = Math.round(dur * buf.rate);
  // At least one sample, because the fade below divides by this count.
  const rel = Math.max(1, Math.round(release * buf.rate));
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / buf.rate;
    const f = (typeof freq === 'function' ? freq(t) : freq) * (1 + vibrato * Math.sin(TAU * 5 * t));
    // The phase is summed step by step instead of computed as frequency times t, so a sliding or
    // vibrating pitch bends smoothly without jumps in the wave.
    phase += (TAU * f) / buf.rate;
    // A linear rise multiplied by an exponential fall that starts at once: with attack 0.005 at
    // 16000 Hz the rise takes 80 samples.
    let env = Math.min(1, t / attack) * Math.exp(-decay * t);
    // Decay alone never reaches zero, so the last samples fade linearly to avoid a click at the
    // cut. A release of 0.02 s at 16000 Hz is 320 samples, the last one scaled by 1/320.
    if (i > len - rel) env *= (len - i) / rel;
    let v = 0;
    for (const [m, lvl] of harmonics) v += lvl * Math.sin(phase * m);
    buf.add(start + i, gain * env * v);
  }
}

/** Filtered noise burst (one-pole low-pass at `cutoff` Hz). */
function noise(buf, { at = 0, dur, cutoff = 3000, decay = 30, gain = 0.4, seed = 1 }) {
  const rnd = lcg(seed);
  const start = Math.round(at * buf.rate);
  const len = Math.round(dur * buf.rate);
  // Smoothing factor between 0 and 1: a cutoff of 3000 Hz at 16000 Hz gives about 0.69, and a
  // lower cutoff gives a smaller step and a duller sound.
  const a = 1 - Math.exp((-TAU * cutoff) / buf.rate);
  let y = 0;
  for (let i = 0; i < len; i++) {
    const t = i / buf.rate;
    y += a * (rnd() - y);
    // The last 4 ms ramp down, as the first 1 ms ramps up in the line below, so the burst has no
    // hard edges.
    const fade = Math.min(1, (len - i) / (0.004 * buf.rate));
    buf.add(start + i, gain * y * Math.exp(-decay * t) * Math.min(1, t / 0.001) * fade);
  }
}

/** Gentle one-pole low-pass over the whole buffer, run twice round for loops so the seam matches. */
function lowpass(buf, cutoff, loop = false) {
  const a = 1 - Math.exp((-TAU * cutoff) / buf.rate);
  const d = buf.data;
  let y = 0;
  // For a loop the first pass only brings the filter state y to what it is at the end of the
  // track. The second pass then starts from that state and writes, still reading unfiltered input
  // because the first pass changed nothing.
  for (let pass = 0; pass < (loop ? 2 : 1); pass++) {
    for (let i = 0; i < d.length; i++) {
      y += a * (d[i] - y);
      if (!loop || pass === 1) d[i] = y;
    }
  }
}

function normalize(buf, peak) {
  let m = 0;
  for (const v of buf.data) m = Math.max(m, Math.abs(v));
  // Scales the loudest sample to exactly the peak, up or down. A silent buffer is left alone,
  // which avoids dividing by zero.
  if (m > 0) for (let i = 0; i < buf.data.length; i++) buf.data[i] *= peak / m;
}

/**
 * Writes the 44-byte RIFF header and then little-endian 16-bit samples. A 0.035 s effect at 16000
 * Hz has 560 samples and becomes 1164 bytes.
 */
function wav(buf) {
  const n = buf.data.length;
  const out = Buffer.alloc(44 + n * 2);
  out.write('RIFF', 0, 'ascii');
  // RIFF counts what follows this field, which is the file length minus 8.
  out.writeUInt32LE(36 + n * 2, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(buf.rate, 24);
  // Bytes per second, then bytes per sample frame: with one 16-bit channel these are twice the
  // rate and 2.
  out.writeUInt32LE(buf.rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    // writeInt16LE throws on values out of range, so samples are clamped before scaling.
    const v = Math.max(-1, Math.min(1, buf.data[i]));
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}

// ------------------------------------------------------------------ effects

const bell = [[1, 1], [2, 0.35], [3, 0.12], [4.2, 0.05]];
const soft = [[1, 1], [2, 0.2], [3, 0.05]];

/**
 * Each entry renders on demand and returns its buffer with the peak to normalize to. Gains inside
 * an entry therefore set only the balance between its voices, while the peak sets the loudness of
 * the file.
 */
const effects = {
  'click.wav': () => {
    const b = buffer(FX_RATE, 0.035);
    tone(b, { dur: 0.035, freq: 1900, decay: 120, gain: 0.5 });
    noise(b, { dur: 0.012, cutoff: 5000, decay: 300, gain: 0.35, seed: 7 });
    return [b, 0.6];
  },
  'pick.wav': () => {
    const b = buffer(FX_RATE, 0.26);
    tone(b, { dur: 0.12, freq: midi(76), harmonics: bell, decay: 18, gain: 0.5 });
    tone(b, { at: 0.06, dur: 0.2, freq: midi(83), harmonics: bell, decay: 14, gain: 0.5 });
    return [b, 0.75];
  },
  'ban.wav': () => {
    const b = buffer(FX_RATE, 0.3);
    // The pitch falls from 320 Hz to 170 Hz over the 0.3 s.
    tone(b, { dur: 0.3, freq: (t) => 320 - 500 * t, harmonics: [[1, 1], [3, 0.3], [5, 0.12]], decay: 10, gain: 0.6 });
    noise(b, { dur: 0.05, cutoff: 1500, decay: 60, gain: 0.4, seed: 3 });
    lowpass(b, 2500);
    return [b, 0.75];
  },
  'hit.wav': () => {
    const b = buffer(FX_RATE, 0.08);
    tone(b, { dur: 0.08, freq: (t) => 170 - 900 * t, decay: 40, gain: 0.8 });
    noise(b, { dur: 0.05, cutoff: 2500, decay: 70, gain: 0.6, seed: 11 });
    return [b, 0.7];
  },
  'skill.wav': () => {
    const b = buffer(FX_RATE, 0.32);
    // The pitch rises six octaves per second, so in 0.32 s it climbs from 420 Hz to almost 1600
    // Hz. The second voice keeps a fixed ratio of 1.5 above it.
    tone(b, { dur: 0.32, freq: (t) => 420 * 2 ** (t * 6), harmonics: soft, attack: 0.02, decay: 7, gain: 0.45, vibrato: 0.01 });
    tone(b, { at: 0.04, dur: 0.28, freq: (t) => 630 * 2 ** (t * 6), harmonics: [[1, 1]], attack: 0.02, decay: 9, gain: 0.25 });
    noise(b, { dur: 0.3, cutoff: 6000, decay: 9, gain: 0.08, seed: 5 });
    return [b, 0.7];
  },
  'ko.wav': () => {
    const b = buffer(FX_RATE, 0.5);
    tone(b, { dur: 0.5, freq: (t) => 95 * Math.exp(-2.2 * t), harmonics: [[1, 1], [2, 0.25]], decay: 6, gain: 0.9 });
    noise(b, { dur: 0.25, cutoff: 900, decay: 14, gain: 0.5, seed: 13 });
    tone(b, { at: 0.02, dur: 0.3, freq: midi(64), harmonics: bell, decay: 10, gain: 0.15 });
    return [b, 0.85];
  },
  'round_win.wav': () => {
    const b = buffer(FX_RATE, 0.85);
    // Each later note is shortened by its delay, so all four end together at 0.85 s, the end of
    // the buffer.
    [72, 76, 79, 84].forEach((n, i) => tone(b, { at: i * 0.09, dur: 0.85 - i * 0.09, freq: midi(n), harmonics: bell, decay: 4.5, gain: 0.35 }));
    return [b, 0.75];
  },
  'round_lose.wav': () => {
    const b = buffer(FX_RATE, 0.85);
    [67, 63, 60].forEach((n, i) => tone(b, { at: i * 0.14, dur: 0.85 - i * 0.14, freq: midi(n), harmonics: soft, attack: 0.015, decay: 4, gain: 0.35 }));
    lowpass(b, 2800);
    return [b, 0.7];
  },
  'victory.wav': () => {
    const b = buffer(FX_RATE, 1.4);
    // Three short notes lead into the chord that starts at 0.38 s and fills the remaining 1.02 s.
    [60, 64, 67].forEach((n, i) => tone(b, { at: i * 0.12, dur: 0.3, freq: midi(n + 12), harmonics: bell, decay: 6, gain: 0.3 }));
    for (const n of [72, 76, 79, 84]) tone(b, { at: 0.38, dur: 1.02, freq: midi(n), harmonics: bell, attack: 0.01, decay: 2.6, gain: 0.22, vibrato: 0.003 });
    tone(b, { at: 0.38, dur: 1.02, freq: midi(48), harmonics: soft, attack: 0.02, decay: 2.5, gain: 0.3 });
    return [b, 0.8];
  },
  'defeat.wav': () => {
    const b = buffer(FX_RATE, 1.4);
    [69, 65, 62].forEach((n, i) => tone(b, { at: i * 0.26, dur: 1.4 - i * 0.26, freq: midi(n), harmonics: soft, attack: 0.03, decay: 2.8, gain: 0.28 }));
    tone(b, { at: 0.1, dur: 1.3, freq: midi(38), harmonics: soft, attack: 0.2, decay: 1.6, gain: 0.35 });
    lowpass(b, 2200);
    return [b, 0.7];
  },
};

// -------------------------------------------------------------------- music

/** Soft pad chords under a plucked arpeggio; everything wraps so the loop has no seam. */
function loop({ seconds, chords, beat, arp, pluckLevel, padLevel, bass, hat }) {
  const b = buffer(MUSIC_RATE, seconds, true);
  const chordLen = seconds / chords.length;
  chords.forEach((chord, c) => {
    const at = c * chordLen;
    for (const n of chord) {
      // Pads outlast their chord by 0.6 s and fade over that time while the next chord swells in.
      // The last chord's tail wraps round under the first.
      tone(b, { at, dur: chordLen + 0.6, freq: midi(n), harmonics: soft, attack: 0.35, decay: 0.35, gain: padLevel, release: 0.6, vibrato: 0.002 });
    }
    tone(b, { at, dur: chordLen, freq: midi(chord[0] - 12), harmonics: [[1, 1], [2, 0.3]], attack: 0.02, decay: 1.2, gain: bass, release: 0.2 });
    const steps = Math.round(chordLen / beat);
    for (let s = 0; s < steps; s++) {
      // Arpeggio numbers index chord notes and carry on an octave higher past the last one: with
      // three notes, 3 means the first note plus 12.
      const n = chord[arp[s % arp.length] % chord.length] + 12 * Math.floor(arp[s % arp.length] / chord.length);
      tone(b, { at: at + s * beat, dur: beat * 2.5, freq: midi(n + 12), harmonics: bell, attack: 0.004, decay: 5, gain: pluckLevel, release: 0.05 });
      // Odd steps tick at 60 percent of the level. The seed gives each tick its own noise as long
      // as a chord has at most 16 steps.
      if (hat) noise(b, { at: at + s * beat, dur: 0.05, cutoff: 4500, decay: 70, gain: s % 2 ? hat * 0.6 : hat, seed: 100 + s + c * 16 });
    }
  });
  // Has to follow all the voices, since it filters the finished mix, including the tails wrapped
  // into the start.
  lowpass(b, 3800, true);
  return [b, 0.6];
}

const music = {
  // Thoughtful and unhurried while picks are weighed: Am F C G at 75 bpm.
  'bgm_draft.wav': () =>
    loop({
      seconds: 6.4,
      chords: [[57, 60, 64], [53, 57, 60], [48, 52, 55], [55, 59, 62]],
      beat: 0.4,
      arp: [0, 1, 2, 1],
      pluckLevel: 0.16,
      padLevel: 0.1,
      bass: 0.22,
      hat: 0,
    }),
  // Steadier pulse for the fight, still calm: Dm Bb F C at 120 bpm, soft ticks.
  'bgm_battle.wav': () =>
    loop({
      seconds: 8,
      chords: [[50, 53, 57], [46, 50, 53], [53, 57, 60], [48, 52, 55]],
      beat: 0.25,
      arp: [0, 2, 1, 2, 3, 2, 1, 2],
      pluckLevel: 0.13,
      padLevel: 0.09,
      bass: 0.28,
      hat: 0.05,
    }),
};

mkdirSync(OUT, { recursive: true });
let total = 0;
for (const [name, make] of Object.entries({ ...effects, ...music })) {
  const [buf, peak] = make();
  // Normalizing comes before encoding, because summed voices may exceed 1 and wav would clip them.
  normalize(buf, peak);
  const bytes = wav(buf);
  writeFileSync(join(OUT, name), bytes);
  total += bytes.length;
  console.log(`${name.padEnd(16)} ${(buf.data.length / buf.rate).toFixed(2)} s  ${(bytes.length / 1024).toFixed(1)} KB`);
}
console.log(`total ${(total / 1024).toFixed(1)} KB`);
