import { OfficialPkDeepLink } from '../official_pk';
import { appLog, errorText } from '../../shared/utils/app-log';
import { isJsonMap, scalarText } from '../../shared/utils/json-read';
import { localNotifier, type LocalChannel, type LocalNotifier } from './local-notifications';

/** The channel socket notifications are posted on. */
export const SOCKET_NOTIFICATION_CHANNEL: LocalChannel = {
  id: 'dadovadod_push_notifications',
  name: 'Push notifications',
  description: 'Real-time notifications from the server',
  importance: 4,
};

/** The seen set is emptied when it grows past this many keys. */
export const SEEN_LIMIT = 500;

/** A stable 32-bit text hash (the Java string hash). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A field's text; a value with no plain text form (a list, an object) counts as absent. */
const textOf = (v: unknown): string => scalarText(v) ?? '';

/** The duplicate key: the trimmed id, else a hash of title, message and creation time. */
export function dedupeKeyFor(map: Record<string, unknown>): string {
  const id = textOf(map.id).trim();
  if (id !== '') return id;
  return String(textHash(`${textOf(map.title)}|${textOf(map.message)}|${textOf(map.createdAt)}`));
}

/**
 * Turns the room socket's "notification" events into local notifications, each once however many
 * connections deliver it. The filter steps run before the first wait, so two deliveries of one
 * notification cannot both pass.
 */
export class AppLocalPush {
  private static shared: AppLocalPush | null = null;
  static get instance(): AppLocalPush {
    AppLocalPush.shared ??= new AppLocalPush();
    return AppLocalPush.shared;
  }

  private readonly seen = new Set<string>();
  private counter = 0;
  private initialized: Promise<void> | null = null;

  constructor(private readonly notifier: () => LocalNotifier = localNotifier) {}

  /** Returns at once; the work runs in the background and never raises. */
  static handleSocketNotification(payload: unknown): void {
    void AppLocalPush.instance.handle(payload);
  }

  async handle(payload: unknown): Promise<void> {
    if (!isJsonMap(payload)) return;
    const map: Record<string, unknown> = { ...payload };
    if (OfficialPkDeepLink.hideForegroundPush(map)) return;
    const title = textOf(map.title).trim();
    const message = textOf(map.message).trim();
    if (title === '' && message === '') return;
    const key = dedupeKeyFor(map);
    if (this.seen.has(key)) return;
    this.seen.add(key);
    if (this.seen.size > SEEN_LIMIT) this.seen.clear();
    await this.ensureInitialized();
    try {
      await this.notifier().show(SOCKET_NOTIFICATION_CHANNEL, {
        id: this.notificationIdFor(map),
        title: title === '' ? 'Notification' : title,
        body: message,
      });
    } catch (e) {
      appLog(`[AppLocalPush] show failed: ${errorText(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  private notificationIdFor(map: Record<string, unknown>): number {
    const id = textOf(map.id).trim();
    if (id !== '') return textHash(id) & 0x7fffffff;
    this.counter = (this.counter + 1) & 0x7fffffff;
    return this.counter;
  }

  private ensureInitialized(): Promise<void> {
    this.initialized ??= this.notifier()
      .requestPermission()
      .then(
        () => undefined,
        () => undefined,
      );
    return this.initialized;
  }
}
