import type { Server as SocketServer } from 'socket.io';
import type { Router } from '../router';
import type { ServerState } from '../server-state';
import { roomGuards } from './rooms/room-guards';
import { endLive, registerRoomDetailRoute, registerRoomListRoutes } from './rooms/room-list-routes';
import { AbandonedLives } from './rooms/abandoned-lives';
import { registerModerationRoutes } from './rooms/moderation-routes';
import { RoomPresence } from './rooms/room-presence';
import { registerRoomSettingsRoutes } from './rooms/room-settings-routes';
import { registerRoomModerationSocket } from './rooms/room-moderation-socket';
import { registerRoomSocket } from './rooms/room-socket';
import { findRoom, roomState } from './rooms/room-state';
import { registerRoomTestRoutes } from './rooms/room-test-routes';
import { registerSeatRoutes } from './rooms/seat-routes';

export {
  allPeople,
  findPerson,
  PERMISSIONS,
  roomState,
  roomSummaryJson,
  type Person,
  type RoomState,
  type RoomType,
  type StandInRoom,
} from './rooms/room-state';

/**
 * The rooms: REST endpoints by area (rooms and lists, seats and guest requests, moderation, settings
 * and chat) and the room socket's room events, all over one room slice, so a join, a leave, a seat
 * or a chat line made one way is seen the other way and by everyone in the room.
 */
export function registerRoomRoutes(
  api: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  roomState(state);
  const guards = roomGuards(state);
  const presence = new RoomPresence(io, state);
  const lives = new AbandonedLives(
    io,
    state,
    (r) => endLive(state, presence, r, 'The host has left: the live has ended'),
    (id) => findRoom(state, id),
  );
  registerRoomListRoutes(api, state, guards, presence, lives);
  registerSeatRoutes(api, state, guards, presence);
  registerModerationRoutes(api, state, guards, presence);
  registerRoomSettingsRoutes(api, state, guards, presence, lives);
  registerRoomDetailRoute(api, state, guards);
  registerRoomSocket(io, state, presence, test);
  registerRoomModerationSocket(io, state, presence);
  if (test) registerRoomTestRoutes(test, state, lives);
}
