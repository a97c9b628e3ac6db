import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BeautySettings } from '../../models/beauty-settings';
import { PkOpponentVideo } from '../../models/pk-opponent-video';
import { appLog, errorText } from '../../utils/app-log';
import { redactMediaTokens } from '../livekit/media-token-redaction';
import { agoraAppIdSetting, requireAgoraAppId } from './agora-config';
import { requestCameraAndMicrophone } from './media-permissions';
import { opponentUidFor } from './uid-hash';
import type {
  RemoteVideoState,
  RemoteVideoStateReason,
  RtcConnection,
  VideoEngine,
  VideoEngineFactory,
  VideoViewController,
} from './video-engine';
import { localVideoEngineFactory } from './local-video-engine';
import { webVideoEngineFactory } from './web-video-engine';

export { opponentUidFor };

// ---- the process-wide engine, shared by every holder ----

let processEngine: VideoEngine | null = null;
let processEngineInitialized = false;
/**
 * The engine for holders created without a factory: the Agora engine when the build has its
 * application ID, else the local engine (the device's own camera, no media server).
 */
function settingsFactory(): VideoEngineFactory {
  return agoraAppIdSetting() ? webVideoEngineFactory : localVideoEngineFactory;
}
let defaultFactory: VideoEngineFactory = settingsFactory();
/**
 * The ready holders using the engine. The engine is released only when the last of them is
 * disposed, so a room kept in the mini window keeps its engine (and its channel) while another
 * room entry comes and goes.
 */
const liveHolders = new Set<AgoraService>();

/** Replaces the engine factory for holders created without one (tests, e2e). */
export function setVideoEngineFactory(factory: VideoEngineFactory): void {
  defaultFactory = factory;
}

/** Forgets the process-wide engine (tests). */
export function resetProcessVideoEngine(): void {
  processEngine = null;
  processEngineInitialized = false;
  liveHolders.clear();
  defaultFactory = settingsFactory();
}

/**
 * Disposes every ready holder, which releases the engine (the user signed out or the session
 * expired: no room may keep its channel).
 */
export async function releaseAllVideoHolders(): Promise<void> {
  await Promise.all([...liveHolders].map((holder) => holder.dispose()));
}

export function processVideoEngine(): VideoEngine | null {
  return processEngine;
}

const OPPONENT_JOIN_ATTEMPTS = 3;
const OPPONENT_RETRY_MS = 600;
const LOW_STREAM = { width: 360, height: 640, frameRate: 15 } as const;

/** The feed state for a remote video state of the opponent; `gone` means the opponent left. */
export function opponentFeedStateFor(
  state: RemoteVideoState,
  reason: RemoteVideoStateReason,
): PkOpponentVideo {
  switch (state) {
    case 'starting':
    case 'decoding':
      return PkOpponentVideo.live;
    case 'frozen':
    case 'failed':
      return PkOpponentVideo.stalled;
    case 'stopped':
      if (reason === 'remoteOffline') return PkOpponentVideo.gone;
      if (reason === 'remoteMuted') return PkOpponentVideo.cameraOff;
      return PkOpponentVideo.stalled;
  }
}

export interface AgoraServiceDeps {
  factory?: VideoEngineFactory;
  appId?: () => string;
  requestPermission?: () => Promise<boolean>;
}

/**
 * Holder of the process-wide video engine for one room entry: prepares the engine, applies
 * beauty settings and watches a PK opponent's channel on a second connection.
 */
export class AgoraService {
  isReady = false;
  opponentChannelId: string | null = null;
  opponentRemoteUid: number | null = null;
  opponentLocalUid = 1;
  opponentVideoState: PkOpponentVideo = PkOpponentVideo.connecting;

  private engineRef: VideoEngine | null = null;
  private opponentView: VideoViewController | null = null;
  private readonly deps: AgoraServiceDeps;

  constructor(deps: AgoraServiceDeps = {}) {
    this.deps = deps;
    makeObservable<AgoraService, 'engineRef' | 'update'>(this, {
      isReady: observable,
      opponentChannelId: observable,
      opponentRemoteUid: observable,
      opponentLocalUid: observable,
      opponentVideoState: observable,
      engineRef: observableRef,
      update: action,
    });
  }

  /** The engine; set by the first `initAgora`. */
  get engine(): VideoEngine {
    if (!this.engineRef) throw new Error('The video engine is not initialised yet');
    return this.engineRef;
  }

  get hasEngine(): boolean {
    return this.engineRef !== null;
  }

