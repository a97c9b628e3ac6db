import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import type { Disposables } from '../../platform/lifecycle/disposables';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { showModalBottomSheet } from '../../platform/navigator/dialogs';
import { useNavigator, useRoute } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { GameController, type PembaToken } from '../../shared/controllers/game-controller';
import type { PembaGameDto } from '../../shared/models/pemba-game-dto';
import { BasicColors } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { appLog, errorText } from '../../shared/utils/app-log';
import { NeonGradients } from '../../shared/widgets/base/velvo/neon-pill-size';
import { NeonPill } from '../../shared/widgets/base/velvo/neon-pill';
import { CustomLoading } from '../../shared/widgets/custom-loading';
import { ErrorOutlineIcon } from '../../shared/widgets/icon/kit-icons';
import {
  buildPembaGameUri,
  decideGameNavigation,
  gameFramePermissions,
  gameFrameSandbox,
  redactLaunchAddress,
  type GameFrame,
  type GameNavigationVerdict,
} from './pemba-launch';

/** The message a game page posts to ask for a navigation it cannot make itself in a browser frame. */
export const GAME_NAVIGATE_MESSAGE = 'velvo-game:navigate';
/** The answer posted back to the game page. */
export const GAME_VERDICT_MESSAGE = 'velvo-game:verdict';

/** What a game needs of the device besides the screen. */
export interface GameMediaNeeds {
  microphone?: boolean;
  camera?: boolean;
}

export interface PembaGamePageProps {
  gameName: string;
  gameId: string;
  isLandscape: boolean;
  needs?: GameMediaNeeds;
}

/** What loading a game calls outside itself (tests replace them). */
export interface GameLoadDeps {
  token(): Promise<PembaToken | null>;
  requestMicrophone(): Promise<void>;
}

function gameController(): GameController {
  return registry.tryFind(GameController) ?? registry.put(GameController, new GameController());
}

async function askMicrophone(): Promise<void> {
  try {
    const stream = await navigator.mediaDevices?.getUserMedia({ audio: true });
    stream?.getTracks().forEach((t) => t.stop());
  } catch {
    // The game loads whether or not the microphone was granted.
  }
}

/** The page's state: loading, an error text, or the launch address. */
export class PembaGameModel {
  loading = true;
  error: string | null = null;
  address: string | null = null;

  constructor(
    private readonly props: PembaGamePageProps,
    private readonly deps: GameLoadDeps,
    private readonly scope: Disposables,
  ) {
    makeObservable<PembaGameModel, 'set'>(this, {
      loading: observable,
      error: observable,
      address: observable,
      set: action,
    });
  }

  async load(): Promise<void> {
    const live = () => !this.scope.isDisposed;
    try {
      // The answer does not matter: the game loads whether or not the microphone was granted.
      if (this.props.needs?.microphone) await this.deps.requestMicrophone().catch(() => undefined);
      const launch = await this.deps.token();
      if (!live()) return;
      if (!launch) return this.fail('Failed to get game token');
      const { token, baseUrl, merchantId } = launch;
      if (token === '' || baseUrl === '' || merchantId === '')
        return this.fail('Invalid game configuration from server');
      const address = buildPembaGameUri(
        baseUrl,
        this.props.gameId,
        this.props.gameName,
        this.props.isLandscape,
        merchantId,
        token,
      );
      if (address === null) return this.fail('Invalid game URL');
      appLog(`Loading Pemba game: ${redactLaunchAddress(address)}`);
      this.set({ address });
    } catch (e) {
      appLog(`Error loading Pemba game: ${errorText(e)}`);
      if (live()) this.fail(`Error loading game: ${errorText(e)}`);
    }
  }

  retry(): void {
    this.set({ error: null, address: null, loading: true });
    void this.load();
  }

  /** The frame finished a page load. */
  loaded(): void {
    if (!this.scope.isDisposed) this.set({ loading: false });
  }

  /** The main page of the frame failed to load. */
  mainFrameFailed(description: string): void {
    appLog(`Pemba WebView error: ${description}`);
    if (!this.scope.isDisposed) this.fail('Failed to load game');
  }

