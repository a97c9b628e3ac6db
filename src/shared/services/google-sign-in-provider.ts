import { Capacitor } from '@capacitor/core';

/** The signed-in Google account, as far as the app needs it. */
export interface GoogleAccount {
  idToken: string | null;
}

/** Runs the Google account chooser; null when the user cancelled. */
export interface GoogleSignInProvider {
  signIn(options: { serverClientId: string | undefined }): Promise<GoogleAccount | null>;
}

/** The Google client ID setting (VITE_GOOGLE_CLIENT_ID); undefined when not set. */
export function googleClientIdSetting(): string | undefined {
  const v = (import.meta.env as Record<string, unknown>)['VITE_GOOGLE_CLIENT_ID'];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** Android builds without a Google sign-in plugin. */
export class NativeGoogleSignInStub implements GoogleSignInProvider {
  async signIn(): Promise<GoogleAccount | null> {
    throw new Error('Google Sign-In is not supported on this build');
  }
}

interface GoogleIdentityApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(
    listener?: (moment: {
      isNotDisplayed?(): boolean;
      isSkippedMoment?(): boolean;
      isDismissedMoment?(): boolean;
    }) => void,
  ): void;
}

function pageGoogleIdentity(): GoogleIdentityApi | undefined {
  const g = (globalThis as { google?: { accounts?: { id?: GoogleIdentityApi } } }).google;
  return g?.accounts?.id;
}

/**
 * Google sign-in in a browser, through Google's identity script when the page has loaded it. The
 * app loads nothing itself: without a client ID setting, or without the script, it fails plainly.
 */
export class WebGoogleSignInProvider implements GoogleSignInProvider {
  signIn(options: { serverClientId: string | undefined }): Promise<GoogleAccount | null> {
    const clientId = options.serverClientId;
    if (!clientId) return Promise.reject(new Error('Google Sign-In is not configured'));
    const api = pageGoogleIdentity();
    if (!api) return Promise.reject(new Error('Google Sign-In is not available in this browser'));
    return new Promise((resolve) => {
      let done = false;
      const finish = (account: GoogleAccount | null) => {
        if (done) return;
        done = true;
        resolve(account);
      };
      api.initialize({
        client_id: clientId,
        callback: (response) => finish({ idToken: response.credential ?? null }),
        cancel_on_tap_outside: true,
      });
      api.prompt((moment) => {
        if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.() || moment.isDismissedMoment?.()) {
          finish(null);
        }
      });
    });
  }
}

export function defaultGoogleSignInProvider(): GoogleSignInProvider {
  return Capacitor.isNativePlatform() ? new NativeGoogleSignInStub() : new WebGoogleSignInProvider();
}
