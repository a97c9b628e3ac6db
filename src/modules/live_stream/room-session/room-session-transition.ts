/**
 * A room entry's life as a pure machine: every way in and out of a room is an event, and
 * `roomSessionTransition` answers the next phase together with the path the session takes for it
 * (what it runs and the one request it sends to the server, or that it deliberately sends none), or
 * null when the phase does not take the event. `RoomSession` runs the path's steps; no I/O happens
 * here.
 */

/**
 * Where a session is in its life: `open` (a screen may be attached), `minimised` (held by the mini
 * window, no screen), `leaving` (an exit or end is under way), `switching` (hopping to a coin
 * bag's room) and `closed` (everything released).
 */
export type RoomSessionPhase = 'open' | 'minimised' | 'leaving' | 'switching' | 'closed';

export type RoomSessionEvent =
  /** A screen starts showing the room. */
  | { type: 'attach' }
  /** The screen is minimised into the mini window. */
  | { type: 'minimise' }
  /** A viewer's or guest's exit. */
  | { type: 'leave' }
  /** The host's exit. */
  | { type: 'end' }
  /** The host's close was refused with a failure that keeps the room. */
  | { type: 'endRefused' }
  /** The server closed the room. */
  | { type: 'closedByServer' }
  /** The coin-bag hop to another room. */
  | { type: 'switch' }
  /** The hop has released the media: the next room takes over. */
  | { type: 'hopDone' }
  /** A minimised audio room is joined afresh by a new session. */
  | { type: 'releaseForRejoin' }
  /** The normal close (and the last step of every exit). */
  | { type: 'close' }
  /** The screen goes away. */
  | { type: 'detach' };

/**
 * What the session runs for a transition:
 * - `connect`: the first screen; the socket connects and joins the room;
 * - `restore`: a later screen; the kept socket gets its callbacks and the join is sent again;
 * - `minimise`: only the screen phase ends;
 * - `exit`: the exit's own steps (a leave, an end, or the server's close), then a `close`;
 * - `back`: a refused end goes back to where it was, nothing released;
 * - `hop`: socket and media released for the next room, which takes the foreground service over;
 * - `close`: the normal close, everything released;
 * - `handOn`: the hop's close, leaving the foreground service to the next room;
 * - `rejoin`: socket and media closed for a fresh session, the foreground service left on.
 */
export type RoomSessionRun =
  'connect' | 'restore' | 'minimise' | 'exit' | 'back' | 'hop' | 'close' | 'handOn' | 'rejoin';

/**
 * The one request a path sends about the room: "join-room" on the socket, or the REST leave or
 * close; `none` where the path deliberately sends nothing (the server already knows, or another
 * path has told it).
 */
export type RoomSessionRequest = 'join-room' | 'leaveRoom' | 'endRoom' | 'none';

export interface RoomSessionPath {
  readonly run: RoomSessionRun;
  readonly request: RoomSessionRequest;
}

export interface RoomSessionState {
  readonly phase: RoomSessionPhase;
  /** The path the last accepted event took (`entered` before any). */
  readonly path: RoomSessionPath | 'entered';
  /** The host's room: its requests close the room, a viewer's leave it. */
  readonly host: boolean;
  /** A screen has shown the room before: the next one restores it rather than connecting. */
  readonly shown: boolean;
  /** Where a refused end goes back to. */
  readonly before: 'open' | 'minimised';
}

export function initialRoomSessionState(host: boolean): RoomSessionState {
  return { phase: 'open', path: 'entered', host, shown: false, before: 'open' };
}

const path = (run: RoomSessionRun, request: RoomSessionRequest): RoomSessionPath => ({ run, request });

export function roomSessionTransition(s: RoomSessionState, e: RoomSessionEvent): RoomSessionState | null {
  const to = (phase: RoomSessionPhase, p: RoomSessionPath, more: Partial<RoomSessionState> = {}) => ({
    ...s,
    phase,
    path: p,
    ...more,
  });
  // What the room's own close request is: the host's closes the room, anyone else's leaves it.
  const own: RoomSessionRequest = s.host ? 'endRoom' : 'leaveRoom';
  const live = s.phase === 'open' || s.phase === 'minimised';
  const exit = (request: RoomSessionRequest) =>
    live ? to('leaving', path('exit', request), { before: s.phase as 'open' | 'minimised' }) : null;
  switch (e.type) {
    case 'attach':
      if (!live) return null;
      return to('open', s.shown ? path('restore', 'join-room') : path('connect', 'join-room'), {
        shown: true,
      });
    case 'minimise':
      return s.phase === 'open' ? to('minimised', path('minimise', 'none')) : null;
    case 'leave':
      return exit('leaveRoom');
    case 'end':
      return exit('endRoom');
    case 'closedByServer':
      // The room is gone on the server: neither a close nor a leave is sent to it.
      return exit('none');
    case 'endRefused':
      return s.phase === 'leaving' ? to(s.before, path('back', 'none')) : null;
    case 'switch':
      return s.phase === 'open' ? to('switching', path('hop', own)) : null;
    case 'hopDone':
      return s.phase === 'switching' ? to('closed', path('handOn', 'none')) : null;
    case 'releaseForRejoin':
      // The new session joins the room itself: this one tells the server nothing.
      return s.phase === 'minimised' ? to('closed', path('rejoin', 'none')) : null;
    case 'close':
      if (live) return to('closed', path('close', own));
      // The exit or the hop under way has told the server already.
      //
      // Mend: a close while the coin-bag hop runs (the session ending under it) sends no second leave
      // or close; it used to send the room's own request again, as if the hop had told the server
      // nothing. It still stops the foreground service, which no next room has taken over yet.
      if (s.phase === 'leaving' || s.phase === 'switching') return to('closed', path('close', 'none'));
      return null;
    case 'detach':
      // A minimised or switching room was handed on before its screen went.
      if (s.phase === 'open') return to('closed', path('close', own));
      if (s.phase === 'leaving') return to('closed', path('close', 'none'));
      return null;
  }
}
