import { Capacitor } from '@capacitor/core';
import { appNavigator } from '../../platform/navigator/navigators';
import { RouteNames } from '../../shared/config/app-routes';
import { AuthHelper } from '../../shared/db/auth-helper';
import type { InAppNotification } from '../../shared/models/in-app-notification';
import { AuthService } from '../../shared/services/auth-service';
import { NotificationService } from '../../shared/services/notification-service';
import { onSessionEnded } from '../../shared/services/session-events';
import { appLog, errorText } from '../../shared/utils/app-log';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { isJsonMap, scalarText } from '../../shared/utils/json-read';
import { OfficialPkDeepLink, loadOpenOfficialPkRoute } from '../official_pk';
import { firebaseWebConfig } from './firebase-setup';
import { localNotifier, type LocalChannel } from './local-notifications';
import { broadcastEntryOf, pushRouteOf } from './notification-rules';

/** The channel push messages that arrive in front are posted on. */
export const PUSH_CHANNEL: LocalChannel = {
  id: 'varazozur_default',
  name: 'VarazOzur Notifications',
  description: 'Default notifications for Velvo Live',
  importance: 5,
};

/** One push message, as either platform hands it over. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string; android?: unknown };
  data: Record<string, string>;
}

/** What routing a tapped message needs of the app; tests stand fakes in. */
export interface PushRoutingDeps {
  navigatorReady(): boolean;
  sleep(ms: number): Promise<void>;
  accessToken(): string;
  openOfficialPk(data: Record<string, string>): Promise<unknown>;
  fetchFirst30(token: string): Promise<InAppNotification[]>;
  markRead(token: string, id: string): void;
  showDetail(n: InAppNotification, onOpen: (() => void) | null): Promise<void>;
  currentRoute(): string | null;
  pushHome(): void;
  toast(message: string, title: string): void;
}

/** Waits up to 20 × 250 ms for a mounted navigator, then always 1200 ms more. */
export async function waitForNavigator(
  deps: Pick<PushRoutingDeps, 'navigatorReady' | 'sleep'>,
): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if (deps.navigatorReady()) break;
    await deps.sleep(250);
  }
  await deps.sleep(1200);
}

/** Routes a tapped or launching message's data; the waiting steps run on their own. */
export function handleDeepLink(data: Record<string, string>, deps: PushRoutingDeps): void {
  const route = pushRouteOf(data);
  switch (route.kind) {
    case 'officialPk':
      void (async () => {
        await waitForNavigator(deps);
        await deps.openOfficialPk(data);
      })();
      return;
    case 'broadcast':
      void openBroadcast(route.broadcastId, deps);
      return;
    case 'roomCreated':
      if (deps.currentRoute() !== RouteNames.home) deps.pushHome();
      deps.toast(`Tap on the room ${route.referenceId} to join.`, 'Room Created');
      return;
    default:
      return;
  }
}

async function openBroadcast(broadcastId: string, deps: PushRoutingDeps): Promise<void> {
  try {
    await waitForNavigator(deps);
    const token = deps.accessToken();
    if (token === '') return;
    const entry = broadcastEntryOf(await deps.fetchFirst30(token), broadcastId);
    if (!entry) return;
    await deps.showDetail(entry, entry.isRead ? null : () => deps.markRead(token, entry.id));
  } catch (e) {
    appLog(`[FCM] open broadcast ${broadcastId} failed: ${errorText(e)}`);
  }
}

const service = new NotificationService();

/** The app's real routing. */
export const appPushRouting: PushRoutingDeps = {
  navigatorReady: () => appNavigator.routes.length > 0,
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  accessToken: () => AuthHelper.accessToken,
  openOfficialPk: (data) => loadOpenOfficialPkRoute().then((m) => m.openTappedOfficialPkPush(data)),
  fetchFirst30: async (token) => (await service.fetchNotifications(token, 30, 0)).items,
  markRead: (token, id) => void service.markAsRead(token, id).catch(() => undefined),
  showDetail: (n, onOpen) =>
    import('./notification-detail-dialog').then((m) => m.NotificationDetailDialog.show(n, onOpen)),
  currentRoute: () => appNavigator.currentName,
  pushHome: () => void appNavigator.pushNamed(RouteNames.home),
  toast: (message, title) => void customSnackBar(message, { title, isError: false }),
};

/** Data values as texts; absent values, null and values with no plain text form (lists, objects) are dropped. */
export function dataOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isJsonMap(raw)) return out;
  for (const [k, v] of Object.entries(raw)) {
    const t = scalarText(v);
    if (t !== undefined) out[k] = t;
  }
  return out;
}

let pushIds = 0;

/** A message in front: a local notification, unless it is data-only or an announced battle. */
export async function showForegroundMessage(m: PushMessage, android: boolean): Promise<void> {
  appLog(`Received foreground message: ${m.messageId ?? ''}`);
  if (OfficialPkDeepLink.hideForegroundPush(m.data)) return;
  // Android messages carry their own part; in a browser the notification part is enough.
  if (!m.notification || (android && m.notification.android === undefined)) return;
  pushIds = (pushIds + 1) & 0x7fffffff;
  await localNotifier().show(PUSH_CHANNEL, {
    id: pushIds,
    title: m.notification.title ?? '',
    body: m.notification.body ?? '',
    payload: JSON.stringify(m.data),
  });
}

