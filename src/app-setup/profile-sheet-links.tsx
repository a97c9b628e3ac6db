import { registry } from '../platform/registry';
import { UserController } from '../shared/controllers/user-controller';
import type { ProfileSheetLinks } from '../shared/widgets/profile-sheet/profile-sheet';
import { FanClubSheet } from '../modules/fan_club';
import { GiftRoomMember, showGiftBottomSheet } from '../modules/live_stream';
import { ProfileDetailsScreen } from '../modules/profile';

/** Where the compact profile card leads: the profile page, the fan-club sheet and the gift sheet. */
export const profileSheetLinks: ProfileSheetLinks = {
  openProfile(navigator, userId) {
    void navigator.push(() => <ProfileDetailsScreen userId={userId} />);
  },
  openFanClub(navigator, data) {
    void FanClubSheet.show(
      { hostUserId: data.userId, hostName: data.displayName, hostAvatar: data.avatarUrl },
      { navigator },
    );
  },
  openGiftSheet(navigator, data, room) {
    const user = registry.tryFind(UserController)?.user;
    showGiftBottomSheet({
      senderId: user?.id ?? '',
      onBalanceChanged: (b) => registry.tryFind(UserController)?.updateWalletBalance(b),
      imageResolver: (address) => address,
      roomId: room.roomId,
      recipients: [new GiftRoomMember(data.userId, data.avatarUrl)],
      balance: user?.wallet?.diamonds ?? 0,
      socket: room.socket,
      ledger: room.ledger,
      navigator,
    });
  },
};
