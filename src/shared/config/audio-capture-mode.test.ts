import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioCaptureMode, type ModePrefs } from './audio-capture-mode';
import { captureLog } from '../utils/app-log';

class MemPrefs implements ModePrefs {
  values = new Map<string, string>();
  getString(k: string) {
    return this.values.get(k) ?? null;
  }
  async setString(k: string, v: string) {
    this.values.set(k, v);
  }
}

describe('AudioCaptureMode', () => {
  let prefs: MemPrefs;
  let answer: { status: number; body: string } | Error;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    prefs = new MemPrefs();
    answer = { status: 200, body: '{}' };
    log = captureLog();
    AudioCaptureMode.configure({
      openPrefs: async () => prefs,
      getPublicConfig: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
  });
  afterEach(() => log.stop());

  it.each([
    [null, 'native'],
    ['bypass', 'bypass'],
    ['native', 'native'],
    ['BYPASS', 'native'],
    ['other', 'native'],
  ])('cached %s reads as %s', async (stored, expected) => {
    if (stored !== null) prefs.values.set('audio_capture_mode', stored);
    expect(await AudioCaptureMode.readCached()).toBe(expected);
  });

  it('reads native when the preferences store cannot be opened', async () => {
    AudioCaptureMode.configure({
      openPrefs: async () => {
        throw new Error('no store');
      },
      getPublicConfig: async () => ({ status: 200, body: '{}' }),
    });
    expect(await AudioCaptureMode.readCached()).toBe('native');
  });

  it('caches a valid mode from the server answer', async () => {
    answer = { status: 200, body: JSON.stringify({ data: { audioCaptureMode: 'bypass' } }) };
    await AudioCaptureMode.refreshFromServer();
    expect(prefs.values.get('audio_capture_mode')).toBe('bypass');
  });

  it.each([
    ['upper case', { status: 200, body: JSON.stringify({ data: { audioCaptureMode: 'BYPASS' } }) }],
    ['a number', { status: 200, body: JSON.stringify({ data: { audioCaptureMode: 1 } }) }],
    ['no data', { status: 200, body: JSON.stringify({ audioCaptureMode: 'bypass' }) }],
    ['a non-2xx status', { status: 500, body: JSON.stringify({ data: { audioCaptureMode: 'bypass' } }) }],
  ])('leaves the cache as it was for %s', async (_label, a) => {
    prefs.values.set('audio_capture_mode', 'native');
    answer = a;
    await AudioCaptureMode.refreshFromServer();
    expect(prefs.values.get('audio_capture_mode')).toBe('native');
    expect(log.lines).toEqual([]);
  });

  it('logs a body that is not JSON and a transport failure, changing nothing', async () => {
    answer = { status: 200, body: '<html>' };
    await AudioCaptureMode.refreshFromServer();
    answer = new Error('offline');
    await AudioCaptureMode.refreshFromServer();
    expect(prefs.values.size).toBe(0);
    expect(log.lines).toHaveLength(2);
    expect(log.lines[1]).toBe('[AudioCaptureMode] refresh failed: offline');
    expect(log.lines[0]).toMatch(/^\[AudioCaptureMode\] refresh failed: /);
  });
});
