import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../utils/app-log';
import { FACEBOOK_SDK_SCRIPT, WebFacebookLoginProvider } from './facebook-login-provider';
import { GOOGLE_IDENTITY_SCRIPT, WebGoogleSignInProvider } from './google-sign-in-provider';

type Global = { google?: unknown; FB?: unknown };

afterEach(() => {
  delete (globalThis as Global).google;
  delete (globalThis as Global).FB;
});

describe('Google sign-in in a browser', () => {
  it('without a client ID loads nothing and ends with no account', async () => {
    const load = vi.fn(async () => {});
    const log = captureLog();
    expect(await new WebGoogleSignInProvider(load).signIn({ serverClientId: undefined })).toBeNull();
    expect(load).not.toHaveBeenCalled();
    expect(log.lines.join('\n')).toContain('no client ID');
    log.stop();
  });

  it('loads the identity script on first use and answers its ID token', async () => {
    const load = vi.fn(async () => {
      (globalThis as Global).google = {
        accounts: {
          id: {
            initialize: (c: { callback: (r: { credential: string }) => void }) => {
              queueMicrotask(() => c.callback({ credential: 'id-token-1' }));
            },
            prompt: () => {},
          },
        },
      };
    });
    const provider = new WebGoogleSignInProvider(load);
    expect(await provider.signIn({ serverClientId: 'cid' })).toEqual({ idToken: 'id-token-1' });
    expect(await provider.signIn({ serverClientId: 'cid' })).toEqual({ idToken: 'id-token-1' });
    expect(load.mock.calls).toEqual([[GOOGLE_IDENTITY_SCRIPT]]);
  });

  it('a script that cannot be loaded ends with no account', async () => {
    const provider = new WebGoogleSignInProvider(async () => Promise.reject(new Error('offline')));
    expect(await provider.signIn({ serverClientId: 'cid' })).toBeNull();
  });
});

describe('Facebook login in a browser', () => {
  it('without an app ID loads nothing and fails', async () => {
    const load = vi.fn(async () => {});
    expect(await new WebFacebookLoginProvider(() => undefined, load).logIn()).toEqual({
      status: 'failed',
      accessToken: null,
    });
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the SDK on first use, initialises it once and answers the access token', async () => {
    const init = vi.fn();
    const load = vi.fn(async () => {
      (globalThis as Global).FB = {
        init,
        login: (cb: (r: unknown) => void) =>
          cb({ status: 'connected', authResponse: { accessToken: 'fb-1' } }),
      };
    });
    const provider = new WebFacebookLoginProvider(() => 'app-1', load);
    expect(await provider.logIn()).toEqual({ status: 'success', accessToken: 'fb-1' });
    expect(await provider.logIn()).toEqual({ status: 'success', accessToken: 'fb-1' });
    expect(load.mock.calls).toEqual([[FACEBOOK_SDK_SCRIPT]]);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
