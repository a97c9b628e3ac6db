import { scrubShapes, scrubTokens } from '../src/shared/services/log-redaction';
import { spread, type Spread } from './stats';

// The log scrubber on 1 MB of text (base64-like runs, dots, plain letters, quoted names): the whole
// text through every secret pattern, and one log line (which keeps and scrubs only its first 16 KB),
// next to a plain pass over the same text that touches every character once.

const ROUNDS = Number(process.env.BENCH_SCRUB_ROUNDS ?? 15);
const SIZE = 1 << 20;

function sample(): string {
  const b64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/-_';
  let seed = 11;
  const parts: string[] = [];
  let n = 0;
  while (n < SIZE) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const len = 200 + (seed % 4000);
    let part = '';
    for (let i = 0; i < len; i++) {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      part += b64[seed % b64.length];
    }
    const mix = [part, 'a.'.repeat(len / 2), 'x'.repeat(len), '"token":'.repeat(len / 8)][parts.length % 4]!;
    parts.push(mix);
    n += mix.length;
  }
  return parts.join(' ').slice(0, SIZE);
}

function time(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

export interface LogScrubResult {
  rounds: number;
  whole: Spread;
  line: Spread;
  plain: Spread;
  wholeOverPlain: Spread;
}

export function logScrubBench(): LogScrubResult {
  const text = sample();
  const whole: number[] = [];
  const line: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    plain.push(time(() => text.replace(/[^\n]/g, '.')));
    whole.push(time(() => scrubShapes(text)));
    line.push(time(() => scrubTokens(text)));
  }
  return {
    rounds: ROUNDS,
    whole: spread(whole),
    line: spread(line),
    plain: spread(plain),
    wholeOverPlain: spread(whole.map((w, i) => w / plain[i]!)),
  };
}
