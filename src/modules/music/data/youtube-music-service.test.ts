import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelBackend } from '../../../platform/channels/fake-channel-backend';
import { setChannelBackend, type ChannelBackend } from '../../../platform/channels/method-channel';
import { captureLog } from '../../../shared/utils/app-log';
import { extractVideoId, isYoutubeUrl, normalizeUrl, pickAudioStream } from './youtube-links';
import {
  READER_ERROR_CODE,
  YOUTUBE_MUSIC_CHANNEL as CH,
  YOUTUBE_MUSIC_PROGRESS_CHANNEL,
  YoutubeMusicService,
} from './youtube-music-service';

const ID = 'dQw4w9WgXcQ';

describe('link rules', () => {
  it.each<[string, boolean, string | null]>([
    [`https://www.youtube.com/watch?v=${ID}`, true, ID],
    [`www.youtube.com/watch?v=${ID}`, true, ID],
    [`  https://youtu.be/${ID}?si=tracking123  `, true, ID],
    [`https://youtube.com/shorts/${ID}`, true, ID],
    [`https://www.youtube.com/watch?feature=share&v=${ID}`, true, ID],
    [`HTTPS://WWW.YOUTUBE.COM/watch?v=${ID}`, true, ID],
    // Only the two domains themselves (or with "www."), never a look-alike or a sub-domain.
    [`https://m.youtube.com/watch?v=${ID}&t=42`, false, null],
    [`https://youtube.com.evil.io/watch?v=${ID}`, false, null],
    [`https://evil.io/?next=youtu.be/${ID}`, false, null],
    [`https://evil.io/youtube.com/watch?v=${ID}`, false, null],
    [`https://me@youtu.be/${ID}`, false, null],
    [`ftp://youtu.be/${ID}`, false, null],
    // The id is exactly 11 safe characters.
    [`https://youtu.be/${ID}EXTRA`, false, null],
    [`https://youtu.be/../${ID}`, true, ID], // the address resolves ".." away
    [`https://youtu.be/${ID.slice(0, 10)}%2F`, false, null],
    [`https://www.youtube.com/embed/${ID}`, false, null],
    ['https://www.youtube.com/watch?v=abc123', false, null],
    ['https://vimeo.com/123456789', false, null],
    ['   ', false, null],
  ])('%s → recognised %s, id %s', (link, recognised, id) => {
    expect(isYoutubeUrl(link)).toBe(recognised);
    expect(extractVideoId(link)).toBe(id);
  });

  it.each([
    ['  http://a.b/x ', 'http://a.b/x'],
    ['youtu.be/x', 'https://youtu.be/x'],
    ['HTTP://A', 'https://HTTP://A'],
  ])('normalizeUrl(%j) = %j', (text, out) => {
    expect(normalizeUrl(text)).toBe(out);
  });

  it('picks the best mp4 audio stream, else the best of all; skips unsafe containers', () => {
    const s = (id: string, container: string, bitrate: number) => ({ id, container, bitrate, size: 1 });
    expect(pickAudioStream([s('a', 'webm', 160), s('b', 'mp4', 128), s('c', 'mp4', 64)])?.id).toBe('b');
    expect(pickAudioStream([s('a', 'webm', 70), s('b', 'webm', 160)])?.id).toBe('b');
    expect(pickAudioStream([s('x', '../../evil', 999)])).toBeNull();
    expect(pickAudioStream([])).toBeNull();
  });
});

