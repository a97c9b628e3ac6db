import { describe, expect, it } from 'vitest';
import { PcmTrackFeeder, pcm16ToFloat32 } from './pcm-track-feeder';

describe('PCM feeding', () => {
  it('reads little-endian 16-bit samples and drops an odd trailing byte', () => {
    const bytes = new Uint8Array([0x00, 0x80, 0xff, 0x7f, 0x00, 0x00, 0x01]);
    const [mono] = pcm16ToFloat32(bytes, 1);
    expect([...mono!]).toEqual([-1, 32767 / 32768, 0]);
  });

  it('schedules frames back to back on the context', () => {
    const starts: number[] = [];
    const ctx = {
      currentTime: 1,
      createMediaStreamDestination: () => ({ stream: { getAudioTracks: () => [{}], getTracks: () => [] } }),
      createBuffer: (_c: number, length: number, rate: number) => {
        const data = new Float32Array(length);
        return { duration: length / rate, getChannelData: () => data };
      },
      createBufferSource: () => ({ buffer: null, connect: () => {}, start: (t: number) => starts.push(t) }),
    } as unknown as AudioContext;
    const feeder = new PcmTrackFeeder(ctx);
    const frame = {
      type: 'pcm16' as const,
      samplesPerChannel: 480,
      bytesPerSample: 2 as const,
      channels: 1,
      samplesPerSec: 48000,
      renderTimeMs: 0,
      buffer: new Uint8Array(960),
    };
    feeder.push(frame);
    feeder.push(frame);
    feeder.push({ ...frame, samplesPerChannel: 0 });
    expect(starts).toHaveLength(2);
    expect(starts[1]! - starts[0]!).toBeCloseTo(0.01, 6);
    expect(starts[0]).toBeGreaterThan(1);
  });
});