  async initAgora(): Promise<void> {
    if (this.isReady) return;
    const engine = await this.ensureEngine();
    if (liveHolders.size === 0) {
      try {
        await engine.leaveChannel();
      } catch {
        // a reused engine may be in no channel
      }
    } else {
      // The channel the engine is in belongs to a holder that is still live (a minimised room).
      appLog(`[AgoraService] engine shared with ${liveHolders.size} live holder(s); channel kept`);
    }
    await engine.enableVideo();
    await engine.enableAudio();
    try {
      await engine.setDualStreamMode('autoSimulcast', LOW_STREAM);
    } catch {
      // optional
    }
    await engine.setAudioProfile('musicHighQuality', 'default');
    await engine.setDefaultAudioRouteToSpeakerphone(true);
    try {
      await engine.setAINSMode(true, 'ultraLowLatency');
    } catch {
      // optional
    }
    try {
      await engine.enableInEarMonitoring(false);
    } catch {
      // optional
    }
    liveHolders.add(this);
    this.update({ isReady: true });
  }

  async dispose(): Promise<void> {
    if (!this.isReady) return;
    const engine = this.engineRef;
    await this.leaveOpponentChannel();
    liveHolders.delete(this);
    this.update({ isReady: false });
    if (liveHolders.size > 0) {
      appLog(`[AgoraService] engine kept for ${liveHolders.size} live holder(s)`);
      return;
    }
    // The last holder: forget the engine first, so an init that starts meanwhile makes a new one.
    if (processEngine === engine) {
      processEngine = null;
      processEngineInitialized = false;
    }
    try {
      await engine?.leaveChannel();
    } catch {
      // ignored
    }
    try {
      await engine?.release();
    } catch {
      // ignored
    }
  }

  /** Beauty and face-shape options; never fails. */
  async applyBeauty(settings: BeautySettings): Promise<void> {
    try {
      const engine = this.engine;
      await engine.setBeautyEffectOptions(true, {
        lighteningContrastLevel: settings.lighteningContrastLevel,
        lighteningLevel: settings.lightening,
        smoothnessLevel: settings.smoothness,
        rednessLevel: settings.redness,
        sharpnessLevel: settings.sharpness,
      });
      const intensity = Math.min(100, Math.max(0, Math.round(settings.faceShapeIntensity)));
      await engine.setFaceShapeBeautyOptions(intensity >= 1, {
        shapeStyle: 'female',
        styleIntensity: intensity,
      });
    } catch (e) {
      appLog(`[AgoraService] beauty not applied: ${errorText(e)}`);
    }
  }

  /** Camera and microphone permission together; true only when both are granted. */
  async requestPermission(): Promise<boolean> {
    try {
      return await (this.deps.requestPermission ?? requestCameraAndMicrophone)();
    } catch {
      return false;
    }
  }

  setOpponentLocalUidFromUser(userId: string): void {
    this.update({ opponentLocalUid: opponentUidFor(userId) });
  }

  /** Joins the PK opponent's channel as audience, up to three attempts; never raises. */
  async joinOpponentChannel(channelId: string, token: string): Promise<void> {
    if (!this.isReady || !channelId || channelId === this.opponentChannelId) return;
    this.opponentView = null;
    this.update({
      opponentChannelId: channelId,
      opponentRemoteUid: null,
      opponentVideoState: PkOpponentVideo.connecting,
    });
    for (let attempt = 1; attempt <= OPPONENT_JOIN_ATTEMPTS; attempt++) {
      if (this.opponentChannelId !== channelId) return;
      const localUid = this.opponentLocalUid;
      try {
        await this.engine.joinChannelEx(
          token,
          { channelId, localUid },
          {
            autoSubscribeAudio: true,
            autoSubscribeVideo: true,
            clientRoleType: 'audience',
            channelProfile: 'liveBroadcasting',
          },
        );
        appLog(`[PK] joinOpponentChannel ok ch=${channelId} uid=${localUid} attempt=${attempt}`);
        return;
      } catch (e) {
        appLog(
          `[PK] joinOpponentChannel FAIL ch=${channelId} attempt=${attempt}: ${redactMediaTokens(errorText(e), [token])}`,
        );
        if (attempt === OPPONENT_JOIN_ATTEMPTS) {
          if (this.opponentChannelId === channelId) this.update({ opponentChannelId: null });
          return;
        }
        await new Promise((r) => setTimeout(r, OPPONENT_RETRY_MS));
      }
    }
  }

  async leaveOpponentChannel(): Promise<void> {
    const channelId = this.opponentChannelId;
    this.opponentView = null;
    this.update({
      opponentChannelId: null,
      opponentRemoteUid: null,
      opponentVideoState: PkOpponentVideo.connecting,
    });
    if (this.isReady && channelId && this.engineRef) {
      try {
        await this.engineRef.leaveChannelEx({ channelId, localUid: this.opponentLocalUid });
      } catch {
        // ignored
      }
    }
  }

