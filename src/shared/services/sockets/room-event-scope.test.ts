import { describe, expect, it } from 'vitest';
import { isForRoom, namedRoomId } from './room-event-scope';

describe('room event scope', () => {
  it.each([
    ['names this room', { roomId: 'r1' }, true],
    ['names this room with spaces', { roomId: ' r1 ' }, true],
    ['names another room', { roomId: 'r2' }, false],
    ['names a numeric id of another room', { roomId: 7 }, false],
    ['names no room', {}, true],
    ['names a blank room', { roomId: '  ' }, true],
    ['names a room as an object', { roomId: { id: 'r2' } }, true],
    ['has no payload', null, true],
  ])('an event that %s', (_label, payload, applies) => {
    expect(isForRoom(payload, 'r1')).toBe(applies);
  });

  it('reads numeric ids as text', () => {
    expect(namedRoomId({ roomId: 42 })).toBe('42');
    expect(namedRoomId({ roomId: Number.NaN })).toBeNull();
  });
});
