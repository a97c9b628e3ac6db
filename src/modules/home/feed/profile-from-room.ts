import type { RoomSummary } from '../../../shared/models/room-summary';
import { mediaOrigin } from '../../../shared/config/app-config';
import { DefaultAvatarHelper } from '../../../shared/utils/default-avatar-helper';
import { ProfileModel } from '../../../shared/models/profile-model';

/**
 * The feed card of a listed room. Its `id` is the room id: a tap on a listed room hands the room
 * screen the host's user id from the list, so `id` is only read for a room that has left it.
 */
export function profileFromRoom(room: RoomSummary): ProfileModel {
  return new ProfileModel({
    id: room.roomId,
    hostName: room.hostName !== '' ? room.hostName : room.roomName,
    country: room.country !== '' ? room.country : room.isOffline ? 'Offline' : '',
    hostAvatar:
      room.hostAvatar !== '' ? room.hostAvatar : DefaultAvatarHelper.getDefaultAvatar('Male', room.hostId),
    viewers: room.audienceCount,
    roomId: room.roomId,
    numericId: room.numericId,
    roomType: room.roomType,
    isOffline: room.isOffline,
    avatarFrame: room.hostAvatarFrame,
    roomFrame: room.roomFrame,
  });
}

/**
 * A room frame or wallpaper address: none or empty gives ""; an http(s) address is used as it is;
 * a path is joined to the media origin, with a "/" put in front when it has none.
 */
export function resolveRoomFrameUrl(address: string | null | undefined): string {
  const a = address ?? '';
  if (a === '') return '';
  if (a.startsWith('http://') || a.startsWith('https://')) return a;
  return mediaOrigin() + (a.startsWith('/') ? a : `/${a}`);
}

export type RoomFrameKind = 'svga' | 'image' | 'none';

/** How a resolved frame is drawn, judged by its file name (lower case, without the query). */
export function roomFrameKind(url: string): RoomFrameKind {
  const name = url.toLowerCase().split('?')[0]!;
  if (name === '') return 'none';
  if (name.endsWith('.svga')) return 'svga';
  if (/\.(png|webp|jpg|jpeg|gif)$/.test(name)) return 'image';
  return 'none';
}

/** The card picture: an http(s) address from the network, an empty one the first male default, else an asset. */
export function cardImageSource(avatar: string): { kind: 'network' | 'asset'; path: string } {
  const t = avatar.trim();
  if (t === '') return { kind: 'asset', path: DefaultAvatarHelper.getDefaultAvatar('Male') };
  if (t.startsWith('http://') || t.startsWith('https://')) return { kind: 'network', path: t };
  return { kind: 'asset', path: t };
}
