import { describe, expect, it } from 'vitest';
import { isForRoom, namedRoomId, namesAnotherRoom } from './room-event-scope';
import { ROOM_EVENT_ROWS } from './room-socket-events';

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

describe('removal and close events through the room socket readers', () => {
  const readerOf = (event: string) => {
    const row = ROOM_EVENT_ROWS.find((r) => r.event === event);
    if (!row) throw new Error(`no row for ${event}`);
    return row.read;
  };
  const scopes: [string, Record<string, unknown>, boolean][] = [
    ['this room', { roomId: 'r1' }, true],
    ['this room as a number', { roomId: 1 }, true],
    ['another room', { roomId: 'r2' }, false],
    ['another room as a number', { roomId: 7 }, false],
    ['no room id', {}, true],
  ];
  const events: [string, Record<string, unknown>][] = [
    ['user-kicked', { userId: 'u-9', message: 'You were removed' }],
    ['user-blocked', { userId: 'u-9' }],
    ['seat-kicked', { seatNumber: 3 }],
  ];
  const cases = events.flatMap(([event, base]) =>
    scopes.map(([scope, extra, applies]) => [event, scope, { ...base, ...extra }, applies] as const),
  );

  it.each(cases)('%s naming %s: read, and applies to this room: %s', (event, _scope, payload, applies) => {
    const read = readerOf(event)(payload);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    // The reader hands the room id on, so the room can tell whether the event is its own.
    expect(read.value).toEqual(payload);
    const room = typeof payload['roomId'] === 'number' ? '1' : 'r1';
    expect(isForRoom(read.value as { roomId?: unknown }, room)).toBe(applies);
  });

  it.each([
    ['user-kicked', { roomId: 'r1' }],
    ['user-blocked', { roomId: 'r1', userId: '' }],
  ])('%s with a payload it cannot act on is refused before any room sees it', (event, payload) => {
    expect(readerOf(event)(payload).ok).toBe(false);
  });
});

describe('end events', () => {
  it.each([
    ['no payload', undefined, false],
    ['a text', 'x', false],
    ['no room id', { autoClose: true }, false],
    ['a null room id', { roomId: null }, false],
    ['this room', { roomId: ' r1 ' }, false],
    ['a blank room id', { roomId: '' }, true],
    ['another room', { roomId: 'r2' }, true],
    ['a room as an object', { roomId: { id: 'r1' } }, true],
  ])('with %s name another room: %s', (_case, payload, other) => {
    expect(namesAnotherRoom(payload, 'r1')).toBe(other);
  });
});
