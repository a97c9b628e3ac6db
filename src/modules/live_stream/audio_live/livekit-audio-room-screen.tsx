import type { LiveKitAudioRoomArgs } from '../room-entry-args';
import { RoomPlaceholder } from '../room-placeholder';

/** The audio party room screen (route "/livekit_audio_room"). */
export function LiveKitAudioRoomScreen({ args }: { args: LiveKitAudioRoomArgs }) {
  return (
    <RoomPlaceholder
      kind="audio"
      title={args.profile.hostName}
      roomId={args.roomId}
      agoraService={args.agoraService}
      role={args.role}
      createdAt={args.createdAt}
    />
  );
}
