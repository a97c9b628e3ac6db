import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelBackend } from '../../../platform/channels/fake-channel-backend';
import { setChannelBackend, type ChannelBackend } from '../../../platform/channels/method-channel';
import { AudioRouteHelper } from './audio-route-helper';
import {
  DEVICE_AUDIO_CHANNEL,
  DEVICE_AUDIO_PCM_CHANNEL,
  DeviceAudioService,
  pcmChunkFrom,
} from './device-audio-service';
import { LIVE_FG_CHANNEL, LiveForegroundService } from './live-foreground-service';
import { hasHeadsetDevice, webHeadsetConnected } from './media-web-channels';

let backend: FakeChannelBackend;
let prev: ChannelBackend;
let service: DeviceAudioService;

beforeEach(() => {
  backend = new FakeChannelBackend();
  prev = setChannelBackend(backend);
  service = new DeviceAudioService();
});
afterEach(() => {
  service.dispose();
  LiveForegroundService.resetForTests();
  setChannelBackend(prev);
  vi.useRealTimers();
});

const fail = () => {
  throw new Error('native failure');
};

describe('queries answer false on null or failure', () => {
  const cases: Array<[string, string, string, () => Promise<boolean>]> = [
    ['headset', 'dadovadod/audio_route', 'isHeadsetConnected', () => AudioRouteHelper.isHeadsetConnected()],
    ['device audio support', DEVICE_AUDIO_CHANNEL, 'isSupported', () => service.isSupported()],
    ['bubble', LIVE_FG_CHANNEL, 'showBubble', () => LiveForegroundService.showBubble('a.png')],
    [
      'overlay permission',
      LIVE_FG_CHANNEL,
      'hasOverlayPermission',
      () => LiveForegroundService.hasOverlayPermission(),
    ],
  ];
  it.each(cases)('%s', async (_name, channel, method, query) => {
    backend.on(channel, method, () => true);
    expect(await query()).toBe(true);
    backend.on(channel, method, () => null);
    expect(await query()).toBe(false);
    backend.on(channel, method, fail);
    expect(await query()).toBe(false);
  });

  it('an unsupported platform answers false too', async () => {
    expect(await AudioRouteHelper.isHeadsetConnected()).toBe(false);
    expect(await LiveForegroundService.showBubble(null)).toBe(false);
  });
});

describe('commands ignore failures', () => {
  it('foreground service, bubble and device-audio commands never raise', async () => {
    for (const m of ['start', 'stop', 'hideBubble', 'requestOverlayPermission'])
      backend.on(LIVE_FG_CHANNEL, m, fail);
    for (const m of ['stop', 'release', 'setVolume', 'setDucking', 'setVoiceSilenced'])
      backend.on(DEVICE_AUDIO_CHANNEL, m, fail);
    await LiveForegroundService.start('Audio room in progress');
    await LiveForegroundService.stop();
    await LiveForegroundService.hideBubble();
    await LiveForegroundService.requestOverlayPermission();
    await service.stop();
    await service.release();
    await service.setVolume(1.7);
    await service.setDucking(false);
    await service.setVoiceSilenced(true);
    // The observable values follow the user even when the native side fails.
    expect(service.volume).toBe(1);
    expect(service.ducking).toBe(false);
    expect(backend.callsTo(LIVE_FG_CHANNEL, 'start')[0]!.args).toEqual({
      title: 'Velvo Live',
      text: 'Audio room in progress',
    });
    expect(backend.callsTo(DEVICE_AUDIO_CHANNEL, 'setVolume')[0]!.args).toEqual({ volume: 1 });
  });

  it('sends a missing bubble avatar as null', async () => {
    backend.on(LIVE_FG_CHANNEL, 'showBubble', () => true);
    await LiveForegroundService.showBubble(undefined);
    expect(backend.callsTo(LIVE_FG_CHANNEL, 'showBubble')[0]!.args).toEqual({ avatarUrl: null });
  });

  it('asks for the overlay permission only when it is missing', async () => {
    backend.on(LIVE_FG_CHANNEL, 'hasOverlayPermission', () => true);
    backend.on(LIVE_FG_CHANNEL, 'requestOverlayPermission', () => null);
    await LiveForegroundService.ensureOverlayPermission();
    expect(backend.callsTo(LIVE_FG_CHANNEL, 'requestOverlayPermission')).toHaveLength(0);
    backend.on(LIVE_FG_CHANNEL, 'hasOverlayPermission', fail);
    await LiveForegroundService.ensureOverlayPermission();
    expect(backend.callsTo(LIVE_FG_CHANNEL, 'requestOverlayPermission')).toHaveLength(1);
  });

  it('runs only the latest bubble-tap callback and installs the handler once', () => {
    const taps: string[] = [];
    LiveForegroundService.registerBubbleTap(() => taps.push('first'));
    LiveForegroundService.registerBubbleTap(() => taps.push('second'));
    expect(backend.listenerCount(LIVE_FG_CHANNEL)).toBe(1);
    backend.emit(LIVE_FG_CHANNEL, { method: 'onBubbleTap' });
    backend.emit(LIVE_FG_CHANNEL, { method: 'somethingElse' });
    expect(taps).toEqual(['second']);
    LiveForegroundService.registerBubbleTap(null);
    backend.emit(LIVE_FG_CHANNEL, { method: 'onBubbleTap' });
    expect(taps).toEqual(['second']);
  });
});

describe('audio route switch', () => {
  it('does nothing where there is no switch and raises real failures', async () => {
    await expect(AudioRouteHelper.setSpeakerphoneOn(true)).resolves.toBeUndefined();
    backend.on('dadovadod/audio_route', 'setSpeakerphoneOn', fail);
    await expect(AudioRouteHelper.setSpeakerphoneOn(true)).rejects.toThrow('native failure');
  });
});