  private fail(text: string): void {
    this.set({ error: text, loading: false });
  }

  private set(changes: Partial<Pick<PembaGameModel, 'loading' | 'error' | 'address'>>): void {
    Object.assign(this, changes);
  }
}

function readRequest(data: unknown): { url: string; frame: GameFrame } | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m['type'] !== GAME_NAVIGATE_MESSAGE || typeof m['url'] !== 'string') return null;
  return { url: m['url'], frame: m['frame'] === 'sub' ? 'sub' : 'main' };
}

/**
 * The web game inside its sheet: the provider's page in a sandboxed frame on its own origin.
 * Every navigation the game asks for goes through {@link decideGameNavigation}: the exit link
 * closes the sheet, the launch origin loads in the frame, other web addresses open outside the app
 * and everything else is cancelled. Requests are taken only from this frame and its origin.
 */
export const PembaGamePage = observer(function PembaGamePage(props: PembaGamePageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const model = useOwned((scope) => {
    const m = new PembaGameModel(
      props,
      { token: () => gameController().getPembaToken(), requestMicrophone: askMicrophone },
      scope,
    );
    void m.load();
    return m;
  });
  const address = model.address;

  useEffect(() => {
    if (!address) return;
    const launchOrigin = new URL(address).origin;
    const onMessage = (e: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || e.source !== frame.contentWindow || e.origin !== launchOrigin) return;
      const request = readRequest(e.data);
      if (!request) return;
      const verdict: GameNavigationVerdict = decideGameNavigation(request.url, address, request.frame);
      if (verdict === 'exit') {
        if (route) nav.removeRoute(route);
        return;
      }
      if (verdict === 'allow' && request.frame === 'main') frame.src = request.url;
      else if (verdict === 'open-outside') window.open(request.url, '_blank', 'noopener,noreferrer');
      else if (verdict === 'cancel') appLog(`Game navigation cancelled: ${request.url.split(':')[0] ?? ''}:`);
      (e.source as Window).postMessage(
        { type: GAME_VERDICT_MESSAGE, url: request.url, verdict },
        launchOrigin,
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [address, nav, route]);

  return (
    <div
      data-testid="game-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        backgroundColor: 'black',
        overflow: 'hidden',
      }}
    >
      {address && (
        <iframe
          ref={frameRef}
          title="Game"
          data-testid="game-frame"
          src={address}
          sandbox={gameFrameSandbox(address, window.location.origin)}
          allow={gameFramePermissions(address, props.needs ?? {})}
          referrerPolicy="no-referrer"
          onLoad={() => model.loaded()}
          onError={() => model.mainFrameFailed('the game page did not load')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 'none',
            background: 'transparent',
          }}
        />
      )}
      {model.error !== null && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: 'black',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 14,
            padding: 24,
            textAlign: 'center',
          }}
        >
          <ErrorOutlineIcon size={44} color={BasicColors.white} />
          <span style={{ ...LuxeType.body(600, 15), color: BasicColors.white }}>
            {model.error || 'Failed to load game'}
          </span>
          <NeonPill label="Retry" gradient={NeonGradients.berry} onTap={() => model.retry()} />
        </div>
      )}
      {model.loading && (
        <div
          data-testid="game-loading"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: 'black',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CustomLoading color={BasicColors.white} />
        </div>
      )}
    </div>
  );
});

/** Opens a game of the provider's list in a bottom sheet 85 % of the screen high. */
export function openPembaGameSheet(game: PembaGameDto, needs: GameMediaNeeds = {}): Promise<unknown> {
  return showModalBottomSheet(
    () => (
      <div
        data-testid="game-sheet"
        style={{
          height: '85dvh',
          borderRadius: '18px 18px 0 0',
          overflow: 'hidden',
          backgroundColor: 'black',
        }}
      >
        <PembaGamePage
          gameName={game.gameName ?? ''}
          gameId={game.gameId ?? ''}
          isLandscape={game.isLandscape}
          needs={needs}
        />
      </div>
    ),
    { isScrollControlled: true },
  );
}
