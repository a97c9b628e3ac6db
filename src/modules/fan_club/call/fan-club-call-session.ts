import { action, computed, makeObservable, observable } from 'mobx';
import { Disposables, type Disposer } from '../../../platform/lifecycle/disposables';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { isJsonMap, lenientNumber, optText, type JsonMap } from '../../../shared/utils/json-read';
import { isTerminalCallStatus } from '../data/fan-club-models';
import type { FanClubCallCoordinator } from '../fan-club-call-coordinator';
import type { HangupReason } from '../services/fan-club-service';
import { CallConnectionError, mapLiveKitDisconnectReason, type CallMediaRoom } from './call-media-room';

const TAG = '[FanClubCallScreen]';
export const CONNECT_ATTEMPTS = 15;
export const CONNECT_RETRY_MS = 2000;
export const SPEAKER_DELAY_MS = 700;
/** Away from the app longer than this hangs the call up. */
export const BACKGROUND_LIMIT_MS = 30_000;

/** What a call screen needs around it; the real ones in `liveCallSessionPorts`, fakes in tests. */
export interface CallSessionPorts {
  connectCall(sessionId: string): Promise<JsonMap>;
  openRoom(wsUrl: string): Promise<CallMediaRoom>;
  /** Asks for the microphone; false when refused. */
  microphoneAllowed(): Promise<boolean>;
  showPermissionDenied(session: FanClubCallSession): void;
  /** Routes sound to the loudspeaker (unless a headset is in) or the earpiece. */
  applySpeaker(on: boolean): Promise<void>;
  keepAwake(): Disposer;
  /** Follows this device's socket connection to the server (true: connected). */
  onSocketState(fn: (connected: boolean) => void): Disposer;
  blockCapture(): { release(): Promise<void> };
  /** Takes the call screen (and whatever sits above it) off the navigator. */
  closeScreen(): void;
  now(): number;
}

export interface CallSessionArgs {
  sessionId: string;
  token: string;
  wsUrl: string;
  isHost: boolean;
  ratePerMinute: number;
}

/**
 * One paid call on this device: the media room, the confirmation loop that asks the server until
 * the call is live, the controls and every way out. `endLocally` runs once whichever way ends it.
 */
export class FanClubCallSession {
  connecting = true;
  micOn = true;
  speakerOn = true;
  partnerSpeaking = false;
  partnerPresent = false;
  partnerMuted = false;
  /** The partner's voice stopped reaching this device after it had come. */
  mediaDown = false;
  /** This device lost its socket connection to the server. */
  socketDown = false;

  private room: CallMediaRoom | null = null;
  private ending: Promise<void> | null = null;
  private pausedAt: number | null = null;
  private readonly scope = new Disposables('FanClubCallSession');

  constructor(
    readonly args: CallSessionArgs,
    private readonly coordinator: FanClubCallCoordinator,
    private readonly ports: CallSessionPorts,
  ) {
    makeObservable<FanClubCallSession, 'refresh'>(this, {
      connecting: observable,
      micOn: observable,
      speakerOn: observable,
      partnerSpeaking: observable,
      partnerPresent: observable,
      partnerMuted: observable,
      mediaDown: observable,
      socketDown: observable,
      reconnecting: computed,
      refresh: action,
    });
  }

  /** Either side's link is down while the call runs: the screen says "Reconnecting…". */
  get reconnecting(): boolean {
    return !this.connecting && (this.mediaDown || this.socketDown);
  }

  get ended(): boolean {
    return this.ending !== null;
  }

  /** Holds the screen awake and capture-free, takes the coordinator's end hook and joins. */
  start(): void {
    this.scope.add(this.ports.keepAwake());
    this.scope.add(
      this.ports.onSocketState((connected) => this.refresh(() => (this.socketDown = !connected))),
    );
    const capture = this.ports.blockCapture();
    this.scope.add(() => void capture.release().catch(() => {}));
    const end = () => this.endLocally();
    this.coordinator.endCallScreen = end;
    this.scope.add(() => {
      if (this.coordinator.endCallScreen === end) this.coordinator.endCallScreen = null;
    });
    void this.join();
  }

  private refresh(change: () => void): void {
    if (!this.ended) change();
  }

