import { localIsoString } from '../utils/date-helper';
import { isJsonMap, isTrue, notFalse, optText, optTrimmedText, type JsonMap } from '../utils/json-read';

/** One notification of the notification centre (from the list or from a socket "notification"). */
export class InAppNotification {
  readonly id: string;
  readonly userId: string;
  /** The notification kind, "SYSTEM" by default. */
  readonly type: string;
  readonly title: string;
  readonly message: string;
  /** Kind of the thing it points to. */
  readonly referenceType: string | undefined;
  /** Id of that thing. */
  readonly referenceId: string | undefined;
  readonly imageUrl: string | undefined;
  /** A link opened from the detail dialog. */
  readonly actionUrl: string | undefined;
  /** Extra values. */
  readonly data: Readonly<JsonMap>;
  readonly isRead: boolean;
  /** ISO-8601 time. */
  readonly readAt: string | undefined;
  /** Also delivered as a push message. */
  readonly isPush: boolean;
  /** Shown in the app's list. */
  readonly isInApp: boolean;
  readonly createdAt: string | undefined;
  readonly expiresAt: string | undefined;

  constructor(init: InAppNotificationInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.type = init.type;
    this.title = init.title;
    this.message = init.message;
    this.referenceType = init.referenceType;
    this.referenceId = init.referenceId;
    this.imageUrl = init.imageUrl;
    this.actionUrl = init.actionUrl;
    this.data = init.data;
    this.isRead = init.isRead;
    this.readAt = init.readAt;
    this.isPush = init.isPush;
    this.isInApp = init.isInApp;
    this.createdAt = init.createdAt;
    this.expiresAt = init.expiresAt;
  }

  /** Reads one notification. Never throws on a JSON object: every value passes through its text or a truth test. */
  static fromJson(json: JsonMap): InAppNotification {
    return new InAppNotification({
      id: optText(json, 'id') ?? '',
      userId: optText(json, 'userId') ?? '',
      type: optText(json, 'type') ?? 'SYSTEM',
      title: optText(json, 'title') ?? '',
      message: optText(json, 'message') ?? '',
      referenceType: optText(json, 'referenceType'),
      referenceId: optText(json, 'referenceId'),
      imageUrl: optTrimmedText(json, 'imageUrl'),
      actionUrl: optTrimmedText(json, 'actionUrl'),
      data: isJsonMap(json.data) ? { ...json.data } : {},
      isRead: isTrue(json, 'isRead'),
      readAt: optText(json, 'readAt'),
      isPush: notFalse(json, 'isPush'),
      isInApp: notFalse(json, 'isInApp'),
      createdAt: optText(json, 'createdAt'),
      expiresAt: optText(json, 'expiresAt'),
    });
  }

  /** The read copy: `isRead` true, `readAt` kept, or the current local time when it had none. */
  markedRead(now: Date = new Date()): InAppNotification {
    return new InAppNotification({ ...this, isRead: true, readAt: this.readAt ?? localIsoString(now) });
  }
}

export type InAppNotificationInit = Omit<
  { [K in keyof InAppNotification]: InAppNotification[K] },
  'markedRead'
>;
