import { describe, expect, it } from 'vitest';
import {
  roomSessionTransition,
  type RoomSessionEvent,
  type RoomSessionPhase,
  type RoomSessionState,
} from './room-session-transition';

type EventType = RoomSessionEvent['type'];
/** Next phase, what runs, the request sent; null where the phase does not take the event. */
type Row = readonly [RoomSessionPhase, string, string] | null;

const EVENTS: readonly EventType[] = [
  'attach',
  'minimise',
  'leave',
  'end',
  'endRefused',
  'closedByServer',
  'switch',
  'hopDone',
  'releaseForRejoin',
  'close',
  'detach',
];

/** A viewer's room: every phase against every event. `leaving` was entered from `minimised`. */
const VIEWER: Record<RoomSessionPhase, Record<EventType, Row>> = {
  open: {
    attach: ['open', 'connect', 'join-room'],
    minimise: ['minimised', 'minimise', 'none'],
    leave: ['leaving', 'exit', 'leaveRoom'],
    end: ['leaving', 'exit', 'endRoom'],
    endRefused: null,
    closedByServer: ['leaving', 'exit', 'none'],
    switch: ['switching', 'hop', 'leaveRoom'],
    hopDone: null,
    releaseForRejoin: null,
    close: ['closed', 'close', 'leaveRoom'],
    detach: ['closed', 'close', 'leaveRoom'],
  },
  minimised: {
    attach: ['open', 'restore', 'join-room'],
    minimise: null,
    leave: ['leaving', 'exit', 'leaveRoom'],
    end: ['leaving', 'exit', 'endRoom'],
    endRefused: null,
    closedByServer: ['leaving', 'exit', 'none'],
    switch: null,
    hopDone: null,
    releaseForRejoin: ['closed', 'rejoin', 'none'],
    close: ['closed', 'close', 'leaveRoom'],
    detach: null,
  },
  leaving: {
    attach: null,
    minimise: null,
    leave: null,
    end: null,
    endRefused: ['minimised', 'back', 'none'],
    closedByServer: null,
    switch: null,
    hopDone: null,
    releaseForRejoin: null,
    close: ['closed', 'close', 'none'],
    detach: ['closed', 'close', 'none'],
  },
  switching: {
    attach: null,
    minimise: null,
    leave: null,
    end: null,
    endRefused: null,
    closedByServer: null,
    switch: null,
    hopDone: ['closed', 'handOn', 'none'],
    releaseForRejoin: null,
    close: ['closed', 'close', 'none'],
    detach: null,
  },
  closed: {
    attach: null,
    minimise: null,
    leave: null,
    end: null,
    endRefused: null,
    closedByServer: null,
    switch: null,
    hopDone: null,
    releaseForRejoin: null,
    close: null,
    detach: null,
  },
};

/** Where the host's room differs: its own request closes the room. */
const HOST_DIFFERS: Partial<Record<RoomSessionPhase, Partial<Record<EventType, Row>>>> = {
  open: {
    switch: ['switching', 'hop', 'endRoom'],
    close: ['closed', 'close', 'endRoom'],
    detach: ['closed', 'close', 'endRoom'],
  },
  minimised: { close: ['closed', 'close', 'endRoom'] },
};

function stateIn(phase: RoomSessionPhase, host: boolean): RoomSessionState {
  return { phase, path: 'entered', host, shown: phase !== 'open', before: 'minimised' };
}

function answer(state: RoomSessionState, type: EventType): Row {
  const next = roomSessionTransition(state, { type } as RoomSessionEvent);
  if (!next || next.path === 'entered') return null;
  return [next.phase, next.path.run, next.path.request];
}

const rows = (host: boolean) =>
  (Object.keys(VIEWER) as RoomSessionPhase[]).flatMap((phase) =>
    EVENTS.map((type) => {
      const expected = (host ? HOST_DIFFERS[phase]?.[type] : undefined) ?? VIEWER[phase][type];
      return [phase, type, expected] as const;
    }),
  );

describe('a room session’s phases', () => {
  it.each(rows(false))("a viewer's room, %s, on %s: %j", (phase, type, expected) => {
    expect(answer(stateIn(phase, false), type)).toEqual(expected);
  });

  it.each(rows(true))("the host's room, %s, on %s: %j", (phase, type, expected) => {
    expect(answer(stateIn(phase, true), type)).toEqual(expected);
  });

  it('a screen shown once is restored by the next, and a refused end goes back to where it began', () => {
    const after = (...types: EventType[]) =>
      types.reduce<RoomSessionState>(
        (s, type) => roomSessionTransition(s, { type } as RoomSessionEvent) ?? s,
        stateIn('open', false),
      );
    expect(answer(after(), 'attach')).toEqual(['open', 'connect', 'join-room']);
    expect(answer(after('attach', 'end'), 'endRefused')).toEqual(['open', 'back', 'none']);
    expect(answer(after('attach', 'minimise', 'end'), 'endRefused')).toEqual(['minimised', 'back', 'none']);
    expect(answer(after('attach', 'end', 'endRefused', 'minimise'), 'attach')).toEqual([
      'open',
      'restore',
      'join-room',
    ]);
  });
});
