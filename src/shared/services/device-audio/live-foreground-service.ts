import { action, observable } from 'mobx';
import { MethodChannel } from '../../../platform/channels/method-channel';
import { command, listenNativeCalls, queryBool } from './native-channel';

export const LIVE_FG_CHANNEL = 'dadovadod/live_fg';

const channel = new MethodChannel(LIVE_FG_CHANNEL);
let bubbleTap: (() => void) | null = null;
let stopNativeCalls: (() => void) | null = null;

/** What the app last asked of the foreground service (the native side may still have refused). */
export const liveForegroundState = observable({ started: false, bubbleShown: false });

/**
 * Keeps a live session in an Android foreground service while the user is in a room, and shows
 * the floating avatar bubble while a minimised audio room is in the background. In a browser
 * every command is a no-op and every query answers false.
 */
export class LiveForegroundService {
  static async start(text: string): Promise<void> {
    action(() => (liveForegroundState.started = true))();
    await command(channel, 'start', { title: 'Velvo Live', text });
  }

  static async stop(): Promise<void> {
    action(() => (liveForegroundState.started = false))();
    await command(channel, 'stop');
  }

  static async showBubble(avatarUrl: string | null | undefined): Promise<boolean> {
    const shown = await queryBool(channel, 'showBubble', { avatarUrl: avatarUrl ?? null });
    action(() => (liveForegroundState.bubbleShown = shown))();
    return shown;
  }

  static async hideBubble(): Promise<void> {
    action(() => (liveForegroundState.bubbleShown = false))();
    await command(channel, 'hideBubble');
  }

  static hasOverlayPermission(): Promise<boolean> {
    return queryBool(channel, 'hasOverlayPermission');
  }

  static requestOverlayPermission(): Promise<void> {
    return command(channel, 'requestOverlayPermission');
  }

  /** Asks for the overlay permission only when it is missing; never fails. */
  static async ensureOverlayPermission(): Promise<void> {
    try {
      if (!(await LiveForegroundService.hasOverlayPermission())) {
        await LiveForegroundService.requestOverlayPermission();
      }
    } catch {
      // never fails
    }
  }

  /**
   * Sets the action of a tap on the bubble (the latest one wins; null clears it). The handler of
   * native calls is installed on the first call.
   */
  static registerBubbleTap(callback: (() => void) | null): void {
    bubbleTap = callback;
    if (!stopNativeCalls) {
      stopNativeCalls = listenNativeCalls(LIVE_FG_CHANNEL, (method) => {
        if (method === 'onBubbleTap') bubbleTap?.();
      });
    }
  }

  /** Forgets the callback and the native-call handler (tests). */
  static resetForTests(): void {
    stopNativeCalls?.();
    stopNativeCalls = null;
    bubbleTap = null;
    action(() => {
      liveForegroundState.started = false;
      liveForegroundState.bubbleShown = false;
    })();
  }
}
