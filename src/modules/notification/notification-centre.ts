import { action, makeObservable, observable, runInAction } from 'mobx';
import { AuthHelper } from '../../shared/db/auth-helper';
import type { HttpResponse } from '../../shared/services/http-response';
import type { NotificationPageResult } from '../../shared/services/notification-service';
import { InAppNotification } from '../../shared/models/in-app-notification';
import { appLog, errorText } from '../../shared/utils/app-log';
import { isJsonMap, jsonKind } from '../../shared/utils/json-read';

/** Page size of the notification list. */
export const NOTIFICATION_PAGE = 20;

/** What the centre needs of the notification REST client. */
export interface NotificationApi {
  fetchNotifications(token: string, limit: number, offset?: number): Promise<NotificationPageResult>;
  markAsRead(token: string, id: string): Promise<HttpResponse>;
  markAllAsRead(token: string): Promise<HttpResponse>;
  deleteNotification(token: string, id: string): Promise<HttpResponse>;
}

export interface NotificationCentreDeps {
  api: NotificationApi;
  /** The stored access token ("" when signed out). */
  token?: () => string;
  /** The screen's snackbar. */
  snack: (text: string) => void;
  now?: () => Date;
}

/**
 * The notification centre's state: offset paging, live insertion from the chat socket, read, read
 * all and delete with restore. Entries are replaced, never changed in place. After `dispose` every
 * late answer is dropped.
 */
export class NotificationCentre {
  entries: InAppNotification[] = [];
  loading = true;
  loadingMore = false;
  hasMore = true;
  offset = 0;
  markingAll = false;
  busyId: string | null = null;
  error: string | null = null;
  private shown = true;
  private readonly token: () => string;

  constructor(private readonly deps: NotificationCentreDeps) {
    this.token = deps.token ?? (() => AuthHelper.accessToken);
    makeObservable<NotificationCentre, 'replaceAll'>(this, {
      entries: observable,
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      offset: observable,
      markingAll: observable,
      busyId: observable,
      error: observable,
      onSocketNotification: action,
      remove: action,
      replaceAll: action,
    });
  }

  dispose(): void {
    this.shown = false;
  }

