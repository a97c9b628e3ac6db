import type { Locator, Page } from 'playwright-core';

/** Probes of the media a page receives from its peers: a video's motion, a remote voice's level. */

/**
 * Samples a playing video twice, `frames` presented frames apart (15 by default; the fake camera
 * draws 30 a second): its size, and how many of 32x32 sampled pixels changed between.
 */
export async function videoMotion(
  video: Locator,
  frames = 15,
): Promise<{ width: number; changed: number; spread: number }> {
  await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<void>((resolve) => {
        const ready = () => v.videoWidth > 0 && v.readyState >= 2;
        if (ready()) return resolve();
        const check = () => ready() && resolve();
        v.addEventListener('loadeddata', check);
        v.addEventListener('resize', check);
      }),
  );
  return video.evaluate(async (v: HTMLVideoElement, apart: number) => {
    const c = document.createElement('canvas');
    c.width = 32;
    c.height = 32;
    const g = c.getContext('2d', { willReadFrequently: true })!;
    const sample = () => {
      g.drawImage(v, 0, 0, 32, 32);
      return g.getImageData(0, 0, 32, 32).data;
    };
    /** The next frames the element presents (the fake camera draws a moving picture). */
    const frames = (n: number) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : v.requestVideoFrameCallback(step));
        v.requestVideoFrameCallback(step);
      });
    const a = sample();
    await frames(apart);
    const b = sample();
    let changed = 0;
    let min = 255;
    let max = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 30)
        changed++;
      min = Math.min(min, b[i + 1]!);
      max = Math.max(max, b[i + 1]!);
    }
    return { width: v.videoWidth, changed, spread: max - min };
  }, frames);
}

/** Installs a meter on the remote voice of `userId` in the page: the level and the loudest frequency. */
export async function meterVoice(page: Page, userId: string): Promise<void> {
  await page.locator(`audio[data-testid="remote-voice"][data-user-id="${userId}"]`).waitFor({
    state: 'attached',
    timeout: 20_000,
  });
  await page.evaluate((id) => {
    const el = document.querySelector<HTMLAudioElement>(
      `audio[data-testid="remote-voice"][data-user-id="${id}"]`,
    )!;
    const ctx = new AudioContext();
    const source = ctx.createMediaStreamSource(el.srcObject as MediaStream);
    const analyser = ctx.createAnalyser();
    analyser.fftSize = 4096;
    source.connect(analyser);
    const time = new Float32Array(analyser.fftSize);
    const freq = new Float32Array(analyser.frequencyBinCount);
    // The level at one frequency, in dB: the loudest of the few bins around it.
    (window as unknown as { voiceBandDb: (hz: number) => number }).voiceBandDb = (hz) => {
      void ctx.resume();
      analyser.getFloatFrequencyData(freq);
      const bin = Math.round((hz * analyser.fftSize) / ctx.sampleRate);
      let db = -Infinity;
      for (let i = Math.max(1, bin - 2); i <= Math.min(freq.length - 1, bin + 2); i++)
        db = Math.max(db, freq[i]!);
      return db;
    };
    (window as unknown as { voiceLevel: () => { rms: number; peakHz: number } }).voiceLevel = () => {
      void ctx.resume();
      analyser.getFloatTimeDomainData(time);
      analyser.getFloatFrequencyData(freq);
      let sum = 0;
      for (const s of time) sum += s * s;
      let peak = 0;
      for (let i = 1; i < freq.length; i++) if (freq[i]! > freq[peak]!) peak = i;
      return { rms: Math.sqrt(sum / time.length), peakHz: (peak * ctx.sampleRate) / analyser.fftSize };
    };
  }, userId);
}

/**
 * Waits until the metered voice's level is above or below a bound (and, with `nearHz`, its loudest
 * frequency within 30 Hz of it, so the first frames of a starting stream, still settling, do not
 * count as the tone); resolves to the reading that was.
 */
export async function voiceReading(
  page: Page,
  bound: { above: number; nearHz?: number } | { below: number },
): Promise<{ rms: number; peakHz: number }> {
  const handle = await page.waitForFunction(
    (b) => {
      const r = (window as unknown as { voiceLevel: () => { rms: number; peakHz: number } }).voiceLevel();
      const ok =
        'above' in b
          ? r.rms > b.above && (b.nearHz === undefined || Math.abs(r.peakHz - b.nearHz) < 30)
          : r.rms < b.below;
      return ok ? r : null;
    },
    bound,
    { timeout: 20_000, polling: 100 },
  );
  return (await handle.jsonValue()) as { rms: number; peakHz: number };
}

/**
 * Waits until the metered voice's level at `hz` (in dB, see {@link meterVoice}) is above or below a
 * bound; resolves to the level that was.
 */
export async function bandReading(
  page: Page,
  hz: number,
  bound: { above: number } | { below: number },
): Promise<number> {
  const handle = await page.waitForFunction(
    ([f, b]) => {
      const db = (window as unknown as { voiceBandDb: (hz: number) => number }).voiceBandDb(f);
      const ok = 'above' in b ? db > b.above : db < b.below;
      return ok ? { db } : null;
    },
    [hz, bound] as const,
    { timeout: 20_000, polling: 100 },
  );
  return ((await handle.jsonValue()) as { db: number }).db;
}
