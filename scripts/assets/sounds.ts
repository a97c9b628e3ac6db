/**
 * The app's short sounds, synthesised: sample functions written as 16-bit mono WAV, then encoded
 * as MP3 with ffmpeg's libmp3lame.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 22050;

export type Voice = (t: number) => number;

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++)
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** `seconds` of `voice`, normalised to a peak of 0.8. */
function samplesOf(seconds: number, voice: Voice): Float32Array {
  const n = Math.round(seconds * RATE);
  const s = new Float32Array(n);
  let peak = 0;
  for (let i = 0; i < n; i++) {
    s[i] = voice(i / RATE);
    peak = Math.max(peak, Math.abs(s[i]!));
  }
  if (peak > 0) for (let i = 0; i < n; i++) s[i] = (s[i]! / peak) * 0.8;
  return s;
}

/**
 * `seconds` of `voice` as WAV bytes, made without any encoder: the sounds inside the gift movies
 * (players read the sound's own header, whatever name the movie gives it).
 */
export function wavFile(seconds: number, voice: Voice): Buffer {
  return wav(samplesOf(seconds, voice));
}

/** `seconds` of `voice`, normalised to a peak of 0.8, as MP3 bytes. */
export function mp3(seconds: number, voice: Voice): Buffer {
  const s = samplesOf(seconds, voice);
  const dir = mkdtempSync(join(tmpdir(), 'velvo-sound-'));
  try {
    writeFileSync(join(dir, 'in.wav'), wav(s));
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      join(dir, 'in.wav'),
      '-c:a',
      'libmp3lame',
      '-b:a',
      '48k',
      join(dir, 'out.mp3'),
    ]);
    return readFileSync(join(dir, 'out.mp3'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- building blocks ----

const TAU = Math.PI * 2;
/** An attack-decay envelope starting at `at`, lasting `len`. */
const env = (t: number, at: number, len: number, attack = 0.01) => {
  const u = t - at;
  if (u < 0 || u > len) return 0;
  return Math.min(1, u / attack) * Math.pow(1 - u / len, 2);
};
/** A bright bell-like note. */
const note = (f: number, at: number, len: number) => (t: number) =>
  env(t, at, len) *
  (Math.sin(TAU * f * t) + 0.35 * Math.sin(TAU * 2 * f * t) + 0.12 * Math.sin(TAU * 3 * f * t));
const mix =
  (...vs: Voice[]): Voice =>
  (t) =>
    vs.reduce((a, v) => a + v(t), 0);
const hz = (semitonesFromA4: number) => 440 * Math.pow(2, semitonesFromA4 / 12);

/**
 * White noise from `seed`: each sound takes its own, so a sound's bytes do not depend on which
 * sounds the script made before it.
 */
const noiseFrom = (seed: number) => () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x3fffffff - 1;
};

// ---- the sounds ----

/** A rising major arpeggio with a held chord: the victory. */
export const pkWin: Voice = mix(
  note(hz(3), 0, 0.4),
  note(hz(7), 0.12, 0.4),
  note(hz(10), 0.24, 0.4),
  note(hz(15), 0.36, 1.1),
  note(hz(10), 0.36, 1.1),
  note(hz(7), 0.36, 1.1),
);

/** A falling minor line: the defeat. */
export const pkLose: Voice = mix(
  note(hz(7), 0, 0.45),
  note(hz(6), 0.3, 0.45),
  note(hz(5), 0.6, 0.45),
  note(hz(3), 0.9, 1.0),
  note(hz(-2), 0.9, 1.0),
);

/** Two even notes and an open fifth: the draw. */
export const pkDraw: Voice = mix(
  note(hz(3), 0, 0.35),
  note(hz(3), 0.25, 0.35),
  note(hz(3), 0.5, 0.9),
  note(hz(10), 0.5, 0.9),
);

/** A two-tone ring, twice, that loops cleanly (the paid-call ringtone). */
export const ringtone: Voice = (t) => {
  const u = t % 1.2;
  const on = u < 0.8 ? 1 : 0;
  const f = Math.floor(u / 0.1) % 2 ? hz(7) : hz(3);
  const e = on * Math.min(1, u / 0.01, (0.8 - u) / 0.02);
  return e * (Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * 2 * f * t));
};

/** Filtered noise that sweeps up and fades: the entrance whoosh. */
export const whoosh: Voice = (() => {
  const noise = noiseFrom(7);
  let low = 0;
  return (t: number) => {
    const len = 0.7;
    if (t > len) return 0;
    const k = 0.02 + 0.3 * (t / len);
    low += k * (noise() - low);
    return low * Math.sin((Math.PI * t) / len) * 3;
  };
})();

/** A brass-like fanfare chord with a swell: the big-gift horn. */
export const horn: Voice = (t) => {
  const e = Math.min(1, t / 0.08) * (t < 1.0 ? 1 : Math.max(0, 1 - (t - 1.0) / 0.4));
  const saw = (f: number) => {
    let s = 0;
    for (let k = 1; k <= 8; k++) s += Math.sin(TAU * k * f * t) / k;
    return s;
  };
  const vib = 1 + 0.004 * Math.sin(TAU * 5.5 * t);
  return e * (saw(hz(-9) * vib) + 0.8 * saw(hz(-5) * vib) + 0.6 * saw(hz(-2) * vib));
};

/** A sparkling rising chime, `shift` semitones up or down: the sound inside a gift movie. */
export const giftChime = (shift: number): Voice => {
  const noise = noiseFrom(7);
  return (t) =>
    mix(
      note(hz(shift + 3), 0, 0.5),
      note(hz(shift + 7), 0.08, 0.5),
      note(hz(shift + 10), 0.16, 0.55),
      note(hz(shift + 15), 0.24, 0.7),
    )(t) +
    0.15 * env(t, 0, 0.9, 0.002) * noise();
};

/**
 * The sound of a gift's alpha video, `shift` semitones up or down, `seconds` long: the chime's
 * rising notes, then its top note rings on with a shimmer while the picture glows, and fades with it.
 */
export const giftVideoChime = (shift: number, seconds: number): Voice => {
  const noise = noiseFrom(7);
  return (t) => {
    const top = hz(shift + 15);
    const held =
      Math.min(1, Math.max(0, t - 0.24) / 0.02) *
      Math.min(1, Math.max(0, seconds - t) / 0.3) *
      (1 + 0.15 * Math.sin(TAU * 6 * t)) *
      (Math.sin(TAU * top * t) + 0.35 * Math.sin(TAU * 2 * top * t) + 0.12 * Math.sin(TAU * 3 * top * t));
    return (
      mix(note(hz(shift + 3), 0, 0.4), note(hz(shift + 7), 0.08, 0.4), note(hz(shift + 10), 0.16, 0.45))(t) +
      (t >= 0.24 ? held : 0) +
      0.1 * env(t, 0, 0.6, 0.002) * noise()
    );
  };
};
