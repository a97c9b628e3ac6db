import type { Disposables } from '../../../platform/lifecycle/disposables';
import { appLog, errorText } from '../../../shared/utils/app-log';
import type { AudioRoomDeps } from './audio-room-deps';
import type { SeatState } from './models/seat-state';

/** A participant who left the media room gets this long to come back before the seats are re-read. */
export const RECONNECT_GRACE_MS = 12_000;

/** The room as its reconnect and resume steps need it. */
export interface ReconnectingAudioRoom {
  readonly roomId: string;
  readonly isHost: boolean;
  readonly isBroadcaster: boolean;
  readonly closed: boolean;
  readonly seats: SeatState;
  readonly isMicMuted: boolean;
  readonly forceMuted: boolean;
  readonly scope: Disposables;
  /** The room ended, was left, or an exit is under way (nothing is joined again then). */
  hasEnded(): boolean;
  updateSeats(change: (current: SeatState) => SeatState): void;
  fetchInitialSeatState(): Promise<void>;
  applyHostMicState(): Promise<void>;
  /** Every module's step for a seat lost while the app was away. */
  seatLostWhileAway(): Promise<void>;
  logEvent(text: string): void;
  toast(title: string, message: string): void;
}

/**
 * The room coming back together: participants who drop out of the media room and return, and the
 * app returning to the foreground (joined again, seats re-read, the microphone put back).
 */
export class AudioRoomReconnect {
  private readonly graceTimers = new Map<string, () => void>();

  constructor(
    private readonly room: ReconnectingAudioRoom,
    private readonly deps: Pick<AudioRoomDeps, 'socket' | 'liveKit' | 'rooms'>,
  ) {}

  /** Follows the media session's reconnects into `off` (the screen phase's media bindings). */
  watch(off: Disposables): void {
    const lk = this.deps.liveKit;
    off.add(
      lk.on('reconnected', () => {
        if (!this.room.closed) this.deps.socket.emitGetRoomState(this.room.roomId);
      }),
    );
    off.add(
      lk.on('participantJoined', (identity) => {
        this.graceTimers.get(identity)?.();
        this.graceTimers.delete(identity);
        this.setConnState(identity, 'connected');
      }),
    );
    off.add(
      lk.on('participantLeft', (identity) => {
        this.graceTimers.get(identity)?.();
        const cancel = this.room.scope.setTimeout(() => {
          this.graceTimers.delete(identity);
          if (!this.room.closed) this.deps.socket.emitGetRoomState(this.room.roomId);
        }, RECONNECT_GRACE_MS);
        this.graceTimers.set(identity, cancel);
        this.setConnState(identity, 'reconnecting');
      }),
    );
    off.add(() => {
      for (const cancel of this.graceTimers.values()) cancel();
      this.graceTimers.clear();
    });
  }

  private setConnState(identity: string, connState: 'connected' | 'reconnecting'): void {
    this.room.updateSeats((s) => {
      const i = s.seats.findIndex((x) => x.isBooked && x.userId === identity);
      if (i < 0) return s;
      const seats = [...s.seats];
      seats[i] = seats[i]!.copyWith({ connState });
      return { ...s, seats };
    });
  }

  /**
   * Back in the foreground: the room is joined again on REST and the socket, the seats re-read,
   * the microphone put back as it was, and a seat lost meanwhile handed back to the audience.
   */
  async resyncAfterResume(): Promise<void> {
    const room = this.room;
    if (room.closed || room.hasEnded()) return;
    const hadSeat = room.seats.mySeatNumber;
    try {
      const over = () => room.closed || room.hasEnded();
      try {
        await this.deps.rooms.joinRoom(room.roomId);
      } catch (e) {
        appLog(`[LIFECYCLE] resume join failed: ${errorText(e)}`);
      }
      // An exit that began meanwhile wins: the room is not joined again on the socket.
      if (over()) return;
      this.deps.socket.reconnect();
      this.deps.socket.emitJoinRoom(room.roomId);
      await room.fetchInitialSeatState();
      if (over()) return;
      if (room.isBroadcaster && (room.isHost || room.seats.mySeatNumber !== null)) {
        try {
          if (room.isHost) await room.applyHostMicState();
          else {
            const enabled = !(room.isMicMuted || room.forceMuted);
            await this.deps.liveKit.publishMicrophone({ enabled });
            await this.deps.liveKit.setMicEnabled(enabled);
          }
          room.logEvent(`resume: republished mic (muted=${String(room.isMicMuted)})`);
        } catch (e) {
          room.logEvent(`resume: mic republish failed: ${errorText(e)}`);
        }
      }
      if (!room.closed && !room.isHost && hadSeat !== null && room.seats.mySeatNumber === null) {
        await room.seatLostWhileAway();
        room.toast('Seat', 'You are no longer on a seat');
      }
    } catch (e) {
      appLog(`[LIFECYCLE] Audio resume resync failed: ${errorText(e)}`);
    }
  }
}
