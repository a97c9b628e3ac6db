import { VideoEngineConfigError } from './video-engine';

/**
 * The video engine's application ID, supplied with the build as VITE_AGORA_APP_ID. There is no
 * built-in value: a build without it cannot create the engine.
 */
export function agoraAppIdSetting(): string {
  const raw: unknown = import.meta.env.VITE_AGORA_APP_ID;
  return typeof raw === 'string' ? raw.trim() : '';
}

/** Checks an application ID; raises a clear message when it is missing or malformed. */
export function requireAgoraAppId(appId: string): string {
  if (!appId) {
    throw new VideoEngineConfigError(
      'The video engine is not configured: build the app with VITE_AGORA_APP_ID set to the application ID',
    );
  }
  if (!/^[0-9a-f]{32}$/.test(appId)) {
    throw new VideoEngineConfigError('VITE_AGORA_APP_ID must be 32 lower-case hexadecimal digits');
  }
  return appId;
}
