import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import type { RoomSummary } from '../../../shared/models/room-summary';
import { profileFromRoom } from '../feed/profile-from-room';
import type { ProfileModel } from '../../../shared/models/profile-model';
import { PROFILE_CARD_HEIGHT, ProfileCard, ROOM_CARD_ICONS } from './profile-card';

const GAP = 10;
const ALL = Number.POSITIVE_INFINITY;
/** Screenfuls of cards each later task adds: short tasks, and few of them. */
const LATER_SCREENFULS = 3;

// The cards' icon pictures are set here, once for the grid, and every card's style sheet reads them.
const GRID_STYLE = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gridAutoRows: PROFILE_CARD_HEIGHT,
  gap: GAP,
  ...ROOM_CARD_ICONS,
} as CSSProperties;

/** One card, its model rebuilt only when its room record changes. */
function ProfileCardOf({ room, onTap }: { room: RoomSummary; onTap: (p: ProfileModel) => void }) {
  const cache = useRef<{ room: RoomSummary; profile: ProfileModel } | null>(null);
  if (cache.current?.room !== room) cache.current = { room, profile: profileFromRoom(room) };
  return <ProfileCard profile={cache.current.profile} onTap={onTap} />;
}

/** Cards that can be on screen when the grid first shows: every row the window can hold, two a row. */
export function firstScreenfulOfCards(windowHeight: number): number {
  const rows = Math.ceil(Math.max(0, windowHeight) / (PROFILE_CARD_HEIGHT + GAP));
  return Math.max(1, rows) * 2;
}

/**
 * The two-column grid of room cards, 232 points a row. The first commit holds only the cards a
 * screen can show; the others follow a few screenfuls a task, so the feed paints its first screen without
 * waiting for the rest and stays responsive meanwhile. Every card is in the page a moment later,
 * scrolled to or not, and a grid once complete stays complete as its list grows.
 */
export function RoomGrid({
  rooms,
  onTap,
  testId = 'room-grid',
}: {
  rooms: readonly RoomSummary[];
  onTap: (profile: ProfileModel) => void;
  testId?: string;
}) {
  const scope = useOwned((s) => s);
  const [first] = useState(() => firstScreenfulOfCards(window.innerHeight));
  const step = first * LATER_SCREENFULS;
  // How many cards are in the page; once all of them were, every later list is drawn in full.
  const [count, setCount] = useState(first);
  const partial = count < rooms.length && count !== ALL;
  useEffect(() => {
    if (!partial) return;
    return scope.setTimeout(() => setCount((n) => (n + step >= rooms.length ? ALL : n + step)), 0);
  }, [partial, count, step, rooms.length, scope]);
  const shown = partial ? rooms.slice(0, count) : rooms;
  return (
    <div data-testid={testId} data-complete={partial ? undefined : true} style={GRID_STYLE}>
      {shown.map((r) => (
        <ProfileCardOf key={r.roomId} room={r} onTap={onTap} />
      ))}
    </div>
  );
}
