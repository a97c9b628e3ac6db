import type { LiveStreamPageArgs } from '../room-entry-args';
import { RoomPlaceholder } from '../room-placeholder';

/** The video room screen (route "/liveStream"). */
export function LiveStreamPage({ args }: { args: LiveStreamPageArgs }) {
  return (
    <RoomPlaceholder
      kind="video"
      title={args.profile.hostName}
      roomId={args.roomId}
      agoraService={args.agoraService}
      role={args.role}
      createdAt={args.createdAt}
    />
  );
}
