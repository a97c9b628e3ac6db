import { action, runInAction } from 'mobx';
import type { Disposer } from '../../../../platform/lifecycle/disposables';
import type { VideoEngineEventHandler } from '../../../../shared/services/agora/video-engine';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { localMediaUid } from '../../shared/room-rules/live-room-rules';
import type { VideoRoomContext } from '../video-room-types';

/**
 * The video room's media session as the screen sees it: the engine start and channel join (with
 * the retry a failure offers), the engine's callbacks for this room (remote users, the host's
 * media uid, audio routes, connection loss), the audio wake-up after a join and token renewal.
 */
export class VideoRoomMedia {
  private engineHandlerOff: Disposer | null = null;
  private connectionLostShown = false;
  /** The user account the engine reported for each remote uid. */
  readonly accounts = new Map<number, string>();

  constructor(private readonly room: VideoRoomContext) {}

  /**
   * Starts the engine and joins the room's channel. A failure is caught and shown with a retry (for
   * the host, retry or end the live), so nobody stays live without a picture unnoticed.
   */
  async joinChannel(): Promise<void> {
    const room = this.room;
    if (room.isDisposed || room.mediaStatus === 'joining') return;
    runInAction(() => {
      room.mediaStatus = 'joining';
      room.mediaError = null;
    });
    const { agora, joiner, user } = room.deps;
    const args = room.args;
    try {
      await agora.initAgora();
      this.bindEngine();
      if (args.beautySettings && room.isBroadcaster) await agora.applyBeauty(args.beautySettings);
      const uid = localMediaUid(args.agoraUid, user?.id ?? null);
      const account = user?.id || null;
      if (!args.token || !args.channelName) throw new Error('Missing token or channel from server');
      if (room.isBroadcaster) await joiner.joinAsHost(args.channelName, args.token, uid, account);
      else await joiner.joinAsViewer(args.channelName, args.token, uid, account);
      if (room.isDisposed) return;
      runInAction(() => (room.mediaStatus = 'joined'));
    } catch (e) {
      appLog(`[AGORA] media start failed: ${errorText(e)}`);
      if (room.isDisposed) return;
      runInAction(() => {
        room.mediaStatus = 'failed';
        room.mediaError = room.isHost
          ? "Your camera couldn't start, so viewers can't see you."
          : "The video couldn't be started.";
      });
    }
  }

  bindEngine(): void {
    const { agora } = this.room.deps;
    if (this.engineHandlerOff || !agora.hasEngine) return;
    this.engineHandlerOff = agora.engine.registerEventHandler(this.engineHandler());
  }

  unbindEngine(): void {
    const off = this.engineHandlerOff;
    this.engineHandlerOff = null;
    try {
      off?.();
    } catch {
      // ignored
    }
  }

  private isOwnChannel(channelId: string | undefined): boolean {
    return !channelId || channelId === this.room.args.channelName;
  }

  private isOpponentChannel(channelId: string | undefined): boolean {
    return !!channelId && channelId === this.room.deps.agora.opponentChannelId;
  }

