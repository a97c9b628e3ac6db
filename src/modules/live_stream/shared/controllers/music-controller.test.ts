import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YoutubeMusicException } from '../../../music';
import { MemoryPreferencesBackend, PreferencesStore } from '../../../../shared/services/preferences-store';
import { captureLog } from '../../../../shared/utils/app-log';
import { MusicController } from './music-controller';
import { MusicPlaylistStore, UNREADABLE_PREFIX } from './music-playlist-store';
import { MusicTrack } from './music-track';
import { deferred, FakeFiles, FakeLinks, FakeMixer } from './testing/music-fakes';

const ID = 'dQw4w9WgXcQ';
const LINK = `https://youtu.be/${ID}`;

const local = (name: string, size = 2048) => new MusicTrack(`/m/${name}`, name, size, 'local');
const link = (path = LINK) => new MusicTrack(path, 'Video', 0, 'youtube');

let mixer: FakeMixer;
let links: FakeLinks;
let files: FakeFiles;
let prefsBackend: MemoryPreferencesBackend;
let prefs: PreferencesStore;
let notices: string[];
let log: ReturnType<typeof captureLog>;

async function controller(stored?: Record<string, string>): Promise<MusicController> {
  for (const [k, v] of Object.entries(stored ?? {})) prefsBackend.data.set(k, JSON.stringify({ t: 's', v }));
  prefs = await PreferencesStore.open(prefsBackend);
  const c = new MusicController({
    mixer,
    links,
    files,
    playlist: new MusicPlaylistStore(() => prefs),
    notify: (title, message) => notices.push(`${title}: ${message}`),
  });
  c.onInit();
  await c.whenLoaded();
  return c;
}

const storedV2 = () => JSON.parse(prefs.getString('live_music_tracks_v2') ?? 'null') as unknown;

