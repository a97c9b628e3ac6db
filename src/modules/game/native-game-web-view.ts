import type { Disposer } from '../../platform/lifecycle/disposables';
import { EventChannel, MethodChannel } from '../../platform/channels/method-channel';
import { appLog } from '../../shared/utils/app-log';
import { decideGameNavigation, type GameFrame } from './pemba-launch';

/**
 * The Android game web view, over our own channels (plugin "VelvoGameWebView" and its event
 * channel). The native side shows a web view over the sheet's area and keeps the platform's normal
 * certificate checks. It starts the launch address itself; after that it cancels every main-frame
 * navigation the page starts and reports it as "navigation", loading only what the app then asks
 * for with `load` (each report says whether it came from a user's tap, `hasGesture`); it reports
 * each finished page and each failed request (with whether it was the main frame). So the navigation rule and the exit link hold for any provider page, whether or not
 * it speaks the app's own messages.
 */
export const GAME_WEB_VIEW_CHANNEL = 'velvo/game_web_view';
export const GAME_WEB_VIEW_EVENTS = 'velvo/game_web_view/events';

export type GameWebViewEvent =
  /** `gesture`: the page asked for it from a user's tap (it may then open outside the app). */
  | { type: 'navigation'; url: string; frame: GameFrame; gesture: boolean }
  | { type: 'finished' }
  | { type: 'error'; frame: GameFrame; description: string };

/** Reads one event of the native web view; anything else is null. */
export function readGameWebViewEvent(raw: unknown): GameWebViewEvent | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const e = raw as Record<string, unknown>;
  const frame: GameFrame = e['mainFrame'] === false ? 'sub' : 'main';
  switch (e['type']) {
    case 'navigation':
      return typeof e['url'] === 'string'
        ? { type: 'navigation', url: e['url'], frame, gesture: e['hasGesture'] === true }
        : null;
    case 'finished':
      return { type: 'finished' };
    case 'error':
      return {
        type: 'error',
        frame,
        description: typeof e['description'] === 'string' ? e['description'] : 'load error',
      };
    default:
      return null;
  }
}

/** Where the native web view sits, in CSS pixels of the page. */
export interface GameViewBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The channel calls of the native web view. */
export class NativeGameWebView {
  constructor(
    private readonly methods = new MethodChannel(GAME_WEB_VIEW_CHANNEL),
    private readonly events = new EventChannel(GAME_WEB_VIEW_EVENTS),
  ) {}

  open(url: string, bounds: GameViewBounds): Promise<unknown> {
    return this.methods.invoke('open', { url, ...bounds });
  }

  load(url: string): Promise<unknown> {
    return this.methods.invoke('load', { url });
  }

  close(): Promise<unknown> {
    return this.methods.invoke('close');
  }

  listen(onEvent: (event: GameWebViewEvent) => void, onError: (error: unknown) => void): Disposer {
    return this.events.listen((raw) => {
      const event = readGameWebViewEvent(raw);
      if (event) onEvent(event);
    }, onError);
  }
}

/** What a running game reaches outside the web view. */
export interface NativeGameHandlers {
  /** The game's exit link: close the sheet. */
  exit(): void;
  loaded(): void;
  failed(description: string): void;
  openOutside(url: string): void;
  /** This app has no native game web view (its plugin is not installed): play in a frame instead. */
  unavailable(): void;
}

/** Whether a channel call failed because the plugin is not there (Capacitor's "UNIMPLEMENTED"). */
function isMissingPlugin(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/**
 * Runs the game at `address` in the native web view: every navigation the page asks for goes
 * through the navigation rule, finished loads and main-frame errors reach the page's state. The
 * disposer closes the web view.
 */
export function runNativeGame(
  view: NativeGameWebView,
  address: string,
  bounds: GameViewBounds,
  handlers: NativeGameHandlers,
): Disposer {
  let closed = false;
  const stopListening = view.listen(
    (event) => {
      if (closed) return;
      if (event.type === 'finished') return handlers.loaded();
      if (event.type === 'error') {
        if (event.frame === 'main') handlers.failed(event.description);
        else appLog(`Pemba WebView error: ${event.description}`);
        return;
      }
      const verdict = decideGameNavigation(event.url, address, event.frame);
      if (verdict === 'exit') handlers.exit();
      else if (verdict === 'allow') {
        // The native side holds main-frame navigations only; an allowed sub-frame goes on by itself.
        if (event.frame === 'main') void view.load(event.url).catch(() => undefined);
      } else if (verdict === 'open-outside') {
        // A game opens nothing outside the app on its own, only from a user's tap.
        if (event.gesture) handlers.openOutside(event.url);
        else appLog('Game navigation cancelled: no user tap');
      } else appLog(`Game navigation cancelled: ${event.url.split(':')[0] ?? ''}:`);
    },
    (e) => appLog(`Pemba WebView events failed: ${String(e)}`),
  );
  view.open(address, bounds).catch((e: unknown) => {
    if (closed) return;
    if (isMissingPlugin(e)) {
      closed = true;
      stopListening();
      handlers.unavailable();
    } else handlers.failed(e instanceof Error ? e.message : String(e));
  });
  return () => {
    if (closed) return;
    closed = true;
    stopListening();
    void view.close().catch(() => undefined);
  };
}
