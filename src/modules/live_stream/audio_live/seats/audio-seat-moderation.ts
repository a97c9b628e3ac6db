import { action, observable } from 'mobx';
import type { JsonMap } from '../../../../shared/utils/json-read';
import { ackErrorMessage, isAckFailure } from '../../../../shared/utils/socket-ack';
import { moderationDurationLabel } from '../../shared/moderation/moderation-durations';
import { readModeratorMap } from '../../shared/room-permissions/room-permissions';
import { SeatModel } from '../models/seat-model';
import { seatAt, type SeatState } from '../models/seat-state';
import {
  guestRowActions,
  memberActions,
  type AudioRoomActor,
  type GuestRowActions,
  type MemberActions,
} from './audio-moderation-menu';
import {
  seatActor,
  shown,
  type AudioSeatPorts,
  type AudioSeatRoom,
  type SeatedProfileActions,
} from './audio-seat-ports';

/**
 * What the host and moderators do to seats and seated members: locks, "Take Seat", kicks, blocks,
 * voice and comment mutes, removal from a seat, and the room's moderator list.
 */
export class AudioSeatModeration {
  /** Whose voice the host has muted. */
  readonly hostMutedVoice = observable.map<string, boolean>();

  constructor(
    private readonly ports: AudioSeatPorts,
    private readonly owner: {
      isDisposed(): boolean;
      /** The toast (or follow-up) of a refused seat join. */
      seatJoinRefused(e: unknown, n: number): void;
    },
  ) {}

  private get room(): AudioSeatRoom {
    return this.ports.room;
  }

  private get seats(): SeatState {
    return this.room.seatState();
  }

  private get isHost(): boolean {
    return this.room.role === 'HOST';
  }

  private actor(): AudioRoomActor {
    return seatActor(this.room);
  }

  async lockSeat(n: number): Promise<void> {
    await this.setLock(n, true);
  }

  async unlockSeat(n: number): Promise<void> {
    await this.setLock(n, false);
  }

  /** The lock is shown at once (the occupant stays); a refusal puts the previous seat back. */
  private async setLock(n: number, locked: boolean): Promise<void> {
    const before = seatAt(this.seats, n);
    if (!before) return;
    this.replaceSeat(before.withLock(locked));
    try {
      await (locked
        ? this.ports.rooms.seatLock(this.room.roomId, n)
        : this.ports.rooms.seatUnlock(this.room.roomId, n));
    } catch (e) {
      const now = seatAt(this.seats, n);
      if (now) this.replaceSeat(before.isBooked || !now.isBooked ? before : now.withLock(before.isLocked));
      this.ports.ui.toast('Error', shown(e));
    }
  }

  private replaceSeat(seat: SeatModel): void {
    const s = this.seats;
    if (!seatAt(s, seat.seatNumber)) return;
    this.room.setSeatState({
      ...s,
      seats: s.seats.map((x) => (x.seatNumber === seat.seatNumber ? seat : x)),
    });
  }

  /** Every seat neither booked nor locked is locked, all requests side by side. */
  lockAllSeats(): Promise<void> {
    const free = this.seats.seats.filter((s) => !s.isBooked && !s.isLocked);
    return Promise.all(free.map((s) => this.lockSeat(s.seatNumber))).then(() => undefined);
  }

  /**
   * The host or a moderator moves onto seat `n`. A locked seat is refused here (its lock is the
   * host's to lift); a moderator who sits is a guest like any other, with the microphone that goes
   * with it.
   */
  async hostTakeSeat(n: number): Promise<void> {
    const seat = seatAt(this.seats, n);
    if (!seat) return;
    if (seat.isLocked) {
      this.ports.ui.toast('Seat', 'This seat is locked');
      return;
    }
    const { rooms, mic } = this.ports;
    try {
      const previous = this.seats.mySeatNumber;
      await rooms.seatJoin(this.room.roomId, n);
      const me = this.room.me();
      const coins = this.seats.seatCoins.get(this.room.myUserId) ?? 0;
      const s = this.seats;
      this.room.setSeatState({
        ...s,
        mySeatNumber: n,
        promotedToGuest: this.isHost ? s.promotedToGuest : true,
        seats: s.seats.map((x) =>
          x.seatNumber === n
            ? new SeatModel({
                seatNumber: n,
                isBooked: true,
                userId: this.room.myUserId,
                userName: me.displayName,
                userImage: me.avatar,
                avatarFrame: me.avatarFrame,
                coinsEarned: coins,
              })
            : x.seatNumber === previous
              ? SeatModel.empty(x.seatNumber)
              : x,
        ),
      });
      if (this.isHost) {
        await this.room.applyHostMicState();
      } else {
        const on = !this.room.isMicMuted() && !this.room.forceMuted();
        await mic.publish(on);
        await mic.setEnabled(on);
      }
    } catch (e) {
      this.owner.seatJoinRefused(e, n);
    }
  }

