import { describe, expect, it, vi } from 'vitest';
import { audioRoomFeatureOptions, type AudioFeatureRoom } from './room-feature-actions';

const shown = vi.hoisted(() => ({ size: [] as unknown[], mode: [] as unknown[] }));
vi.mock('./room-feature-sheets', () => ({
  SeatSizeSheet: { show: async (p: unknown) => void shown.size.push(p) },
  SeatModeSheet: { show: async (p: unknown) => void shown.mode.push(p) },
}));

const room: AudioFeatureRoom = {
  roomId: 'r1',
  isHost: true,
  myUserId: 'h',
  seats: {
    seats: [
      { seatNumber: 1, isBooked: true },
      { seatNumber: 2, isBooked: false },
    ],
    moderatorPermissions: new Map(),
    myPermissions: new Set(),
    allowGuest: false,
  },
  requestEvents: null,
  members: [],
  announcement: undefined,
  setAnnouncement: () => undefined,
};

describe("the audio room's seat sheets", () => {
  it('hand the seat count and mode they set back to the room', async () => {
    const counts: number[] = [];
    const modes: boolean[] = [];
    const o = audioRoomFeatureOptions(room, {
      onSeatCountChanged: (n) => counts.push(n),
      onSeatModeChanged: (allow) => modes.push(allow),
    });
    // Each sheet loads on its tap; one tap at a time.
    o.onSeatSize!();
    await vi.waitFor(() => expect(shown.size).toHaveLength(1));
    o.onSeatMode!();
    await vi.waitFor(() => expect(shown.mode).toHaveLength(1));
    (shown.size[0] as { onChanged: (n: number) => void }).onChanged(12);
    (shown.mode[0] as { onModeChanged: (allow: boolean) => void }).onModeChanged(true);
    expect([counts, modes]).toEqual([[12], [true]]);
  });
});
