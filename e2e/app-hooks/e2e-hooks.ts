import { appNavigator } from '../../src/platform/navigator/navigators';
import { pendingDisposerCount } from '../../src/platform/lifecycle/disposables';
import { registry } from '../../src/platform/registry';
import { LiveSocketService } from '../../src/shared/services/live-socket-service';
import { loadFanClubSheet } from '../../src/modules/fan_club';
import { loadPembaGamePage } from '../../src/modules/game';
import { loadRoomFeatureSheets } from '../../src/modules/live_stream';
import { loadOpenOfficialPkRoute } from '../../src/modules/official_pk';
import { WalletPages } from '../../src/modules/profile';
import { PembaGameDto } from '../../src/shared/models/pemba-game-dto';

/**
 * Test-only controls for the end-to-end tests, built in only when VITE_E2E_HOOKS is "1": open a
 * page the way a menu entry would, and make sure the app-wide socket is connected.
 */
type PageKey = keyof typeof WalletPages;

const hooks = {
  open(page: PageKey): void {
    void WalletPages[page](appNavigator);
  },
  /** The presence socket the home shell keeps; connected here when no screen has done it yet. */
  ensureSocket(): void {
    if (registry.isRegistered(LiveSocketService)) return;
    const socket = registry.put(LiveSocketService, new LiveSocketService(), { permanent: true });
    void socket.connect(() => {});
  },
  /** The id of the app-wide socket's open connection, or null while there is none. */
  get socketId(): string | null {
    return registry.isBuilt(LiveSocketService) ? registry.find(LiveSocketService).connectionId : null;
  },
  /** Opens a web game in its sheet, as a room's games list would. */
  openGame(gameName: string, gameId: string): void {
    void loadPembaGamePage().then(({ openPembaGameSheet }) =>
      openPembaGameSheet(new PembaGameDto(gameName, gameId, gameName, undefined, false)),
    );
  },
  /** The compact profile card of a user, as a room's audience list opens it. */
  async openProfileSheet(userId: string, displayName: string, isHost: boolean): Promise<void> {
    const { ProfileSheet } = await import('../../src/shared/widgets/profile-sheet/profile-sheet');
    void ProfileSheet.showCompact({ userId, displayName, avatarUrl: '', level: 1, isHost });
  },
  /** A host's own fan-club sheet. */
  async openFanClub(hostUserId: string, hostName: string): Promise<void> {
    const { FanClubSheet } = await loadFanClubSheet();
    void FanClubSheet.show({ hostUserId, hostName, hostAvatar: '' });
  },
  /** A tapped push message, as the push layer hands it on once the app is ready. */
  async tapPush(data: Record<string, unknown>): Promise<boolean> {
    const { openTappedOfficialPkPush } = await loadOpenOfficialPkRoute();
    return openTappedOfficialPkPush(data);
  },
  /** Room-music controls: the loopback media server, an audio room, the sheet, the published level. */
  async music() {
    return (await import('./music-hooks')).musicHooks;
  },
  /** A room-feature sheet opened as a room would, for a look at it (room features). */
  async roomFeatureSheet(name: 'seatSize', props: Record<string, unknown>): Promise<void> {
    const sheets = await loadRoomFeatureSheets();
    if (name === 'seatSize')
      void sheets.SeatSizeSheet.show({
        currentCount: 12,
        highestOccupied: 0,
        occupiedCount: 0,
        occupiedSeats: [],
        onChanged: () => {},
        roomId: '',
        ...props,
      });
  },
  /** Listeners, timers and sessions still owned by some scope (the room-memory bench compares them). */
  get pendingDisposers(): number {
    return pendingDisposerCount();
  },
  get route(): string | null {
    return appNavigator.currentName;
  },
};

(globalThis as { __velvoE2E?: typeof hooks }).__velvoE2E = hooks;
