import { apiBaseUrl } from '../config/app-config';
import { InAppNotification } from '../models/in-app-notification';
import { isJsonMap } from '../utils/json-read';
import type { HttpResponse } from './http-response';
import { HttpService } from './http-service';

/** One page of the user's notifications. */
export interface NotificationPageResult {
  /** How many notifications the server holds for the user. */
  total: number;
  items: InAppNotification[];
}

/**
 * The Authorization value of a notification request: trimmed; empty stays empty; a value already
 * starting with "bearer " (any case) is sent as it is; anything else gets "Bearer " in front.
 */
export function authValue(token: string): string {
  const t = token.trim();
  if (t === '') return '';
  if (t.toLowerCase().startsWith('bearer ')) return t;
  return `Bearer ${t}`;
}

/** Reads a list answer into a page; throws with the server's message when it is not a success. */
export function readNotificationPage(res: HttpResponse): NotificationPageResult {
  if (res.success !== true) throw new Error(res.message || 'Failed to load notifications');
  const data = res.data;
  if (!isJsonMap(data)) return { total: 0, items: [] };
  const list = Array.isArray(data.data) ? data.data : [];
  const items = list.filter(isJsonMap).map((j) => InAppNotification.fromJson(j));
  const total =
    typeof data.total === 'number' && Number.isFinite(data.total) ? Math.trunc(data.total) : items.length;
  return { total, items };
}

/** The REST client of the user's notification list. Holds no state. */
export class NotificationService {
  private url(path: string): string {
    return `${apiBaseUrl()}${path}`;
  }

  fetchNotificationsRaw(token: string, limit: number, offset: number): Promise<HttpResponse> {
    return HttpService.get(
      this.url('/notifications'),
      { Authorization: authValue(token) },
      { queryParameters: { unreadOnly: 'false', limit: String(limit), offset: String(offset) } },
    );
  }

  async fetchNotifications(token: string, limit: number, offset = 0): Promise<NotificationPageResult> {
    return readNotificationPage(await this.fetchNotificationsRaw(token, limit, offset));
  }

  markAsRead(token: string, id: string): Promise<HttpResponse> {
    return HttpService.patch(this.url(`/notifications/${encodeURIComponent(id)}/read`), {
      Authorization: authValue(token),
    });
  }

  markAllAsRead(token: string): Promise<HttpResponse> {
    return HttpService.patch(this.url('/notifications/read-all'), { Authorization: authValue(token) });
  }

  deleteNotification(token: string, id: string): Promise<HttpResponse> {
    return HttpService.delete(this.url(`/notifications/${encodeURIComponent(id)}`), {
      Authorization: authValue(token),
    });
  }
}
