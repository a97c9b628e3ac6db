import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Disposables } from '../../../../platform/lifecycle/disposables';
import { ackErrorMessage, isAckFailure } from '../../../../shared/utils/socket-ack';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import type { RoomAction } from '../../shared/room-permissions/room-permissions';
import { moderationDurationLabel } from '../../shared/moderation/moderation-durations';
import { withoutGuest } from './guest-lists';
import type { AckCallback } from '../../../../shared/services/sockets/socket-ack';
import type { GuestRoom, GuestSocket, GuestUi } from './video-guest-types';

export const DROP_LIMIT_MS = 5000;
/** Said when there is no room connection to carry a request: nothing was sent or changed. */
export const NOT_SENT_MESSAGE = 'Not connected to the room: the request was not sent';
const TIMED_OUT = ['Failed', 'Request timed out, please try again'] as const;

/** The room's own time-out failure (no answer within the bounded wait, held requests included). */
function isTimeout(ack: unknown): boolean {
  return isAckFailure(ack) && (ack as { error?: unknown }).error === 'TIMEOUT';
}

/** What the guest moderation acts through: the room, its socket and dialogs, and the guest mutes. */
export interface GuestModerationHost {
  readonly room: GuestRoom;
  readonly roomId: string;
  readonly socket: GuestSocket | null;
  readonly ui: GuestUi;
  readonly scope: Disposables;
  /** The controls are live (not disposed, the room not closed). */
  live(): boolean;
  disposed(): boolean;
  may(act: RoomAction, userId?: string): boolean;
  guestMuted(): Map<string, boolean>;
  setGuestMuted(next: Map<string, boolean>): void;
}

/**
 * The host's and moderators' actions on guests and members: the co-host cards' drop and mute, the
 * guest sheet's demote and block, and the member sheet's kick, comment mute and block. The
 * permission table only hides controls; refusals from the server are shown as they come.
 */
export class GuestModeration {
  /** Guests whose drop waits for the server (observable). */
  dropping = new Set<string>();

  constructor(private readonly h: GuestModerationHost) {
    makeObservable(this, { dropping: observableRef });
  }

  /** The drop badge: at most one "demote-guest" per guest until the server answers or 5 s pass. */
  quickDropGuest(userId: string): void {
    if (this.dropping.has(userId)) return;
    VelvoHaptics.heavy();
    runInAction(() => (this.dropping = new Set(this.dropping).add(userId)));
    let answered = false;
    const stopTimer = this.h.scope.setTimeout(() => {
      if (answered || !this.h.live() || !this.dropping.has(userId)) return;
      this.endDrop(userId);
      this.h.room.say(...TIMED_OUT);
    }, DROP_LIMIT_MS);
    this.h.socket?.emitDemoteGuest(this.h.roomId, userId, (ack) => {
      answered = true;
      stopTimer();
      if (this.h.disposed()) return;
      this.endDrop(userId);
      if (isAckFailure(ack)) {
        const m = ackErrorMessage(ack);
        this.h.room.say('Error', m ? `Couldn't drop — try again (${m})` : "Couldn't drop — try again");
        return;
      }
      this.removeGuestLocally(userId);
      this.h.room.say('Guest', 'User moved to audience');
    });
  }

  private endDrop(userId: string): void {
    const next = new Set(this.dropping);
    next.delete(userId);
    runInAction(() => (this.dropping = next));
  }

  private removeGuestLocally(userId: string): void {
    runInAction(() => {
      this.h.room.guests = withoutGuest(this.h.room.guests, userId);
      this.h.setGuestMuted(mapWithout(this.h.guestMuted(), userId));
    });
  }

  /** The host's long press on a card. */
  toggleMuteGuest(userId: string): void {
    if (!this.h.may('toggleGuestMute', userId)) return;
    this.hostMuteGuest(userId, !(this.h.guestMuted().get(userId) === true));
  }

  /** Mutes or unmutes a guest's microphone; the mark changes at once, the server has the last word. */
  hostMuteGuest(userId: string, mute: boolean): void {
    const socket = this.socketOrSay('Mute');
    if (!socket) return;
    socket.emitHostMuteGuest(this.h.roomId, userId, mute);
    runInAction(() => this.h.setGuestMuted(new Map(this.h.guestMuted()).set(userId, mute)));
  }

  /** The room socket, or null after saying that the request could not be sent. */
  private socketOrSay(title: string): GuestSocket | null {
    const socket = this.h.socket;
    if (!socket) this.h.room.say(title, NOT_SENT_MESSAGE);
    return socket;
  }

  /**
   * Sends one moderation request and applies its result only once the server has acknowledged it:
   * `done` on success, the server's message (else `fallback`) as the room toast on a refusal, and
   * "Failed" when no answer came in time (a request held by a dropped connection included). Without
   * a room socket nothing is sent, nothing changes, and the toast says so.
   */
  private acknowledged(
    send: (socket: GuestSocket, onAck: AckCallback) => void,
    title: string,
    fallback: string,
    done: () => void,
  ): void {
    const socket = this.socketOrSay(title);
    if (!socket) return;
    send(socket, (ack) => {
      if (!this.h.live()) return;
      if (isTimeout(ack)) this.h.room.say(...TIMED_OUT);
      else if (isAckFailure(ack)) this.h.room.say(title, ackErrorMessage(ack) ?? fallback);
      else done();
    });
  }