  /** The engine's fourteen callbacks for this room. */
  engineHandler(): VideoEngineEventHandler {
    const room = this.room;
    const agora = room.deps.agora;
    const live = () => !room.isDisposed;
    const setHost = action((uid: number | null) => (room.hostMediaUid = uid));
    return {
      onJoinChannelSuccess: (c) => {
        appLog(`[AGORA] Joined channel=${c.channelId} uid=${c.localUid}`);
        if (live()) void this.activateAudio();
      },
      onError: (code, message) => appLog(`[AGORA] Error ${code}: ${message}`),
      onLeaveChannel: (c) => {
        if (!live() || !this.isOwnChannel(c.channelId)) return;
        runInAction(() => {
          room.remoteUids = new Set();
          room.hostMediaUid = null;
        });
      },
      onUserJoined: (c, uid) => {
        if (!live()) return;
        if (this.isOpponentChannel(c.channelId)) {
          agora.onOpponentUserJoined(c.channelId, uid);
          return;
        }
        appLog(`[AGORA] Remote user joined uid=${uid}`);
        runInAction(() => (room.remoteUids = new Set([...room.remoteUids, uid])));
        void this.resolveHostUid(uid);
        void agora.engine.muteRemoteAudioStream(uid, false).catch(() => undefined);
      },
      onUserOffline: (c, uid) => {
        if (!live()) return;
        if (this.isOpponentChannel(c.channelId)) {
          agora.onOpponentUserOffline(c.channelId, uid);
          return;
        }
        runInAction(() => {
          const next = new Set(room.remoteUids);
          next.delete(uid);
          room.remoteUids = next;
          if (room.hostMediaUid === uid) room.hostMediaUid = null;
        });
      },
      onRemoteVideoStateChanged: (c, uid, state, reason) => {
        if (!live()) return;
        if (this.isOpponentChannel(c.channelId)) {
          // The PK opponent's picture: its feed state is the media holder's to track.
          if (agora.onOpponentVideoState(c.channelId!, uid, state, reason))
            appLog(`[PK][AGORA] opponent video uid=${uid} ${agora.opponentVideoState} (${reason})`);
          return;
        }
        if (
          !room.isBroadcaster &&
          (state === 'starting' || state === 'decoding') &&
          room.hostMediaUid !== uid
        ) {
          appLog(`[AGORA] host uid by video track: uid=${uid}`);
          setHost(uid);
        }
      },
      onRequestToken: (c) => {
        if (this.isOwnChannel(c.channelId)) void this.renewToken('request-token');
      },
      onTokenPrivilegeWillExpire: (c) => {
        if (this.isOwnChannel(c.channelId)) void this.renewToken('privilege-will-expire');
      },
      onLocalAudioStateChanged: (_c, state, reason) =>
        appLog(`[AGORA] Local audio state: ${state} reason: ${reason}`),
      onRemoteAudioStateChanged: (_c, uid, state, reason) =>
        appLog(`[AGORA] Remote audio uid=${uid} state: ${state} reason: ${reason}`),
      onClientRoleChanged: (_c, from, to) => appLog(`[AGORA] Role changed: ${from} → ${to}`),
      onAudioRoutingChanged: (route) => {
        appLog(`[AGORA] audio route=${route}`);
        if (!live()) return;
        if (route === 'speakerphone' && !room.speakerOn) runInAction(() => (room.speakerOn = true));
        if (route === 'earpiece' && room.speakerOn) runInAction(() => (room.speakerOn = false));
      },
      onConnectionStateChanged: (c, state, reason) => {
        appLog(`[AGORA] Connection state: ${state} reason: ${reason}`);
        if (!live() || state !== 'failed' || this.connectionLostShown) return;
        if (c.channelId !== room.args.channelName) return;
        this.connectionLostShown = true;
        room.say('Connection', 'Connection lost — reconnecting…');
      },
      onUserInfoUpdated: (uid, info) => {
        const account = info.userAccount.trim();
        if (!live() || account === '') return;
        this.accounts.set(uid, account);
        const hostId = (room.args.hostUserId ?? '').trim();
        if (hostId !== '' && account === hostId && room.hostMediaUid !== uid) {
          appLog(`[AGORA] host uid resolved by account: uid=${uid}`);
          setHost(uid);
        } else if (account !== hostId && room.hostMediaUid === uid) {
          appLog(`[AGORA] clearing mis-assigned host uid=${uid} (is guest)`);
          setHost(null);
        }
      },
    };
  }

  private async resolveHostUid(uid: number): Promise<void> {
    const room = this.room;
    const hostId = (room.args.hostUserId ?? '').trim();
    try {
      const info = await room.deps.agora.engine.getUserInfoByUid(uid);
      const account = info.userAccount.trim();
      if (account !== '') {
        this.accounts.set(uid, account);
        appLog(`[AGORA] Resolved uid=${uid} -> account=${account}`);
        if (!room.isDisposed && hostId !== '' && account === hostId && room.hostMediaUid !== uid)
          runInAction(() => (room.hostMediaUid = uid));
        return;
      }
    } catch (e) {
      appLog(`[AGORA] getUserInfoByUid(${uid}) failed: ${errorText(e)}`);
    }
    if (
      !room.isDisposed &&
      !room.isBroadcaster &&
      room.hostMediaUid === null &&
      room.guests.length === 0 &&
      room.remoteUids.size <= 1
    ) {
      appLog(`[AGORA] Last-resort: sole remote uid=${uid} assumed host`);
      runInAction(() => (room.hostMediaUid = uid));
    }
  }

  /** A pause owned by the screen: it never ends once the screen has gone. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.room.scope.setTimeout(resolve, ms));
  }

  private async activateAudio(): Promise<void> {
    const engine = this.room.deps.agora.engine;
    try {
      if (this.room.isBroadcaster) {
        await this.wait(300);
        await engine.muteLocalAudioStream(true);
        await this.wait(200);
        // The published microphone follows the switches as they are now: a mute tapped during the
        // join, or the host's forced mute, stays on.
        await engine.muteLocalAudioStream(this.room.micMuted || this.room.forcedMute);
      } else {
        await this.wait(300);
      }
      await engine.muteAllRemoteAudioStreams(false);
    } catch (e) {
      appLog(`[AGORA] audio activation failed: ${errorText(e)}`);
    }
  }

  /**
   * Renews the engine's token with a fresh media token of the room (the join answer's video token),
   * never with the audio room's stream token.
   */
  async renewToken(reason: string): Promise<void> {
    const room = this.room;
    if (room.mediaStatus !== 'joined' || room.leaving || room.isDisposed) return;
    appLog(`[AGORA] token renew requested (${reason})`);
    try {
      const answer = await room.deps.rest.joinRoom(room.args.roomId);
      const token = answer.agoraToken;
      if (!token) {
        appLog('[AGORA] token renew: join returned no token');
        return;
      }
      await room.deps.agora.engine.renewToken(token);
      appLog(`[AGORA] token renewed (${reason})`);
    } catch (e) {
      appLog(`[AGORA] token renew failed (${reason}): ${errorText(e)}`);
    }
  }
}
