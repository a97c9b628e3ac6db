import { registry } from '../../platform/registry';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { UserController } from '../../shared/controllers/user-controller';
import type { AgoraService } from '../../shared/services/agora/agora-service';
import { PlaceholderPage } from '../../shared/widgets/placeholder-page';
import { LiveSocketService } from '../../shared/services/live-socket-service';
import { CoinBagLayer } from './coin_bag/coin-bag-layer';
import { liveRoomSessionPorts } from './room-session/live-room-session-ports';
import { RoomSession } from './room-session/room-session';

/**
 * A room screen until the real one lands: shows the room's title and id and runs the room's
 * session (its socket, media holder, foreground service, wake lock and the advert's room) for as
 * long as it is shown; leaving the screen closes the session, which leaves the room on the server.
 */
export function RoomPlaceholder({
  kind,
  title,
  roomId,
  agoraService,
  role = 'AUDIENCE',
  createdAt,
}: {
  kind: 'video' | 'audio';
  title: string;
  roomId: string;
  agoraService: AgoraService;
  role?: string;
  createdAt?: Date;
}) {
  const room = useOwned((scope) => {
    const socket = new LiveSocketService();
    const session = RoomSession.open(
      { kind, roomId, role, userId: registry.tryFind(UserController)?.user?.id ?? null, createdAt },
      liveRoomSessionPorts({ agoraService }, { socket }),
    );
    session.attach({ callbacks: {} });
    scope.add(() => session.detach());
    return { session, socket };
  });

  return (
    <PlaceholderPage title={title}>
      <div data-testid="room-placeholder" data-room-kind={kind} data-room-id={roomId}>
        Room {roomId}
      </div>
      <CoinBagLayer session={room.session} socket={room.socket} />
    </PlaceholderPage>
  );
}
