import { registry } from '../../../../platform/registry';
import { PreferencesStore } from '../../../../shared/services/preferences-store';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import {
  MusicMixerService,
  YoutubeMusicService,
  forgetStoredMusic,
  pickAndStoreMusic,
  storedMusicExists,
} from '../../../music';
import { MusicController } from './music-controller';
import { MusicPlaylistStore } from './music-playlist-store';

/** The titled music notice: bottom of the screen, black at 87 %, 12 from the edges, three seconds. */
export function showMusicNotice(title: string, message: string): void {
  customSnackBar(message, {
    title,
    isError: false,
    position: 'bottom',
    duration: 3000,
    appearance: {
      background: 'rgba(0,0,0,0.87)',
      textColor: '#fff',
      radius: 12,
      marginX: 12,
      marginY: 12,
      padding: 14,
    },
  });
}

/**
 * The run's one music controller: the registered one, or a new one registered permanently (the
 * first of the audio room and the music sheet makes it).
 */
export function roomMusic(): MusicController {
  const found = registry.tryFind(MusicController);
  if (found) return found;
  const youtube = YoutubeMusicService.instance;
  return registry.put(
    MusicController,
    new MusicController({
      mixer: MusicMixerService.instance,
      links: youtube,
      files: { pickAudio: pickAndStoreMusic, exists: storedMusicExists, forget: forgetStoredMusic },
      playlist: new MusicPlaylistStore(() => registry.find(PreferencesStore)),
      notify: showMusicNotice,
    }),
    { permanent: true },
  );
}
