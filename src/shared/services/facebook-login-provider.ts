import { Capacitor } from '@capacitor/core';
import { appLog, errorText } from '../utils/app-log';
import { loadScriptOnce } from './load-script';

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

/** Android builds without a Facebook login plugin: the login fails (logged). */
export class NativeFacebookLoginStub implements FacebookLoginProvider {
  async logIn(): Promise<FacebookLoginResult> {
    appLog('[FacebookLogin] this build has no Facebook login plugin');
    return { status: 'failed', accessToken: null };
  }
}

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  login(cb: (response: { status?: string; authResponse?: { accessToken?: string } | null }) => void): void;
}

function pageFacebookSdk(): FacebookSdk | undefined {
  return (globalThis as { FB?: FacebookSdk }).FB;
}

export const FACEBOOK_SDK_SCRIPT = 'https://connect.facebook.net/en_US/sdk.js';

const failed: FacebookLoginResult = { status: 'failed', accessToken: null };

/**
 * Facebook login in a browser through Facebook's SDK, loaded on first use when the app ID setting
 * is present. Without the setting, or when the SDK cannot be loaded, the login fails (logged), which
 * the account controller answers with its usual failure text.
 */
export class WebFacebookLoginProvider implements FacebookLoginProvider {
  private initialisedFor: string | null = null;

  constructor(
    private readonly appId: () => string | undefined = facebookAppIdSetting,
    private readonly load: (src: string) => Promise<void> = loadScriptOnce,
  ) {}

  async logIn(): Promise<FacebookLoginResult> {
    const appId = this.appId();
    if (!appId) {
      appLog('[FacebookLogin] no app ID is set (VITE_FACEBOOK_APP_ID)');
      return failed;
    }
    let sdk = pageFacebookSdk();
    if (!sdk) {
      try {
        await this.load(FACEBOOK_SDK_SCRIPT);
      } catch (e) {
        appLog(`[FacebookLogin] ${errorText(e)}`);
        return failed;
      }
      sdk = pageFacebookSdk();
      if (!sdk) {
        appLog('[FacebookLogin] the SDK did not start');
        return failed;
      }
    }
    if (this.initialisedFor !== appId) {
      sdk.init({ appId, version: 'v19.0', cookie: false, xfbml: false });
      this.initialisedFor = appId;
    }
    const ready = sdk;
    return new Promise((resolve) => {
      ready.login((response) => {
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