  /** The first page (also pull-to-refresh and Retry). */
  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.error = null;
      this.entries = [];
      this.offset = 0;
      this.hasMore = true;
    });
    const token = this.token();
    if (token === '') {
      runInAction(() => (this.loading = false));
      return;
    }
    try {
      const page = await this.deps.api.fetchNotifications(token, NOTIFICATION_PAGE, 0);
      if (!this.shown) return;
      runInAction(() => {
        this.entries = page.items;
        this.offset = page.items.length;
        this.hasMore = this.offset < page.total && page.items.length > 0;
        this.loading = false;
      });
    } catch (e) {
      if (!this.shown) return;
      runInAction(() => {
        this.error = errorText(e);
        this.loading = false;
      });
    }
  }

  /** A further page; one at a time, never while the first page loads. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.loading || !this.hasMore) return;
    runInAction(() => (this.loadingMore = true));
    const token = this.token();
    if (token === '') {
      runInAction(() => {
        this.loadingMore = false;
        this.hasMore = false;
      });
      return;
    }
    try {
      const page = await this.deps.api.fetchNotifications(token, NOTIFICATION_PAGE, this.offset);
      if (!this.shown) return;
      runInAction(() => {
        this.entries = [...this.entries, ...page.items];
        this.offset += page.items.length;
        this.hasMore = this.offset < page.total && page.items.length > 0;
        this.loadingMore = false;
      });
    } catch {
      if (this.shown) runInAction(() => (this.loadingMore = false));
    }
  }

  /** The list's scroll: a page is asked for within 180 px of the end. */
  onScroll(distanceToEnd: number): void {
    if (distanceToEnd <= 180 && !this.loading && !this.loadingMore && this.hasMore) void this.loadMore();
  }

  /** A "notification" of the chat socket: replaces the entry with its id, or goes on top. */
  onSocketNotification(payload: unknown): void {
    if (!this.shown || !isJsonMap(payload)) return;
    let n: InAppNotification;
    try {
      n = InAppNotification.fromJson({ ...payload });
    } catch {
      return;
    }
    if (n.id === '') return;
    const at = this.entries.findIndex((e) => e.id === n.id);
    if (at >= 0) {
      const next = [...this.entries];
      next[at] = n;
      this.entries = next;
    } else {
      this.entries = [n, ...this.entries];
      this.offset += 1;
    }
    this.loading = false;
    this.error = null;
  }

  private replaceAll(id: string, next: InAppNotification): void {
    this.entries = this.entries.map((e) => (e.id === id ? next : e));
  }

  async markAsRead(entry: InAppNotification): Promise<void> {
    if (entry.isRead || this.busyId === entry.id) return;
    runInAction(() => (this.busyId = entry.id));
    try {
      const token = this.token();
      if (token === '') return;
      const res = await this.deps.api.markAsRead(token, entry.id);
      if (!this.shown) return;
      appLog(
        `[NotificationScreen] markAsRead result success=${String(res.success)} message=${res.message ?? ''}`,
      );
      if (res.success === true) {
        let updated = entry.markedRead(this.now());
        appLog(`[NotificationScreen] markAsRead payload runtimeType=${jsonKind(res.data)}`);
        if (isJsonMap(res.data)) {
          try {
            updated = InAppNotification.fromJson(res.data);
          } catch {
            // the read copy stays
          }
        }
        this.replaceAll(entry.id, updated);
      } else {
        this.deps.snack(res.message || 'Failed to mark as read');
      }
    } catch (e) {
      appLog(`[NotificationScreen] markAsRead exception: ${errorText(e)}`);
      if (this.shown) this.deps.snack('Failed to mark as read');
    } finally {
      if (this.shown) runInAction(() => (this.busyId = null));
    }
  }

  async markAllAsRead(): Promise<void> {
    if (this.markingAll) return;
    runInAction(() => (this.markingAll = true));
    try {
      const token = this.token();
      if (token === '') return;
      const res = await this.deps.api.markAllAsRead(token);
      if (!this.shown) return;
      if (res.success === true) {
        const now = this.now();
        runInAction(() => (this.entries = this.entries.map((e) => (e.isRead ? e : e.markedRead(now)))));
      } else {
        this.deps.snack(res.message || 'Failed to mark all');
      }
    } catch (e) {
      if (this.shown) this.deps.snack(`Failed to mark all: ${errorText(e)}`);
    } finally {
      if (this.shown) runInAction(() => (this.markingAll = false));
    }
  }

  /** A swipe: the entry leaves the list at once; a failed delete puts it back where it was. */
  remove(entry: InAppNotification): void {
    const index = this.entries.findIndex((e) => e.id === entry.id);
    if (index < 0) return;
    this.entries = this.entries.filter((_, i) => i !== index);
    this.offset = Math.max(0, this.offset - 1);
    void this.deleteInBackground(entry, index);
  }

  private async deleteInBackground(entry: InAppNotification, index: number): Promise<void> {
    runInAction(() => (this.busyId = entry.id));
    try {
      const token = this.token();
      if (token === '') throw new Error('Not authenticated');
      const res = await this.deps.api.deleteNotification(token, entry.id);
      if (!this.shown) return;
      if (res.success !== true) throw new Error(res.message || 'Failed to delete');
      this.deps.snack('Notification deleted');
    } catch {
      if (!this.shown) return;
      runInAction(() => {
        const next = [...this.entries];
        next.splice(Math.min(index, next.length), 0, entry);
        this.entries = next;
        this.offset += 1;
      });
      this.deps.snack('Delete failed. Restored item.');
    } finally {
      if (this.shown) runInAction(() => (this.busyId = null));
    }
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }
}
