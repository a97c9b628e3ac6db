import type { MicCaptureProcessor } from '../../../shared/services/livekit/mic-capture-processor';
import { sharedAudioContext } from '../../../shared/services/livekit/webrtc-audio';
import { isStoredMusicPath, readStoredMusic } from './web-music-files';

export interface WebMusicMixerDeps {
  /** The media layer's audio context; null where Web Audio is missing. */
  context: () => AudioContext | null;
  /** Reads a music file (a file URL, object URL or address) as bytes. */
  readAudio: (filePath: string) => Promise<ArrayBuffer>;
  /** Wraps a track as a stream for the context (the browser's MediaStream). */
  streamOf?: (track: MediaStreamTrack) => MediaStream;
}

interface MicPath {
  source: MediaStreamAudioSourceNode;
  voice: GainNode;
  dest: MediaStreamAudioDestinationNode;
  output: MediaStreamTrack;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/**
 * Mixes a music file into the outgoing microphone with Web Audio. As the microphone capture
 * processor it gives the audio-room session, for each raw microphone track, a mixed track
 * (voice through the voice gate + music) to publish; the music also plays locally. It answers
 * the music-mixer channel's methods; `start` reports whether the music reaches a published
 * microphone.
 */
export class WebMusicMixer implements MicCaptureProcessor {
  private ctx: AudioContext | null = null;
  private musicGain: GainNode | null = null;
  private readonly mics = new Map<MediaStreamTrack, MicPath>();
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private startedAt = 0;
  private offset = 0;
  private playing = false;
  private paused = false;
  private musicVolume = 1;
  private micSilenced = false;
  private loads = 0;

  constructor(private readonly deps: WebMusicMixerDeps) {}

  // ---- capture processor ----

  attach(raw: MediaStreamTrack): MediaStreamTrack {
    const existing = this.mics.get(raw);
    if (existing) return existing.output;
    const ctx = this.graph();
    if (!ctx || !this.musicGain) return raw;
    const streamOf = this.deps.streamOf ?? ((t: MediaStreamTrack) => new MediaStream([t]));
    const source = ctx.createMediaStreamSource(streamOf(raw));
    const voice = ctx.createGain();
    voice.gain.value = this.micSilenced ? 0 : 1;
    const dest = ctx.createMediaStreamDestination();
    source.connect(voice);
    voice.connect(dest);
    this.musicGain.connect(dest);
    const output = dest.stream.getAudioTracks()[0];
    if (!output) {
      source.disconnect();
      voice.disconnect();
      return raw;
    }
    this.mics.set(raw, { source, voice, dest, output });
    void ctx.resume?.().catch(() => {});
    return output;
  }

  detach(raw: MediaStreamTrack): void {
    const path = this.mics.get(raw);
    if (!path) return;
    this.mics.delete(raw);
    path.source.disconnect();
    path.voice.disconnect();
    try {
      this.musicGain?.disconnect(path.dest);
    } catch {
      // already apart
    }
    path.output.stop();
  }

  /** True while a published microphone carries the mix. */
  get feedsMicrophone(): boolean {
    return this.mics.size > 0;
  }

  // ---- mixer channel ----

  async start(filePath: string, musicVolume: number): Promise<boolean> {
    const ctx = this.graph();
    if (!ctx) throw new Error('Music cannot be played on this device');
    if (!filePath) throw new Error('No music file was given');
    const load = ++this.loads;
    this.stopSource();
    this.playing = false;
    const bytes = await this.deps.readAudio(filePath);
    if (load !== this.loads) return this.feedsMicrophone;
    const buffer = await ctx.decodeAudioData(bytes);
    if (load !== this.loads) return this.feedsMicrophone;
    this.buffer = buffer;
    this.setMusicVolume(musicVolume);
    this.playing = true;
    this.paused = false;
    this.playFrom(0);
    void ctx.resume?.().catch(() => {});
    return this.feedsMicrophone;
  }

  pause(): void {
    if (!this.playing || this.paused) return;
    this.offset = this.currentSeconds();
    this.stopSource();
    this.paused = true;
  }

  resume(): void {
    if (!this.playing || !this.paused) return;
    this.paused = false;
    this.playFrom(this.offset);
  }

  stop(keepVoiceGate: boolean): void {
    this.loads++;
    this.stopSource();
    this.buffer = null;
    this.playing = false;
    this.paused = false;
    this.offset = 0;
    if (!keepVoiceGate) this.setMicSilencedForMix(false);
  }

  seek(positionMs: number): void {
    if (!this.playing || !this.buffer) return;
    const pos = Math.min(this.buffer.duration, Math.max(0, positionMs / 1000));
    if (this.paused) this.offset = pos;
    else this.playFrom(pos);
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    if (this.musicGain) this.musicGain.gain.value = this.musicVolume;
  }

  setMicSilencedForMix(silenced: boolean): void {
    this.micSilenced = silenced;
    for (const p of this.mics.values()) p.voice.gain.value = silenced ? 0 : 1;
  }

  durationMs(): number {
    return this.buffer ? Math.round(this.buffer.duration * 1000) : 0;
  }

  positionMs(): number {
    return this.buffer ? Math.round(this.currentSeconds() * 1000) : 0;
  }

  // ---- internals ----

  private graph(): AudioContext | null {
    const ctx = this.deps.context();
    if (!ctx) return null;
    if (ctx !== this.ctx) {
      // A new context (first use, or the old one was closed): rebuild the music bus.
      this.ctx = ctx;
      this.mics.clear();
      this.source = null;
      this.musicGain = ctx.createGain();
      this.musicGain.gain.value = this.musicVolume;
      this.musicGain.connect(ctx.destination);
    }
    return ctx;
  }

  private currentSeconds(): number {
    const b = this.buffer;
    if (!b || !this.ctx) return 0;
    const pos =
      this.paused || !this.source ? this.offset : this.offset + (this.ctx.currentTime - this.startedAt);
    return Math.min(b.duration, Math.max(0, pos));
  }

  private playFrom(seconds: number): void {
    const ctx = this.ctx;
    if (!ctx || !this.buffer || !this.musicGain) return;
    this.stopSource();
    const src = ctx.createBufferSource();
    src.buffer = this.buffer;
    src.connect(this.musicGain);
    src.start(0, seconds);
    this.source = src;
    this.startedAt = ctx.currentTime;
    this.offset = seconds;
  }

  private stopSource(): void {
    const src = this.source;
    if (!src) return;
    this.source = null;
    try {
      src.stop();
    } catch {
      // not started or already ended
    }
    src.disconnect();
  }
}

async function readAudioFile(filePath: string): Promise<ArrayBuffer> {
  if (isStoredMusicPath(filePath)) return await readStoredMusic(filePath);
  const res = await fetch(filePath);
  if (!res.ok) throw new Error(`Could not read the music file (${res.status})`);
  return await res.arrayBuffer();
}

let mixer: WebMusicMixer | null = null;

/** The browser's mixer (one per run). */
export function webMusicMixer(): WebMusicMixer {
  mixer ??= new WebMusicMixer({ context: sharedAudioContext, readAudio: readAudioFile });
  return mixer;
}
