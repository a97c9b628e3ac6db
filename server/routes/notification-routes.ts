import type { Server as SocketServer } from 'socket.io';
import type { Router } from '../router';
import { envelope, fail } from '../router';
import { defineSlice, type ServerState } from '../server-state';
import { authState } from './auth-state';
import { authed, bodyOf, testUserOf, textField } from './route-helpers';
import { userChannel } from './rooms/room-presence';

/** One notification of a user's list, as the server keeps and answers it. */
export interface StandInNotification {
  id: string;
  userId: string;
  type: string;
  title: string;
  message: string;
  referenceType: string | null;
  referenceId: string | null;
  imageUrl: string | null;
  actionUrl: string | null;
  data: Record<string, unknown>;
  isRead: boolean;
  readAt: string | null;
  isPush: boolean;
  isInApp: boolean;
  createdAt: string;
}

interface NotificationState {
  /** Per user, newest first; filled with the welcome entries on the first read. */
  lists: Map<string, StandInNotification[]>;
  nextId: number;
}

const NOTIFICATIONS = defineSlice<NotificationState>('notifications', () => ({
  lists: new Map(),
  nextId: 1,
}));

export function notificationState(state: ServerState): NotificationState {
  return state.slice(NOTIFICATIONS);
}

function welcome(state: ServerState, userId: string): StandInNotification[] {
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const make = (fields: Partial<StandInNotification>, minutesAgo: number): StandInNotification =>
    record(state, userId, { ...fields, createdAt: at(minutesAgo) });
  return [
    make(
      {
        type: 'ADMIN_PUSH',
        title: 'Weekend gift festival',
        message: 'Send any festival gift this weekend and earn double points on the wealth ranking.',
        imageUrl: '/assets/images/main_icon.png',
      },
      30,
    ),
    make(
      {
        type: 'SYSTEM',
        title: 'Welcome to Velvo Live',
        message: 'Go live, join party rooms and meet new friends. Your notifications show up here.',
        isRead: true,
        readAt: at(60 * 24),
      },
      60 * 24 * 2,
    ),
  ];
}

function record(state: ServerState, userId: string, f: Partial<StandInNotification>): StandInNotification {
  const s = notificationState(state);
  return {
    id: f.id ?? `ntf-${s.nextId++}`,
    userId,
    type: f.type ?? 'SYSTEM',
    title: f.title ?? '',
    message: f.message ?? '',
    referenceType: f.referenceType ?? null,
    referenceId: f.referenceId ?? null,
    imageUrl: f.imageUrl ?? null,
    actionUrl: f.actionUrl ?? null,
    data: f.data ?? {},
    isRead: f.isRead ?? false,
    readAt: f.readAt ?? null,
    isPush: f.isPush ?? true,
    isInApp: f.isInApp ?? true,
    createdAt: f.createdAt ?? new Date().toISOString(),
  };
}

/** A user's list (newest first). */
export function notificationsOf(state: ServerState, userId: string): StandInNotification[] {
  const lists = notificationState(state).lists;
  let list = lists.get(userId);
  if (!list) {
    list = welcome(state, userId);
    lists.set(userId, list);
  }
  return list;
}

/** Adds a notification on top of a user's list and tells every connection of that user. */
export function pushNotification(
  state: ServerState,
  io: SocketServer,
  userId: string,
  fields: Partial<StandInNotification>,
): StandInNotification {
  const list = notificationsOf(state, userId);
  const n = record(state, userId, fields);
  const at = list.findIndex((x) => x.id === n.id);
  if (at >= 0) list.splice(at, 1);
  list.unshift(n);
  io.to(userChannel(userId)).emit('notification', n);
  return n;
}

const intQuery = (raw: string | null, fallback: number) =>
  raw !== null && /^\d+$/.test(raw) ? Number(raw) : fallback;

/** The notification centre: the user's list, read, read all, delete; a test control pushes one. */
export function registerNotificationRoutes(
  api: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  notificationState(state);

  api.get(
    '/notifications',
    authed(state, (ctx, user) => {
      const unreadOnly = ctx.query.get('unreadOnly') === 'true';
      const limit = Math.min(100, Math.max(1, intQuery(ctx.query.get('limit'), 20)));
      const offset = intQuery(ctx.query.get('offset'), 0);
      const all = notificationsOf(state, user.id).filter((n) => !unreadOnly || !n.isRead);
      return envelope({ data: all.slice(offset, offset + limit), total: all.length, limit, offset });
    }),
  );

  api.patch(
    '/notifications/read-all',
    authed(state, (_ctx, user) => {
      const now = new Date().toISOString();
      const list = notificationsOf(state, user.id);
      for (const n of list) {
        if (!n.isRead) Object.assign(n, { isRead: true, readAt: now });
      }
      return envelope({ updated: list.length }, 'All notifications marked as read');
    }),
  );

  api.patch(
    '/notifications/:id/read',
    authed(state, (ctx, user) => {
      const n = notificationsOf(state, user.id).find((x) => x.id === ctx.params['id']);
      if (!n) return fail(404, 'Notification not found', ctx.path);
      if (!n.isRead) Object.assign(n, { isRead: true, readAt: new Date().toISOString() });
      return envelope(n, 'Notification marked as read');
    }),
  );

  api.delete(
    '/notifications/:id',
    authed(state, (ctx, user) => {
      const list = notificationsOf(state, user.id);
      const at = list.findIndex((x) => x.id === ctx.params['id']);
      if (at < 0) return fail(404, 'Notification not found', ctx.path);
      list.splice(at, 1);
      return envelope(null, 'Notification deleted');
    }),
  );

  if (!test) return;

  /**
   * Pushes one notification to a user (by `userId` or `email`) over the socket and keeps it in the
   * list: {title, message, type?, imageUrl?, actionUrl?, referenceId?, data?, id?}.
   */
  test.post('/notifications/push', (ctx) => {
    const b = bodyOf(ctx);
    const email = textField(b, 'email').toLowerCase();
    const byEmail = email === '' ? undefined : authState(state).users.find((u) => u.email === email);
    const who = byEmail ? { user: byEmail } : testUserOf(state, b);
    if ('reply' in who) return email === '' ? who.reply : fail(400, `email "${email}" names no user`);
    const user = who.user;
    const opt = (k: string) => (textField(b, k) === '' ? undefined : textField(b, k));
    const data =
      typeof b['data'] === 'object' && b['data'] !== null ? (b['data'] as Record<string, unknown>) : {};
    const n = pushNotification(state, io, user.id, {
      id: opt('id'),
      type: opt('type'),
      title: textField(b, 'title'),
      message: textField(b, 'message'),
      imageUrl: opt('imageUrl'),
      actionUrl: opt('actionUrl'),
      referenceId: opt('referenceId'),
      data,
    });
    return { status: 200, body: n };
  });
}
