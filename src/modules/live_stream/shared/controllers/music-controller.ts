import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import type { RegistryLifecycle } from '../../../../platform/registry';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { YoutubeMusicException, isYoutubeUrl, normalizeUrl, stopMixerBehindGuard } from '../../../music';
import { MusicTrack } from './music-track';
import type { MusicPlaylistStore } from './music-playlist-store';

/** Default music volume in percent. */
export const DEFAULT_MUSIC_VOLUME = 58;
/** The longest a detach waits for its stop and the room's disconnect together. */
export const DETACH_WAIT_MS = 5000;

/** What the controller asks of the music mixer (durations and positions in milliseconds). */
export interface MusicMixerPort {
  readonly generation: number;
  start(filePath: string, musicVolume: number): Promise<boolean>;
  stop(options?: { keepVoiceGate?: boolean }): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setMusicVolume(volume: number): Promise<void>;
  setMicSilencedForMix(silenced: boolean): Promise<void>;
  getDuration(): Promise<number>;
  readonly positionStream: { listen(fn: (positionMs: number) => void): () => void };
  readonly completedStream: { listen(fn: (generation: number) => void): () => void };
}

/** What the controller asks of the video-site reader. */
export interface MusicLinkPort {
  findCachedPathForUrl(link: string): Promise<string | null>;
  downloadAudio(link: string, onProgress: (fraction: number) => void): Promise<string>;
  fetchMetadata(link: string): Promise<{ title: string }>;
  deleteCacheForUrl(link: string): Promise<void>;
}

/** An audio file the user picked. */
export interface PickedAudioFile {
  path: string;
  name: string;
  size: number;
}

/** Local audio files: picking them, and whether a stored one is still there. */
export interface MusicFilesPort {
  /** The picked files, or null when the user cancelled. */
  pickAudio(): Promise<PickedAudioFile[] | null>;
  exists(path: string): Promise<boolean>;
  /** Lets go of the app's own copy of a removed local track (no-op where the file is the user's). */
  forget?(path: string): Promise<void>;
}

export interface MusicControllerDeps {
  mixer: MusicMixerPort;
  links: MusicLinkPort;
  files: MusicFilesPort;
  playlist: MusicPlaylistStore;
  /** The titled notice at the bottom of the screen. */
  notify: (title: string, message: string) => void;
}

type VoiceGuard = () => Promise<void>;

/**
 * After a pending detach has completed (at once without one), runs `open` unless another room has
 * attached since `epoch` was captured.
 */
export async function openGateAfterPendingDetach(
  pendingDetach: Promise<void> | null,
  epoch: number,
  currentEpoch: () => number,
  open: () => Promise<void>,
): Promise<void> {
  if (pendingDetach) await pendingDetach;
  if (currentEpoch() === epoch) await open();
}

/**
 * Plays music from the phone into an audio room through the music mixer. One instance lives for
 * the whole run (registered permanently by the first of the audio room and the music sheet).
 *
 * Everything that changes what the mixer plays (a start, pause, resume, stop, the end of a
 * track, a removal) runs on one chain, one after another in request order; a failed step is
 * logged and never blocks the next. A play captures the play token and the engine epoch when it
 * is asked for and starts only if both are unchanged, so a play overtaken by a newer play, a
 * stop, a detach or a new attachment never starts. Track ends carry the mixer's generation and
 * are ignored unless it is the running track's.
 */
export class MusicController implements RegistryLifecycle {
  readonly playlist: IObservableArray<MusicTrack> = observable.array<MusicTrack>([], { deep: false });
  current: MusicTrack | null = null;
  isPlaying = false;
  isBusy = false;
  status = '';
  volume = DEFAULT_MUSIC_VOLUME;
  /** Milliseconds. */
  position: number | null = null;
  /** Milliseconds; null until the mixer reports it. */
  duration: number | null = null;

  /** Set by a host's audio room: completes once the room has taken the host's microphone off. */
  hostVoiceGuard: VoiceGuard | null = null;

  private attached = false;
  private hostMicMuted = false;
  private mixerStarted = false;
  private mixerGeneration = -1;
  private engineEpoch = 0;
  private playToken = 0;
  private pendingPlayPath: string | null = null;
  private pendingDetach: Promise<void> | null = null;
  private readonly resolvedPaths = new Map<string, string>();
  private readonly downloads = new Map<string, Promise<string>>();
  private chain: Promise<void> = Promise.resolve();
  private positionSub: (() => void) | null = null;
  private completionSub: (() => void) | null = null;
  private loaded: Promise<void> | null = null;

  constructor(private readonly deps: MusicControllerDeps) {
    makeObservable<MusicController, 'patch' | 'replacePlaylist'>(this, {
      current: observableRef,
      isPlaying: observable,
      isBusy: observable,
      status: observable,
      volume: observable,
      position: observable,
      duration: observable,
      patch: action,
      replacePlaylist: action,
    });
  }

