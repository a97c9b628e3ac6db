import { Capacitor } from '@capacitor/core';
import { appLog, errorText } from '../utils/app-log';
import { loadScriptOnce } from './load-script';

/** The signed-in Google account, as far as the app needs it. */
export interface GoogleAccount {
  idToken: string | null;
}

/** Runs the Google account chooser; null when the user cancelled. */
export interface GoogleSignInProvider {
  signIn(options: { serverClientId: string | undefined }): Promise<GoogleAccount | null>;
}

/** Android builds without a Google sign-in plugin: the sign-in ends with no account (logged). */
export class NativeGoogleSignInStub implements GoogleSignInProvider {
  async signIn(): Promise<GoogleAccount | null> {
    appLog('[GoogleSignIn] this build has no Google sign-in plugin');
    return null;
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

export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';

/**
 * Google sign-in in a browser through Google's identity script, loaded on first use when the client
 * ID setting is present. Without the setting, or when the script cannot be loaded, the sign-in ends
 * with no account (logged), which the account controller answers with its usual failure text.
 */
export class WebGoogleSignInProvider implements GoogleSignInProvider {
  constructor(private readonly load: (src: string) => Promise<void> = loadScriptOnce) {}

  async signIn(options: { serverClientId: string | undefined }): Promise<GoogleAccount | null> {
    const clientId = options.serverClientId;
    if (!clientId) {
      appLog('[GoogleSignIn] no client ID is set (VITE_GOOGLE_CLIENT_ID)');
      return null;
    }
    let api = pageGoogleIdentity();
    if (!api) {
      try {
        await this.load(GOOGLE_IDENTITY_SCRIPT);
      } catch (e) {
        appLog(`[GoogleSignIn] ${errorText(e)}`);
        return null;
      }
      api = pageGoogleIdentity();
      if (!api) {
        appLog('[GoogleSignIn] the identity script did not start');
        return null;
      }
    }
    const ready = api;
    return new Promise((resolve) => {
      let done = false;
      const finish = (account: GoogleAccount | null) => {
        if (done) return;
        done = true;
        resolve(account);
      };
      ready.initialize({
        client_id: clientId,
        callback: (response) => finish({ idToken: response.credential ?? null }),
        cancel_on_tap_outside: true,
      });
      ready.prompt((moment) => {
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