beforeEach(() => {
  mixer = new FakeMixer();
  links = new FakeLinks();
  files = new FakeFiles();
  prefsBackend = new MemoryPreferencesBackend();
  notices = [];
  log = captureLog();
  for (const n of ['a.mp3', 'b.mp3', 'c.mp3']) files.present.add(`/m/${n}`);
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('the operation chain', () => {
  it('runs mixer steps one at a time in request order; a failure is logged and the next still runs', async () => {
    const c = await controller();
    c.attachLiveKit();
    const slowStart = deferred<boolean>();
    mixer.startAnswers = [slowStart];
    const play = c.play(local('a.mp3'));
    await vi.waitFor(() => expect(mixer.calls).toEqual(['start /m/a.mp3 0.58']));
    const pause = c.pause();
    const resume = c.resume();
    await new Promise((r) => setTimeout(r, 0));
    // Nothing behind the start runs while the start is unanswered.
    expect(mixer.calls).toEqual(['start /m/a.mp3 0.58']);
    slowStart.resolve(true);
    await Promise.all([play, pause, resume]);
    expect(mixer.calls).toEqual([
      'start /m/a.mp3 0.58',
      'silence false',
      'pause',
      'silence false',
      'resume',
      'silence false',
    ]);

    mixer.pause = async () => {
      throw new Error('native pause broke');
    };
    await expect(c.pause()).rejects.toThrow('native pause broke');
    await c.stop();
    expect(mixer.calls.slice(-2)).toEqual(['stop keep=false', 'silence false']);
    expect(log.lines).toContain('[MUSIC] music op failed: native pause broke');
  });

  it('quick successive plays: only the newest starts, overtaken ones drop as stale', async () => {
    const c = await controller();
    c.attachLiveKit();
    const pa = c.play(local('a.mp3'));
    const pb = c.play(local('b.mp3'));
    const pc = c.play(local('c.mp3'));
    await Promise.all([pa, pb, pc]);
    // Each play took a new token: the overtaken ones drop, the newest is the one that plays.
    expect(mixer.calls.filter((x) => x.startsWith('start'))).toEqual(['start /m/c.mp3 0.58']);
    expect(c.current?.path).toBe('/m/c.mp3');
    expect(log.lines.filter((l) => l.startsWith('[MUSIC] dropping stale play')).length).toBe(2);
    expect(log.lines[0]).toBe('[MUSIC] dropping stale play "a.mp3" play 1/3, epoch 1/1');
  });

  it('a play prepared across a new attachment never starts', async () => {
    const c = await controller();
    c.attachLiveKit();
    const play = c.play(link());
    await vi.waitFor(() => expect(links.download).not.toBeNull());
    expect(c.isBusy).toBe(true);
    c.attachLiveKit();
    links.download!.resolve('/cache/v.mp4');
    await play;
    expect(mixer.calls.filter((x) => x.startsWith('start'))).toEqual([]);
    expect(c.current).toBeNull();
    expect(c.isBusy).toBe(false);
  });

  it('a completion of an earlier generation does nothing; the running one stops playback without a next track', async () => {
    const c = await controller();
    c.attachLiveKit();
    await c.play(local('a.mp3'));
    await c.play(local('b.mp3'));
    expect(mixer.generation).toBe(2);
    mixer.completedStream.emit(1);
    await vi.waitFor(() => expect(log.lines).toContain('[MUSIC] ignoring stale completion gen=1 current=2'));
    expect(c.current?.path).toBe('/m/b.mp3');

    mixer.calls.length = 0;
    mixer.completedStream.emit(2);
    await vi.waitFor(() => expect(c.current).toBeNull());
    expect(c.isPlaying).toBe(false);
    expect(mixer.calls.filter((x) => x.startsWith('start'))).toEqual([]);
  });

  it('position and duration follow the running track only; the duration is asked until known', async () => {
    const c = await controller();
    c.attachLiveKit();
    mixer.duration = 0;
    await c.play(local('a.mp3'));
    mixer.positionStream.emit(400);
    await vi.waitFor(() => expect(c.position).toBe(400));
    expect(c.duration).toBeNull();
    mixer.duration = 90_000;
    mixer.positionStream.emit(600);
    await vi.waitFor(() => expect(c.duration).toBe(90_000));
    await c.stop();
    mixer.positionStream.emit(800);
    expect(c.position).toBeNull();
  });
});

describe('mixer answers', () => {
  it.each([
    ['refuses', false, "Music: Music can't be broadcast on this device"],
    ['fails', new Error('decode failed'), 'Music: Could not play this track'],
  ])(
    'a start that %s ends idle through the stop procedure, with no stale position feed',
    async (_what, answer, notice) => {
      const c = await controller();
      c.attachLiveKit();
      await c.play(local('a.mp3'));
      mixer.startAnswers = [answer];
      await c.play(local('b.mp3'));
      expect(c.current).toBeNull();
      expect(c.isPlaying).toBe(false);
      expect(c.isMixerActive).toBe(false);
      expect(mixer.calls.slice(-2)).toEqual(['stop keep=false', 'silence false']);
      expect(notices).toEqual([notice]);
      mixer.positionStream.emit(1234);
      expect(c.position).toBeNull();
    },
  );

  it('volume is clamped and sent as a fraction; seek, pause and resume do nothing while detached', async () => {
    const c = await controller();
    await c.setVolume(150);
    expect(c.volume).toBe(100);
    c.attachLiveKit();
    await c.setVolume(-5);
    expect(c.volume).toBe(0);
    expect(mixer.calls).toEqual(['volume 0']);
    c.detachEngine(Promise.resolve());
    await vi.waitFor(() => expect(mixer.calls).toEqual(['volume 0', 'stop keep=false', 'silence false']));
    mixer.calls.length = 0;
    await Promise.all([c.seek(1000), c.pause(), c.resume(), c.play(local('a.mp3'))]);
    expect(mixer.calls).toEqual([]);
    expect(c.current).toBeNull();
  });
});

describe('link preparation', () => {
  it('shows the download progress; stop clears it at once and the finished download is used later without busy', async () => {
    const c = await controller();
    c.attachLiveKit();
    const play = c.play(link());
    await vi.waitFor(() => expect(links.progress).not.toBeNull());
    expect([c.isBusy, c.status]).toEqual([true, 'Downloading audio…']);
    links.progress!(0.426);
    expect(c.status).toBe('Downloading audio… 43%');
    await c.play(local('a.mp3')); // ignored while busy
    expect(c.current).toBeNull();
    const stopped = c.stop();
    expect([c.isBusy, c.status]).toEqual([false, '']);
    links.download!.resolve('/cache/v.mp4');
    await Promise.all([play, stopped]);
    expect(c.current).toBeNull();

    files.present.add('/cache/v.mp4');
    const seen: boolean[] = [];
    const again = c.play(link());
    seen.push(c.isBusy);
    await again;
    expect(seen).toEqual([false]);
    expect(links.downloads).toBe(1);
    expect(c.current?.path).toBe(LINK);
  });

  it('a reader failure shows its own message; any other failure a fixed one; nothing starts', async () => {
    const c = await controller();
    c.attachLiveKit();
    const p1 = c.play(link());
    await vi.waitFor(() => expect(links.download).not.toBeNull());
    links.download!.reject(new YoutubeMusicException('No audio stream available for this video'));
    await p1;
    const p2 = c.play(link());
    await vi.waitFor(() => expect(links.downloads).toBe(2));
    links.download!.reject(new TypeError('x is undefined'));
    await p2;
    expect(notices).toEqual([
      'Music: No audio stream available for this video',
      'Music: Failed to prepare track',
    ]);
    expect([c.isBusy, c.status, c.current]).toEqual([false, '', null]);
  });
});

describe('attach and detach with the host voice guard', () => {
  it.each([
    ['host not muted', false, null, 'stop keep=false'],
    ['muted host, no guard: the gate stays closed', true, null, 'stop keep=true'],
    ['muted host, guard confirms: the gate is released', true, 'confirms', 'stop keep=false'],
    ['muted host, guard never confirms: closed after 2 s', true, 'hangs', 'stop keep=true'],
  ] as const)('%s', async (_what, muted, guard, expected) => {
    vi.useFakeTimers();
    const c = await controller();
    c.attachLiveKit();
    await c.setHostMicMuted(muted);
    if (guard)
      c.hostVoiceGuard = guard === 'confirms' ? () => Promise.resolve() : () => new Promise<void>(() => {});
    await c.play(local('a.mp3'));
    const stopped = c.stop();
    await vi.advanceTimersByTimeAsync(2000);
    await stopped;
    expect(mixer.calls).toContain(expected);
    expect(c.current).toBeNull();
  });

  it('detach stops through the guard captured at that moment, then unsilences once no room has attached', async () => {
    const c = await controller();
    c.attachLiveKit();
    await c.setHostMicMuted(true);
    const guard = deferred();
    c.hostVoiceGuard = () => guard.promise;
    await c.play(local('a.mp3'));
    mixer.calls.length = 0;
    const left = deferred();
    c.detachEngine(left.promise);
    expect(c.isMixerActive).toBe(false);
    guard.resolve();
    left.resolve();
    await vi.waitFor(() => expect(mixer.calls).toEqual(['stop keep=false', 'silence false']));
    expect(c.hostVoiceGuard).toBeNull();
  });

  it('a detach whose disconnect never completes ends after 5 s; a waiting non-host gate opens only then', async () => {
    vi.useFakeTimers();
    const c = await controller();
    c.attachLiveKit();
    await c.play(local('a.mp3'));
    c.detachEngine(new Promise<void>(() => {}));
    c.attachLiveKit(); // a viewer's room
    await vi.advanceTimersByTimeAsync(0);
    expect(mixer.calls).toContain('stop keep=false');
    mixer.calls.length = 0;
    let opened = false;
    void c.openGateForNonHostAttach().then(() => (opened = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(opened).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(true);
    expect(log.lines).toContain('[MUSIC] detach wait: timed out after 5000 ms');
    // The old detach skips its own unsilencing (a room attached since); the new room's gate opens.
    expect(mixer.calls).toEqual(['silence false']);
  });

  it('a gate waiting on a detach stays shut when yet another room attached meanwhile', async () => {
    const c = await controller();
    c.attachLiveKit();
    const left = deferred();
    c.detachEngine(left.promise);
    c.attachLiveKit();
    const gate = c.openGateForNonHostAttach();
    c.attachLiveKit();
    await c.pause(); // behind the detach's stop
    mixer.calls.length = 0;
    left.resolve();
    await gate;
    expect(mixer.calls).toEqual([]);
  });
});

describe('next and previous', () => {
  it.each([
    ['no current: next plays the first', null, 'next', 'a.mp3'],
    ['no current: previous plays the last', null, 'prev', 'c.mp3'],
    ['next wraps to the first', 'c.mp3', 'next', 'a.mp3'],
    ['previous wraps to the last', 'a.mp3', 'prev', 'c.mp3'],
    ['next after the middle', 'b.mp3', 'next', 'c.mp3'],
  ] as const)('%s', async (_what, playing, dir, expected) => {
    const c = await controller({
      live_music_tracks_v2: JSON.stringify(['a.mp3', 'b.mp3', 'c.mp3'].map((n) => local(n).toJson())),
    });
    c.attachLiveKit();
    if (playing) await c.play(local(playing));
    await (dir === 'next' ? c.playNext() : c.playPrev());
    expect(c.current?.name).toBe(expected);
  });
});

describe('the stored playlist', () => {
  it('moves a v1 list to v2, skipping bad entries one by one and files that are gone', async () => {
    const v1 = [
      local('a.mp3').toJson(),
      { path: '/m/b.mp3', name: 'b.mp3', sizeBytes: 'big' }, // bad size: this entry only
      'not an object',
      { path: '', name: 'empty' },
      local('gone.mp3').toJson(),
      { path: LINK, name: 'Video' }, // no source: a link by its path
      { path: 'https://evil.io/watch?v=dQw4w9WgXcQ', name: 'x', source: 'youtube' },
    ];
    const c = await controller({ live_music_tracks_v1: JSON.stringify(v1) });
    expect(c.playlist.map((t) => [t.name, t.source])).toEqual([
      ['a.mp3', 'local'],
      ['Video', 'youtube'],
    ]);
    expect(storedV2()).toEqual([
      local('a.mp3').toJson(),
      { path: LINK, name: 'Video', sizeBytes: 0, source: 'youtube' },
    ]);
    expect(prefs.getString('live_music_tracks_v1')).toBe(JSON.stringify(v1));
  });

  it('an empty or wholly invalid old list writes nothing', async () => {
    await controller({ live_music_tracks_v1: JSON.stringify([local('gone.mp3').toJson()]) });
    expect(prefs.has('live_music_tracks_v2')).toBe(false);
  });

  it('an unreadable stored value is kept aside, and later saves never lose it', async () => {
    const c = await controller({ live_music_tracks_v2: '[{"path": "/m/a.mp3", oops' });
    expect(c.playlist.length).toBe(0);
    files.picks = [[{ path: '/m/b.mp3', name: 'b.mp3', size: 10 }]];
    expect(await c.addFromPicker()).toBe(1);
    expect(prefs.getString(`${UNREADABLE_PREFIX}1`)).toBe('[{"path": "/m/a.mp3", oops');
    expect(storedV2()).toEqual([{ path: '/m/b.mp3', name: 'b.mp3', sizeBytes: 10, source: 'local' }]);
  });

  it('when the unreadable value cannot be kept aside, nothing is saved over it', async () => {
    prefsBackend.data.set('live_music_tracks_v2', JSON.stringify({ t: 's', v: 'garbage' }));
    prefs = await PreferencesStore.open(prefsBackend);
    const failing = {
      getString: (k: string) => prefs.getString(k),
      keys: () => prefs.keys(),
      setString: async () => {
        throw new Error('disk full');
      },
    };
    const c = new MusicController({
      mixer,
      links,
      files,
      playlist: new MusicPlaylistStore(() => failing),
      notify: () => {},
    });
    c.onInit();
    await c.whenLoaded();
    files.picks = [[{ path: '/m/b.mp3', name: 'b.mp3', size: 10 }]];
    await c.addFromPicker();
    expect(prefs.getString('live_music_tracks_v2')).toBe('garbage');
    expect(c.playlist.length).toBe(1);
  });

  it('an add made before the first load has finished waits for it and loses nothing', async () => {
    prefsBackend.data.set(
      'live_music_tracks_v2',
      JSON.stringify({ t: 's', v: JSON.stringify([local('a.mp3').toJson()]) }),
    );
    prefs = await PreferencesStore.open(prefsBackend);
    const slowExists = deferred<boolean>();
    files.exists = (p) => (p === '/m/a.mp3' ? slowExists.promise : Promise.resolve(true));
    const c = new MusicController({
      mixer,
      links,
      files,
      playlist: new MusicPlaylistStore(() => prefs),
      notify: () => {},
    });
    c.onInit();
    files.picks = [[{ path: '/m/b.mp3', name: 'b.mp3', size: 1 }]];
    const added = c.addFromPicker();
    const removed = c.remove(local('a.mp3'));
    slowExists.resolve(true);
    expect(await added).toBe(1);
    await removed;
    expect(c.playlist.map((t) => t.name)).toEqual(['b.mp3']);
    expect((storedV2() as { name: string }[]).map((t) => t.name)).toEqual(['b.mp3']);
  });
});

describe('adding and removing', () => {
  it('counts only new picked files, once each; only duplicates save nothing', async () => {
    const c = await controller();
    const a = { path: '/m/a.mp3', name: 'a.mp3', size: 1 };
    files.picks = [
      [a, a, { path: '', name: 'x', size: 1 }, { path: '/m/b.mp3', name: 'b.mp3', size: 1 }],
      [a],
      null,
    ];
    expect(await c.addFromPicker()).toBe(2);
    prefsBackend.data.delete('live_music_tracks_v2');
    expect(await c.addFromPicker()).toBe(0);
    expect(await c.addFromPicker()).toBe(0);
    expect(prefsBackend.data.has('live_music_tracks_v2')).toBe(false);
  });

  it.each<[string, string, string | null]>([
    ['without a scheme: stored with https', `youtu.be/${ID}`, null],
    ['not a video link', 'https://example.com/song.mp3', 'Invalid YouTube URL'],
    ['already there', LINK, 'This video is already in the playlist'],
  ])('a link %s', async (_what, text, answer) => {
    const c = await controller({ live_music_tracks_v2: JSON.stringify([link().toJson()]) });
    c.playlist.clear();
    if (answer === 'This video is already in the playlist') c.playlist.push(link());
    expect(await c.addFromYoutubeUrl(text)).toBe(answer);
    if (answer === null) expect(c.playlist.map((t) => t.path)).toEqual([`https://youtu.be/${ID}`]);
  });

  it('a failed fetch adds nothing, clears the busy state and gives the message', async () => {
    const c = await controller();
    links.metadata = async () => {
      throw new YoutubeMusicException('Video unavailable');
    };
    expect(await c.addFromYoutubeUrl(LINK)).toBe('Video unavailable');
    links.metadata = async () => {
      throw new Error('socket hang up');
    };
    expect(await c.addFromYoutubeUrl(LINK)).toBe('Could not add YouTube video');
    expect([c.playlist.length, c.isBusy, c.status]).toEqual([0, false, '']);
  });

  it('removing the playing track stops it first; a link also loses its cached audio', async () => {
    const c = await controller();
    c.attachLiveKit();
    c.playlist.replace([local('a.mp3'), link()]);
    await c.play(local('a.mp3'));
    mixer.calls.length = 0;
    await c.remove(local('a.mp3'));
    expect(mixer.calls[0]).toBe('stop keep=false');
    expect(c.current).toBeNull();
    await c.remove(link());
    expect(links.deleted).toEqual([LINK]);
    expect(c.playlist.length).toBe(0);
  });

  it('playing a local track whose file is gone removes it silently', async () => {
    const c = await controller({ live_music_tracks_v2: JSON.stringify([local('a.mp3').toJson()]) });
    c.attachLiveKit();
    files.present.delete('/m/a.mp3');
    await c.play(local('a.mp3'));
    expect(c.playlist.length).toBe(0);
    expect(storedV2()).toEqual([]);
    expect(notices).toEqual([]);
    expect(mixer.calls).toEqual([]);
  });
});

describe('track display texts', () => {
  it.each([
    [0, 'a.mp3', '— • MP3'],
    [1_048_576, 'song.flac', '1.0 MB • FLAC'],
    [1_048_575, 'song.', '1024 KB • '],
    [5_767_168, 'a.b.ogg', '5.5 MB • OGG'],
    [500, 'noext', '0 KB • '],
  ])('%i bytes named %j read %j', (size, name, subtitle) => {
    expect(new MusicTrack('/x', name, size, 'local').displaySubtitle).toBe(subtitle);
  });
});
