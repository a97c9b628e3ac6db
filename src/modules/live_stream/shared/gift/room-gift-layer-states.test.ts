import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomGiftLayerStates } from './room-gift-layer-states';

describe("a room's entrances", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the host’s own does not play', 'h1', { userId: 'h1' }, false],
    ['a member’s plays', 'h1', { userId: 'u2' }, true],
    ['one without a user id plays', 'h1', { userName: 'Zoe' }, true],
    ['one without a user id, in a room without a host id, does not play', '', { userName: 'Zoe' }, false],
    ['a member’s, in a room without a host id, plays', '', { userId: 'u2' }, true],
  ])('%s', (_c, hostUserId, payload, plays) => {
    const layers = new RoomGiftLayerStates({ showGameWin: () => {} });
    layers.showEntrance(payload, hostUserId);
    expect(layers.entries.current !== null).toBe(plays);
    layers.dispose();
  });
});
