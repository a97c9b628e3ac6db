import {
  ChannelUnsupportedError,
  EventChannel,
  MethodChannel,
} from '../../../platform/channels/method-channel';
import { appLog, errorText } from '../../../shared/utils/app-log';
import {
  cacheFileName,
  extractVideoId,
  isYoutubeUrl,
  normalizeUrl,
  pickAudioStream,
  progressFraction,
  SITE_DOMAIN,
  type AudioStreamInfo,
} from './youtube-links';

/**
 * The native side of the video-site reader. Methods and what the app expects of them:
 * - `getVideo` {url} → {title}; `getAudioStreams` {videoId, clients} → [{id, container, bitrate, size}].
 *   The reader's own failures carry the code {@link READER_ERROR_CODE} and a message for the user.
 * - `download` {streamId, videoId, fileName} → {path}: writes the stream into a temporary file
 *   "<fileName>.part" in the cache directory and renames it to `fileName` only once every byte is
 *   written and flushed, so a file under its final name is always complete; on failure it deletes
 *   the temporary file. Progress goes out on {@link YOUTUBE_MUSIC_PROGRESS_CHANNEL} as
 *   {fileName, written, total}.
 * - `listCache` → [{name, path, size, isFile}] of the "music_youtube" directory (not recursive);
 *   `deleteCacheFile` {name}.
 */
export const YOUTUBE_MUSIC_CHANNEL = 'dadovadod/youtube_music';
export const YOUTUBE_MUSIC_PROGRESS_CHANNEL = 'dadovadod/youtube_music_progress';

/** Client profiles the stream-list reader may use, in order. */
export const READER_CLIENTS = ['androidVr', 'ios', 'safari'] as const;

/** Error code with which the native reader reports its own failures (their message is shown). */
export const READER_ERROR_CODE = 'YOUTUBE_READER';

export class YoutubeMusicException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'YoutubeMusicException';
  }
}

export interface YoutubeTrackInfo {
  title: string;
}

interface CacheEntry {
  name: string;
  path: string;
  size: number;
  isFile: boolean;
}

const NOT_SUPPORTED = 'YouTube music is not supported on this device';

/** The native download's temporary file; never a cached track. */
const PARTIAL_SUFFIX = '.part';

interface Flight {
  path: Promise<string>;
  listeners: Set<(fraction: number) => void>;
}

function readerMessage(e: unknown): string | null {
  if (e && typeof e === 'object' && (e as { code?: unknown }).code === READER_ERROR_CODE) {
    const m = (e as { message?: unknown }).message;
    return typeof m === 'string' && m ? m : null;
  }
  return null;
}

function asEntries(answer: unknown): CacheEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((e: unknown) => {
    if (!e || typeof e !== 'object') return [];
    const r = e as Record<string, unknown>;
    if (typeof r.name !== 'string' || typeof r.path !== 'string') return [];
    return [
      {
        name: r.name,
        path: r.path,
        size: typeof r.size === 'number' ? r.size : 0,
        isFile: r.isFile !== false,
      },
    ];
  });
}

function asStreams(answer: unknown): AudioStreamInfo[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((s: unknown) => {
    if (!s || typeof s !== 'object') return [];
    const r = s as Record<string, unknown>;
    if (typeof r.id !== 'string' || typeof r.container !== 'string') return [];
    return [
      {
        id: r.id,
        container: r.container,
        bitrate: typeof r.bitrate === 'number' ? r.bitrate : 0,
        size: typeof r.size === 'number' ? r.size : 0,
      },
    ];
  });
}

/**
 * Turns video-site links into local audio files for room music. The link rules run here; the
 * site's stream lists, the download and the "music_youtube" cache directory are native (a
 * browser cannot read the site's streams), so on the web every network step answers
 * "YouTube music is not supported on this device" and nothing is cached.
 */
export class YoutubeMusicService {
  private static current: YoutubeMusicService | null = null;

  static get instance(): YoutubeMusicService {
    YoutubeMusicService.current ??= new YoutubeMusicService();
    return YoutubeMusicService.current;
  }

  static readonly isYoutubeUrl = isYoutubeUrl;
  static readonly normalizeUrl = normalizeUrl;
  static readonly extractVideoId = extractVideoId;

  private readonly channel = new MethodChannel(YOUTUBE_MUSIC_CHANNEL);
  /** The download running for each video id: a second caller waits for it instead of starting one. */
  private readonly flights = new Map<string, Flight>();

  async fetchMetadata(link: string): Promise<YoutubeTrackInfo> {
    const id = extractVideoId(normalizeUrl(link));
    if (!id) throw new YoutubeMusicException('Invalid YouTube URL');
    // The reader gets the site's own address of the checked id, never the typed text.
    const url = `https://www.${SITE_DOMAIN}/watch?v=${id}`;
    try {
      const answer = await this.channel.invoke<{ title?: unknown }>('getVideo', { url });
      return { title: typeof answer?.title === 'string' ? answer.title : '' };
    } catch (e) {
      if (e instanceof ChannelUnsupportedError) throw new YoutubeMusicException(NOT_SUPPORTED);
      const own = readerMessage(e);
      if (own) throw new YoutubeMusicException(own);
      appLog(`[YoutubeMusic] fetchMetadata failed: ${errorText(e)}`);
      throw new YoutubeMusicException('Could not load YouTube video');
    }
  }

