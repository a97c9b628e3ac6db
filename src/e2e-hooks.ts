import { appNavigator } from './platform/navigator/navigators';
import { registry } from './platform/registry';
import { LiveSocketService } from './shared/services/live-socket-service';
import { WalletPages } from './modules/profile/wallet-pages';
import { PembaGameDto } from './shared/models/pemba-game-dto';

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
  /** Opens a web game in its sheet, as a room's games list would. */
  openGame(gameName: string, gameId: string): void {
    void import('./modules/game/pemba-game-page').then(({ openPembaGameSheet }) =>
      openPembaGameSheet(new PembaGameDto(gameName, gameId, gameName, undefined, false)),
    );
  },
  get route(): string | null {
    return appNavigator.currentName;
  },
};

(globalThis as { __velvoE2E?: typeof hooks }).__velvoE2E = hooks;
