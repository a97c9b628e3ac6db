import { describe, expect, it } from 'vitest';
import { RoomEventTable } from './room-event-table';
import { ROOM_EVENT_ROWS } from './room-socket-events';

describe('RoomEventTable', () => {
  it('hands each callback of the socket table to the row that holds it, and to no one else', () => {
    const t = new RoomEventTable();
    const got: string[] = [];
    t.handle('screen', { onRoomMessage: () => got.push('screen') });
    t.source('pk').on('pk-score', () => got.push('pk'));
    t.callbacks.onRoomMessage({} as never);
    t.callbacks.onPkScore({} as never);
    t.callbacks.onPkInvite({ battleId: 'b' } as never); // no row: nothing
    expect(got).toEqual(['screen', 'pk']);
    // One delivering function per named callback of the socket's table but the connection's own.
    const named = new Set(ROOM_EVENT_ROWS.map((r) => r.callback).filter((c) => c && c !== 'onAuthenticated'));
    expect(new Set(Object.keys(t.callbacks))).toEqual(named);
  });

  it('refuses a second owner of a row, adding none of its rows; the owner itself replaces its own', () => {
    const t = new RoomEventTable();
    const got: string[] = [];
    t.handle('gift ledger', { onGiftError: () => got.push('ledger') });
    expect(() =>
      t.handle('screen', { onRoomMessage: () => got.push('screen'), onGiftError: () => got.push('screen') }),
    ).toThrow('onGiftError has its home in gift ledger: screen cannot handle it too');
    expect(t.ownerOf('room-message')).toBeNull();
    t.source('gift ledger').on('balance-updated', () => {});
    expect(() => t.source('screen').on('wallet-updated', () => {})).toThrow('has its home in gift ledger');

    const first = t.handle('screen', { onRoomMessage: () => got.push('first') });
    t.handle('screen', { onRoomMessage: () => got.push('again') });
    first(); // the earlier disposer leaves the row added since alone
    t.callbacks.onRoomMessage({} as never);
    expect(got).toEqual(['again']);
  });

  it('a disposed owner frees its rows for the next owner', () => {
    const t = new RoomEventTable();
    const stop = t.handle('screen', { onRoomClosed: () => {} });
    expect(t.ownerOf('room-closed')).toBe('screen');
    stop();
    expect(t.ownerOf('room-closed')).toBeNull();
    t.source('mini window').on('room-closed', () => {});
    expect(t.ownerOf('room-closed')).toBe('mini window');
  });
});
