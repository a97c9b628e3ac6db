import { afterEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../../../platform/lifecycle/disposables';
import { registry } from '../../../../platform/registry';
import { MemoryPreferencesBackend, PreferencesStore } from '../../../../shared/services/preferences-store';
import type { AudioRoomContext } from '../audio-room-context';
import { MusicController } from '../../shared/controllers/music-controller';
import { MusicPlaylistStore } from '../../shared/controllers/music-playlist-store';
import { MusicTrack } from '../../shared/controllers/music-track';
import { FakeFiles, FakeLinks, FakeMixer } from '../../shared/controllers/testing/music-fakes';
import { roomMusicModule } from './room-music-module';

afterEach(() => {
  registry.delete(MusicController, { force: true });
});

async function setUp(isHost: boolean) {
  const prefs = await PreferencesStore.open(new MemoryPreferencesBackend());
  const files = new FakeFiles();
  files.present.add('/m/a.mp3');
  const music = registry.put(
    MusicController,
    new MusicController({
      mixer: new FakeMixer(),
      links: new FakeLinks(),
      files,
      playlist: new MusicPlaylistStore(() => prefs),
      notify: () => {},
    }),
    { permanent: true },
  );
  const applyHostMicState = vi.fn(async () => {});
  const scope = new Disposables('room');
  const room = {
    isHost,
    closed: false,
    scope,
    applyHostMicState,
    toast: vi.fn(),
  } as unknown as AudioRoomContext;
  return { music, room, scope, applyHostMicState };
}

describe('the audio room music module', () => {
  it("gives the host the Music button and re-plans the host's mic on every play and pause, for the room's life", async () => {
    const { music, room, scope, applyHostMicState } = await setUp(true);
    const parts = roomMusicModule(room);
    expect(parts?.tools?.map((t) => [t.label, t.hostOnly])).toEqual([['Music', true]]);
    music.attachLiveKit();
    await music.play(new MusicTrack('/m/a.mp3', 'a.mp3', 1, 'local'));
    expect(applyHostMicState).toHaveBeenCalledTimes(1);
    await music.pause();
    expect(applyHostMicState).toHaveBeenCalledTimes(2);
    scope.dispose();
    await music.resume();
    expect(applyHostMicState).toHaveBeenCalledTimes(2);
  });

  it('gives a listener nothing', async () => {
    const { room } = await setUp(false);
    expect(roomMusicModule(room)).toBeUndefined();
  });
});
