import { ChannelUnsupportedError, MethodChannel } from '../../platform/channels/method-channel';
import { appLog, errorText } from '../utils/app-log';

/**
 * The native channel that sets and clears the window flag forbidding screenshots and recording,
 * served on Android by the app's own Capacitor plugin `VelvoSecureWindow` ("addFlags" and
 * "clearFlags" with `flags`). That plugin is not in this repository yet, and a browser cannot
 * forbid screen capture: in both the channel answers "not supported" and the block only counts.
 */
export const SECURE_WINDOW_CHANNEL = 'velvo/secure_window';
/** Android's secure window flag. */
export const FLAG_SECURE = 8192;

export const SCREEN_CAPTURE_NOT_SUPPORTED = 'screen capture cannot be blocked: not supported on this device';

/** The platform has no window flag to set: no handler in a browser, no plugin in the app. */
function isNotSupported(e: unknown): boolean {
  if (e instanceof ChannelUnsupportedError) return true;
  return !!e && typeof e === 'object' && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** One hold on the screen-capture block. Releasing it a second time does nothing. */
export interface ScreenCaptureHandle {
  readonly released: boolean;
  /** Gives the hold back; the last hold released clears the flag. */
  release(): Promise<void>;
}

/**
 * The process-wide screen-capture block: while at least one holder holds it, the window is marked
 * secure. Each `acquire` returns its own handle, so a screen that releases twice cannot lift the
 * block held by another screen. The count changes at once; the flag calls run one after another
 * in the order of the changes, so a quick acquire-release-acquire ends with the flag set.
 */
export class ScreenCaptureBlock {
  private readonly holders = new Set<symbol>();
  private queue: Promise<void> = Promise.resolve();
  /** False once the platform said it cannot block screen capture; null until it was asked. */
  supported: boolean | null = null;

  constructor(private readonly channel: MethodChannel = new MethodChannel(SECURE_WINDOW_CHANNEL)) {}

  /** How many holds are out. */
  get count(): number {
    return this.holders.size;
  }

  /** Adds a holder; the first one sets the secure flag. */
  acquire(): ScreenCaptureHandle {
    const token = Symbol('screen-capture-hold');
    const wasFree = this.holders.size === 0;
    this.holders.add(token);
    if (wasFree) this.callPlatform('addFlags', 'acquire');
    const holders = this.holders;
    let settled: Promise<void> = this.queue;
    const release = (): Promise<void> => {
      if (!holders.delete(token)) return settled;
      if (holders.size === 0) this.callPlatform('clearFlags', 'release');
      settled = this.queue;
      return settled;
    };
    return {
      get released() {
        return !holders.has(token);
      },
      release,
    };
  }

  /** Resolves once every flag call made so far has finished (tests, and screens that must wait). */
  settled(): Promise<void> {
    return this.queue;
  }

  private callPlatform(method: 'addFlags' | 'clearFlags', verb: 'acquire' | 'release'): void {
    this.queue = this.queue.then(async () => {
      if (this.supported === false) return;
      try {
        await this.channel.invoke(method, { flags: FLAG_SECURE });
        this.supported = true;
      } catch (e) {
        if (isNotSupported(e)) {
          this.supported = false;
          appLog(`[SecureWindow] ${SCREEN_CAPTURE_NOT_SUPPORTED}`);
          return;
        }
        appLog(`[SecureWindow] ${verb} error: ${errorText(e)}`);
      }
    });
  }
}

/** The app's one screen-capture block. */
export const SecureWindow = new ScreenCaptureBlock();
