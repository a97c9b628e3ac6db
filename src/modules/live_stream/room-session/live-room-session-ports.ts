import { registry } from '../../../platform/registry';
import type { AgoraService } from '../../../shared/services/agora/agora-service';
import { ApiService } from '../../../shared/services/api-service';
import { LiveForegroundService } from '../../../shared/services/device-audio/live-foreground-service';
import type { LiveKitService } from '../../../shared/services/livekit/livekit-service';
import { LiveSocketService } from '../../../shared/services/live-socket-service';
import { RoomService } from '../../../shared/services/room-service';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { SecureWindow } from '../../../shared/services/screen-capture-block';
import { SharedPrefsService } from '../../../shared/services/shared-prefs-service';
import { CoinBagAdvertController } from '../coin_bag/coin-bag-advert-controller';
import { LiveStreamMiniManager } from '../mini/live-stream-mini-manager';
import type { RoomAppPort, RoomMediaPort, RoomSessionPorts } from './room-session-ports';
import { keepScreenOn } from './screen-wake-lock';
import { isJsonMap, optText } from '../../../shared/utils/json-read';

export interface LiveRoomMedia {
  /** The engine holder: a video room joins with it; an audio room only releases it. */
  agoraService: AgoraService;
  /** The audio room's media session. */
  liveKit?: LiveKitService;
}

function videoMedia(agora: AgoraService): RoomMediaPort {
  return {
    leave: async () => {
      if (agora.hasEngine) await agora.engine.leaveChannel();
    },
    release: async () => {
      // The room's channel goes with the room, even while the engine stays on for another holder:
      // a hop's next room has taken the engine already and joins its own channel next.
      if (agora.isReady) {
        try {
          await agora.engine.leaveChannel();
        } catch (e) {
          appLog(`[AGORA] leaving the room's channel failed: ${errorText(e)}`);
        }
      }
      await agora.dispose();
    },
  };
}

function audioMedia(liveKit: LiveKitService, agora: AgoraService): RoomMediaPort {
  return {
    leave: () => liveKit.disconnect(),
    release: async () => {
      try {
        await liveKit.disconnect();
      } finally {
        await agora.dispose();
      }
    },
  };
}

/** The server's message in a JSON answer, or "". */
function messageOf(body: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonMap(decoded) ? (optText(decoded, 'message') ?? '') : '';
  } catch {
    return '';
  }
}

/** The app's own process-wide room state. */
export const liveRoomAppPort: RoomAppPort = {
  startForeground: (text) => LiveForegroundService.start(text),
  stopForeground: () => LiveForegroundService.stop(),
  keepScreenOn: () => keepScreenOn(),
  blockScreenCapture: () => {
    const hold = SecureWindow.acquire();
    return () => void hold.release();
  },
  setHostLive: (on) => LiveStreamMiniManager.state.setHostLive(on),
  bubbleShown: () => LiveStreamMiniManager.instance.hasRoom,
  setAdvertRoom: (roomId, hop) => {
    registry.tryFind(CoinBagAdvertController)?.enterRoom(roomId, hop);
  },
  clearAdvertRoom: (roomId) => registry.tryFind(CoinBagAdvertController)?.leaveRoom(roomId),
  removeHostSession: () => SharedPrefsService.remove(),
};

/** The real services behind a room session: its own socket connection, its media and the room REST client. */
export function liveRoomSessionPorts(
  media: LiveRoomMedia,
  options: { socket?: LiveSocketService; rooms?: RoomService; api?: ApiService } = {},
): RoomSessionPorts {
  const api = options.api ?? new ApiService();
  const rooms = options.rooms ?? new RoomService(api);
  return {
    socket: options.socket ?? new LiveSocketService(),
    media: media.liveKit ? audioMedia(media.liveKit, media.agoraService) : videoMedia(media.agoraService),
    rest: {
      leaveRoom: (roomId) => rooms.leaveRoom(roomId),
      endRoom: (roomId) => rooms.endRoom(roomId),
      heartbeat: async (roomId) => {
        await api.post(`/rooms/${encodeURIComponent(roomId)}/heartbeat`, {});
      },
      askRoom: async (roomId) => {
        const res = await api.post('/rooms/join-room', { roomId });
        return { status: res.statusCode, message: messageOf(res.body) };
      },
    },
    app: liveRoomAppPort,
  };
}
