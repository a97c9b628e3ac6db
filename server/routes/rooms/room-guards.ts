import type { Reply, RequestContext } from '../../router';
import { fail } from '../../router';
import type { ServerState } from '../../server-state';
import type { StandInUser } from '../auth-routes';
import { authedLookup, bodyOf, textField } from '../route-helpers';
import { holdsRoomPermission } from './room-permissions';
import { FORBIDDEN, findRoom, type StandInRoom } from './room-state';

export type RoomHandler = (ctx: RequestContext, r: StandInRoom, user: StandInUser) => Reply | Promise<Reply>;

/** The checks every room endpoint starts with. */
export interface RoomGuards {
  /** Signed in, and the room of the `:roomId` path (404 otherwise). */
  inRoom(handler: RoomHandler): ReturnType<typeof authedLookup>;
  /** Signed in, and the room named by the body's "roomId" (404 otherwise). */
  inBodyRoom(handler: RoomHandler): ReturnType<typeof authedLookup>;
  /** As `inRoom`, for a user holding `permission` in the room (host, moderator or SVIP grant; 403 otherwise). */
  moderated(permission: string, handler: RoomHandler): ReturnType<typeof authedLookup>;
}

export function roomGuards(state: ServerState): RoomGuards {
  const inRoom = (handler: RoomHandler) =>
    authedLookup(state, 'Room', (ctx) => findRoom(state, ctx.params['roomId'] ?? ''), handler);
  return {
    inRoom,
    inBodyRoom: (handler) =>
      authedLookup(state, 'Room', (ctx) => findRoom(state, textField(bodyOf(ctx), 'roomId')), handler),
    moderated: (permission, handler) =>
      inRoom((ctx, r, user) =>
        holdsRoomPermission(state, r, user.id, permission)
          ? handler(ctx, r, user)
          : fail(403, FORBIDDEN, ctx.path),
      ),
  };
}
