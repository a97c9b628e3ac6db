import { action, makeObservable, observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { ChannelMediaOptions, PcmAudioFrame } from '../../../../shared/services/agora/video-engine';
import { AgoraPhoneAudio, TRACK_FAILED } from './agora-phone-audio';

/** A device capture whose PCM chunks and stops the test drives. */
class FakeDevice {
  active = false;
  startAnswer: boolean | Error = true;
  chunkListener: ((chunk: Uint8Array) => void) | null = null;
  constructor() {
    makeObservable(this, { active: observable, stopByItself: action, start: action, stop: action });
  }
  async start(): Promise<boolean> {
    if (this.startAnswer instanceof Error) throw this.startAnswer;
    this.active = this.startAnswer;
    return this.startAnswer;
  }
  async stop(): Promise<void> {
    this.active = false;
  }
  stopByItself(): void {
    this.active = false;
  }
  listenPcm(fn: (chunk: Uint8Array) => void): () => void {
    this.chunkListener = fn;
    return () => (this.chunkListener = null);
  }
  chunk(bytes: number): void {
    this.chunkListener?.(new Uint8Array(bytes));
  }
}

function engine(trackIds: number[] = [7, 8]) {
  return {
    createCustomAudioTrack: vi.fn(async () => trackIds.shift() ?? 9),
    destroyCustomAudioTrack: vi.fn(async (_id: number) => {}),
    pushAudioFrame: vi.fn(async (_frame: PcmAudioFrame, _id: number) => {}),
    updateChannelMediaOptions: vi.fn(async (_o: ChannelMediaOptions) => {}),
  };
}

const published = (e: ReturnType<typeof engine>) =>
  e.updateChannelMediaOptions.mock.calls.map(([o]) => o.publishCustomAudioTrack);

describe('phone audio sharer', () => {
  it('publishes a mixable track without local playback and pushes each chunk as 16-bit mono at 48 kHz', async () => {
    const e = engine();
    const device = new FakeDevice();
    const sharer = new AgoraPhoneAudio(e, device);
    expect(await sharer.start()).toBe(true);
    expect(e.createCustomAudioTrack).toHaveBeenCalledWith({ mixable: true, enableLocalPlayback: false });
    expect(e.updateChannelMediaOptions).toHaveBeenCalledWith({
      publishCustomAudioTrack: true,
      publishCustomAudioTrackId: 7,
    });
    device.chunk(0);
    device.chunk(960);
    device.chunk(961);
    expect(
      e.pushAudioFrame.mock.calls.map(([f, id]) => [f.samplesPerChannel, f.channels, f.samplesPerSec, id]),
    ).toEqual([
      [480, 1, 48000, 7],
      [480, 1, 48000, 7],
    ]);
    // A second start while sharing makes no second track.
    expect(await sharer.start()).toBe(true);
    expect(e.createCustomAudioTrack).toHaveBeenCalledOnce();
  });

  it.each([
    ['a negative track id', -1],
    ['the unsigned form of -1', 0xffffffff],
  ])('%s fails with "Could not create the audio track" and starts no capture', async (_c, id) => {
    const e = engine([id]);
    const device = new FakeDevice();
    await expect(new AgoraPhoneAudio(e, device).start()).rejects.toThrow(TRACK_FAILED);
    expect(device.active).toBe(false);
    expect(published(e)).toEqual([]);
  });

  it('a refused capture tears the track down and answers false; a failed one also stops the device', async () => {
    const e = engine();
    const device = new FakeDevice();
    device.startAnswer = false;
    expect(await new AgoraPhoneAudio(e, device).start()).toBe(false);
    expect(e.destroyCustomAudioTrack).toHaveBeenCalledWith(7);

    const stop = vi.spyOn(device, 'stop');
    device.startAnswer = new Error('Could not share phone audio');
    await expect(new AgoraPhoneAudio(e, device).start()).rejects.toThrow('Could not share phone audio');
    expect(e.destroyCustomAudioTrack).toHaveBeenLastCalledWith(8);
    expect(stop).toHaveBeenCalledOnce();
    device.chunk(960);
    expect(e.pushAudioFrame).not.toHaveBeenCalled();
  });

  it('a capture that stops by itself unpublishes and destroys the track; the next start makes a new one', async () => {
    const e = engine();
    const device = new FakeDevice();
    const sharer = new AgoraPhoneAudio(e, device);
    await sharer.start();
    device.stopByItself();
    await vi.waitFor(() => expect(e.destroyCustomAudioTrack).toHaveBeenCalledWith(7));
    expect(published(e)).toEqual([true, false]);
    device.chunk(960);
    expect(e.pushAudioFrame).not.toHaveBeenCalled();
    expect(sharer.sharing).toBe(false);
    await sharer.start();
    expect(e.updateChannelMediaOptions).toHaveBeenLastCalledWith({
      publishCustomAudioTrack: true,
      publishCustomAudioTrackId: 8,
    });
  });

  it('stop ends the capture and removes the track, even when unpublishing fails', async () => {
    const e = engine();
    const device = new FakeDevice();
    const sharer = new AgoraPhoneAudio(e, device);
    await sharer.start();
    e.updateChannelMediaOptions.mockRejectedValueOnce(new Error('gone'));
    await sharer.stop();
    expect(device.active).toBe(false);
    expect(e.destroyCustomAudioTrack).toHaveBeenCalledWith(7);
  });
});
