import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { registry } from '../../../platform/registry';
import { UserController } from '../../../shared/controllers/user-controller';
import { LiveSocketService } from '../../../shared/services/live-socket-service';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { smartNumber } from '../../../shared/utils/compact-number';
import { lenientNumber, pickValue } from '../../../shared/utils/json-read';
import { resolveAvatarUrl } from '../../../shared/utils/media-url';
import { InkWell } from '../../../shared/widgets/base/ink-well';
import { DiamondIcon } from '../../../shared/widgets/icon/kit-icons';
import type { LiveKitAudioRoomArgs } from '../room-entry-args';
import { liveRoomSessionPorts } from '../room-session/live-room-session-ports';
import { RoomSession } from '../room-session/room-session';
import { showGiftBottomSheet } from '../shared/gift/gift-bottom-sheet';
import { GiftRoomMember } from '../shared/gift/gift-room-member';
import { RoomGiftLayers } from '../shared/gift/room-gift-layers';

/**
 * The audio party room screen (route "/livekit_audio_room"). Until its seats and chat land it
 * shows the room's title and runs the room's session (its own socket, media holder, foreground
 * service, wake lock) with the gift button and the room's gift and entrance layers.
 */
export const LiveKitAudioRoomScreen = observer(function LiveKitAudioRoomScreen({
  args,
}: {
  args: LiveKitAudioRoomArgs;
}) {
  const room = useOwned((scope) => {
    const user = registry.tryFind(UserController)?.user;
    const socket = new LiveSocketService();
    const session = RoomSession.open(
      {
        kind: 'audio',
        roomId: args.roomId,
        role: args.role,
        userId: user?.id ?? null,
        createdAt: args.createdAt,
      },
      liveRoomSessionPorts({ agoraService: args.agoraService }, { socket }),
    );
    session.attach({ callbacks: {} });
    scope.add(() => session.detach());
    const balance = observable.box(user?.wallet?.diamonds ?? 0);
    scope.add(
      socket.on('balance-updated', (p) => {
        const d = lenientNumber(pickValue(p, ['totalDiamonds', 'diamonds']));
        if (d !== undefined) runInAction(() => balance.set(Math.trunc(d)));
      }),
    );
    return { socket, balance, userId: user?.id ?? '' };
  });
  const hostUserId = args.hostUserId ?? args.profile.id;

  const openGifts = () => {
    const recipients = [new GiftRoomMember(hostUserId, args.profile.hostAvatar)];
    showGiftBottomSheet({
      senderId: room.userId,
      onBalanceChanged: (b) => runInAction(() => room.balance.set(b)),
      imageResolver: (address) => (/^https?:\/\//.test(address) ? address : resolveAvatarUrl(address)),
      roomId: args.roomId,
      recipients,
      balance: room.balance.get(),
      socket: room.socket,
    });
  };

  return (
    <div
      data-testid="room-placeholder"
      data-room-kind="audio"
      data-room-id={args.roomId}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: 'linear-gradient(to bottom, #1e1029, #0f0a14)',
        color: '#fff',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <h1 style={{ margin: 0, ...LuxeType.display(800, 22) }}>{args.profile.hostName}</h1>
        <div style={LuxeType.body(600, 13, { color: '#bfb0cb' })}>Room {args.roomId}</div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span
          data-testid="room-balance"
          data-diamonds={room.balance.get()}
          style={{ display: 'flex', alignItems: 'center', gap: 6, ...LuxeType.body(800, 15) }}
        >
          <DiamondIcon size={16} color="#8ec5ff" />
          {smartNumber(room.balance.get())}
        </span>
        <InkWell
          label="Gift"
          onTap={openGifts}
          radius={22}
          style={{
            height: 44,
            padding: '0 20px',
            borderRadius: 22,
            display: 'flex',
            alignItems: 'center',
            background: 'linear-gradient(135deg, #ff4b9c, #b00c55)',
            boxShadow: '0 0 14px rgba(224, 21, 111, 0.5)',
            ...LuxeType.body(800, 15, { color: '#ffffff' }),
          }}
        >
          Gift
        </InkWell>
      </div>
      <RoomGiftLayers socket={room.socket} roomId={args.roomId} hostUserId={hostUserId} />
    </div>
  );
});
