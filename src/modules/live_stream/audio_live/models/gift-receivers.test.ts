import { describe, expect, it } from 'vitest';
import { giftReceivers } from './gift-receivers';
import { SeatModel } from './seat-model';

const booked = (n: number, userId: string, userImage = `/seat/${userId}.png`) =>
  new SeatModel({ seatNumber: n, isBooked: true, userId, userImage });

describe('giftReceivers', () => {
  const ctx = {
    hostUserId: 'h',
    hostAvatar: '/host.png',
    myUserId: 'me',
    myAvatar: '/me.png',
    members: [
      { userId: 'a', name: 'Ann', avatar: '/member-a.png' },
      { userId: 'b', name: '', avatar: '/member-b.png' },
    ],
  };

  it('offers the host once and first, then seats in order; free seats and listeners add nobody', () => {
    const seats = [booked(1, 'a'), SeatModel.empty(2), booked(3, 'h'), booked(4, 'me'), booked(5, 'b')];
    expect(giftReceivers(seats, ctx)).toEqual([
      { userId: 'h', avatar: '/host.png' },
      { userId: 'a', avatar: '/member-a.png' },
      { userId: 'me', avatar: '/me.png' },
      // an audience entry without a name does not stand in for the seat's own avatar
      { userId: 'b', avatar: '/seat/b.png' },
    ]);
  });

  it('offers no host without a host id', () => {
    expect(giftReceivers([booked(1, 'a')], { ...ctx, hostUserId: '' }).map((r) => r.userId)).toEqual(['a']);
  });
});
