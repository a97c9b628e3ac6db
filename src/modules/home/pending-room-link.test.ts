import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomDeepLinkListener, resetRoomDeepLinks } from '../live_stream';
import { takePendingRoomLink } from './pending-room-link';

afterEach(() => resetRoomDeepLinks());

describe("the Home tab's pending-link step", () => {
  it('clears the parked id and opens its room once, also when it is parked later', () => {
    const open = vi.fn();
    RoomDeepLinkListener.pendingRoomId = 'r200';
    const stop = takePendingRoomLink(open);
    expect(open.mock.calls).toEqual([['r200']]);
    expect(RoomDeepLinkListener.pendingRoomId).toBeNull();
    RoomDeepLinkListener.pendingRoomId = 'r300';
    expect(open.mock.calls).toEqual([['r200'], ['r300']]);
    stop();
    RoomDeepLinkListener.pendingRoomId = 'r400';
    expect(open).toHaveBeenCalledTimes(2);
  });
});
