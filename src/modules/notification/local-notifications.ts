import { Capacitor, registerPlugin } from '@capacitor/core';
import { appLog, errorText } from '../../shared/utils/app-log';
import type { LocalNotificationsPlugin } from '../live_stream';

/** A channel local notifications are posted on (Android makes it on first use). */
export interface LocalChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance: 5 max, 4 high. */
  importance: number;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** The data map as text, handed back on a tap. */
  payload?: string;
}

/** Posts system notifications; one instance for the whole run. */
export interface LocalNotifier {
  /** Asks once for the right to post; true when granted. */
  requestPermission(): Promise<boolean>;
  show(channel: LocalChannel, notice: LocalNotice): Promise<void>;
}

type AndroidPlugin = LocalNotificationsPlugin & {
  requestPermissions?: () => Promise<{ display?: string }>;
  schedule(options: {
    notifications: Array<{
      id: number;
      title: string;
      body: string;
      channelId: string;
      smallIcon?: string;
      extra?: unknown;
    }>;
  }): Promise<unknown>;
};

/** Android: the local-notifications plugin the video room's guest messages use too. */
class PluginNotifier implements LocalNotifier {
  private readonly channels = new Map<string, Promise<void>>();
  constructor(private readonly plugin: AndroidPlugin) {}

  async requestPermission(): Promise<boolean> {
    try {
      return (await this.plugin.requestPermissions?.())?.display === 'granted';
    } catch (e) {
      appLog(`[LocalNotify] permission request failed: ${errorText(e)}`);
      return false;
    }
  }

  async show(channel: LocalChannel, n: LocalNotice): Promise<void> {
    let ready = this.channels.get(channel.id);
    if (!ready) {
      ready = this.plugin.createChannel(channel).catch((e: unknown) => {
        appLog(`[LocalNotify] channel set-up failed: ${errorText(e)}`);
      });
      this.channels.set(channel.id, ready);
    }
    await ready;
    await this.plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: channel.id,
          smallIcon: 'ic_launcher',
          extra: n.payload,
        },
      ],
    });
  }
}

/** The browser: the Notification API once the user has allowed it. */
class WebNotifier implements LocalNotifier {
  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        // an old browser without the promise form
      }
    }
    return Notification.permission === 'granted';
  }

  async show(channel: LocalChannel, n: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(n.title, { body: n.body, tag: `${channel.id}-${n.id}`, data: n.payload });
    shown.onclick = () => {
      appLog(`Tapped local notification: ${n.payload ?? ''}`);
      window.focus();
    };
  }
}

let shared: LocalNotifier | null = null;

/** The run's one local notifier (push messages in front and socket notifications share it). */
export function localNotifier(): LocalNotifier {
  shared ??= Capacitor.isNativePlatform()
    ? new PluginNotifier(registerPlugin<AndroidPlugin>('LocalNotifications'))
    : new WebNotifier();
  return shared;
}

/** Puts another notifier in (tests and e2e hooks); null goes back to the platform's. */
export function setLocalNotifier(n: LocalNotifier | null): void {
  shared = n;
}
