import { envelope, fail, type Router } from '../../router';
import type { ServerState } from '../../server-state';
import { authed, bodyOf, notFound, textField } from '../route-helpers';
import type { RoomGuards } from './room-guards';
import { MODERATOR_LIMIT, tellModeratorChange } from './room-feature-state';
import type { RoomPresence } from './room-presence';
import {
  activeRoomOf,
  blockJson,
  findPerson,
  moderatorJson,
  PERMISSIONS,
  roomState,
  type Moderation,
} from './room-state';

/** Moderators, room block lists and the account block list. */
export function registerModerationRoutes(
  api: Router,
  state: ServerState,
  { inRoom, moderated }: RoomGuards,
  presence?: RoomPresence,
): void {
  const s = () => roomState(state);

  api.get(
    '/rooms/moderators',
    authed(state, (ctx, user) =>
      envelope(
        s()
          .moderators.filter((m) => m.hostUserId === user.id)
          .map((m) => moderatorJson(state, m)),
      ),
    ),
  );

  api.post(
    '/rooms/moderators',
    authed(state, (ctx, user) => {
      const b = bodyOf(ctx);
      const target = textField(b, 'targetUserId');
      const perms = b['permissions'];
      if (!target || !Array.isArray(perms) || perms.length === 0)
        return fail(400, 'targetUserId and permissions are required', ctx.path);
      if (perms.some((p) => !(PERMISSIONS as readonly unknown[]).includes(p)))
        return fail(400, 'Unknown permission', ctx.path);
      if (target === user.id) return fail(400, 'You cannot make yourself a moderator', ctx.path);
      if (!findPerson(state, target)) return notFound('User', ctx);
      const hostRoom = activeRoomOf(state, user.id);
      const existing = s().moderators.find((m) => m.hostUserId === user.id && m.userId === target);
      if (!existing && s().moderators.filter((m) => m.hostUserId === user.id).length >= MODERATOR_LIMIT)
        return fail(409, `You can appoint at most ${MODERATOR_LIMIT} moderators`, ctx.path);
      const m: Moderation = existing ?? {
        roomId: hostRoom?.id ?? '',
        hostUserId: user.id,
        userId: target,
        permissions: [],
        createdAt: new Date().toISOString(),
      };
      m.permissions = perms as string[];
      if (!existing) s().moderators.push(m);
      // A moderatorship covers all the host's rooms: every live one hears of it.
      if (presence) tellModeratorChange(state, presence, user.id, target, 'add', m.permissions);
      return envelope(moderatorJson(state, m), 'Moderator saved', existing ? 200 : 201);
    }),
  );

  api.delete(
    '/rooms/moderators/:userId',
    authed(state, (ctx, user) => {
      const before = s().moderators.length;
      s().moderators = s().moderators.filter(
        (m) => !(m.hostUserId === user.id && m.userId === ctx.params['userId']),
      );
      if (s().moderators.length === before) return notFound('Moderator', ctx);
      if (presence) tellModeratorChange(state, presence, user.id, ctx.params['userId'] ?? '', 'remove', null);
      return envelope(null, 'Moderator removed');
    }),
  );

  api.get(
    '/rooms/:roomId/moderators',
    inRoom((_ctx, r) =>
      envelope(
        s()
          .moderators.filter((m) => m.hostUserId === r.hostUserId)
          .map((m) => moderatorJson(state, m)),
      ),
    ),
  );

  api.get(
    '/rooms/:roomId/block-list',
    moderated('BLOCK', (_ctx, r) => envelope(r.blocked.map((b) => blockJson(state, b)))),
  );

  api.delete(
    '/rooms/:roomId/block-list/:userId',
    inRoom((ctx, r, user) => {
      // Moderators may see the list; lifting a block is the host's alone.
      if (user.id !== r.hostUserId) return fail(403, 'Only the host can unblock', ctx.path);
      const before = r.blocked.length;
      r.blocked = r.blocked.filter((b) => b.userId !== ctx.params['userId']);
      if (r.blocked.length === before) return fail(404, 'User is not blocked in this room', ctx.path);
      return envelope(null, 'User unblocked');
    }),
  );

  api.get(
    '/blocklist',
    authed(state, (ctx, user) =>
      envelope(
        (s().userBlocks.get(user.id) ?? []).map((b) => {
          const row = blockJson(state, b);
          // The account's own list also names the blocked user the way the block-list page reads it.
          return {
            ...row,
            blockedId: b.userId,
            blocked: { displayName: row['name'], username: row['username'], avatar: row['avatar'] },
          };
        }),
      ),
    ),
  );

  api.delete(
    '/blocklist/:userId',
    authed(state, (ctx, user) => {
      const list = s().userBlocks.get(user.id) ?? [];
      const next = list.filter((b) => b.userId !== ctx.params['userId']);
      if (next.length === list.length) return fail(404, 'User is not blocked', ctx.path);
      s().userBlocks.set(user.id, next);
      return envelope(null, 'User unblocked');
    }),
  );
}
