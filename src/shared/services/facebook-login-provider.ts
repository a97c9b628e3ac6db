import { Capacitor } from '@capacitor/core';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** The Facebook access token when the status is success. */
  accessToken: string | null;
}

/** Runs the Facebook login with its default permissions. */
export interface FacebookLoginProvider {
  logIn(): Promise<FacebookLoginResult>;
}

/** The Facebook app ID setting (VITE_FACEBOOK_APP_ID); undefined when not set. */
export function facebookAppIdSetting(): string | undefined {
  const v = (import.meta.env as Record<string, unknown>)['VITE_FACEBOOK_APP_ID'];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** Android builds without a Facebook login plugin. */
export class NativeFacebookLoginStub implements FacebookLoginProvider {
  async logIn(): Promise<FacebookLoginResult> {
    throw new Error('Facebook Sign-In is not supported on this build');
  }
}

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  login(cb: (response: { status?: string; authResponse?: { accessToken?: string } | null }) => void): void;
}

function pageFacebookSdk(): FacebookSdk | undefined {
  return (globalThis as { FB?: FacebookSdk }).FB;
}

/**
 * Facebook login in a browser, through Facebook's SDK when the page has loaded it. The app loads
 * nothing itself: without an app ID setting, or without the SDK, it fails plainly.
 */
export class WebFacebookLoginProvider implements FacebookLoginProvider {
  private initialisedFor: string | null = null;

  constructor(private readonly appId: () => string | undefined = facebookAppIdSetting) {}

  logIn(): Promise<FacebookLoginResult> {
    const appId = this.appId();
    if (!appId) return Promise.reject(new Error('Facebook Sign-In is not configured'));
    const sdk = pageFacebookSdk();
    if (!sdk) return Promise.reject(new Error('Facebook Sign-In is not available in this browser'));
    if (this.initialisedFor !== appId) {
      sdk.init({ appId, version: 'v19.0', cookie: false, xfbml: false });
      this.initialisedFor = appId;
    }
    return new Promise((resolve) => {
      sdk.login((response) => {
        const token = response.authResponse?.accessToken ?? null;
        if (response.status === 'connected' && token) resolve({ status: 'success', accessToken: token });
        else resolve({ status: 'cancelled', accessToken: null });
      });
    });
  }
}

export function defaultFacebookLoginProvider(): FacebookLoginProvider {
  return Capacitor.isNativePlatform() ? new NativeFacebookLoginStub() : new WebFacebookLoginProvider();
}
