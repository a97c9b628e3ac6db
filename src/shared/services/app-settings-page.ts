import {
  ChannelUnsupportedError,
  MethodChannel,
  registerWebChannel,
} from '../../platform/channels/method-channel';
import { appLog, errorText } from '../utils/app-log';

/**
 * The native channel that opens this app's page in the system settings (where a refused
 * permission is granted again), served on Android by the app's own Capacitor plugin
 * `VelvoAppSettings` ("open", no arguments). That plugin is not in this repository yet, and a
 * browser has no settings page of the app: there the channel answers "not supported".
 */
export const APP_SETTINGS_CHANNEL = 'velvo/app_settings';

export const APP_SETTINGS_NOT_SUPPORTED =
  "the app's settings page cannot be opened: not supported on this device";

registerWebChannel(APP_SETTINGS_CHANNEL, {
  open: () => {
    throw new ChannelUnsupportedError(APP_SETTINGS_CHANNEL, 'open');
  },
});

function isNotSupported(e: unknown): boolean {
  if (e instanceof ChannelUnsupportedError) return true;
  return !!e && typeof e === 'object' && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** Opens the app's page in the system settings. */
export class AppSettingsPage {
  constructor(private readonly channel: MethodChannel = new MethodChannel(APP_SETTINGS_CHANNEL)) {}

  /** True once the settings page was opened; false (and logged) when the platform could not. */
  async open(): Promise<boolean> {
    try {
      await this.channel.invoke('open');
      return true;
    } catch (e) {
      appLog(
        `[AppSettings] ${isNotSupported(e) ? APP_SETTINGS_NOT_SUPPORTED : `open error: ${errorText(e)}`}`,
      );
      return false;
    }
  }
}

/** The app's one way to its settings page. */
export const AppSettings = new AppSettingsPage();
