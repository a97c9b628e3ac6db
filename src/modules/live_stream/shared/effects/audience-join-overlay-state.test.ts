import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudienceJoinOverlayState, type AudienceJoinData } from './audience-join-overlay-state';

const arrival = (name: string, vipLevel = 0): AudienceJoinData => ({
  senderId: `u-${name.trim() || 'none'}`,
  name,
  avatar: null,
  avatarFrame: null,
  level: 1,
  vipLevel,
  svipLevel: 0,
  isModerator: false,
  officialTitle: null,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AudienceJoinOverlayState', () => {
  it('shows trimmed names only, keeps three, and lets a VIP pill stay 5.66 s and a plain one 4.16 s', () => {
    const pills = new AudienceJoinOverlayState();
    pills.showJoin(arrival('   '));
    pills.showJoin(arrival(' Ann '));
    pills.showJoin(arrival('Bo', 1));
    pills.showJoin(arrival('Cy'));
    pills.showJoin(arrival('Di'));
    expect(pills.entries.map((e) => e.value.name)).toEqual(['Bo', 'Cy', 'Di']);
    vi.advanceTimersByTime(4160);
    expect(pills.entries.map((e) => e.value.name)).toEqual(['Bo']);
    vi.advanceTimersByTime(5660 - 4160);
    expect(pills.entries).toEqual([]);
  });

  it('a held pill stays until it is set going again, then finishes its remaining time', () => {
    const pills = new AudienceJoinOverlayState();
    pills.showJoin(arrival('Ann'));
    const id = pills.entries[0]!.id;
    vi.advanceTimersByTime(1000);
    pills.hold(id);
    vi.advanceTimersByTime(60_000);
    expect(pills.entries).toHaveLength(1);
    pills.extend(id, 3160);
    vi.advanceTimersByTime(3159);
    expect(pills.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pills.entries).toEqual([]);
  });
});
