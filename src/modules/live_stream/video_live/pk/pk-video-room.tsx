import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { RoomSession } from '../../room-session/room-session';
import { CameraView } from '../video-room-views';
import type { VideoRoomController } from '../video-room-controller';
import type { VideoRoomContext } from '../video-room-types';
import type { PkController } from './pk-controller';
import { videoPkMedia, wirePkRoom } from './pk-room-link';
import { PkAvatar } from './widgets/pk-avatar';
import { PkHostControls } from './widgets/pk-host-controls';
import { showIncomingPkInvite } from './widgets/pk-incoming-invite-dialog';
import { showPkInviteSheet } from './widgets/pk-invite-sheet';
import { PkOpponentTile } from './widgets/pk-opponent-tile';
import { PkOverlay } from './widgets/pk-overlay';
import { PkDisconnectPill, PkInvitingPill, PkSearchingPill } from './widgets/pk-pills';
import { PkResultOverlay } from './widgets/pk-result-overlay';
import { pkBody, pkEllipsis } from './widgets/pk-theme';

/** Opens the "PK Battle" sheet of a video room (its HOST's "PK" entry). */
export function openPkInviteFor(room: VideoRoomController): void {
  if (room.pk) void showPkInviteSheet(room.pk, room.ownUserId, 'VIDEO');
}

/**
 * Makes a video room's PK link when the room starts: plugged into the session (the battle goes on
 * while the room is minimised, and the restored room takes the kept link back), its media and
 * dialogs released with the room's screen phase.
 */
export function videoRoomPk(session: RoomSession): (room: VideoRoomContext) => PkController {
  return (room) => {
    let link: PkController | null = null;
    const media = videoPkMedia(room.args.agoraService, room.ownUserId || null, () => link, room.scope);
    link = wirePkRoom(
      {
        roomId: session.roomId,
        role: room.args.role,
        events: session.events.source('pk'),
        media,
        showInvite: (pk, invite) => void showIncomingPkInvite(pk, invite),
        plug: (pk) => session.plug('pk', pk, { keepOnMinimise: true }),
        kept: session.controller<PkController>('pk'),
      },
      room.scope,
    );
    return link;
  };
}

/**
 * The split screen over the top three fifths of the room while a battle runs or the rooms stay
 * linked; the rest of the room goes dark behind the chat.
 */
export const PkVideoStage = observer(function PkVideoStage({
  pk,
  room,
  localVideo,
}: {
  pk: PkController;
  room: VideoRoomController;
  localVideo: () => ReactNode;
}) {
  const phase = pk.phase;
  const battle = pk.battle;
  if (!battle || (phase !== 'live' && phase !== 'ended' && phase !== 'connected')) return null;
  const agora = room.args.agoraService;
  const opponent = battle.opponentHost;
  const opponentVideo = () => {
    const view = agora.buildOpponentVideoView();
    return (
      <PkOpponentTile
        videoState={agora.opponentVideoState}
        videoView={view ? <CameraView view={view} /> : null}
        placeholder={<PkAvatar src={opponent.avatar} size={72} />}
        under={
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 44,
            }}
          >
            <PkAvatar src={opponent.avatar} size={56} />
            <span
              data-testid="pk-opponent-name"
              style={{ ...pkBody(700, 12), ...pkEllipsis, maxWidth: '90%', color: 'rgba(255,255,255,.8)' }}
            >
              {opponent.name}
            </span>
          </div>
        }
      />
    );
  };
  return (
    <div data-testid="pk-stage" style={{ position: 'absolute', inset: 0, background: '#0f0a14' }}>
      {/* under the room header's two rows */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 104, height: 'calc(60% - 104px)' }}>
        <PkOverlay
          pk={pk}
          localVideo={() => <div style={{ position: 'absolute', inset: 0 }}>{localVideo()}</div>}
          opponentVideo={opponentVideo}
        />
      </div>
    </div>
  );
});

/**
 * The PK pills and host controls over the room, and the result card after a battle, in the room's
 * PK layer: under the entrances, coin bags and gifts.
 */
export const PkVideoControls = observer(function PkVideoControls({
  pk,
  room,
}: {
  pk: PkController;
  room: VideoRoomController;
}) {
  const battle = pk.battle;
  return (
    <div data-testid="pk-controls-layer" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: 12, right: 12, top: 112, pointerEvents: 'auto' }}>
        <PkInvitingPill pk={pk} />
        <PkSearchingPill pk={pk} isHost={room.isHost} />
      </div>
      {room.isHost && (
        <div style={{ position: 'absolute', left: 12, right: 12, top: 152, pointerEvents: 'auto' }}>
          <PkHostControls pk={pk} />
        </div>
      )}
      {room.isHost && battle && (pk.phase === 'ended' || pk.phase === 'connected') && (
        // Over the split screen, 72 px above its bottom edge; it sits here so that it takes taps.
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 'calc(60% - 104px)',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'auto',
          }}
        >
          <PkDisconnectPill onDisconnect={() => pk.disconnect()} />
        </div>
      )}
      {pk.phase === 'ended' && battle && (
        <div style={{ pointerEvents: 'auto' }}>
          <PkResultOverlay battle={battle} result={pk.lastResult} />
        </div>
      )}
    </div>
  );
});
