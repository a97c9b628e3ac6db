import type { Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { authState, authenticate, profileCountsOf, publicProfile, scriptable } from './auth-routes';
import { roomState } from './room-routes';

/** The "/user" endpoints: another user's profile and the push token. */
export function registerUserRoutes(api: Router, state: ServerState): void {
  api.get(
    '/user/:userId/profile',
    scriptable(state, (ctx) => {
      const who = authenticate(state, ctx);
      if ('reply' in who) return who.reply;
      const id = ctx.params['userId'] ?? '';
      const user = authState(state).users.find((u) => u.id === id || String(u.numericId) === id);
      if (!user) {
        // Seeded hosts and listeners have no account, but others still see their profile.
        const p = roomState(state).people.find((x) => x.id === id || String(x.numericId) === id);
        if (!p) return fail(404, 'User not found', ctx.path);
        const hosts = roomState(state).rooms.some((r) => r.hostUserId === p.id);
        return envelope(
          {
            id: p.id,
            numericId: p.numericId,
            username: p.username,
            displayName: p.displayName,
            avatar: p.avatar,
            avatarFrame: p.avatarFrame,
            gender: null,
            country: p.country,
            role: hosts ? ['HOST'] : [],
            isVerified: p.isVerified,
            isLive: roomState(state).rooms.some((r) => r.hostUserId === p.id && r.status === 'LIVE'),
            ...profileCountsOf(state, p.id),
            // The level as every profile answer carries it, so the page shows the same level as the lists.
            levelProgress: { currentLevel: p.level },
            level: p.level,
            vipLevel: p.vipLevel,
          },
          'OK',
        );
      }
      const live = roomState(state).rooms.some((r) => r.hostUserId === user.id && r.status === 'LIVE');
      return envelope({ ...publicProfile(user, state), isLive: live }, 'OK');
    }),
  );

  api.post(
    '/user/fcm-token',
    scriptable(state, (ctx) => {
      const who = authenticate(state, ctx);
      if ('reply' in who) return who.reply;
      const b = ctx.body as Record<string, unknown> | undefined;
      const token = typeof b?.['fcmToken'] === 'string' ? b['fcmToken'] : '';
      if (!token) return fail(400, 'fcmToken is required', ctx.path);
      who.user.fcmToken = token;
      return envelope(null, 'FCM token updated');
    }),
  );
}
