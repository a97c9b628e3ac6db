import type { Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { authState, authenticate, publicProfile, scriptable } from './auth-routes';

/** The "/user" endpoints: another user's profile and the push token. */
export function registerUserRoutes(api: Router, state: ServerState): void {
  api.get(
    '/user/:userId/profile',
    scriptable(state, (ctx) => {
      const who = authenticate(state, ctx);
      if ('reply' in who) return who.reply;
      const id = ctx.params['userId'] ?? '';
      const user = authState(state).users.find((u) => u.id === id || String(u.numericId) === id);
      if (!user) return fail(404, 'User not found', ctx.path);
      return envelope(publicProfile(user), 'OK');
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
