import type { LiveSocketCallbacks } from '../../../../shared/services/live-socket-service';
import type { JsonMap } from '../../../../shared/utils/json-read';
import type { RoomScreenBinding } from '../room-session';
import type { RoomSessionPorts } from '../room-session-ports';
import type { RoomAnswer } from '../rejoin-refusal';

type AnyCallbacks = LiveSocketCallbacks & { onAuthenticated?: (p: unknown) => void };

/**
 * Room-session ports that write every call, in order, into one list, so a test can compare a
 * close path with the order it must follow. `fail` names calls that throw (or reject).
 */
export function recordingRoomPorts(options: { bubbleShown?: boolean; fail?: readonly string[] } = {}) {
  const calls: string[] = [];
  const fail = new Set(options.fail ?? []);
  let connected = false;
  let callbacks: AnyCallbacks = {};
  let endAnswer: JsonMap | null | Error = { joinedUsers: 3, totalCoins: 12.5 };
  let roomAnswer: RoomAnswer | Error = { status: 200, message: 'Joined room' };

  const record = (name: string) => {
    calls.push(name);
    if (fail.has(name)) throw new Error(`${name} failed`);
  };
  const recordAsync = async (name: string) => {
    record(name);
  };

  const ports: RoomSessionPorts = {
    socket: {
      connect: async (onAuthenticated, cbs, roomId) => {
        record(`socket.connect ${roomId}`);
        callbacks = { ...cbs, onAuthenticated };
      },
      reattachCallbacks: (cbs) => {
        record('socket.reattach');
        callbacks = cbs as AnyCallbacks;
      },
      get connected() {
        return connected;
      },
      reconnect: () => record('socket.reconnect'),
      disconnect: () => record('socket.disconnect'),
      emitJoinRoom: () => record('emit join-room'),
      emitGetRoomState: () => record('emit get-room-state'),
      emitStatsHeartbeat: () => record('emit heartbeat'),
      emitDemoteGuest: () => record('emit demote-guest'),
    },
    media: {
      leave: () => recordAsync('media.leave'),
      release: () => recordAsync('media.release'),
    },
    rest: {
      leaveRoom: () => recordAsync('rest.leaveRoom'),
      endRoom: async () => {
        record('rest.endRoom');
        if (endAnswer instanceof Error) throw endAnswer;
        return endAnswer;
      },
      heartbeat: () => recordAsync('rest.heartbeat'),
      askRoom: async () => {
        record('rest.askRoom');
        if (roomAnswer instanceof Error) throw roomAnswer;
        return roomAnswer;
      },
    },
    app: {
      startForeground: (text) => recordAsync(`foreground.start ${text}`),
      stopForeground: () => recordAsync('foreground.stop'),
      keepScreenOn: () => {
        record('wakeLock.on');
        return () => record('wakeLock.off');
      },
      blockScreenCapture: () => {
        record('capture.acquire');
        return () => record('capture.release');
      },
      setHostLive: (on) => record(`hostLive ${on}`),
      bubbleShown: () => options.bubbleShown === true,
      setAdvertRoom: (roomId) => record(`advert.set ${roomId}`),
      clearAdvertRoom: () => record('advert.clear'),
      removeHostSession: () => recordAsync('hostSession.remove'),
    },
  };

  /** A screen binding whose media listeners and controllers are recorded too. */
  const binding = (own: LiveSocketCallbacks = {}): RoomScreenBinding => ({
    callbacks: own,
    bindMedia: () => {
      record('media.bind');
      return () => record('media.unbind');
    },
  });

  const controller = (name: string) => ({ dispose: () => record(`${name}.dispose`) });

  return {
    ports,
    calls,
    binding,
    controller,
    /** The callbacks the socket was last given (what the server's events would reach). */
    get socketCallbacks(): AnyCallbacks {
      return callbacks;
    },
    setConnected(on: boolean) {
      connected = on;
    },
    answerEndWith(answer: JsonMap | null | Error) {
      endAnswer = answer;
    },
    /** What the room's REST join answers from now on. */
    answerRoomWith(answer: RoomAnswer | Error) {
      roomAnswer = answer;
    },
    /** The calls recorded from now on. */
    since(): () => string[] {
      const start = calls.length;
      return () => calls.slice(start);
    },
  };
}
