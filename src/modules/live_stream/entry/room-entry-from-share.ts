import { appNavigator } from '../../../platform/navigator/navigators';
import { registry } from '../../../platform/registry';
import type { CoinBag } from '../../../shared/models/coin-bag';
import { CoinBagAdvertController } from '../coin_bag/coin-bag-advert-controller';
import { UserController } from '../../../shared/controllers/user-controller';
import type { RoomShareInfo } from '../../../shared/models/room-share-info';
import { exceptionMessage } from '../../../shared/services/app-exception';
import { RoomShareService } from '../../../shared/services/room-share-service';
import { appLog } from '../../../shared/utils/app-log';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { openLoadingDialog, type LoadingDialogHandle } from '../../../shared/widgets/dialogs/loading-dialog';
import { blockRoomVisitWhileHosting } from './block-room-visit-while-hosting';
import { confirmRoomSwitch } from './room-switch-confirm';

/** What the entry calls outside itself (tests replace them). */
export interface RoomEntryDeps {
  fetchInfo(roomId: string): Promise<RoomShareInfo | null>;
  /** The join path, pushing the room over the current page. */
  joinRoom(bag: CoinBag): Promise<void>;
  /** Asks whether to leave the open room; true only for "Go". */
  confirmSwitch(hostImage: string, displayName: string): Promise<boolean>;
  /** True (after showing its own notice) while the user hosts a live room. */
  blockWhileHosting(): boolean;
  openLoading(): LoadingDialogHandle;
  now(): Date;
}

const defaultDeps: RoomEntryDeps = {
  fetchInfo: (id) => RoomShareService.fetchShareRoomInfo(id),
  // The join path (video engine, room pages) is loaded when a room is first opened, not at start.
  joinRoom: async (bag) => {
    const { coinBagJoinRoom } = await import('../coin_bag/coin-bag-join-room');
    await coinBagJoinRoom(bag, { replaceRoute: false });
  },
  confirmSwitch: confirmRoomSwitch,
  blockWhileHosting: blockRoomVisitWhileHosting,
  openLoading: () => openLoadingDialog(),
  now: () => new Date(),
};

/** The name a shared room is shown under: its host's name, else its name, else "Live". */
export function shareDisplayName(info: RoomShareInfo): string {
  if (info.hostName) return info.hostName;
  if (info.roomName) return info.roomName;
  return 'Live';
}

/** The join target built for a shared room. */
export function shareEntryBag(roomId: string, info: RoomShareInfo, now: Date): CoinBag {
  return {
    id: `share_${roomId}`,
    roomId,
    // Without a host id from the server the host is unknown; the room id is not a user id.
    hostId: info.hostId ?? '',
    hostName: shareDisplayName(info),
    hostAvatar: info.hostImage ?? '',
    region: 'ALL',
    roomType: (info.roomType ?? 'AUDIO').toUpperCase(),
    senderId: '',
    senderName: '',
    senderAvatar: '',
    totalDiamonds: 0,
    shareCount: 1,
    remaining: 0,
    opensAt: now.toISOString(),
    closesAt: new Date(now.getTime() + 3_600_000).toISOString(),
    status: '',
  };
}

/** Opens a room by id from outside a room screen: links, banners, pushes, the following feed. */
export class RoomEntryFromShare {
  static deps: RoomEntryDeps = defaultDeps;
  private static running = false;

  /** Puts the real dependencies back (tests). */
  static resetDeps(): void {
    RoomEntryFromShare.deps = defaultDeps;
    RoomEntryFromShare.running = false;
  }

  /**
   * Opens the room or tells the user why it cannot. Never throws. One entry runs at a time: a
   * request that arrives while another is on its way is turned away with a short message. A caller
   * that has already asked the user to leave the current room passes `confirmed`, and the question
   * is not asked again.
   */
  static async openSharedRoomOrNotify(roomId: string, options: { confirmed?: boolean } = {}): Promise<void> {
    if (roomId === '') return;
    if (RoomEntryFromShare.running) {
      appLog('[RoomEntryFromShare] a room entry is already running; this one is turned away');
      customSnackBar('Another room is opening. Try again in a moment.', {
        title: 'Please wait',
        isError: false,
      });
      return;
    }
    RoomEntryFromShare.running = true;
    try {
      await RoomEntryFromShare.enter(roomId, options.confirmed === true);
    } catch (e) {
      appLog(`[RoomEntryFromShare] entry failed: ${exceptionMessage(e)}`);
    } finally {
      RoomEntryFromShare.running = false;
    }
  }

  private static async enter(roomId: string, confirmed: boolean): Promise<void> {
    const deps = RoomEntryFromShare.deps;
    const user = registry.tryFind(UserController)?.user;
    if (!user?.id) {
      customSnackBar('Please log in to join this room.', { title: 'Sign in required', isError: true });
      return;
    }
    if (deps.blockWhileHosting()) return;
    const adverts = registry.tryFind(CoinBagAdvertController);
    if (adverts?.currentRoomId === roomId) {
      customSnackBar("You're already in this room.", { title: 'Already here', isError: false });
      return;
    }
    // This entry closes the dialog it opened, and no other.
    const dialog = deps.openLoading();
    try {
      const info = await deps.fetchInfo(roomId);
      if (!info?.exists) {
        dialog.close();
        customSnackBar('This room does not exist.', { title: 'Room not found', isError: true });
        return;
      }
      if (!info.canJoinLive) {
        dialog.close();
        customSnackBar('This room is no longer active.', { title: 'Room ended', isError: true });
        return;
      }
      dialog.close();
      const displayName = shareDisplayName(info);
      const bag = shareEntryBag(roomId, info, deps.now());
      if (adverts && adverts.currentRoomId !== null) {
        if (!appNavigator.currentRoute) return;
        if (!confirmed && !(await deps.confirmSwitch(info.hostImage ?? '', displayName))) return;
        if (adverts.onJoinOtherRoom) {
          await adverts.onJoinOtherRoom(bag);
          return;
        }
      }
      await deps.joinRoom(bag);
    } catch (e) {
      dialog.close();
      customSnackBar(exceptionMessage(e), { title: 'Cannot join', isError: true });
    }
  }
}
