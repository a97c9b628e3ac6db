import { reaction } from 'mobx';
import type { Disposer } from '../../../../platform/lifecycle/disposables';
import type { AgoraService } from '../../../../shared/services/agora/agora-service';
import type { RoomEventName } from '../../../../shared/services/sockets/room-socket-events';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import type { JsonMap } from '../../../../shared/utils/json-read';
import { pkText } from './pk-battle-state';
import { PkController, type PkControllerOptions } from './pk-controller';

/** The room session's events as the PK link listens to them (its rows, owned by "pk"). */
export interface PkRoomEvents {
  on(event: RoomEventName, fn: (payload: unknown) => void): Disposer;
}

/** How a room reaches its opponent's media. */
export interface PkRoomMedia {
  subscribe(channel: string, token: string): Promise<void>;
  leave(): Promise<void>;
}

export interface PkRoomLinkDeps {
  roomId: string;
  role: string;
  events: PkRoomEvents;
  media: PkRoomMedia;
  /** Opens the challenge dialog (the HOST's room only). */
  showInvite: (pk: PkController, invite: JsonMap) => void;
  /**
   * Plugs the controller into the room session, which then owns it (and the event listeners that
   * feed it) in place of the screen's scope.
   */
  plug?: (pk: PkController) => void;
  /** The controller the room session kept over a minimise: a restored screen takes it back. */
  kept?: PkController;
  options?: PkControllerOptions;
}

/**
 * One room's PK link: the controller, the room socket's pk-* events handed to it, the opponent's
 * media hooks, and, for the HOST, the challenge dialog for each new invite. Everything it starts
 * is released by `scope`.
 */
export function wirePkRoom(deps: PkRoomLinkDeps, scope: { add(d: () => void): unknown }): PkController {
  const kept = deps.kept && !deps.kept.disposed ? deps.kept : null;
  const pk = kept ?? new PkController(deps.roomId, deps.options);
  pk.onOpponentSubscribe = (channel, token) => deps.media.subscribe(channel, token);
  pk.onEndLink = () => deps.media.leave();
  let plugged = false;
  if (deps.plug) {
    try {
      deps.plug(pk);
      plugged = true;
    } catch (e) {
      appLog(`[PK] the room has no screen to plug into: ${errorText(e)}`);
    }
  }
  // A plugged controller lives as long as its session keeps it, a minimise included, and the room
  // events that feed it go with it; otherwise the screen's scope ends both.
  if (!plugged) scope.add(() => void pk.dispose());
  if (!kept) wirePkEvents(pk, deps.events, plugged ? { add: (d) => pk.own(d) } : scope);
  if (deps.role === 'HOST' && kept) answerHeldInvite(kept, deps.showInvite);
  if (deps.role === 'HOST') {
    // Every new invite opens its dialog, also a second one while the first was still held.
    scope.add(
      reaction(
        () => pk.incomingInvite,
        (invite) => {
          if (!invite || pk.phase !== 'invitedIn') return;
          setTimeout(() => {
            if (pk.incomingInvite === invite && !pk.disposed) deps.showInvite(pk, invite);
          }, 0);
        },
      ),
    );
  }
  return pk;
}

/**
 * A restored room's challenge: one that came (or stayed unanswered) while the room was minimised
 * is held by the kept controller, but no dialog opens for it, as its dialog opens only when the
 * held invite changes. It is shown now for what is left of its time; one whose time ran out is
 * answered as its dialog answers a countdown that ends, with a decline, so the inviter stops
 * waiting instead of hearing nothing until the server gives up. Events that arrive while a room
 * is minimised are otherwise left to the restored screen's fresh state; a challenge cannot be,
 * because the other host is waiting on it.
 */
function answerHeldInvite(pk: PkController, showInvite: PkRoomLinkDeps['showInvite']): void {
  const invite = pk.incomingInvite;
  if (!invite || pk.phase !== 'invitedIn') return;
  setTimeout(() => {
    if (pk.incomingInvite !== invite || pk.phase !== 'invitedIn' || pk.disposed) return;
    if (pk.inviteSecondsLeft(invite) > 0) showInvite(pk, invite);
    else void pk.inviteExpired(pkText(invite['battleId']));
  }, 0);
}

/** Hands the room socket's pk-* events to the controller for as long as `owner` lasts. */
function wirePkEvents(pk: PkController, events: PkRoomEvents, owner: { add(d: () => void): unknown }): void {
  const on = (event: RoomEventName, fn: (p: unknown) => void) => owner.add(events.on(event, fn));
  on('pk-search', () => pk.onPkSearch());
  on('pk-invite', (p) => pk.onPkInvite(p));
  on('pk-accepted', (p) => pk.onPkAccepted(p));
  on('pk-start', (p) => void pk.onPkStart(p));
  on('pk-score', (p) => pk.onPkScore(p));
  on('pk-end-request', (p) => pk.onPkEndRequest(p));
  on('pk-end-declined', () => pk.onPkEndDeclined());
  on('pk-end', (p) => void pk.onPkEnd(p));
  on('pk-disconnect', (p) => void pk.onPkDisconnect(p));
  on('pk-declined', () => pk.resetSoft());
  on('pk-cancelled', () => pk.resetSoft());
}

/** A random anonymous user id for the opponent connection of a room without a signed-in user. */
export function anonymousOpponentUser(random: () => number = Math.random): string {
  return `anon-${100000 + Math.floor(random() * 800000)}`;
}

/**
 * The video room's opponent media: the opponent's channel on the engine's second connection. The
 * opponent host going offline there ends a finished link.
 */
export function videoPkMedia(
  agora: AgoraService,
  userId: string | null,
  pk: () => PkController | null,
  scope: { add(d: () => void): unknown },
): PkRoomMedia {
  scope.add(
    reaction(
      () => ({ channel: agora.opponentChannelId, uid: agora.opponentRemoteUid }),
      (now, before) => {
        if (
          before.uid !== null &&
          now.uid === null &&
          now.channel !== null &&
          now.channel === before.channel
        ) {
          void pk()?.opponentGone();
        }
      },
    ),
  );
  return {
    subscribe: async (channel, token) => {
      agora.setOpponentLocalUidFromUser(userId ? userId : anonymousOpponentUser());
      await agora.joinOpponentChannel(channel, token);
    },
    leave: () => agora.leaveOpponentChannel(),
  };
}
