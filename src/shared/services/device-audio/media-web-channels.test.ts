import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebMusicMixerPort } from './media-web-channels';

// The registration is once per run, so each case starts from fresh modules.
beforeEach(() => vi.resetModules());

const load = async () => ({
  channels: await import('./media-web-channels'),
  capture: await import('../livekit/mic-capture-processor'),
});
const fakeMixer = () => ({ attach: (t: MediaStreamTrack) => t, detach() {} }) as unknown as WebMusicMixerPort;

describe('the music mixer loaded on first use', () => {
  it('is registered once as the capture processor, however many first uses overlap', async () => {
    const { channels, capture } = await load();
    const mixer = fakeMixer();
    const mixerOf = vi.fn(() => mixer);
    const loader = vi.fn(async () => mixerOf);
    channels.registerWebMusicMixerLoader(loader);
    expect(capture.micCaptureProcessor()).toBeNull();
    await Promise.all([channels.ensureWebMusicMixer(), channels.ensureWebMusicMixer()]);
    await channels.ensureWebMusicMixer();
    expect(capture.micCaptureProcessor()).toBe(mixer);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(mixerOf).toHaveBeenCalledTimes(1);
  });

  it('a failed load leaves the raw microphone and the next use tries again', async () => {
    const { channels, capture } = await load();
    const mixer = fakeMixer();
    const loader = vi
      .fn<() => Promise<() => WebMusicMixerPort>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(() => mixer);
    channels.registerWebMusicMixerLoader(loader);
    await expect(channels.ensureWebMusicMixer()).rejects.toThrow('chunk failed');
    expect(capture.micCaptureProcessor()).toBeNull();
    await channels.ensureWebMusicMixer();
    expect(capture.micCaptureProcessor()).toBe(mixer);
  });

  it('without a loader, or once registered directly, there is nothing to load', async () => {
    const { channels, capture } = await load();
    await channels.ensureWebMusicMixer();
    expect(capture.micCaptureProcessor()).toBeNull();
    const mixer = fakeMixer();
    channels.registerWebMusicMixer(() => mixer);
    const loader = vi.fn(async () => () => fakeMixer());
    channels.registerWebMusicMixerLoader(loader);
    await channels.ensureWebMusicMixer();
    expect(loader).not.toHaveBeenCalled();
    expect(capture.micCaptureProcessor()).toBe(mixer);
  });
});
