import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../../platform/navigator/dialogs';
import { useNavigator, useRoute } from '../../../platform/navigator/route-context';
import { registry } from '../../../platform/registry';
import { FriendsController } from '../../controllers/friends-controller';
import type { FriendsDto } from '../../models/friends-dto';
import { ApiService } from '../../services/api-service';
import { ChatService } from '../../services/chat-service';
import { RoomShareService } from '../../services/room-share-service';
import { argb, withAlpha } from '../../theme/color';
import { BasicColors } from '../../theme/luxe';
import { LuxeType } from '../../theme/luxe-type';
import { appLog, errorText } from '../../utils/app-log';
import { customSnackBar } from '../../utils/custom-snack-bar';
import { resolveAvatarUrl } from '../../utils/media-url';
import { InkWell } from '../base/ink-well';
import { ellipsis } from '../base/text-clamp';
import { CustomLoading } from '../custom-loading';
import { DraggableSheet } from '../dialogs/draggable-sheet';
import { CopyIcon, MessageOutlineIcon, PersonIcon, ShareIcon } from '../profile-sheet/sheet-icons';

const SHEET_FILL = argb(0xff1c1c1e);
export const FRIEND_INVITE_PREFIX = '🔴 Join my live room! ';

const sheetBody = {
  width: '100%',
  boxSizing: 'border-box',
  borderRadius: '20px 20px 0 0',
  backgroundColor: SHEET_FILL,
  color: BasicColors.white,
} as const;

function tile(icon: ReactNode, label: string, onTap: () => void) {
  return (
    <InkWell
      key={label}
      label={label}
      onTap={onTap}
      radius={12}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: '14px 16px',
        borderRadius: 12,
        backgroundColor: withAlpha(BasicColors.white, 0.08),
      }}
    >
      <span style={{ color: withAlpha(BasicColors.white, 0.7), display: 'grid' }}>{icon}</span>
      <span style={LuxeType.body(600, 15)}>{label}</span>
    </InkWell>
  );
}

export interface RoomShareSheetContentProps {
  hostName: string;
  roomId: string;
}

/** The share sheet's body: title, the room link as a QR code, and the share, copy and friend rows. */
export function RoomShareSheetContent({ hostName, roomId }: RoomShareSheetContentProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const link = RoomShareService.openShareUrl(roomId);
  const close = () => route?.close();

  const shareLink = () => {
    close();
    void RoomShareService.trackShare(roomId);
    RoomShareService.shareToExternal(roomId, hostName).catch((e: unknown) =>
      appLog(`[RoomShareSheet] share sheet failed: ${errorText(e)}`),
    );
  };
  const copyLink = async () => {
    close();
    try {
      await RoomShareService.copyLink(roomId);
    } catch (e) {
      appLog(`[RoomShareSheet] copy failed: ${errorText(e)}`);
      customSnackBar('Could not copy the room link', { title: 'Error' });
      return;
    }
    void RoomShareService.trackShare(roomId);
    customSnackBar('Room link copied to clipboard', { title: 'Copied', isError: false });
  };
  const sendToFriend = () => {
    close();
    void RoomShareSheet.showFriendPicker(roomId, { navigator });
  };

  return (
    <section
      aria-label="Share room"
      data-testid="room-share-sheet"
      style={{
        ...sheetBody,
        padding: '20px 16px calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 style={{ ...LuxeType.body(600, 18), margin: 0, textAlign: 'center' }}>Share room</h2>
      <div
        data-testid="room-share-qr"
        data-qr-value={link}
        style={{
          alignSelf: 'center',
          padding: 12,
          borderRadius: 12,
          backgroundColor: BasicColors.white,
          lineHeight: 0,
        }}
      >
        <QRCodeSVG value={link} />
      </div>
      <span
        style={{
          ...LuxeType.body(400, 12, { color: withAlpha(BasicColors.white, 0.38) }),
          textAlign: 'center',
        }}
      >
        Scan to join
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {tile(<ShareIcon size={22} />, 'Share link (WhatsApp, etc.)', shareLink)}
        {tile(<CopyIcon size={22} />, 'Copy link', () => void copyLink())}
        {tile(<MessageOutlineIcon size={22} />, 'Send to a friend', sendToFriend)}
      </div>
    </section>
  );
}

function FriendRow({ friend, onTap }: { friend: FriendsDto; onTap: () => void }) {
  const avatar = resolveAvatarUrl(friend.avatar ?? '');
  const name = friend.displayName || 'User';
  return (
    <InkWell
      label={name}
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          overflow: 'hidden',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: withAlpha(BasicColors.white, 0.12),
        }}
      >
        {avatar !== '' ? (
          <img src={avatar} alt="" draggable={false} style={{ width: 44, height: 44, objectFit: 'cover' }} />
        ) : (
          <PersonIcon size={24} color={withAlpha(BasicColors.white, 0.54)} />
        )}
      </span>
      <span style={{ ...LuxeType.body(600, 15), ...ellipsis }}>{name}</span>
    </InkWell>
  );
}

