import { runInAction } from 'mobx';
import { useEffect } from 'react';
import { registry } from '../../platform/registry';
import { RoomService } from '../../shared/services/room-service';
import type { AgoraService } from '../../shared/services/agora/agora-service';
import { appLog, errorText } from '../../shared/utils/app-log';
import { PlaceholderPage } from '../../shared/widgets/placeholder-page';
import { CoinBagAdvertController } from './coin_bag/coin-bag-advert-controller';

/**
 * A room screen until the real one lands: shows the room's title and id, tells the app which room
 * is open, and leaves the room on the server when it closes.
 */
export function RoomPlaceholder({
  kind,
  title,
  roomId,
  agoraService,
}: {
  kind: 'video' | 'audio';
  title: string;
  roomId: string;
  agoraService: AgoraService;
}) {
  useEffect(() => {
    const adverts = registry.tryFind(CoinBagAdvertController);
    if (adverts) runInAction(() => (adverts.currentRoomId = roomId));
    return () => {
      if (adverts && adverts.currentRoomId === roomId) runInAction(() => (adverts.currentRoomId = null));
      void new RoomService().leaveRoom(roomId).catch((e: unknown) => {
        appLog(`[RoomPlaceholder] leave failed: ${errorText(e)}`);
      });
      void agoraService.dispose().catch(() => undefined);
    };
  }, [roomId, agoraService]);

  return (
    <PlaceholderPage title={title}>
      <div data-testid="room-placeholder" data-room-kind={kind} data-room-id={roomId}>
        Room {roomId}
      </div>
    </PlaceholderPage>
  );
}