async function syncToken(token: string, refreshed: boolean): Promise<void> {
  if (token === '' || !AuthHelper.isAuthenticated()) return;
  try {
    await new AuthService().updateFcmToken(token);
  } catch (e) {
    appLog(
      `${refreshed ? 'Failed to sync refreshed FCM token: ' : 'Failed to sync FCM token: '}${errorText(e)}`,
    );
  }
}

/**
 * Push messages: permission, the device token kept on the server, messages in front as local
 * notifications, and tapped messages routed. `init` runs at start-up and after every sign-in; the
 * listeners are registered by the first run only, a later run sends the token again. Signing out
 * deletes the device's token here too, so a sign-out the server never heard of (offline) leaves no
 * token that still reaches the old account; the next sign-in binds a fresh one.
 */
export class FirebasePushService {
  private static listening = false;
  private static lastToken = '';
  /** Deletes the device's token on the platform in use; set by the first run. */
  private static deleteToken: (() => Promise<unknown>) | null = null;
  private static stopSessionWatch: (() => void) | null = null;

  /** The first run watches for sign-outs; the watch lasts as long as the app. */
  private static watchSignOut(deleteToken: () => Promise<unknown>): void {
    FirebasePushService.deleteToken = deleteToken;
    FirebasePushService.stopSessionWatch ??= onSessionEnded((reason) => {
      if (reason === 'signOut') void FirebasePushService.unbind();
    });
  }

  /** Forgets and deletes the device's push token. */
  static async unbind(): Promise<void> {
    const remove = FirebasePushService.deleteToken;
    FirebasePushService.lastToken = '';
    if (!remove) return;
    try {
      await remove();
      appLog('[FCM] device token deleted on sign-out');
    } catch (e) {
      appLog(`[FCM] deleting the device token failed: ${errorText(e)}`);
    }
  }

  static async init(): Promise<void> {
    if (Capacitor.isNativePlatform()) return FirebasePushService.initAndroid();
    const config = firebaseWebConfig();
    // Without the settings push stays off; start-up has already said so.
    if (!config) return;
    return FirebasePushService.initWeb(config);
  }

  private static async initAndroid(): Promise<void> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const status = await PushNotifications.requestPermissions();
    appLog(`User granted permission: ${status.receive}`);
    await localNotifier().requestPermission();
    if (!FirebasePushService.listening) {
      FirebasePushService.listening = true;
      FirebasePushService.watchSignOut(() => PushNotifications.unregister());
      await PushNotifications.addListener('registration', (t) => {
        const refreshed = FirebasePushService.lastToken !== '' && FirebasePushService.lastToken !== t.value;
        FirebasePushService.lastToken = t.value;
        void syncToken(t.value, refreshed);
      });
      await PushNotifications.addListener('pushNotificationReceived', (n) => {
        void showForegroundMessage(
          {
            messageId: n.id,
            notification: { title: n.title, body: n.body, android: {} },
            data: dataOf(n.data),
          },
          true,
        ).catch((e: unknown) => appLog(`[FCM] local notification failed: ${errorText(e)}`));
      });
      await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        handleDeepLink(dataOf(a.notification.data), appPushRouting),
      );
    } else if (FirebasePushService.lastToken !== '') {
      await syncToken(FirebasePushService.lastToken, false);
    }
    await PushNotifications.register();
  }

  private static async initWeb(config: Record<string, string>): Promise<void> {
    const [{ getApps, initializeApp }, messagingModule] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await messagingModule.isSupported())) {
      appLog('Push messaging is not supported in this browser');
      return;
    }
    const app = getApps()[0] ?? initializeApp(config);
    const messaging = messagingModule.getMessaging(app);
    const permission =
      typeof Notification === 'undefined' ? 'denied' : await Notification.requestPermission();
    appLog(`User granted permission: ${permission}`);
    await localNotifier().requestPermission();
    try {
      const token = await messagingModule.getToken(messaging, {
        vapidKey: import.meta.env.VITE_FIREBASE_VAPID_KEY as string | undefined,
      });
      const refreshed = FirebasePushService.lastToken !== '' && FirebasePushService.lastToken !== token;
      FirebasePushService.lastToken = token;
      await syncToken(token, refreshed);
    } catch (e) {
      appLog(`Failed to sync FCM token: ${errorText(e)}`);
    }
    if (FirebasePushService.listening) return;
    FirebasePushService.listening = true;
    FirebasePushService.watchSignOut(() => messagingModule.deleteToken(messaging));
    messagingModule.onMessage(messaging, (m) => {
      void showForegroundMessage(
        { messageId: m.messageId, notification: m.notification, data: dataOf(m.data) },
        false,
      ).catch((e: unknown) => appLog(`[FCM] local notification failed: ${errorText(e)}`));
    });
    // A tapped message opens the app with its data in the address (the service worker's click).
    const launch = new URLSearchParams(location.search).get('push');
    if (launch) {
      try {
        handleDeepLink(dataOf(JSON.parse(launch)), appPushRouting);
      } catch {
        // not a message
      }
    }
  }
}
