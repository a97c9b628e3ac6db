import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  createBeautySettings,
  type BeautySettings,
  type LighteningContrastLevel,
} from '../../../shared/models/beauty-settings';
import type { RoomJoinResult } from '../../../shared/models/room-join-result';
import type { AgoraService } from '../../../shared/services/agora/agora-service';
import { appLog, errorText, userErrorText } from '../../../shared/utils/app-log';
import { optText, type JsonMap } from '../../../shared/utils/json-read';

/** One beauty preset of the set-up screen. */
export interface BeautyPreset {
  name: string;
  tone: LighteningContrastLevel;
  brighten: number;
  smooth: number;
  warmth: number;
  detail: number;
  faceShape: number;
}

export const BEAUTY_PRESETS: readonly BeautyPreset[] = Object.freeze([
  { name: 'Natural', tone: 'low', brighten: 0.35, smooth: 0.5, warmth: 0.1, detail: 0.1, faceShape: 30 },
  { name: 'Soft', tone: 'normal', brighten: 0.6, smooth: 0.75, warmth: 0.2, detail: 0.1, faceShape: 45 },
  { name: 'Glow', tone: 'high', brighten: 0.8, smooth: 0.9, warmth: 0.4, detail: 0.12, faceShape: 60 },
  { name: 'Studio', tone: 'high', brighten: 0.9, smooth: 0.95, warmth: 0.5, detail: 0.2, faceShape: 70 },
]);

/** The tone selector's labels of the engine's contrast levels. */
export const TONE_LABELS: Readonly<Record<LighteningContrastLevel, string>> = {
  low: 'Soft',
  normal: 'Natural',
  high: 'High',
};

export type BeautySlider = 'brighten' | 'smooth' | 'warmth' | 'detail' | 'faceShape';

/** What the set-up screen needs of the server and the device. */
export interface SetupDeps {
  agora: AgoraService;
  getMyActiveRoom(): Promise<JsonMap | null>;
  endRoom(roomId: string): Promise<unknown>;
  createRoom(allowGuests: boolean, title: string | null): Promise<RoomJoinResult>;
  saveHostSession(json: string): Promise<void>;
  now?: () => Date;
}

/** The host as the set-up screen was given it. */
export interface SetupHost {
  name: string;
  avatar: string;
  userId: string;
}

/** The outcome of a go-live run. */
export type GoLiveOutcome =
  | { kind: 'live'; room: RoomJoinResult; createdAt: Date; settings: BeautySettings }
  | { kind: 'hostAccess' }
  | { kind: 'error'; message: string }
  | { kind: 'ignored' };

/**
 * The go-live set-up: camera preview, title, guest switch, beauty presets and sliders, and the
 * go-live run (close an old room, create the room, save the host session).
 */
export class LiveStreamSetupModel {
  title = '';
  guestsAllowed = true;
  starting = false;
  preparing = false;
  previewRunning = false;
  engineReady = false;
  handedOver = false;
  beautySupport: 'unknown' | 'supported' | 'unsupported' = 'unknown';
  panelOpen = false;
  /** Index into the presets, or null for Custom. */
  preset: number | null = 2;
  tone: LighteningContrastLevel = 'high';
  brighten = 0.8;
  smooth = 0.9;
  warmth = 0.4;
  detail = 0.12;
  faceShape = 60;
  private shown = true;

  constructor(
    readonly host: SetupHost,
    private readonly deps: SetupDeps,
  ) {
    makeObservable(this, {
      title: observable,
      guestsAllowed: observable,
      starting: observable,
      preparing: observable,
      previewRunning: observable,
      engineReady: observable,
      beautySupport: observable,
      panelOpen: observable,
      preset: observable,
      tone: observable,
      brighten: observable,
      smooth: observable,
      warmth: observable,
      detail: observable,
      faceShape: observable,
      setTitle: action,
      setGuestsAllowed: action,
      selectPreset: action,
      selectCustom: action,
      setTone: action,
      slide: action,
      reset: action,
      setPanelOpen: action,
    });
  }

  setTitle(t: string): void {
    this.title = t;
  }
  setGuestsAllowed(on: boolean): void {
    this.guestsAllowed = on;
  }
  setPanelOpen(open: boolean): void {
    this.panelOpen = open;
  }

  /** Starts the camera preview; a refusal or an engine failure leaves the avatar backdrop. */
  async startPreview(): Promise<void> {
    if (this.preparing) return;
    runInAction(() => (this.preparing = true));
    try {
      if (!(await this.deps.agora.requestPermission())) return;
      await this.deps.agora.initAgora();
      runInAction(() => (this.engineReady = true));
      const engine = this.deps.agora.engine;
      await engine.setCameraCapturerConfiguration({ cameraDirection: 'front' });
      await engine.enableLocalVideo(true);
      await engine.muteLocalAudioStream(true);
      await engine.startPreview();
      await this.applyBeauty();
      if (this.shown) runInAction(() => (this.previewRunning = true));
    } catch (e) {
      appLog(`[GO-LIVE] preview failed: ${errorText(e)}`);
      if (this.shown) runInAction(() => (this.previewRunning = false));
    } finally {
      if (this.shown) runInAction(() => (this.preparing = false));
    }
  }

