import { useRef } from 'react';
import type { RoomSummary } from '../../../shared/models/room-summary';
import { profileFromRoom } from '../feed/profile-from-room';
import type { ProfileModel } from '../../../shared/models/profile-model';
import { PROFILE_CARD_HEIGHT, ProfileCard } from './profile-card';

/** One card, its model rebuilt only when its room record changes. */
function ProfileCardOf({ room, onTap }: { room: RoomSummary; onTap: (p: ProfileModel) => void }) {
  const cache = useRef<{ room: RoomSummary; profile: ProfileModel } | null>(null);
  if (cache.current?.room !== room) cache.current = { room, profile: profileFromRoom(room) };
  return <ProfileCard profile={cache.current.profile} onTap={onTap} />;
}

/** The two-column grid of room cards, 232 points a row. */
export function RoomGrid({
  rooms,
  onTap,
  testId = 'room-grid',
}: {
  rooms: readonly RoomSummary[];
  onTap: (profile: ProfileModel) => void;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: PROFILE_CARD_HEIGHT, gap: 10 }}
    >
      {rooms.map((r) => (
        <ProfileCardOf key={r.roomId} room={r} onTap={onTap} />
      ))}
    </div>
  );
}
