import { Capacitor, registerPlugin } from '@capacitor/core';
import { appLog, errorText } from '../../../../shared/utils/app-log';

/** The channel every guest and microphone message of the video room goes out on. */
export const GUEST_CHANNEL = {
  id: 'ranto_live_guest_request',
  name: 'Guest Requests',
  description: 'Notifications for live stream guest request updates',
} as const;

/** Shows one system notification; fire and forget. */
export interface GuestNotifier {
  show(id: number, title: string, body: string): void;
}

/** The part of Android's local-notifications plugin the room uses. */
export interface LocalNotificationsPlugin {
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    /** 4: high. */
    importance: number;
  }): Promise<void>;
  schedule(options: {
    notifications: Array<{ id: number; title: string; body: string; channelId: string }>;
  }): Promise<unknown>;
}

/** Android: the local-notifications plugin; the channel is made on first use. */
export class PluginGuestNotifier implements GuestNotifier {
  private channelReady: Promise<void> | null = null;

  constructor(private readonly plugin: LocalNotificationsPlugin) {}

  show(id: number, title: string, body: string): void {
    this.channelReady ??= this.plugin
      .createChannel({ ...GUEST_CHANNEL, importance: 4 })
      .catch((e: unknown) => {
        appLog(`[NOTIFY] channel set-up failed: ${errorText(e)}`);
      });
    void this.channelReady
      .then(() => this.plugin.schedule({ notifications: [{ id, title, body, channelId: GUEST_CHANNEL.id }] }))
      .catch((e: unknown) => appLog(`[NOTIFY] notification failed: ${errorText(e)}`));
  }
}

/**
 * The browser: the Notification API when the user has granted it; otherwise the message is shown
 * inside the app by `fallback`, so it is never lost.
 */
export class WebGuestNotifier implements GuestNotifier {
  constructor(private readonly fallback?: (title: string, body: string) => void) {}

  show(id: number, title: string, body: string): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      this.fallback?.(title, body);
      return;
    }
    try {
      new Notification(title, { body, tag: `${GUEST_CHANNEL.id}-${id}` });
    } catch (e) {
      appLog(`[NOTIFY] notification failed: ${errorText(e)}`);
    }
  }
}

/** Records what would have been shown (tests). */
export class FakeGuestNotifier implements GuestNotifier {
  readonly shown: Array<{ id: number; title: string; body: string }> = [];
  show(id: number, title: string, body: string): void {
    this.shown.push({ id, title, body });
  }
  /** "title / body" of each notification, oldest first. */
  get lines(): string[] {
    return this.shown.map((n) => `${n.title} / ${n.body}`);
  }
}

/** The device's notifier; in a browser without notification rights, `inApp` shows the message. */
export function platformGuestNotifier(inApp?: (title: string, body: string) => void): GuestNotifier {
  if (Capacitor.isNativePlatform())
    return new PluginGuestNotifier(registerPlugin<LocalNotificationsPlugin>('LocalNotifications'));
  return new WebGuestNotifier(inApp);
}
