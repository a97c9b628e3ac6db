import type { PcmAudioFrame } from './video-engine';

/** 16-bit little-endian PCM (interleaved) to one float array per channel. */
export function pcm16ToFloat32(bytes: Uint8Array, channels: number): Float32Array[] {
  const ch = Math.max(1, Math.floor(channels));
  const frames = Math.floor(bytes.byteLength / 2 / ch);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = Array.from({ length: ch }, () => new Float32Array(frames));
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < ch; c++) out[c]![i] = view.getInt16((i * ch + c) * 2, true) / 32768;
  }
  return out;
}

/** Small lead so that chunks arriving with jitter still play back to back. */
const LEAD_S = 0.04;

/**
 * Turns pushed PCM frames into a live MediaStreamTrack (the custom audio track of phone-audio
 * sharing): each frame is scheduled right after the previous one on a Web Audio graph.
 */
export class PcmTrackFeeder {
  private readonly dest: MediaStreamAudioDestinationNode;
  private nextTime = 0;

  constructor(private readonly ctx: AudioContext) {
    this.dest = ctx.createMediaStreamDestination();
  }

  get track(): MediaStreamTrack {
    const t = this.dest.stream.getAudioTracks()[0];
    if (!t) throw new Error('The audio track could not be created');
    return t;
  }

  push(frame: PcmAudioFrame): void {
    const channels = pcm16ToFloat32(frame.buffer, frame.channels);
    const length = Math.min(frame.samplesPerChannel, channels[0]?.length ?? 0);
    if (length <= 0) return;
    const buffer = this.ctx.createBuffer(channels.length, length, frame.samplesPerSec);
    channels.forEach((data, c) => buffer.getChannelData(c).set(data.subarray(0, length)));
    const source = this.ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(this.dest);
    const now = this.ctx.currentTime;
    if (this.nextTime < now) this.nextTime = now + LEAD_S;
    source.start(this.nextTime);
    this.nextTime += buffer.duration;
  }

  close(): void {
    this.dest.disconnect();
    for (const t of this.dest.stream.getTracks()) t.stop();
  }
}