  onOpponentUserJoined(channelId: string, uid: number): boolean {
    if (!this.isOpponentChannel(channelId)) return false;
    if (this.opponentRemoteUid !== null) return false;
    return this.setOpponentRemoteUid(channelId, uid);
  }

  onOpponentUserOffline(channelId: string, uid: number): boolean {
    if (!this.isOpponentChannel(channelId)) return false;
    if (uid !== this.opponentRemoteUid) return false;
    this.setOpponentRemoteUid(channelId, null);
    return true;
  }

  onOpponentVideoState(
    channelId: string,
    uid: number,
    state: RemoteVideoState,
    reason: RemoteVideoStateReason,
  ): boolean {
    if (!this.isOpponentChannel(channelId)) return false;
    const feed = opponentFeedStateFor(state, reason);
    // The opponent room's guests publish there too, with no picture: once the opponent is known,
    // another uid's events say nothing of the opponent's feed, unless its picture starts.
    const other = this.opponentRemoteUid !== null && uid !== this.opponentRemoteUid;
    if (other && feed !== PkOpponentVideo.live) return false;
    if (feed === PkOpponentVideo.gone) return this.setOpponentRemoteUid(channelId, null);
    let changed = false;
    if (uid !== this.opponentRemoteUid) changed = this.setOpponentRemoteUid(channelId, uid);
    if (feed === this.opponentVideoState) return changed;
    this.update({ opponentVideoState: feed });
    return true;
  }

  setOpponentRemoteUid(channelId: string, uid: number | null): boolean {
    if (!this.isOpponentChannel(channelId)) return false;
    if (uid === this.opponentRemoteUid) return false;
    this.opponentView = null;
    if (uid === null) {
      this.update({ opponentRemoteUid: null, opponentVideoState: PkOpponentVideo.connecting });
      return true;
    }
    this.update({ opponentRemoteUid: uid });
    const connection: RtcConnection = { channelId, localUid: this.opponentLocalUid };
    this.engineRef?.setRemoteVideoStreamTypeEx(uid, 'low', connection).catch((e: unknown) => {
      appLog(`[PK] low stream request failed: ${errorText(e)}`);
    });
    return true;
  }

  /** The opponent's video view once channel and uid are known; the same controller afterwards. */
  buildOpponentVideoView(): VideoViewController | null {
    const channelId = this.opponentChannelId;
    const uid = this.opponentRemoteUid;
    if (!this.isReady || !channelId || uid === null || !this.engineRef) return null;
    const view = this.opponentView;
    if (view && view.uid === uid && view.connection?.channelId === channelId) return view;
    this.opponentView = this.engineRef.createRemoteVideoView(
      uid,
      { channelId, localUid: this.opponentLocalUid },
      'hidden',
    );
    return this.opponentView;
  }

  private isOpponentChannel(channelId: string): boolean {
    return this.opponentChannelId !== null && channelId === this.opponentChannelId;
  }

  private async ensureEngine(): Promise<VideoEngine> {
    if (processEngine && processEngineInitialized) {
      this.update({ engineRef: processEngine });
      appLog('[AgoraService] reusing existing engine');
      return processEngine;
    }
    const factory = this.deps.factory ?? defaultFactory;
    const givenAppId = (this.deps.appId ?? agoraAppIdSetting)();
    const appId = factory.local === true ? givenAppId : requireAgoraAppId(givenAppId);
    const context = { appId, channelProfile: 'liveBroadcasting' as const };
    let engine = factory.create();
    try {
      await engine.initialize(context);
      this.adopt(engine);
      appLog('[AgoraService] engine initialized OK (first time)');
    } catch (e) {
      appLog(`[AgoraService] initialize() threw ${errorText(e)} — release + retry`);
      try {
        await engine.release();
      } catch {
        // ignored
      }
      engine = factory.create();
      await engine.initialize(context);
      this.adopt(engine);
      appLog('[AgoraService] engine initialized OK (after retry)');
    }
    return engine;
  }

  private adopt(engine: VideoEngine): void {
    processEngine = engine;
    processEngineInitialized = true;
    this.update({ engineRef: engine });
  }

  private update(
    values: Partial<
      Pick<
        AgoraService,
        'isReady' | 'opponentChannelId' | 'opponentRemoteUid' | 'opponentLocalUid' | 'opponentVideoState'
      >
    > & { engineRef?: VideoEngine | null },
  ): void {
    Object.assign(this, values);
  }
}
