import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const fcm = vi.hoisted(() => ({
  tokens: ['tok-1', 'tok-2'],
  getToken: vi.fn(),
  deleteToken: vi.fn(),
  onMessage: vi.fn(),
  synced: [] as string[],
  native: false,
  addListener: vi.fn(),
  register: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => fcm.native } };
});
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: async () => ({ receive: 'granted' }),
    addListener: fcm.addListener,
    register: fcm.register,
    unregister: async () => {},
  },
}));

vi.mock('./firebase-setup', () => ({ firebaseWebConfig: () => ({ apiKey: 'k', projectId: 'p' }) }));
vi.mock('./local-notifications', () => ({
  localNotifier: () => ({ requestPermission: async () => true, show: async () => {} }),
}));
vi.mock('firebase/app', () => ({ getApps: () => [{}], initializeApp: () => ({}) }));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({}),
  getToken: fcm.getToken,
  deleteToken: fcm.deleteToken,
  onMessage: fcm.onMessage,
}));
vi.mock('../../shared/db/auth-helper', () => ({ AuthHelper: { isAuthenticated: () => true } }));
vi.mock('../../shared/services/auth-service', () => ({
  AuthService: class {
    updateFcmToken(token: string) {
      fcm.synced.push(token);
      return Promise.resolve({});
    }
  },
}));

// The first load compiles the module's graph; later loads (fresh static state) reuse it.
beforeAll(() => import('./firebase-push-service'), 60_000);
beforeEach(() => {
  vi.resetModules();
  fcm.synced.length = 0;
  let n = 0;
  fcm.getToken.mockReset().mockImplementation(async () => fcm.tokens[n++ % fcm.tokens.length]);
  fcm.deleteToken.mockReset().mockResolvedValue(true);
  fcm.onMessage.mockReset();
  fcm.native = false;
  fcm.addListener.mockReset().mockResolvedValue({ remove: async () => {} });
  fcm.register.mockReset().mockResolvedValue(undefined);
});
afterEach(() => vi.unstubAllGlobals());

async function load() {
  vi.stubGlobal('Notification', { requestPermission: async () => 'granted' });
  vi.stubGlobal('location', { search: '' });
  const [{ FirebasePushService }, events] = await Promise.all([
    import('./firebase-push-service'),
    import('../../shared/services/session-events'),
  ]);
  return { FirebasePushService, events };
}

describe('the device push token across sessions', () => {
  it('registers its listeners once however often it runs, sending the token each time', async () => {
    const { FirebasePushService } = await load();
    await FirebasePushService.init();
    await FirebasePushService.init();
    expect(fcm.onMessage).toHaveBeenCalledTimes(1);
    expect(fcm.synced).toEqual(['tok-1', 'tok-2']);
  });

  it('on Android too: a second run adds no listeners, it registers for a token again', async () => {
    fcm.native = true;
    const { FirebasePushService } = await load();
    await FirebasePushService.init();
    await FirebasePushService.init();
    expect(fcm.addListener.mock.calls.map((c) => c[0])).toEqual([
      'registration',
      'pushNotificationReceived',
      'pushNotificationActionPerformed',
    ]);
    expect(fcm.register).toHaveBeenCalledTimes(2);
  });

  it('a sign-out deletes the token on the device, even when the server is not reached', async () => {
    const { FirebasePushService, events } = await load();
    await FirebasePushService.init();
    events.emitSessionEnded('signOut');
    await vi.waitFor(() => expect(fcm.deleteToken).toHaveBeenCalledTimes(1));
    // The next sign-in binds a fresh token.
    await FirebasePushService.init();
    expect(fcm.synced).toEqual(['tok-1', 'tok-2']);
    // A second run watches once: one sign-out, one delete.
    events.emitSessionEnded('signOut');
    await vi.waitFor(() => expect(fcm.deleteToken).toHaveBeenCalledTimes(2));
  });

  it('a failed delete is logged, not thrown', async () => {
    const { FirebasePushService } = await load();
    const { captureLog } = await import('../../shared/utils/app-log');
    await FirebasePushService.init();
    fcm.deleteToken.mockRejectedValueOnce(new Error('offline'));
    const log = captureLog();
    await FirebasePushService.unbind();
    log.stop();
    expect(log.lines).toContain('[FCM] deleting the device token failed: offline');
  });
});