  /** The actions offered on a seated member, as handlers. */
  seatedProfileActions(seat: SeatModel): SeatedProfileActions {
    const userId = seat.userId ?? '';
    const offered: MemberActions = memberActions(this.actor(), { userId, seatNumber: seat.seatNumber });
    const name = seat.userName ?? '';
    return {
      kick: offered.kick ? () => void this.kick(userId) : undefined,
      block: offered.block ? () => void this.block(userId, name) : undefined,
      muteVoice: offered.muteVoice ? () => this.muteVoice(userId) : undefined,
      muteChat: offered.muteChat ? () => void this.muteChat(userId) : undefined,
      removeFromSeat: offered.removeFromSeat ? () => void this.removeFromSeat(seat.seatNumber) : undefined,
      lockSeat: offered.lockSeat
        ? () =>
            void (seatAt(this.seats, seat.seatNumber)?.isLocked
              ? this.unlockSeat(seat.seatNumber)
              : this.lockSeat(seat.seatNumber))
        : undefined,
      voiceMuted: this.hostMutedVoice.get(userId) === true,
    };
  }

  /** The menu of each row of the seated-guests sheet. */
  guestRowActions(userId: string): GuestRowActions {
    return guestRowActions(this.actor(), userId);
  }

  async kick(userId: string): Promise<void> {
    const minutes = await this.ports.ui.pickKickMinutes();
    const socket = this.ports.socket();
    if (minutes === undefined || minutes <= 0 || !socket) return;
    socket.emitKickUser(this.room.roomId, userId, {
      durationMinutes: minutes,
      onAck: (ack) =>
        this.ports.ui.toast(
          'Kick',
          isAckFailure(ack)
            ? (ackErrorMessage(ack) ?? 'Could not kick user')
            : `User removed for ${moderationDurationLabel(minutes)}`,
        ),
    });
  }

  async muteChat(userId: string): Promise<void> {
    const minutes = await this.ports.ui.pickChatMuteMinutes();
    const socket = this.ports.socket();
    if (minutes === undefined || !socket) return;
    socket.emitMuteChat(this.room.roomId, userId, minutes, (ack) =>
      this.ports.ui.toast(
        'Mute',
        isAckFailure(ack)
          ? (ackErrorMessage(ack) ?? 'Could not mute comments')
          : minutes === 0
            ? 'Comments unmuted'
            : `Comments muted for ${moderationDurationLabel(minutes)}`,
      ),
    );
  }

  muteVoice(userId: string, mute = this.hostMutedVoice.get(userId) !== true): void {
    this.ports.socket()?.emitHostMuteGuest(this.room.roomId, userId, mute);
  }

  async block(userId: string, name: string, confirmed = false): Promise<void> {
    if (!confirmed && !(await this.ports.ui.confirmBlock(name || 'this user'))) return;
    const socket = this.ports.socket();
    if (!socket) return;
    socket.emitBlockUser(this.room.roomId, userId);
    this.ports.ui.toast('Block', 'User blocked');
  }

  async removeFromSeat(n: number, quiet = false): Promise<void> {
    try {
      await this.ports.rooms.seatKick(this.room.roomId, n);
      if (!quiet) this.ports.ui.toast('Seat', 'User removed from seat');
    } catch (e) {
      this.ports.ui.toast('Error', shown(e));
    }
  }

  /** The room's moderator list, loaded whole; a failure keeps the map there was. */
  async hydrateModerators(): Promise<void> {
    let list: JsonMap[];
    try {
      list = await this.ports.rooms.getRoomModerators(this.room.roomId);
    } catch {
      return;
    }
    if (this.owner.isDisposed()) return;
    const map = new Map([...readModeratorMap(list)].map(([id, perms]) => [id, new Set(perms)] as const));
    const s = this.seats;
    this.room.setSeatState({
      ...s,
      moderatorPermissions: map,
      myPermissions: this.isHost ? s.myPermissions : new Set(map.get(this.room.myUserId) ?? []),
    });
  }

  /** The host's voice mute of a member as the server reported it. */
  setHostMutedVoice = action((userId: string, muted: boolean) => {
    this.hostMutedVoice.set(userId, muted);
  });
}
