import { reaction } from 'mobx';
import { DeviceAudioService } from '../../../../shared/services/device-audio/device-audio-service';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import type { AudioRoomModule } from '../audio-room-context';
import { roomMusic } from '../../shared/controllers/room-music';
import { MusicBottomSheet } from '../../shared/ui/music-bottom-sheet';
import { MusicNoteIcon } from '../../shared/ui/music-icons';
import { PhoneAudioPill } from '../../shared/widgets/phone-audio-controls';

/**
 * The audio room's music and phone-audio parts for its host: the "Music" button that opens the
 * music sheet, and the phone-audio pill while the phone's sound is shared (stopping it from the
 * pill's sheet shows the room's own "Phone audio" toast). While the room lasts, every start,
 * pause and stop of the music re-plans the host's microphone, which stays published while music
 * plays even when the host is muted.
 */
export const roomMusicModule: AudioRoomModule = (room) => {
  if (!room.isHost) return;
  const music = roomMusic();
  room.scope.add(
    reaction(
      () => music.isPlaying,
      () => {
        if (!room.closed) void room.applyHostMicState().catch(() => {});
      },
    ),
  );
  const stopSharing = async () => {
    try {
      await DeviceAudioService.instance.stop();
    } catch (e) {
      appLog(`[MUSIC] phone audio stop failed: ${errorText(e)}`);
    }
    if (!room.closed) room.toast('Phone audio', 'Stopped sharing phone audio');
  };
  return {
    tools: [
      {
        key: 'music',
        label: 'Music',
        hostOnly: true,
        icon: <MusicNoteIcon size={16} color="#F7C34A" />,
        onTap: () => MusicBottomSheet.show(),
      },
    ],
    overlays: {
      phoneAudio: () => (
        <div style={{ position: 'absolute', left: 12, bottom: 136, pointerEvents: 'auto' }}>
          <PhoneAudioPill onStop={stopSharing} />
        </div>
      ),
    },
  };
};