  selectPreset(index: number): void {
    const p = BEAUTY_PRESETS[index];
    if (!p) return;
    this.preset = index;
    this.tone = p.tone;
    this.brighten = p.brighten;
    this.smooth = p.smooth;
    this.warmth = p.warmth;
    this.detail = p.detail;
    this.faceShape = p.faceShape;
    this.panelOpen = true;
    void this.applyBeauty();
  }

  selectCustom(): void {
    this.preset = null;
    this.panelOpen = true;
  }

  setTone(tone: LighteningContrastLevel): void {
    this.tone = tone;
    this.preset = null;
    void this.applyBeauty();
  }

  /** A slider moved: the value is kept; the engine hears of it on release. */
  slide(which: BeautySlider, value: number): void {
    this[which] = which === 'faceShape' ? Math.round(value) : value;
    this.preset = null;
  }

  reset(): void {
    this.brighten = this.smooth = this.warmth = this.detail = 0;
    this.faceShape = 0;
    this.preset = null;
    void this.applyBeauty();
  }

  currentSettings(): BeautySettings {
    return createBeautySettings({
      lighteningContrastLevel: this.tone,
      smoothness: this.smooth,
      lightening: this.brighten,
      redness: this.warmth,
      sharpness: this.detail,
      faceShapeIntensity: this.faceShape,
    });
  }

  /** Sends the beauty values to the engine (once it is ready and supports them). Never fails. */
  async applyBeauty(): Promise<void> {
    if (!this.engineReady) return;
    try {
      const engine = this.deps.agora.engine;
      if (this.beautySupport === 'unknown') {
        const ok = await engine.isFeatureAvailableOnDevice('videoBeauty');
        runInAction(() => (this.beautySupport = ok ? 'supported' : 'unsupported'));
      }
      if (this.beautySupport === 'supported') await this.deps.agora.applyBeauty(this.currentSettings());
    } catch (e) {
      appLog(`[GO-LIVE] beauty not applied: ${errorText(e)}`);
    }
  }

  /** The go-live run. */
  async goLive(): Promise<GoLiveOutcome> {
    if (this.starting || this.preparing) return { kind: 'ignored' };
    if (!this.previewRunning) {
      await this.startPreview();
      if (!this.previewRunning) return { kind: 'ignored' };
    }
    runInAction(() => (this.starting = true));
    try {
      const active = await this.deps.getMyActiveRoom();
      const oldId = active ? (optText(active, ['id', '_id', 'roomId']) ?? '').trim() : '';
      if (oldId !== '') {
        try {
          await this.deps.endRoom(oldId);
        } catch (e) {
          appLog(`[GO-LIVE] auto-close of active room failed: ${errorText(e)}`);
        }
      }
      const title = this.title.trim();
      const room = await this.deps.createRoom(this.guestsAllowed, title === '' ? null : title);
      const createdAt = room.createdAt ?? (this.deps.now ?? (() => new Date()))();
      try {
        await this.deps.saveHostSession(
          JSON.stringify({
            roomId: room.roomId,
            channelName: room.channelName,
            agoraUid: room.agoraUid ?? 0,
            allowGuest: this.guestsAllowed,
            hostName: this.host.name,
            hostAvatar: this.host.avatar,
            hostUserId: this.host.userId,
            createdAt: createdAt.toISOString(),
          }),
        );
      } catch (e) {
        // The room will not be opened: it must not stay live on the server, nor the camera on.
        appLog(`[GO-LIVE] the host session could not be saved: ${errorText(e)}`);
        await this.abandon(room.roomId);
        throw e;
      }
      // Only a room that opens takes the engine over.
      this.handedOver = true;
      return { kind: 'live', room, createdAt, settings: this.currentSettings() };
    } catch (e) {
      const text = userErrorText(e);
      if (text.toLowerCase().includes('approved host')) return { kind: 'hostAccess' };
      return { kind: 'error', message: text };
    } finally {
      if (this.shown) runInAction(() => (this.starting = false));
    }
  }

  /** Closes a room created for a go-live that cannot go on, and releases the camera; never fails. */
  private async abandon(roomId: string): Promise<void> {
    try {
      await this.deps.endRoom(roomId);
    } catch (e) {
      appLog(`[GO-LIVE] closing the unopened room failed: ${errorText(e)}`);
    }
    runInAction(() => {
      this.previewRunning = false;
      this.engineReady = false;
    });
    try {
      await this.deps.agora.dispose();
    } catch (e) {
      appLog(`[GO-LIVE] releasing the camera failed: ${errorText(e)}`);
    }
  }

  /** The screen goes: an engine started here and not handed to the room is released. */
  dispose(): void {
    this.shown = false;
    if (this.engineReady && !this.handedOver) void this.deps.agora.dispose();
  }
}
