/**
 * In-memory data of the stand-in server. Each subsystem adds its own slice with its seed; `reset`
 * puts everything back to the seed (the end-to-end tests call it between cases).
 */
export interface AppSettingsState {
  /** What "/app-settings/public-config" answers. */
  publicConfig: { status: number; body: unknown };
  /** What the version check answers. */
  version: { status: number; body: unknown };
}

export function seedAppSettings(): AppSettingsState {
  return {
    publicConfig: {
      status: 200,
      body: { success: true, message: 'OK', data: { audioCaptureMode: 'native' } },
    },
    version: { status: 200, body: { version: '0.1.0', downloadUrl: '', forceUpdate: false } },
  };
}

export class ServerState {
  appSettings: AppSettingsState = seedAppSettings();
  private readonly resetters: Array<() => void> = [];

  /** Lets a slice put itself back to its seed on {@link reset}. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
  }

  reset(): void {
    this.appSettings = seedAppSettings();
    for (const fn of this.resetters) fn();
  }
}
