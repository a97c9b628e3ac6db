import { describe, expect, it, vi } from 'vitest';
import { SecureOriginRequired } from './shared/db/secure-origin-required';
import { runStartUp, type StartUpSteps, type TranslationTables } from './start-up';

type StepName = Exclude<keyof StartUpSteps, 'log' | 'showStartUpError' | 'showRootApp'>;

/** Until the steps that wait for an idle page have run. */
const afterIdle = () => new Promise((r) => setTimeout(r, 0));

/** A scripted platform: records every step in order; `fail` makes named steps throw once or always. */
function scripted(
  fail: Partial<Record<StepName, 'always' | 'once' | 'insecure'>> = {},
  cachedMode: 'bypass' | 'native' = 'native',
) {
  const calls: string[] = [];
  const logs: string[] = [];
  const tables: TranslationTables = { en_US: { hello: 'Hello' } };
  let retry: (() => void) | null = null;
  let shown: TranslationTables | null = null;
  let audioOptions: unknown = null;
  const failures = { ...fail };
  const step =
    <T>(name: StepName, value?: T) =>
    async (...args: unknown[]): Promise<T> => {
      calls.push(name);
      if (name === 'initWebRtcAudio') audioOptions = args[0];
      const f = failures[name];
      if (f) {
        if (f === 'once') delete failures[name];
        if (f === 'insecure') throw new SecureOriginRequired();
        throw new Error(`${name} broke`);
      }
      return value as T;
    };
  const steps: StartUpSteps = {
    bindUi: () => void calls.push('bindUi'),
    startIndependentIo: () => void calls.push('startIndependentIo'),
    initAppVersion: step('initAppVersion'),
    readCachedAudioMode: step('readCachedAudioMode', cachedMode),
    initWebRtcAudio: step('initWebRtcAudio'),
    limitImageCache: (b) => void calls.push(`limitImageCache:${b}`),
    initBoxStore: step('initBoxStore'),
    createTables: step('createTables'),
    initFirebase: step('initFirebase'),
    initPush: step('initPush'),
    initRegistry: step('initRegistry', tables),
    setNotificationHook: () => void calls.push('setNotificationHook'),
    registerPermanentControllers: step('registerPermanentControllers'),
    setSystemBars: step('setSystemBars'),
    showRootApp: (t) => {
      calls.push('showRootApp');
      shown = t;
    },
    fetchSplashFlow: () => void calls.push('fetchSplashFlow'),
    whenIdle: step('whenIdle'),
    loadTranslator: () => void calls.push('loadTranslator'),
    loadPaidCallViews: () => void calls.push('loadPaidCallViews'),
    mountLateLayers: () => void calls.push('mountLateLayers'),
    preloadNextPages: () => void calls.push('preloadNextPages'),
    showStartUpError: (_e, r) => {
      calls.push(r ? 'showStartUpError' : 'showStartUpError:no-retry');
      retry = r;
    },
    refreshAudioMode: step('refreshAudioMode'),
    log: (l) => void logs.push(l),
  };
  return {
    steps,
    calls,
    logs,
    tables,
    get shown() {
      return shown;
    },
    get audioOptions() {
      return audioOptions;
    },
    retry: () => retry?.(),
  };
}

// The boxes open before push, so that push finds a restored session; the three permanent
// controllers are in place before the root app.
const FULL_ORDER = [
  'bindUi',
  'startIndependentIo',
  'initAppVersion',
  'readCachedAudioMode',
  'initWebRtcAudio',
  'limitImageCache:41943040',
  'initBoxStore',
  'createTables',
  'initFirebase',
  'initPush',
  'initRegistry',
  'setNotificationHook',
  'registerPermanentControllers',
  'setSystemBars',
  'showRootApp',
  'fetchSplashFlow',
  'whenIdle',
  'loadTranslator',
  'loadPaidCallViews',
  'mountLateLayers',
  'preloadNextPages',
  'refreshAudioMode',
];
const fromStorage = FULL_ORDER.slice(FULL_ORDER.indexOf('initBoxStore'));

