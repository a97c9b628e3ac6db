import type { Server as SocketServer } from 'socket.io';
import type { Router } from '../router';
import type { ServerState } from '../server-state';
import { roomGuards } from './rooms/room-guards';
import { registerRoomDetailRoute, registerRoomListRoutes } from './rooms/room-list-routes';
import { registerModerationRoutes } from './rooms/moderation-routes';
import { RoomPresence } from './rooms/room-presence';
import { registerRoomSettingsRoutes } from './rooms/room-settings-routes';
import { registerRoomModerationSocket } from './rooms/room-moderation-socket';
import { registerRoomSocket } from './rooms/room-socket';
import { roomState } from './rooms/room-state';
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
  registerRoomListRoutes(api, state, guards, presence);
  registerSeatRoutes(api, state, guards, presence);
  registerModerationRoutes(api, state, guards, presence);
  registerRoomSettingsRoutes(api, state, guards, presence);
  registerRoomDetailRoute(api, state, guards);
  registerRoomSocket(io, state, presence, test);
  registerRoomModerationSocket(io, state, presence);
  if (test) registerRoomTestRoutes(test, state);
}
