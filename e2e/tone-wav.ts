import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Writes a mono 16-bit PCM WAV of a steady sine tone, for Chromium's fake microphone
 * (`--use-file-for-fake-audio-capture`, which loops the file).
 */
export function writeToneWav(path: string, hz = 440, seconds = 2, amplitude = 0.5, rate = 48000): void {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const v = Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * amplitude * 32767);
    data.writeInt16LE(v, i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16); // fmt chunk size
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28); // bytes per second
  head.writeUInt16LE(2, 32); // block align
  head.writeUInt16LE(16, 34); // bits per sample
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([head, data]));
}

/** Chromium's flags for a fake microphone that plays a steady `hz` tone, written to a fresh folder. */
export function fakeMicrophoneArgs(hz: number): string[] {
  const wav = join(mkdtempSync(join(tmpdir(), 'velvo-tone-')), 'tone.wav');
  writeToneWav(wav, hz);
  return [`--use-file-for-fake-audio-capture=${wav}`];
}