  /** Registration: listen for track ends and load the stored playlist (not awaited). */
  onInit(): void {
    if (this.completionSub) return;
    this.completionSub = this.deps.mixer.completedStream.listen((gen) => {
      void this.serial(() => this.onTrackFinished(gen)).catch(() => {});
    });
    void this.whenLoaded();
  }

  onClose(): void {
    this.completionSub?.();
    this.completionSub = null;
  }

  /** Resolves once the stored playlist has been loaded (it loads once per run). */
  whenLoaded(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  get isMixerActive(): boolean {
    return this.attached && this.isPlaying && this.mixerStarted;
  }

  // ---- playback ----

  async play(track: MusicTrack): Promise<void> {
    if (this.isBusy) return;
    const token = ++this.playToken;
    const epoch = this.engineEpoch;
    if (track.source === 'local' && !(await this.deps.files.exists(track.path))) {
      await this.remove(track);
      return;
    }
    const path = await this.resolveForPlay(track, token);
    if (path === null) return;
    await this.serial(() => this.startNow(track, path, token, epoch));
  }

  async togglePlay(track: MusicTrack): Promise<void> {
    if (this.isBusy) return;
    if (this.current?.path === track.path) {
      await (this.isPlaying ? this.pause() : this.resume());
      return;
    }
    await this.play(track);
  }

  pause(): Promise<void> {
    return this.serial(async () => {
      if (!this.attached) return;
      await this.deps.mixer.pause();
      this.patch({ isPlaying: false });
      await this.syncMicSilencedForMix();
    });
  }

  resume(): Promise<void> {
    return this.serial(async () => {
      if (!this.attached) return;
      await this.deps.mixer.resume();
      this.patch({ isPlaying: true });
      await this.syncMicSilencedForMix();
    });
  }

  stop(): Promise<void> {
    this.cancelPendingPlay();
    return this.serial(() => this.stopNow());
  }

  async playNext(): Promise<void> {
    const list = this.playlist;
    if (list.length === 0 || this.isBusy) return;
    const i = this.currentIndex();
    await this.play(list[i < 0 ? 0 : (i + 1) % list.length]!);
  }

  async playPrev(): Promise<void> {
    const list = this.playlist;
    if (list.length === 0 || this.isBusy) return;
    const i = this.currentIndex();
    await this.play(list[i < 0 ? list.length - 1 : (i - 1 + list.length) % list.length]!);
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.attached) return;
    try {
      await this.deps.mixer.seekTo(positionMs);
      this.patch({ position: positionMs });
    } catch (e) {
      appLog(`[MusicController] seek failed: ${errorText(e)}`);
    }
  }

  async setVolume(percent: number): Promise<void> {
    const v = Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0;
    this.patch({ volume: v });
    if (this.attached) await this.deps.mixer.setMusicVolume(v / 100);
  }

  // ---- room attachment ----

  /** The audio room's media session is ready (a new epoch, also when attached already). */
  attachLiveKit(): void {
    this.attached = true;
    this.hostMicMuted = false;
    this.engineEpoch++;
  }

  async setHostMicMuted(muted: boolean): Promise<void> {
    this.hostMicMuted = muted;
    await this.syncMicSilencedForMix();
  }

  /** A room whose user is not the host: unsilence the microphone once any earlier detach is done. */
  openGateForNonHostAttach(): Promise<void> {
    return openGateAfterPendingDetach(
      this.pendingDetach,
      this.engineEpoch,
      () => this.engineEpoch,
      () => this.setHostMicMuted(false),
    );
  }

