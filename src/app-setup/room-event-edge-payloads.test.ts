import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ringingCallPart } from '../modules/fan_club/testing/ringing-call';
import {
  partyRoomPart,
  pkBattlePart,
  videoRoomPart,
  type RoomPartUnderTest,
} from '../modules/live_stream/testing/room-end-reactions';
import { LiveSocketService } from '../shared/services/live-socket-service';
import { resetAppWideSlots } from '../shared/services/sockets/app-wide-handlers';
import { RoomEventTable } from '../shared/services/sockets/room-event-table';
import { SocketStandIn, waitFor } from '../shared/services/sockets/testing/socket-test-kit';
import { captureLog } from '../shared/utils/app-log';

/**
 * The payloads at the edge of the room events' contract that still mean something: no payload, one
 * that is not a map, a blank or missing id. Each goes out from the stand-in, through the socket
 * service and the event's reader, to the reaction that owns the event, and the row states what the
 * user is left with. A reader that refuses one of them again leaves that row's user where they were.
 */

let standIn: SocketStandIn;
let service: LiveSocketService;
let sentinelSeen = 0;

beforeAll(async () => {
  standIn = await SocketStandIn.start();
  service = new LiveSocketService(standIn.url, { accessToken: () => token });
  const token = await standIn.token();
  await service.connect(() => {}, {});
  await waitFor(() => service.connected);
});

afterAll(async () => {
  service.disconnect();
  await standIn.stop();
});

afterEach(() => resetAppWideSlots());

const TARGETS = { video: videoRoomPart, party: partyRoomPart, pk: pkBattlePart, call: ringingCallPart };

/** Sends `payload` ("none": the event without any) to the part and answers what it did. */
async function deliver(target: keyof typeof TARGETS, event: string, payload: unknown): Promise<string[]> {
  const part: RoomPartUnderTest = TARGETS[target]();
  const table = new RoomEventTable();
  const stop = table.handle('under test', part.handlers);
  const before = sentinelSeen;
  await service.connect(() => {}, { ...table.callbacks, onRoomRemoved: () => void sentinelSeen++ });
  await part.ready?.();
  const log = captureLog();
  try {
    await standIn.emit([
      payload === NONE ? { event } : { event, payload },
      { event: 'room-removed', payload: { roomId: 'sentinel' } },
    ]);
    await waitFor(() => sentinelSeen > before);
    // The reactions that wait (a media leave, a timer) finish within a few turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(log.lines.filter((l) => l.includes(`dropped "${event}"`))).toEqual([]);
    return [...part.seen];
  } finally {
    log.stop();
    stop();
    part.dispose?.();
  }
}

const NONE = Symbol('no payload');

const CLOSED_VIDEO = ['released', 'toast Live Ended / The host ended the live', 'home'];
const CLOSED_PARTY = ['home with Room closed / The host has closed the room'];
const ENDED_PARTY = ['home with Live ended / The host ended the live'];
const KICKED_VIDEO = ['socket off', 'room toast Removed / You were kicked', 'home'];
const BLOCKED_VIDEO = ['member removed', 'left', 'home'];
const KICKED_PARTY = ['toast Removed / You were kicked', 'home'];
const BLOCKED_PARTY = ['toast Blocked / You were blocked', 'home'];

const EDGE: ReadonlyArray<
  readonly [what: string, target: keyof typeof TARGETS, event: string, payload: unknown, outcome: string[]]