  /**
   * Downloads (or finds) the audio of a link; returns the local file's path. One download runs per
   * video id: a call for an id that is already downloading hears the same progress and gets the
   * same path or error.
   */
  async downloadAudio(link: string, onProgress: (fraction: number) => void = () => {}): Promise<string> {
    const url = normalizeUrl(link);
    if (!isYoutubeUrl(url)) throw new YoutubeMusicException('Invalid YouTube URL');
    const id = extractVideoId(url);
    if (!id) throw new YoutubeMusicException('Invalid YouTube URL');
    let flight = this.flights.get(id);
    if (!flight) {
      const listeners = new Set<(fraction: number) => void>();
      const report = (f: number) => {
        for (const l of [...listeners]) l(f);
      };
      const path = this.fetchAudio(id, report).finally(() => this.flights.delete(id));
      flight = { path, listeners };
      this.flights.set(id, flight);
    }
    const listener = (f: number) => onProgress(f);
    flight.listeners.add(listener);
    try {
      return await flight.path;
    } finally {
      flight.listeners.delete(listener);
    }
  }

  private async fetchAudio(id: string, onProgress: (fraction: number) => void): Promise<string> {
    const cached = await this.findCachedPathForVideoId(id);
    if (cached) {
      onProgress(1);
      return cached;
    }

    let streams: AudioStreamInfo[];
    try {
      streams = asStreams(
        await this.channel.invoke('getAudioStreams', { videoId: id, clients: [...READER_CLIENTS] }),
      );
    } catch (e) {
      if (e instanceof ChannelUnsupportedError) throw new YoutubeMusicException(NOT_SUPPORTED);
      throw e;
    }
    const stream = pickAudioStream(streams);
    if (!stream) throw new YoutubeMusicException('No audio stream available for this video');

    const fileName = cacheFileName(id, stream.container);
    const existing = (await this.listCache()).find((e) => e.isFile && e.name === fileName && e.size > 0);
    let path = existing?.path ?? null;
    if (!path) path = await this.download(stream, id, fileName, onProgress);
    onProgress(1);
    return path;
  }

  async findCachedPathForUrl(link: string): Promise<string | null> {
    const id = extractVideoId(link);
    return id ? this.findCachedPathForVideoId(id) : null;
  }

  async findCachedPathForVideoId(videoId: string): Promise<string | null> {
    const prefix = `${videoId}.`;
    const hit = (await this.listCache()).find(
      (e) => e.isFile && e.name.startsWith(prefix) && !e.name.endsWith(PARTIAL_SUFFIX) && e.size > 0,
    );
    return hit?.path ?? null;
  }

  /** Deletes every cached file of the link's video; never fails. */
  async deleteCacheForUrl(link: string): Promise<void> {
    try {
      const id = extractVideoId(link);
      if (!id) return;
      const prefix = `${id}.`;
      for (const e of await this.listCache()) {
        if (!e.isFile || !e.name.startsWith(prefix)) continue;
        try {
          await this.channel.invoke('deleteCacheFile', { name: e.name });
        } catch {
          // each deletion is best effort
        }
      }
    } catch {
      // never fails
    }
  }

  /** The plain files of the cache directory; none on a platform without it. */
  private async listCache(): Promise<CacheEntry[]> {
    try {
      return asEntries(await this.channel.invoke('listCache'));
    } catch (e) {
      if (e instanceof ChannelUnsupportedError) return [];
      throw e;
    }
  }

  private async download(
    stream: AudioStreamInfo,
    videoId: string,
    fileName: string,
    onProgress: (fraction: number) => void,
  ): Promise<string> {
    const stopProgress = new EventChannel(YOUTUBE_MUSIC_PROGRESS_CHANNEL).listen(
      (event) => {
        if (!event || typeof event !== 'object') return;
        const p = event as { fileName?: unknown; written?: unknown; total?: unknown };
        if (p.fileName !== fileName) return;
        const f = progressFraction(Number(p.written), Number(p.total ?? stream.size));
        if (f !== null) onProgress(f);
      },
      () => {},
    );
    try {
      const answer = await this.channel.invoke<{ path?: unknown }>('download', {
        streamId: stream.id,
        videoId,
        fileName,
      });
      if (typeof answer?.path !== 'string' || !answer.path) throw new Error('the download returned no file');
      return answer.path;
    } catch (e) {
      if (e instanceof ChannelUnsupportedError) throw new YoutubeMusicException(NOT_SUPPORTED);
      appLog(`[YoutubeMusic] download failed: ${errorText(e)}`);
      try {
        await this.channel.invoke('deleteCacheFile', { name: fileName });
      } catch {
        // ignored
      }
      throw new YoutubeMusicException('Failed to download YouTube audio');
    } finally {
      stopProgress();
    }
  }
}