  /**
   * The room is leaving its media session; `disconnected` completes when it has left. The
   * controller is detached at once; the stop queued here keeps the room's state of this moment.
   */
  detachEngine(disconnected: Promise<void>): void {
    this.cancelPendingPlay();
    const wasAttached = this.attached;
    const hostMuted = this.hostMicMuted;
    const guard = this.hostVoiceGuard;
    const epoch = this.engineEpoch;
    const stopped = this.serial(() => this.stopNow({ viaMixer: wasAttached, hostMuted, guard }));
    this.attached = false;
    this.hostMicMuted = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait: Promise<void> = Promise.race([
      Promise.all([stopped, disconnected]).then(() => {}),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${DETACH_WAIT_MS} ms`)), DETACH_WAIT_MS);
      }),
    ])
      .catch((e: unknown) => appLog(`[MUSIC] detach wait: ${errorText(e)}`))
      .finally(() => clearTimeout(timer))
      .then(async () => {
        if (this.pendingDetach === wait) this.pendingDetach = null;
        if (this.hostVoiceGuard === guard) this.hostVoiceGuard = null;
        if (wasAttached && this.engineEpoch === epoch) await this.deps.mixer.setMicSilencedForMix(false);
      });
    this.pendingDetach = wait;
  }

  // ---- playlist ----

  /** Opens the file picker; adds the files not yet in the playlist and gives how many. */
  async addFromPicker(): Promise<number> {
    try {
      const picked = await this.deps.files.pickAudio();
      if (!picked) return 0;
      await this.whenLoaded();
      const added: MusicTrack[] = [];
      const have = new Set(this.playlist.map((t) => t.path));
      for (const f of picked) {
        if (!f.path || have.has(f.path)) continue;
        have.add(f.path);
        added.push(new MusicTrack(f.path, f.name, Math.max(0, Math.trunc(f.size)), 'local'));
      }
      if (added.length > 0) {
        this.replacePlaylist([...this.playlist, ...added]);
        await this.persist();
      }
      return added.length;
    } catch (e) {
      appLog(`[MusicController] picker failed: ${errorText(e)}`);
      return 0;
    }
  }

  /** Adds a video-site link; null when added, else the message to show. */
  async addFromYoutubeUrl(text: string): Promise<string | null> {
    const link = normalizeUrl(text);
    if (!isYoutubeUrl(link)) return 'Invalid YouTube URL';
    await this.whenLoaded();
    if (this.playlist.some((t) => t.path === link)) return 'This video is already in the playlist';
    this.patch({ isBusy: true, status: 'Fetching video info…' });
    try {
      const info = await this.deps.links.fetchMetadata(link);
      // A second add of the same link may have finished meanwhile.
      if (!this.playlist.some((t) => t.path === link)) {
        this.replacePlaylist([...this.playlist, new MusicTrack(link, info.title, 0, 'youtube')]);
        await this.persist();
      }
      return null;
    } catch (e) {
      if (e instanceof YoutubeMusicException) return e.message;
      appLog(`[MusicController] addFromYoutubeUrl failed: ${errorText(e)}`);
      return 'Could not add YouTube video';
    } finally {
      this.patch({ isBusy: false, status: '' });
    }
  }

  /** Removes every entry with the track's path (stopping it first when it is the current one). */
  async remove(track: MusicTrack): Promise<void> {
    await this.whenLoaded();
    await this.serial(async () => {
      if (this.current?.path === track.path) await this.stopNow();
      if (track.isYoutube) {
        this.resolvedPaths.delete(track.path);
        await this.deps.links.deleteCacheForUrl(track.path);
      } else {
        await this.deps.files.forget?.(track.path);
      }
      this.replacePlaylist(this.playlist.filter((t) => t.path !== track.path));
      await this.persist();
    });
  }

  // ---- internals ----

  private patch(values: Partial<Pick<MusicController, PatchKey>>): void {
    Object.assign(this, values);
  }

  private replacePlaylist(tracks: MusicTrack[]): void {
    this.playlist.replace(tracks);
  }

  /** Runs `op` after everything queued before it; its caller gets its result or error. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.chain.then(op);
    this.chain = run.then(
      () => {},
      (e: unknown) => appLog(`[MUSIC] music op failed: ${errorText(e)}`),
    );
    return run;
  }

  private currentIndex(): number {
    const cur = this.current;
    return cur ? this.playlist.findIndex((t) => t.path === cur.path) : -1;
  }

  private cancelPendingPlay(): void {
    this.playToken++;
    this.pendingPlayPath = null;
    this.patch({ isBusy: false, ...(this.isPlaying ? {} : { status: '' }) });
  }

  private async resolveForPlay(track: MusicTrack, token: number): Promise<string | null> {
    if (track.source === 'local') return track.path;
    const link = track.path;
    const current = () => this.playToken === token;
    try {
      if (!this.downloads.has(link)) {
        const cached = await this.deps.links.findCachedPathForUrl(link);
        if (cached) {
          this.resolvedPaths.set(link, cached);
          return cached;
        }
      }
      if (!current()) return null;
      this.pendingPlayPath = link;
      this.patch({ isBusy: true, status: 'Downloading audio…' });
      return await this.resolveLocalPath(link);
    } catch (e) {
      appLog(`[MusicController] resolve path failed: ${errorText(e)}`);
      if (current()) {
        const message = e instanceof YoutubeMusicException ? e.message : 'Failed to prepare track';
        this.deps.notify('Music', message);
      }
      return null;
    } finally {
      if (current() && this.pendingPlayPath === link) {
        this.pendingPlayPath = null;
        this.patch({ isBusy: false, ...(this.isPlaying ? {} : { status: '' }) });
      }
    }
  }

  private async resolveLocalPath(link: string): Promise<string> {
    const inFlight = this.downloads.get(link);
    if (inFlight) return await inFlight;
    const known = this.resolvedPaths.get(link);
    if (known && (await this.deps.files.exists(known))) return known;
    const cached = await this.deps.links.findCachedPathForUrl(link);
    if (cached) {
      this.resolvedPaths.set(link, cached);
      return cached;
    }
    const download = this.deps.links
      .downloadAudio(link, (fraction) => {
        if (this.isBusy && this.pendingPlayPath === link) {
          this.patch({ status: `Downloading audio… ${Math.round(fraction * 100)}%` });
        }
      })
      .then((path) => {
        this.resolvedPaths.set(link, path);
        return path;
      });
    this.downloads.set(link, download);
    try {
      return await download;
    } finally {
      if (this.downloads.get(link) === download) this.downloads.delete(link);
    }
  }

  private async startNow(track: MusicTrack, path: string, token: number, epoch: number): Promise<void> {
    if (token !== this.playToken || epoch !== this.engineEpoch) {
      appLog(
        `[MUSIC] dropping stale play "${track.name}" play ${token}/${this.playToken}, epoch ${epoch}/${this.engineEpoch}`,
      );
      return;
    }
    if (!this.attached) return;
    const { mixer } = this.deps;
    let broadcast: boolean;
    try {
      broadcast = await mixer.start(path, this.volume / 100);
    } catch (e) {
      appLog(`[MusicController] LK mixer start failed: ${errorText(e)}`);
      // The same clean stop as a refused start: no stale track, position feed or gate.
      this.mixerStarted = false;
      await this.stopNow();
      this.deps.notify('Music', 'Could not play this track');
      return;
    }
    this.mixerGeneration = mixer.generation;
    if (!broadcast) {
      this.mixerStarted = false;
      await this.stopNow();
      this.deps.notify('Music', "Music can't be broadcast on this device");
      return;
    }
    this.mixerStarted = true;
    this.positionSub?.();
    this.patch({ current: track, isPlaying: true, status: '', position: 0, duration: null });
    const sub = mixer.positionStream.listen((ms) => this.onPosition(ms, sub));
    this.positionSub = sub;
    await this.syncMicSilencedForMix();
  }

  private onPosition(ms: number, sub: () => void): void {
    if (this.positionSub !== sub) return;
    this.patch({ position: ms });
    if (this.duration === null || this.duration === 0) {
      this.deps.mixer.getDuration().then(
        (d) => {
          if (d > 0 && this.positionSub === sub) this.patch({ duration: d });
        },
        () => {},
      );
    }
  }

  private async stopNow(
    options: { viaMixer?: boolean; hostMuted?: boolean; guard?: VoiceGuard | null } = {},
  ): Promise<void> {
    const viaMixer = options.viaMixer ?? this.attached;
    if (viaMixer) {
      const { mixer } = this.deps;
      await stopMixerBehindGuard({
        guard: options.guard !== undefined ? options.guard : this.hostVoiceGuard,
        hostMuted: options.hostMuted ?? this.hostMicMuted,
        beforeStop: () => (this.mixerStarted = false),
        stop: (keepVoiceGate) => mixer.stop({ keepVoiceGate }),
      });
    }
    this.mixerGeneration = -1;
    this.positionSub?.();
    this.positionSub = null;
    this.patch({ current: null, isPlaying: false, status: '', position: null, duration: null });
    if (viaMixer) await this.syncMicSilencedForMix();
  }

  private async onTrackFinished(generation: number): Promise<void> {
    if (this.attached && generation === this.mixerGeneration) {
      appLog(`[MUSIC] track finished natively (gen=${generation}); stopping`);
      await this.stopNow();
      return;
    }
    appLog(`[MUSIC] ignoring stale completion gen=${generation} current=${this.mixerGeneration}`);
  }

  private async syncMicSilencedForMix(): Promise<void> {
    if (this.attached) await this.deps.mixer.setMicSilencedForMix(this.hostMicMuted);
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.deps.playlist.load();
      if (!stored) return;
      const kept: MusicTrack[] = [];
      for (const t of stored.tracks) if (await this.isTrackValid(t)) kept.push(t);
      this.replacePlaylist(kept);
      if (stored.fromOldKey && kept.length > 0) await this.persist();
    } catch (e) {
      appLog(`[MusicController] load failed: ${errorText(e)}`);
    }
  }

  private async isTrackValid(t: MusicTrack): Promise<boolean> {
    if (t.path === '') return false;
    if (t.isYoutube) return isYoutubeUrl(t.path);
    try {
      return await this.deps.files.exists(t.path);
    } catch {
      return false;
    }
  }

  private async persist(): Promise<void> {
    try {
      await this.deps.playlist.save(this.playlist.slice());
    } catch (e) {
      appLog(`[MusicController] persist failed: ${errorText(e)}`);
    }
  }
}

type PatchKey = 'current' | 'isPlaying' | 'isBusy' | 'status' | 'volume' | 'position' | 'duration';