> = [
  // Closing ends the room whatever the payload, unless a map names another room.
  ['video room closed with no payload', 'video', 'room-closed', NONE, CLOSED_VIDEO],
  ['video room closed with null', 'video', 'room-closed', null, CLOSED_VIDEO],
  ['video room closed with a text', 'video', 'room-closed', 'x', CLOSED_VIDEO],
  ['video room closed with a list', 'video', 'room-closed', ['r1'], CLOSED_VIDEO],
  ['video room closed with an unreadable message', 'video', 'room-closed', { message: {} }, CLOSED_VIDEO],
  ['video room closed naming a blank room', 'video', 'room-closed', { roomId: '' }, []],
  ['party room closed with no payload', 'party', 'room-closed', NONE, CLOSED_PARTY],
  ['party room closed with a text', 'party', 'room-closed', 'x', CLOSED_PARTY],
  [
    'party room interrupted with an unreadable message',
    'party',
    'room-closed',
    { systemRotation: true, message: { a: 1 } },
    ['home with Live interrupted / Live interrupted by system maintenance. Please go live again.'],
  ],
  ['party room closed naming a blank room', 'party', 'room-closed', { roomId: '' }, []],
  ['party live ended with no payload', 'party', 'live-ended', NONE, ENDED_PARTY],
  ['party live ended with a list', 'party', 'live-ended', [], ENDED_PARTY],
  ['party live ended naming a blank room', 'party', 'live-ended', { roomId: '' }, []],
  ['party live ended naming a room as an object', 'party', 'live-ended', { roomId: {} }, []],
  // A removal with a blank room id names no room: it is this room's.
  ['video kick naming a blank room', 'video', 'user-kicked', { userId: 'u1', roomId: '' }, KICKED_VIDEO],
  ['video block naming a blank room', 'video', 'user-blocked', { userId: 'u1', roomId: '' }, BLOCKED_VIDEO],
  ['party kick naming a blank room', 'party', 'user-kicked', { userId: 'me', roomId: '' }, KICKED_PARTY],
  ['party block naming a blank room', 'party', 'user-blocked', { userId: 'me', roomId: ' ' }, BLOCKED_PARTY],
  // The notice reloads on anything but a map naming another host.
  ['video notice with no payload', 'video', 'room-notice-updated', NONE, ['notice reloaded']],
  ['party notice with a text', 'party', 'room-notice-updated', 'x', ['notice reloaded']],
  [
    'video notice with an unreadable host',
    'video',
    'room-notice-updated',
    { hostUserId: [] },
    ['notice reloaded'],
  ],
  // An error whose message is not a text shows the plain words, never the value written out.
  [
    'video error with an object message',
    'video',
    'error',
    { message: { a: 1 } },
    ['room toast Socket / Something went wrong. Please try again.'],
  ],
  // A battle ends on any "pk-end"; one that is not a map keeps the last result.
  ['pk end with no payload', 'pk', 'pk-end', NONE, ['phase ended result {"battleId":"b1","winnerId":"h1"}']],
  ['pk end with a text', 'pk', 'pk-end', 'x', ['phase ended result {"battleId":"b1","winnerId":"h1"}']],
  [
    'pk end without a battle id',
    'pk',
    'pk-end',
    { winnerId: 'h1' },
    ['phase ended result {"winnerId":"h1"}'],
  ],
  [
    'pk draw with empty ids',
    'pk',
    'pk-end',
    { battleId: 'b1', draw: true, winnerId: '', loserId: '' },
    ['phase ended result {"battleId":"b1","draw":true,"winnerId":"","loserId":""}'],
  ],
  ['pk disconnect with no payload', 'pk', 'pk-disconnect', NONE, ['opponent left', 'phase idle']],
  ['pk disconnect with an empty map', 'pk', 'pk-disconnect', {}, ['opponent left', 'phase idle']],
  ['pk disconnect with a list', 'pk', 'pk-disconnect', [], ['opponent left', 'phase idle']],
  // A call ends on any end event, also one with no payload, with the figures of its last tick.
  [
    'call ended with no payload',
    'call',
    'fan-club-call-ended',
    NONE,
    ['ringtone stop', 'banner removed', 'summary HANGUP 0s 0 min'],
  ],
  [
    'call ended with a text',
    'call',
    'fan-club-call-ended',
    'x',
    ['ringtone stop', 'banner removed', 'summary HANGUP 0s 0 min'],
  ],
];

describe('room events at the edge of their contract', () => {
  it.each(EDGE)('%s', async (_what, target, event, payload, outcome) => {
    expect(await deliver(target, event, payload)).toEqual(outcome);
  });
});