  /** The guest sheet's "move to audience": the guest leaves the lists once the server agreed. */
  demoteGuest(userId: string): void {
    this.acknowledged(
      (socket, onAck) => socket.emitDemoteGuest(this.h.roomId, userId, onAck),
      'Guest',
      "Couldn't move the user to the audience",
      () => {
        this.removeGuestLocally(userId);
        this.h.room.say('Guest', 'User has been moved to audience');
      },
    );
  }

  async blockGuest(userId: string, name: string): Promise<void> {
    if (!(await this.h.ui.confirmBlock(name)) || !this.h.live()) return;
    this.acknowledged(
      (socket, onAck) => socket.emitBlockUser(this.h.roomId, userId, onAck),
      'Block',
      'Could not block user',
      () => {
        this.removeGuestLocally(userId);
        this.h.room.say('Block', 'User has been blocked');
      },
    );
  }

  // ---- the member sheet ----

  async kickWithDuration(userId: string): Promise<void> {
    const minutes = await this.h.ui.chooseDuration('kick');
    if (minutes === null || minutes <= 0 || !this.h.live()) return;
    this.acknowledged(
      (socket, onAck) => socket.emitKickUser(this.h.roomId, userId, { durationMinutes: minutes, onAck }),
      'Kick',
      'Could not kick user',
      () => {
        this.removeBlockedUser(userId);
        this.h.room.say('Kick', `User kicked for ${moderationDurationLabel(minutes)}`);
      },
    );
  }

  async muteChatWithDuration(userId: string): Promise<void> {
    const minutes = await this.h.ui.chooseDuration('muteChat');
    if (minutes === null || minutes < 0 || !this.h.live()) return;
    const socket = this.socketOrSay('Mute');
    socket?.emitMuteChat(this.h.roomId, userId, minutes, (ack) => {
      if (!this.h.live()) return;
      if (isTimeout(ack)) this.h.room.say(...TIMED_OUT);
      else if (isAckFailure(ack)) this.h.room.say('Mute', ackErrorMessage(ack) ?? 'Could not mute comments');
      else if (minutes > 0) this.h.room.say('Mute', `Comments muted for ${moderationDurationLabel(minutes)}`);
      else this.h.room.say('Mute', 'Comments unmuted');
    });
  }

  /** Block from the member sheet: out of the room first, then on the block list. */
  async blockMember(userId: string, name: string): Promise<void> {
    if (!(await this.h.ui.confirmBlock(name)) || !this.h.live()) return;
    if (!this.socketOrSay('Block')) return;
    this.h.socket?.emitKickUser(this.h.roomId, userId);
    this.acknowledged(
      (socket, onAck) => socket.emitBlockUser(this.h.roomId, userId, onAck),
      'Block',
      'Could not block user',
      () => {
        this.removeBlockedUser(userId);
        this.h.room.say('Block', 'User blocked');
      },
    );
  }

  removeBlockedUser(userId: string): void {
    runInAction(() => {
      this.h.room.audience = this.h.room.audience.filter((m) => m.userId !== userId);
      this.h.room.guests = withoutGuest(this.h.room.guests, userId);
      this.h.setGuestMuted(mapWithout(this.h.guestMuted(), userId));
    });
  }

  /** The member sheet's actions the user may take on this member, in the sheet's own handler form. */
  memberActions(userId: string): {
    onKick?: (id: string) => void;
    onMuteChat?: (id: string) => void;
    onBlock?: (id: string) => void;
    onMuteVoice?: () => void;
    onRemoveSeat?: (id: string) => void;
    isMuted: boolean;
  } {
    const name =
      [...this.h.room.guests, ...this.h.room.audience].find((m) => m.userId === userId)?.name ?? '';
    const muted = this.h.guestMuted().get(userId) === true;
    return {
      ...(this.h.may('kickFromRoom', userId)
        ? { onKick: (id: string) => void this.kickWithDuration(id) }
        : {}),
      ...(this.h.may('muteComments', userId)
        ? { onMuteChat: (id: string) => void this.muteChatWithDuration(id) }
        : {}),
      ...(this.h.may('block', userId) ? { onBlock: (id: string) => void this.blockMember(id, name) } : {}),
      ...(this.h.may('voiceMute', userId) ? { onMuteVoice: () => this.hostMuteGuest(userId, !muted) } : {}),
      ...(this.h.may('removeFromSeat', userId) ? { onRemoveSeat: (id: string) => this.demoteGuest(id) } : {}),
      isMuted: muted,
    };
  }
}

export function mapWithout<K, V>(m: Map<K, V>, key: K): Map<K, V> {
  if (!m.has(key)) return m;
  const next = new Map(m);
  next.delete(key);
  return next;
}