const FriendList = observer(function FriendList({
  friends,
  onPick,
}: {
  friends: FriendsController;
  onPick: (friend: FriendsDto) => void;
}) {
  const list = friends.friends;
  if (friends.isFriendsLoading && list.length === 0) {
    return (
      <div style={{ flex: '1 1 auto', display: 'grid', placeItems: 'center' }}>
        <CustomLoading color={withAlpha(BasicColors.white, 0.54)} size={60} strokeWidth={5} />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div style={{ flex: '1 1 auto', display: 'grid', placeItems: 'center' }}>
        <span style={LuxeType.body(500, 14, { color: withAlpha(BasicColors.white, 0.54) })}>
          No friends yet
        </span>
      </div>
    );
  }
  return (
    <div role="list" aria-label="Friends" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      {list.map((f, i) =>
        f.userId ? (
          <FriendRow key={f.userId} friend={f} onTap={() => onPick(f)} />
        ) : (
          <span key={`none-${i}`} />
        ),
      )}
    </div>
  );
});

function FriendPicker({
  friends,
  link,
  chat,
  roomId,
}: {
  friends: FriendsController;
  link: string;
  chat: ChatService;
  roomId: string;
}) {
  const route = useRoute();
  const pick = async (friend: FriendsDto) => {
    route?.close();
    try {
      await chat.sendMessage(FRIEND_INVITE_PREFIX + link, friend.userId ?? '');
    } catch (e) {
      customSnackBar(String(e), { title: 'Error' });
      return;
    }
    void RoomShareService.trackShare(roomId);
    customSnackBar(`Room link sent to ${friend.displayName || 'friend'}`, { title: 'Sent', isError: false });
  };
  return (
    <div data-testid="friend-picker">
      <DraggableSheet
        label="Choose a friend"
        min={0.35}
        initial={0.55}
        max={0.9}
        style={sheetBody}
        header={<h2 style={{ ...LuxeType.body(600, 16), margin: '0 16px 8px' }}>Choose a friend</h2>}
      >
        <FriendList friends={friends} onPick={(f) => void pick(f)} />
      </DraggableSheet>
    </div>
  );
}

export interface RoomShareSheetOptions {
  navigator?: AppNavigator;
}

/** The room's share sheet (QR code, system share, copied link, a friend's direct message). */
export const RoomShareSheet = Object.freeze({
  /** Opens the sheet for the room; completes when it closes. */
  async show(hostName: string, roomId: string, options: RoomShareSheetOptions = {}): Promise<void> {
    await showModalBottomSheet(() => <RoomShareSheetContent hostName={hostName} roomId={roomId} />, {
      isScrollControlled: true,
      barrierColor: 'transparent',
      backgroundColor: 'transparent',
      navigator: options.navigator,
    });
  },

  /**
   * Opens the friend picker: the app's friends controller (registered here when none is), its
   * friends fetched again, and a tap sends the friend the room link as a direct message.
   */
  async showFriendPicker(roomId: string, options: RoomShareSheetOptions = {}): Promise<void> {
    const friends =
      registry.tryFind(FriendsController) ??
      registry.put(FriendsController, new FriendsController(), { ownerRoute: null });
    void friends.fetchFriends();
    const link = RoomShareService.openShareUrl(roomId);
    const chat = new ChatService(new ApiService());
    await showModalBottomSheet(
      () => <FriendPicker friends={friends} link={link} chat={chat} roomId={roomId} />,
      {
        isScrollControlled: true,
        // The picker is dragged by its own header between its sizes.
        enableDrag: false,
        barrierColor: 'transparent',
        backgroundColor: 'transparent',
        navigator: options.navigator,
      },
    );
  },
});