describe('start-up', () => {
  it('runs every step in order and shows the root app with the loaded tables', async () => {
    const s = scripted();
    expect(await runStartUp(s.steps)).toBe('shown');
    await afterIdle();
    expect(s.calls).toEqual(FULL_ORDER);
    expect(s.shown).toBe(s.tables);
    expect(s.logs).toEqual([]);
  });

  it.each([
    ['native', false],
    ['bypass', true],
  ] as const)('cached mode %s sets up WebRTC audio with bypass=%s at 48000 Hz', async (mode, bypass) => {
    const s = scripted({}, mode);
    await runStartUp(s.steps);
    expect(s.audioOptions).toEqual({ bypassVoiceProcessing: bypass, outputSampleRate: 48000 });
  });

  it.each<[StepName, string | null]>([
    ['initAppVersion', null],
    ['readCachedAudioMode', null],
    ['initWebRtcAudio', 'WebRTC audio init failed, continuing with defaults: initWebRtcAudio broke'],
    ['initPush', 'Push init failed, continuing without push: initPush broke'],
    ['setSystemBars', null],
    ['refreshAudioMode', null],
  ])('a failing %s is logged (or ignored) and start-up still shows the root app', async (name, logLine) => {
    const s = scripted({ [name]: 'always' });
    expect(await runStartUp(s.steps)).toBe('shown');
    await afterIdle();
    expect(s.calls).toContain('showRootApp');
    expect(s.logs).toEqual(logLine ? [logLine] : []);
  });

  it('a failing cached-mode read falls back to native', async () => {
    const s = scripted({ readCachedAudioMode: 'always' }, 'bypass');
    await runStartUp(s.steps);
    expect(s.audioOptions).toEqual({ bypassVoiceProcessing: false, outputSampleRate: 48000 });
  });

  it('a failing Firebase set-up also skips the push service', async () => {
    const s = scripted({ initFirebase: 'always' });
    await runStartUp(s.steps);
    expect(s.calls).not.toContain('initPush');
    expect(s.logs).toEqual(['Push init failed, continuing without push: initFirebase broke']);
    expect(s.calls).toContain('showRootApp');
  });

  it.each<StepName>(['initBoxStore', 'createTables', 'initRegistry'])(
    'a failing %s stops before the root app and shows the error screen',
    async (name) => {
      const s = scripted({ [name]: 'always' });
      expect(await runStartUp(s.steps)).toBe('failed');
      expect(s.calls).toContain('showStartUpError');
      for (const later of [
        'setNotificationHook',
        'registerPermanentControllers',
        'showRootApp',
        'whenIdle',
        'refreshAudioMode',
      ]) {
        expect(s.calls).not.toContain(later);
      }
    },
  );

  it('controllers whose code cannot be fetched stop start-up like storage, and retry shows the app', async () => {
    const s = scripted({ registerPermanentControllers: 'once' });
    expect(await runStartUp(s.steps)).toBe('failed');
    expect(s.calls.slice(-2)).toEqual(['registerPermanentControllers', 'showStartUpError']);
    expect(s.logs).toEqual(['[main] start-up stopped: registerPermanentControllers broke']);
    s.calls.length = 0;
    s.retry();
    await vi.waitFor(() => expect(s.shown).toBe(s.tables));
    await afterIdle();
    // Push has run already: the retry does not start it again.
    expect(s.calls).toEqual(fromStorage.filter((c) => c !== 'initFirebase' && c !== 'initPush'));
  });

  it('a page that is not a secure origin stops at storage with no retry offered', async () => {
    const s = scripted({ initBoxStore: 'insecure' });
    expect(await runStartUp(s.steps)).toBe('failed');
    expect(s.calls.slice(-2)).toEqual(['initBoxStore', 'showStartUpError:no-retry']);
    expect(s.logs).toEqual([
      '[main] start-up stopped: WebCrypto is not available: the app needs a secure origin (https or localhost)',
    ]);
  });

  it('retry after a storage failure opens storage again and then shows the app', async () => {
    const s = scripted({ initBoxStore: 'once' });
    await runStartUp(s.steps);
    s.calls.length = 0;
    s.retry();
    await vi.waitFor(() => expect(s.shown).toBe(s.tables));
    await afterIdle();
    // Push had not run: it runs now, after the boxes.
    expect(s.calls).toEqual(fromStorage);
  });
});