describe('YoutubeMusicService', () => {
  let backend: FakeChannelBackend;
  let prev: ChannelBackend;
  let log: ReturnType<typeof captureLog>;
  let files: Array<{ name: string; path: string; size: number; isFile?: boolean }>;
  const svc = () => new YoutubeMusicService();
  const link = `https://youtu.be/${ID}`;

  beforeEach(() => {
    backend = new FakeChannelBackend();
    prev = setChannelBackend(backend);
    log = captureLog();
    files = [];
    backend.on(CH, 'listCache', () => files);
    backend.on(CH, 'deleteCacheFile', ({ name }) => {
      files = files.filter((f) => f.name !== name);
    });
  });
  afterEach(() => {
    log.stop();
    setChannelBackend(prev);
  });

  it('refuses links that are not video-site links', async () => {
    await expect(svc().fetchMetadata('https://vimeo.com/1')).rejects.toThrow('Invalid YouTube URL');
    await expect(svc().downloadAudio('https://www.youtube.com/watch?v=abc123')).rejects.toThrow(
      'Invalid YouTube URL',
    );
  });

  it('reads the title; the reader message is shown, other failures become a fixed text', async () => {
    backend.on(CH, 'getVideo', () => ({ title: 'Song' }));
    expect(await svc().fetchMetadata(link)).toEqual({ title: 'Song' });
    backend.on(CH, 'getVideo', () => {
      throw Object.assign(new Error('Video unavailable'), { code: READER_ERROR_CODE });
    });
    await expect(svc().fetchMetadata(link)).rejects.toThrow('Video unavailable');
    backend.on(CH, 'getVideo', () => {
      throw new Error('socket closed');
    });
    await expect(svc().fetchMetadata(link)).rejects.toThrow('Could not load YouTube video');
    expect(log.lines).toContain('[YoutubeMusic] fetchMetadata failed: socket closed');
  });

  it('answers "not supported" where the native reader is missing, and nothing is cached there', async () => {
    const web = new FakeChannelBackend();
    setChannelBackend(web);
    await expect(svc().fetchMetadata(link)).rejects.toThrow('YouTube music is not supported on this device');
    await expect(svc().downloadAudio(link)).rejects.toThrow('YouTube music is not supported on this device');
    expect(await svc().findCachedPathForUrl(link)).toBeNull();
    await expect(svc().deleteCacheForUrl(link)).resolves.toBeUndefined();
  });

  it('returns a cached non-empty file at once with progress 1', async () => {
    files = [{ name: `${ID}.mp4`, path: `/support/music_youtube/${ID}.mp4`, size: 1000 }];
    const progress: number[] = [];
    expect(await svc().downloadAudio(link, (p) => progress.push(p))).toBe(`/support/music_youtube/${ID}.mp4`);
    expect(progress).toEqual([1]);
    expect(backend.callsTo(CH, 'getAudioStreams')).toHaveLength(0);
  });

  it('downloads the best stream with progress under the video id, ignoring an empty cached file', async () => {
    files = [{ name: `${ID}.webm`, path: `/c/${ID}.webm`, size: 0 }];
    backend.on(CH, 'getAudioStreams', () => [
      { id: 's1', container: 'webm', bitrate: 70000, size: 400 },
      { id: 's2', container: 'webm', bitrate: 160000, size: 400 },
    ]);
    backend.on(CH, 'download', ({ fileName }) => {
      backend.emit(YOUTUBE_MUSIC_PROGRESS_CHANNEL, { fileName, written: 100, total: 400 });
      backend.emit(YOUTUBE_MUSIC_PROGRESS_CHANNEL, { fileName: 'other.mp4', written: 1, total: 2 });
      backend.emit(YOUTUBE_MUSIC_PROGRESS_CHANNEL, { fileName, written: 400, total: 400 });
      return { path: `/c/${String(fileName)}` };
    });
    const progress: number[] = [];
    expect(await svc().downloadAudio(link, (p) => progress.push(p))).toBe(`/c/${ID}.webm`);
    expect(backend.callsTo(CH, 'getAudioStreams')[0]!.args).toEqual({
      videoId: ID,
      clients: ['androidVr', 'ios', 'safari'],
    });
    expect(backend.callsTo(CH, 'download')[0]!.args).toEqual({
      streamId: 's2',
      videoId: ID,
      fileName: `${ID}.webm`,
    });
    expect(progress).toEqual([0.25, 1, 1]);
    expect(backend.listenerCount(YOUTUBE_MUSIC_PROGRESS_CHANNEL)).toBe(0);
  });

  it('a failed download removes the partial file and says so', async () => {
    backend.on(CH, 'getAudioStreams', () => [{ id: 's', container: 'mp4', bitrate: 1, size: 10 }]);
    backend.on(CH, 'download', ({ fileName }) => {
      files.push({ name: String(fileName), path: '/c/partial', size: 5 });
      throw new Error('disk full');
    });
    await expect(svc().downloadAudio(link)).rejects.toThrow('Failed to download YouTube audio');
    expect(files).toEqual([]);
    expect(log.lines).toContain('[YoutubeMusic] download failed: disk full');
  });

  describe('one download per video id', () => {
    /** A native download that stays open until the test finishes it. */
    function heldDownload() {
      let finish: (outcome: 'done' | Error) => void = () => {};
      backend.on(CH, 'getAudioStreams', () => [{ id: 's', container: 'mp4', bitrate: 1, size: 10 }]);
      backend.on(
        CH,
        'download',
        ({ fileName }) =>
          new Promise((resolve, reject) => {
            finish = (outcome) => {
              if (outcome instanceof Error) return reject(outcome);
              backend.emit(YOUTUBE_MUSIC_PROGRESS_CHANNEL, { fileName, written: 5, total: 10 });
              files.push({ name: String(fileName), path: `/c/${String(fileName)}`, size: 10 });
              resolve({ path: `/c/${String(fileName)}` });
            };
          }),
      );
      const started = () => backend.callsTo(CH, 'download').length;
      return { finish: (o: 'done' | Error) => finish(o), started };
    }

    it('a second call while one runs waits for it: one download, the same path and progress', async () => {
      const s = svc();
      const held = heldDownload();
      const progressA: number[] = [];
      const progressB: number[] = [];
      const a = s.downloadAudio(link, (p) => progressA.push(p));
      const b = s.downloadAudio(`https://www.youtube.com/watch?v=${ID}&t=3`, (p) => progressB.push(p));
      await vi.waitFor(() => expect(held.started()).toBe(1));
      held.finish('done');
      expect(await Promise.all([a, b])).toEqual([`/c/${ID}.mp4`, `/c/${ID}.mp4`]);
      expect(held.started()).toBe(1);
      expect(progressA).toEqual([0.5, 1]);
      expect(progressB).toEqual([0.5, 1]);
      // once done, a later call finds the file
      expect(await s.downloadAudio(link)).toBe(`/c/${ID}.mp4`);
      expect(held.started()).toBe(1);
    });

    it('a failure reaches every waiting caller, and the next call tries again', async () => {
      const s = svc();
      const held = heldDownload();
      const a = s.downloadAudio(link);
      const b = s.downloadAudio(link);
      await vi.waitFor(() => expect(held.started()).toBe(1));
      held.finish(new Error('network lost'));
      for (const call of [a, b]) await expect(call).rejects.toThrow('Failed to download YouTube audio');
      const c = s.downloadAudio(link);
      await vi.waitFor(() => expect(held.started()).toBe(2));
      held.finish('done');
      expect(await c).toBe(`/c/${ID}.mp4`);
    });

    it('a temporary file of an unfinished native download is not a cached track', async () => {
      files = [{ name: `${ID}.mp4.part`, path: `/c/${ID}.mp4.part`, size: 7 }];
      expect(await svc().findCachedPathForUrl(link)).toBeNull();
    });
  });

  it('raises "No audio stream available" when the video has none', async () => {
    backend.on(CH, 'getAudioStreams', () => []);
    await expect(svc().downloadAudio(link)).rejects.toThrow('No audio stream available for this video');
  });

  it('deletes every cached file of the video and nothing else, never failing', async () => {
    files = [
      { name: `${ID}.mp4`, path: 'a', size: 1 },
      { name: `${ID}.webm`, path: 'b', size: 1 },
      { name: 'other12345x.mp4', path: 'c', size: 1 },
    ];
    await svc().deleteCacheForUrl(link);
    expect(files.map((f) => f.name)).toEqual(['other12345x.mp4']);
    backend.on(CH, 'listCache', () => {
      throw new Error('io');
    });
    await expect(svc().deleteCacheForUrl(link)).resolves.toBeUndefined();
    await expect(svc().findCachedPathForUrl(link)).rejects.toThrow('io');
  });
});
