import { registry } from '../../../platform/registry';
import { UserController } from '../../../shared/controllers/user-controller';
import type { RoomJoinResult } from '../../../shared/models/room-join-result';
import { AgoraService } from '../../../shared/services/agora/agora-service';
import { ApiService } from '../../../shared/services/api-service';
import { AppException } from '../../../shared/services/app-exception';
import { RoomService } from '../../../shared/services/room-service';
import { SharedPrefsService } from '../../../shared/services/shared-prefs-service';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { anyText, isJsonMap, type JsonMap } from '../../../shared/utils/json-read';
import { LiveStreamMiniManager, openVideoRoom, type LiveStreamPageArgs } from '../../live_stream';
import { ProfileModel } from '../../../shared/models/profile-model';

export const LIVE_ENDED_MESSAGE = 'Your live has ended due to inactivity';

/** The server's answer about the user's own running room. */
export type ActiveRoomAnswer = { kind: 'none' } | { kind: 'room'; roomId: string };

/** What the resume calls outside itself (tests replace them). */
export interface HostResumeDeps {
  readSaved(): string | null;
  /** The room the mini window holds now, null when it holds none. */
  heldRoomId(): string | null;
  removeSaved(): Promise<void>;
  /** Throws on a network or server failure; answers "none" only when the server says there is none. */
  activeRoom(): Promise<ActiveRoomAnswer>;
  joinRoom(roomId: string): Promise<RoomJoinResult>;
  /** The home page is still on screen. */
  isShown(): boolean;
  currentUser(): { numericId?: number | null; avatarFrame?: string | null } | undefined;
  openHostRoom(args: LiveStreamPageArgs): void;
  toastEnded(): void;
  log(line: string): void;
}

/** A failure of the stored record itself: the record is dropped. */
class BadSavedSession extends Error {}

function text(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'object') throw new BadSavedSession(`"${key}" is not a value`);
  return anyText(v);
}

/**
 * The server's active room, told apart from a failure: 200/201 with a room object is a room, a
 * 200/201 without one or a 404 is none, and any other answer is a server failure.
 */
export async function fetchActiveRoom(api: ApiService = new ApiService()): Promise<ActiveRoomAnswer> {
  const res = await api.get('/rooms/my-active-room', { authReq: true });
  if (res.statusCode === 404) return { kind: 'none' };
  if (res.statusCode !== 200 && res.statusCode !== 201)
    throw new AppException(`active room answered ${res.statusCode}`);
  let body: unknown;
  try {
    body = JSON.parse(res.body);
  } catch {
    throw new AppException('active room answer is not JSON');
  }
  const data = isJsonMap(body) ? body['data'] : undefined;
  if (!isJsonMap(data) || Object.keys(data).length === 0) return { kind: 'none' };
  const id = data['roomId'] ?? data['id'] ?? data['_id'];
  return {
    kind: 'room',
    roomId: id === undefined || id === null || typeof id === 'object' ? '' : anyText(id),
  };
}

export function defaultHostResumeDeps(isShown: () => boolean): HostResumeDeps {
  return {
    readSaved: () => SharedPrefsService.get(),
    heldRoomId: () => LiveStreamMiniManager.instance.held?.session.roomId ?? null,
    removeSaved: () => SharedPrefsService.remove(),
    activeRoom: () => fetchActiveRoom(),
    joinRoom: (id) => new RoomService().joinRoom(id),
    isShown,
    currentUser: () => registry.tryFind(UserController)?.user,
    openHostRoom: (args) => openVideoRoom(args, true),
    toastEnded: () =>
      void customSnackBar(LIVE_ENDED_MESSAGE, {
        title: 'Live Ended',
        isError: false,
        position: 'top',
        duration: 4000,
      }),
    log: appLog,
  };
}

/** What the resume did, for its callers and tests. */
export type ResumeOutcome = 'nothing' | 'removed' | 'ended' | 'resumed' | 'kept';

/**
 * Takes a host back into the video room the saved session names, but only when the server's active
 * room is that very room. No active room ends the saved session with a notice; another active room
 * or an unreadable record drops it silently; a network or server failure keeps it for the next try.
 * While the mini window holds the saved room (the host minimised it and Home opened), the room is
 * still running in this app: nothing is asked and nothing opened.
 */
export async function checkActiveHostSession(deps: HostResumeDeps): Promise<ResumeOutcome> {
  const remove = async (): Promise<void> => {
    try {
      await deps.removeSaved();
    } catch (e) {
      deps.log(`[HOME] Failed to remove the saved host session: ${errorText(e)}`);
    }
  };
  const raw = deps.readSaved();
  if (raw === null || raw.trim() === '') return 'nothing';
  let saved: JsonMap;
  let roomId: string;
  try {
    const decoded: unknown = JSON.parse(raw);
    if (!isJsonMap(decoded)) throw new BadSavedSession('not an object');
    saved = decoded;
    roomId = (text(saved, 'roomId') ?? '').trim();
  } catch (e) {
    deps.log(`[HOME] Failed to restore host session: ${errorText(e)}`);
    await remove();
    return 'removed';
  }
  if (roomId === '') {
    await remove();
    return 'removed';
  }
  if (deps.heldRoomId()?.trim() === roomId) {
    deps.log('[HOME] The saved host room is held by the mini window; it is not resumed');
    return 'nothing';
  }
  try {
    const active = await deps.activeRoom();
    if (active.kind === 'none') {
      await remove();
      if (deps.isShown()) deps.toastEnded();
      return 'ended';
    }
    if (active.roomId !== roomId) {
      deps.log('[HOME] The saved host session is not the active room; it is dropped');
      await remove();
      return 'removed';
    }
    const join = await deps.joinRoom(roomId);
    if (!deps.isShown()) return 'kept';
    const user = deps.currentUser();
    const hostUserId = text(saved, 'hostUserId');
    const createdText = text(saved, 'createdAt');
    const created = createdText === undefined ? undefined : new Date(createdText);
    const profile = new ProfileModel({
      id: hostUserId ?? '',
      hostName: text(saved, 'hostName') ?? 'Host',
      hostAvatar: text(saved, 'hostAvatar') ?? '',
      country: '',
      viewers: 0,
      roomId,
      numericId:
        user?.numericId === undefined || user.numericId === null ? undefined : String(user.numericId),
      isOffline: false,
      avatarFrame: user?.avatarFrame ?? undefined,
    });
    deps.openHostRoom({
      profile,
      agoraService: new AgoraService(),
      role: 'HOST',
      channelName: join.channelName,
      allowGuests: saved['allowGuest'] === true,
      roomId,
      hostUserId,
      createdAt: created && !Number.isNaN(created.getTime()) ? created : undefined,
      agoraUid: join.agoraUid ?? 0,
      token: join.agoraToken,
      restoredFromMini: false,
      isOffline: false,
    });
    return 'resumed';
  } catch (e) {
    deps.log(`[HOME] Failed to restore host session: ${errorText(e)}`);
    if (e instanceof BadSavedSession) {
      await remove();
      return 'removed';
    }
    // A network or server failure: the session may still be running; try again next time.
    return 'kept';
  }
}