describe('DeviceAudioService.start', () => {
  it('false or null: false and the stopped state', async () => {
    backend.on(DEVICE_AUDIO_CHANNEL, 'start', () => null);
    expect(await service.start()).toBe(false);
    expect(service.active).toBe(false);
    expect(backend.callsTo(DEVICE_AUDIO_CHANNEL, 'start')[0]!.args).toEqual({ mode: 'mixer' });
  });

  it('true: sends volume then ducking, turns active on and polls the status', async () => {
    vi.useFakeTimers();
    backend.on(DEVICE_AUDIO_CHANNEL, 'start', () => true);
    backend.on(DEVICE_AUDIO_CHANNEL, 'setVolume', () => null);
    backend.on(DEVICE_AUDIO_CHANNEL, 'setDucking', () => null);
    let status: unknown = { active: true, level: 0.4, silentMs: 7999 };
    backend.on(DEVICE_AUDIO_CHANNEL, 'status', () => status);
    expect(await service.start({ mode: 'pcm' })).toBe(true);
    expect(backend.calls.map((c) => c.method)).toEqual(['start', 'setVolume', 'setDucking']);
    expect(backend.calls[0]!.args).toEqual({ mode: 'pcm' });
    expect(service.active).toBe(true);

    await vi.advanceTimersByTimeAsync(500);
    expect(service.level).toBe(0.4);
    expect(service.silent).toBe(false);
    status = { active: true, level: 0.1, silentMs: 8000 };
    await vi.advanceTimersByTimeAsync(500);
    expect(service.silent).toBe(true);
    status = null;
    await vi.advanceTimersByTimeAsync(500);
    expect(service.level).toBe(0.1);
    backend.on(DEVICE_AUDIO_CHANNEL, 'status', fail);
    await vi.advanceTimersByTimeAsync(500);
    expect(service.active).toBe(true);

    // The native side reports the capture inactive: stopped at once.
    backend.on(DEVICE_AUDIO_CHANNEL, 'status', () => ({ active: false, level: 0.9, silentMs: 0 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(service.active).toBe(false);
    expect(service.level).toBe(0);
    const polls = backend.callsTo(DEVICE_AUDIO_CHANNEL, 'status').length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(backend.callsTo(DEVICE_AUDIO_CHANNEL, 'status')).toHaveLength(polls);
    // Volume and ducking are kept for the next start.
    expect(service.volume).toBe(0.8);
  });

  it.each<[string, () => unknown, string]>([
    [
      'the platform message',
      () => {
        throw new Error('Capture permission revoked');
      },
      'Capture permission revoked',
    ],
    [
      'a fallback when the message is empty',
      () => {
        throw new Error('');
      },
      'Could not share phone audio',
    ],
  ])('a failed start raises %s', async (_n, handler, message) => {
    backend.on(DEVICE_AUDIO_CHANNEL, 'start', handler);
    await expect(service.start()).rejects.toThrow(message);
    expect(service.active).toBe(false);
  });

  it('refuses clearly where sharing is not supported', async () => {
    await expect(service.start()).rejects.toThrow('Sharing phone audio is not supported on this device');
  });

  it('enters the stopped state on the native "stopped" call and on stop', async () => {
    backend.on(DEVICE_AUDIO_CHANNEL, 'start', () => true);
    backend.on(DEVICE_AUDIO_CHANNEL, 'setVolume', () => null);
    backend.on(DEVICE_AUDIO_CHANNEL, 'setDucking', () => null);
    await service.start();
    backend.emit(DEVICE_AUDIO_CHANNEL, { method: 'stopped' });
    expect(service.active).toBe(false);
    await service.start();
    await service.stop();
    expect(service.active).toBe(false);
  });

  it('delivers PCM chunks as bytes whatever form the bridge used', () => {
    const chunks: number[][] = [];
    const stop = service.listenPcm((c) => chunks.push([...c]));
    backend.emit(DEVICE_AUDIO_PCM_CHANNEL, new Uint8Array([1, 2]));
    backend.emit(DEVICE_AUDIO_PCM_CHANNEL, [3, 4]);
    backend.emit(DEVICE_AUDIO_PCM_CHANNEL, btoa(String.fromCharCode(5, 6)));
    backend.emit(DEVICE_AUDIO_PCM_CHANNEL, { nope: true });
    stop();
    backend.emit(DEVICE_AUDIO_PCM_CHANNEL, [7]);
    expect(chunks).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
    expect(pcmChunkFrom('%%%')).toBeNull();
  });
});

describe('web headset detection', () => {
  it.each([
    [[{ kind: 'audiooutput', label: 'Speakerphone' }], false],
    [[{ kind: 'audiooutput', label: 'Wired headset' }], true],
    [[{ kind: 'audioinput', label: 'Bluetooth hands-free' }], true],
    [[{ kind: 'videoinput', label: 'USB headset camera' }], false],
    [[{ kind: 'audiooutput', label: '' }], false],
  ] as const)('%j → %s', (devices, expected) => {
    expect(hasHeadsetDevice(devices as unknown as MediaDeviceInfo[])).toBe(expected);
  });

  it('reads the media devices and answers false without them', async () => {
    const md = {
      enumerateDevices: async () => [{ kind: 'audiooutput', label: 'AirPods Pro' }] as MediaDeviceInfo[],
    };
    expect(await webHeadsetConnected(md)).toBe(true);
    expect(await webHeadsetConnected(undefined)).toBe(false);
  });
});
