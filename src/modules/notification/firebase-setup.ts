import { Capacitor } from '@capacitor/core';

/** The Firebase web settings of this build; push stays off when they are missing. */
export function firebaseWebConfig(): Record<string, string> | null {
  const env = import.meta.env;
  const config = {
    apiKey: env.VITE_FIREBASE_API_KEY as string | undefined,
    projectId: env.VITE_FIREBASE_PROJECT_ID as string | undefined,
    appId: env.VITE_FIREBASE_APP_ID as string | undefined,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID as string | undefined,
  };
  if (!config.apiKey || !config.projectId || !config.appId || !config.messagingSenderId) return null;
  return config as Record<string, string>;
}

/**
 * Initialises Firebase. On Android the native side is set up from the app's Firebase file, so there
 * is nothing to do here; in a browser the web SDK is loaded only when this build carries its settings.
 */
export async function initFirebase(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const config = firebaseWebConfig();
  if (!config) throw new Error('Firebase is not configured for this build');
  const { initializeApp, getApps } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(config);
}
