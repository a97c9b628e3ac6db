import { deferred, type Deferred } from '../../../../../platform/testing/deferred';
import { BroadcastStream } from '../../../../music';
import type { MusicFilesPort, MusicLinkPort, MusicMixerPort, PickedAudioFile } from '../music-controller';

/** Fakes of the music controller's ports for tests. */
export { deferred, type Deferred };

/** A mixer that records every call in order; `start` answers from a script (true by default). */
export class FakeMixer implements MusicMixerPort {
  generation = 0;
  readonly calls: string[] = [];
  readonly positionStream = new BroadcastStream<number>();
  readonly completedStream = new BroadcastStream<number>();
  startAnswers: Array<boolean | Error | Deferred<boolean>> = [];
  duration = 0;

  async start(path: string, volume: number): Promise<boolean> {
    this.calls.push(`start ${path} ${volume}`);
    const a = this.startAnswers.shift() ?? true;
    if (a instanceof Error) throw a;
    const answer = typeof a === 'boolean' ? a : await a.promise;
    this.generation++;
    return answer;
  }
  async stop(o: { keepVoiceGate?: boolean } = {}): Promise<void> {
    this.calls.push(`stop keep=${o.keepVoiceGate ?? false}`);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
  }
  async setMusicVolume(v: number): Promise<void> {
    this.calls.push(`volume ${v}`);
  }
  async setMicSilencedForMix(s: boolean): Promise<void> {
    this.calls.push(`silence ${s}`);
  }
  async getDuration(): Promise<number> {
    return this.duration;
  }
}

export class FakeLinks implements MusicLinkPort {
  cache = new Map<string, string>();
  download: Deferred<string> | null = null;
  progress: ((f: number) => void) | null = null;
  downloads = 0;
  deleted: string[] = [];
  metadata: () => Promise<{ title: string }> = async () => ({ title: 'Video' });
  async findCachedPathForUrl(link: string) {
    return this.cache.get(link) ?? null;
  }
  downloadAudio(_link: string, onProgress: (f: number) => void): Promise<string> {
    this.downloads++;
    this.progress = onProgress;
    this.download = deferred<string>();
    return this.download.promise;
  }
  fetchMetadata() {
    return this.metadata();
  }
  async deleteCacheForUrl(link: string) {
    this.deleted.push(link);
  }
}

export class FakeFiles implements MusicFilesPort {
  present = new Set<string>();
  picks: Array<PickedAudioFile[] | null> = [];
  async pickAudio() {
    return this.picks.shift() ?? null;
  }
  async exists(path: string) {
    return this.present.has(path);
  }
}