  private async join(): Promise<void> {
    if (!(await this.ports.microphoneAllowed())) {
      if (!this.ended) this.ports.showPermissionDenied(this);
      return;
    }
    if (this.ended) return;
    try {
      const room = await this.ports.openRoom(this.args.wsUrl);
      if (this.ended) return;
      this.room = room;
      this.scope.add(
        room.listen({
          onParticipantsChanged: () =>
            this.refresh(() => {
              this.partnerPresent = room.hasPartner;
              this.partnerMuted = room.partnerMuted;
            }),
          onPartnerSpeaking: (speaking) => this.refresh(() => (this.partnerSpeaking = speaking)),
          onMediaFlow: (flowing) => this.refresh(() => (this.mediaDown = !flowing)),
          onDisconnected: (reason) => {
            const mapped = mapLiveKitDisconnectReason(reason);
            if (mapped === null) return;
            if (mapped === 'REMOTE_ENDED') void this.endLocally();
            else void this.hangup(mapped);
          },
        }),
      );
      await room.connect(this.args.wsUrl, this.args.token);
      this.refresh(() => (this.partnerPresent = room.hasPartner));
    } catch (e) {
      appLog(`${TAG} LiveKit connect error: ${errorText(e)}`);
      if (!this.ended) void this.hangup(e instanceof CallConnectionError ? 'ICE_FAILURE' : 'ERROR');
      return;
    }
    this.scope.setTimeout(() => void this.applySpeaker(), SPEAKER_DELAY_MS);
    void this.confirmLoop();
  }

  /** Asks the server until it reports the call live, it ends, or the attempts run out. */
  private async confirmLoop(): Promise<void> {
    for (let attempt = 0; attempt < CONNECT_ATTEMPTS; attempt++) {
      if (this.ended || this.coordinator.sessionId !== this.args.sessionId) return;
      try {
        const answer = await this.ports.connectCall(this.args.sessionId);
        if (this.ended) return;
        const status = (optText(answer, 'status') ?? '').toUpperCase();
        if (status === 'LIVE') {
          const rate = lenientNumber(answer['ratePerMinute']) ?? this.args.ratePerMinute;
          this.coordinator.markLive(
            {
              ratePerMinute: Math.trunc(rate),
              callerBalance: Math.trunc(lenientNumber(answer['callerBalance']) ?? 0),
              nextChargeAt: isJsonMap(answer) ? optText(answer, 'nextChargeAt') : undefined,
            },
            this.ports.now(),
          );
          this.refresh(() => (this.connecting = false));
          return;
        }
        if (isTerminalCallStatus(status)) {
          appLog(`${TAG} connect retry stopped: status is ${status}`);
          await this.endLocally();
          return;
        }
      } catch (e) {
        appLog(`${TAG} connect retry #${attempt} failed: ${errorText(e)}`);
      }
      await new Promise<void>((resolve) => this.scope.setTimeout(resolve, CONNECT_RETRY_MS));
    }
    // The cover goes; the call itself goes on.
    this.refresh(() => (this.connecting = false));
  }

  private async applySpeaker(): Promise<void> {
    if (this.ended) return;
    try {
      await this.ports.applySpeaker(this.speakerOn);
    } catch (e) {
      appLog(`${TAG} setSpeakerphoneOn failed: ${errorText(e)}`);
    }
  }

  async toggleMic(): Promise<void> {
    const next = !this.micOn;
    await this.room?.setMicrophoneEnabled(next);
    this.refresh(() => (this.micOn = next));
  }

  toggleSpeaker(): void {
    this.refresh(() => (this.speakerOn = !this.speakerOn));
    void this.applySpeaker();
  }

  appPaused(): void {
    this.pausedAt = this.ports.now();
  }

  appResumed(): void {
    const since = this.pausedAt;
    this.pausedAt = null;
    if (since !== null && this.ports.now() - since > BACKGROUND_LIMIT_MS) void this.hangup('DISCONNECT');
  }

  /** A heavy impact, then tells the server (errors ignored) and ends on this device. */
  async hangup(reason: HangupReason): Promise<void> {
    if (this.ended) return;
    VelvoHaptics.heavy();
    await this.coordinator.hangup(reason).catch(() => {});
    await this.endLocally();
  }

  /** Ends the call on this device only; every later call gets the same answer. */
  endLocally(): Promise<void> {
    this.ending ??= this.doEnd();
    return this.ending;
  }

  private async doEnd(): Promise<void> {
    const room = this.room;
    this.room = null;
    this.scope.dispose();
    await room?.disconnect().catch(() => {});
    try {
      this.ports.closeScreen();
    } catch (e) {
      appLog(`${TAG} popUntil error: ${errorText(e)}`);
    }
  }
}
