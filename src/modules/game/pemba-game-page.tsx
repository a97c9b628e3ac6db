import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { action, makeObservable, observable } from 'mobx';
import type { Disposables, Disposer } from '../../platform/lifecycle/disposables';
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
import { NativeGameWebView, runNativeGame } from './native-game-web-view';
import {
  buildPembaGameUri,
  decideGameNavigation,
  gameFramePermissions,
  gameFrameSandbox,
  gameMessageOrigin,
  redactLaunchAddress,
  type GameFrame,
  type GameNavigationVerdict,
} from './pemba-launch';

/** The message a game page posts to ask for a navigation it cannot make itself in a browser frame. */
export const GAME_NAVIGATE_MESSAGE = 'velvo-game:navigate';
/** The answer posted back to the game page. */
export const GAME_VERDICT_MESSAGE = 'velvo-game:verdict';

/**
 * How long a browser frame may take to load the game before the page shows "Failed to load game":
 * a browser tells a page nothing about a frame's failed load (no error event, no status).
 */
export const GAME_LOAD_TIMEOUT_MS = 20_000;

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
  private stopLoadTimer: Disposer | null = null;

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
      // Every load asks for the microphone first; the answer does not matter: the game loads
      // whether or not it was granted.
      await this.deps.requestMicrophone().catch(() => undefined);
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
      this.stopLoadTimer = this.scope.setTimeout(
        () => this.mainFrameFailed(`the game page did not load within ${GAME_LOAD_TIMEOUT_MS / 1000} s`),
        GAME_LOAD_TIMEOUT_MS,
      );
    } catch (e) {
      appLog(`Error loading Pemba game: ${errorText(e)}`);
      if (live()) this.fail(`Error loading game: ${errorText(e)}`);
    }
  }

  retry(): void {
    this.cancelLoadTimer();
    this.set({ error: null, address: null, loading: true });
    void this.load();
  }

  /** The frame finished a page load. */
  loaded(): void {
    this.cancelLoadTimer();
    if (!this.scope.isDisposed) this.set({ loading: false });
  }

  /** The main page of the frame failed to load (or did not load in time, or was blocked). */
  mainFrameFailed(description: string): void {
    this.cancelLoadTimer();
    appLog(`Pemba WebView error: ${description}`);
    if (!this.scope.isDisposed) this.fail('Failed to load game');
  }

  private cancelLoadTimer(): void {
    this.stopLoadTimer?.();
    this.stopLoadTimer = null;
  }

  private fail(text: string): void {
    this.set({ error: text, loading: false });
  }

  private set(changes: Partial<Pick<PembaGameModel, 'loading' | 'error' | 'address'>>): void {
    Object.assign(this, changes);
  }
}

/** Opens a web address outside the app, only while the user's tap is fresh (never on a game's own say-so). */
function openOutsideFromTap(url: string): void {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) {
    appLog('Game navigation cancelled: no user tap');
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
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
  // On Android the native game web view, unless the app was built without its plugin.
  const [nativeMissing, setNativeMissing] = useState(false);
  const native = Capacitor.isNativePlatform() && !nativeMissing;

  useEffect(() => {
    if (!address || native) return;
    // A game on the app's own origin runs in an opaque origin of its own: its messages say "null".
    const messageOrigin = gameMessageOrigin(address, window.location.origin);
    const launchOrigin = new URL(address).origin;
    const onMessage = (e: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || e.source !== frame.contentWindow || e.origin !== messageOrigin) return;
      const request = readRequest(e.data);
      if (!request) return;
      const verdict: GameNavigationVerdict = decideGameNavigation(request.url, address, request.frame);
      if (verdict === 'exit') {
        if (route) nav.removeRoute(route);
        return;
      }
      if (verdict === 'allow' && request.frame === 'main') frame.src = request.url;
      else if (verdict === 'open-outside') openOutsideFromTap(request.url);
      else if (verdict === 'cancel') appLog(`Game navigation cancelled: ${request.url.split(':')[0] ?? ''}:`);
      (e.source as Window).postMessage(
        { type: GAME_VERDICT_MESSAGE, url: request.url, verdict },
        messageOrigin === 'null' ? '*' : messageOrigin,
      );
    };
    // The page policy refusing the game's origin: the frame shows the browser's own block page.
    const onViolation = (e: SecurityPolicyViolationEvent) => {
      if (!e.effectiveDirective.startsWith('frame-src') && !e.effectiveDirective.startsWith('child-src'))
        return;
      if (e.blockedURI === address || e.blockedURI.startsWith(launchOrigin))
        model.mainFrameFailed(`the page policy refused ${launchOrigin}`);
    };
    window.addEventListener('message', onMessage);
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => {
      window.removeEventListener('message', onMessage);
      document.removeEventListener('securitypolicyviolation', onViolation);
    };
  }, [address, nav, route, model, native]);

  // On Android the game runs in the native web view laid over this page's area.
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = hostRef.current;
    if (!address || !native || !host) return;
    const r = host.getBoundingClientRect();
    return runNativeGame(
      new NativeGameWebView(),
      address,
      { left: r.left, top: r.top, width: r.width, height: r.height },
      {
        exit: () => {
          if (route) nav.removeRoute(route);
        },
        loaded: () => model.loaded(),
        failed: (d) => model.mainFrameFailed(d),
        openOutside: (url) => window.open(url, '_blank', 'noopener,noreferrer'),
        unavailable: () => {
          appLog('Game web view plugin missing: playing in a frame');
          setNativeMissing(true);
        },
      },
    );
  }, [address, native, nav, route, model]);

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
      {address && native && (
        <div ref={hostRef} data-testid="game-native-area" style={{ position: 'absolute', inset: 0 }} />
      )}
      {address && !native && (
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
