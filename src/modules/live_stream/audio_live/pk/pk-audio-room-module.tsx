import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Disposer } from '../../../../platform/lifecycle/disposables';
import { LiveKitService } from '../../../../shared/services/livekit/livekit-service';
import { LocalAudioSessionClient } from '../../../../shared/services/livekit/local-audio-session';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { ProfileSheet } from '../../../../shared/widgets/profile-sheet/profile-sheet';
import type { AudioRoomContext, AudioRoomModule } from '../audio-room-context';
import { HostPkKeeper } from './host-pk-keeper';
import type { PkController } from '../../video_live/pk/pk-controller';
import { wirePkRoom, type PkRoomMedia } from '../../video_live/pk/pk-room-link';
import { PkAudioOverlay } from '../../video_live/pk/widgets/pk-audio-overlay';
import { PkCountdownChip } from '../../video_live/pk/widgets/pk-countdown-chip';
import { PkHostControls } from '../../video_live/pk/widgets/pk-host-controls';
import { showIncomingPkInvite } from '../../video_live/pk/widgets/pk-incoming-invite-dialog';
import { showPkInviteSheet } from '../../video_live/pk/widgets/pk-invite-sheet';
import { PkInvitingPill, PkSearchingPill } from '../../video_live/pk/widgets/pk-pills';
import { PkPunishmentOverlay } from '../../video_live/pk/widgets/pk-punishment-overlay';
import { PkResultOverlay } from '../../video_live/pk/widgets/pk-result-overlay';
import { SwordsIcon } from '../../video_live/pk/widgets/pk-icons';

/** A listen-only audio connection; without a media server's address, over this machine's peers. */
function listenerService(url: string, roomId: string): LiveKitService {
  return new LiveKitService(url.trim() === '' ? { client: new LocalAudioSessionClient('', { roomId }) } : {});
}

/** The opponent's room heard on a second, listen-only audio connection. */
export class OpponentAudio implements PkRoomMedia {
  speakers: readonly string[] = [];
  private service: LiveKitService | null = null;
  private offs: Disposer[] = [];

  constructor(
    private readonly pk: () => PkController,
    private readonly opponentHostId: () => string | null,
    private readonly newService: (url: string, roomId: string) => LiveKitService = listenerService,
  ) {
    makeObservable<OpponentAudio, 'setSpeakers'>(this, { speakers: observableRef, setSpeakers: action });
  }

  private setSpeakers(ids: readonly string[]): void {
    this.speakers = ids;
  }

  get opponentSpeaking(): boolean {
    const id = this.opponentHostId();
    return id !== null && this.speakers.includes(id);
  }

  async subscribe(channel: string): Promise<void> {
    // The socket's token is for video; the audio link asks for its own with the room id.
    const creds = await this.pk().fetchOpponentToken(channel);
    if (!creds) return;
    await this.leave();
    const service = this.newService(creds.url, channel);
    this.service = service;
    this.offs = [
      service.on('participantLeft', (identity) => {
        if (identity === this.opponentHostId()) void this.pk().opponentGone();
      }),
      service.on('activeSpeakers', (ids) => this.setSpeakers(ids)),
    ];
    await service.connect(creds.token, creds.url);
  }

  async leave(): Promise<void> {
    for (const off of this.offs.splice(0)) off();
    this.setSpeakers([]);
    const service = this.service;
    this.service = null;
    if (!service) return;
    try {
      await service.disconnect();
    } catch (e) {
      appLog(`[PK] leaving the opponent's audio failed: ${errorText(e)}`);
    }
  }
}

