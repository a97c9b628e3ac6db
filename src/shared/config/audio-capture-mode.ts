import { appLog, errorText } from '../utils/app-log';

export type AudioCaptureModeValue = 'bypass' | 'native';

const KEY = 'audio_capture_mode';

/** The part of the preferences store the mode cache needs. */
export interface ModePrefs {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

/** A GET through the plain REST client, without a token: status and body text. */
export type PublicConfigGet = () => Promise<{ status: number; body: string }>;

/**
 * The server-chosen way the audio stack treats the microphone. It is cached in the preferences and
 * applied at the next start; the running audio stack is never changed.
 */
export class AudioCaptureMode {
  private static openPrefs: (() => Promise<ModePrefs>) | null = null;
  private static getPublicConfig: PublicConfigGet | null = null;

  /** Start-up wires the preferences store and the plain client's GET of "/app-settings/public-config". */
  static configure(deps: { openPrefs: () => Promise<ModePrefs>; getPublicConfig: PublicConfigGet }): void {
    this.openPrefs = deps.openPrefs;
    this.getPublicConfig = deps.getPublicConfig;
  }

  static isValid(mode: unknown): mode is AudioCaptureModeValue {
    return mode === 'bypass' || mode === 'native';
  }

  static async readCached(): Promise<AudioCaptureModeValue> {
    try {
      const prefs = await this.requirePrefs();
      const value = prefs.getString(KEY);
      return this.isValid(value) ? value : 'native';
    } catch {
      return 'native';
    }
  }

  static async writeCached(mode: string): Promise<void> {
    if (!this.isValid(mode)) return;
    try {
      const prefs = await this.requirePrefs();
      await prefs.setString(KEY, mode);
    } catch (e) {
      appLog(`[AudioCaptureMode] cache write failed: ${errorText(e)}`);
    }
  }

  static async refreshFromServer(): Promise<void> {
    try {
      if (!this.getPublicConfig) throw new Error('no REST client configured');
      const res = await this.getPublicConfig();
      if (res.status < 200 || res.status > 299) return;
      const decoded: unknown = JSON.parse(res.body);
      if (!isObject(decoded) || !isObject(decoded.data)) return;
      const mode = decoded.data.audioCaptureMode;
      if (typeof mode === 'string' && this.isValid(mode)) await this.writeCached(mode);
    } catch (e) {
      appLog(`[AudioCaptureMode] refresh failed: ${errorText(e)}`);
    }
  }

  private static async requirePrefs(): Promise<ModePrefs> {
    if (!this.openPrefs) throw new Error('preferences not configured');
    return await this.openPrefs();
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