/** The audio room's PK link: its controller, the opponent's audio, the overlay and the "PK" tool. */
export const audioPkModule: AudioRoomModule = (room: AudioRoomContext) => {
  let pk: PkController | null = null;
  const opponent = new OpponentAudio(
    () => pk!,
    () => {
      const b = pk?.battle;
      if (!b) return null;
      return b.mySide === 'host1' ? b.host2.id : b.host1.id;
    },
  );
  let keeper: HostPkKeeper | null = null;
  pk = wirePkRoom(
    {
      roomId: room.roomId,
      role: room.role,
      events: room.roomEvents('pk'),
      media: opponent,
      showInvite: (c, invite) => void showIncomingPkInvite(c, invite),
      // The host's link is kept over a minimise, and never left linked for good by one.
      ...(room.isHost
        ? {
            plug: (c: PkController) => {
              keeper = new HostPkKeeper(c);
              room.keepOnMinimise('pk', keeper);
            },
          }
        : {}),
    },
    room.scope,
  );
  const link = pk;
  return {
    onMinimise: () => keeper?.minimised(),
    // Each piece in its own room layer: the battle in place of the seats, the rest over the gifts.
    overlays: {
      pkStage: () => <AudioPkStage pk={link} room={room} opponent={opponent} />,
      pkResult: () => <AudioPkResult pk={link} />,
      pkCountdown: () => <AudioPkCountdown pk={link} />,
      pkPunishment: () => <PkPunishmentOverlay pk={link} compact={false} top={424} />,
      pkInviting: () => (
        <div style={{ ...pillRow, top: 112 }}>
          <PkInvitingPill pk={link} />
        </div>
      ),
      pkHostControls: () => (room.isHost ? <AudioPkHostControls pk={link} /> : null),
      pkSearching: () => (
        <div style={{ ...pillRow, top: 112 }}>
          <PkSearchingPill pk={link} isHost={room.isHost} />
        </div>
      ),
    },
    tools: [
      {
        key: 'pk',
        label: 'PK',
        hostOnly: true,
        icon: <SwordsIcon size={16} />,
        onTap: () => void showPkInviteSheet(link, room.myUserId, 'AUDIO'),
      },
    ],
  };
};

const pillRow: CSSProperties = { position: 'absolute', left: 12, right: 12, pointerEvents: 'auto' };

/** While the rooms are linked. */
function linked(pk: PkController): boolean {
  const phase = pk.phase;
  return pk.battle !== null && (phase === 'live' || phase === 'ended' || phase === 'connected');
}

/** The linked battle, 8 under the header's two rows, over the seat grid, which gives way to it. */
const AudioPkStage = observer(function AudioPkStage({
  pk,
  room,
  opponent,
}: {
  pk: PkController;
  room: AudioRoomContext;
  opponent: OpponentAudio;
}) {
  if (!linked(pk)) return null;
  const ownSpeaking =
    room.liveKit.activeSpeakers.includes(room.hostUserId) && !(room.isHost && room.isMicMuted);
  return (
    <div
      data-testid="pk-audio-stage"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 114,
        minHeight: 300,
        boxSizing: 'border-box',
        padding: '0 12px 8px',
        background: '#140d1c',
        pointerEvents: 'auto',
      }}
    >
      <PkAudioOverlay
        pk={pk}
        ownSpeaking={ownSpeaking}
        opponentSpeaking={opponent.opponentSpeaking}
        onHostTap={(h) =>
          void ProfileSheet.showCompact({
            userId: h.id,
            displayName: h.name,
            avatarUrl: h.avatar,
            level: 0,
          })
        }
        onDisconnect={room.isHost ? () => pk.disconnect() : undefined}
      />
      {room.isHost && (
        // Below the two hosts while the rooms are linked, where it hides neither of them.
        <div style={{ marginTop: 8 }}>
          <PkHostControls pk={pk} />
        </div>
      )}
    </div>
  );
});

/** The host's PK controls while the rooms are not linked (then they are on the stage). */
const AudioPkHostControls = observer(function AudioPkHostControls({ pk }: { pk: PkController }) {
  if (linked(pk)) return null;
  return (
    <div style={{ ...pillRow, top: 152 }}>
      <PkHostControls pk={pk} />
    </div>
  );
});

const AudioPkCountdown = observer(function AudioPkCountdown({ pk }: { pk: PkController }) {
  const battle = pk.battle;
  if (pk.phase !== 'live' || !battle) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '55%',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <PkCountdownChip endTime={battle.endTime} battleId={battle.battleId} />
    </div>
  );
});

const AudioPkResult = observer(function AudioPkResult({ pk }: { pk: PkController }) {
  const battle = pk.battle;
  if (pk.phase !== 'ended' || !battle) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      <PkResultOverlay battle={battle} result={pk.lastResult} />
    </div>
  );
});
