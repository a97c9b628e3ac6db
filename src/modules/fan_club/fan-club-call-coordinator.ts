import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RegistryLifecycle } from '../../platform/registry';
import { ApiService } from '../../shared/services/api-service';
import { LiveSocketService } from '../../shared/services/live-socket-service';
import { appLog, errorText } from '../../shared/utils/app-log';
import { anyText, isJsonMap, type JsonMap } from '../../shared/utils/json-read';

export type CallStage = 'idle' | 'incoming' | 'ringing' | 'connecting' | 'live' | 'ended';
export type CallRole = 'none' | 'caller' | 'host';

/** The other side of the call. */
export interface CallPartner {
  id: string;
  name: string;
  avatar: string;
  avatarFrame: string;
}

/** What the billing display shows. */
export interface CallBilling {
  minutesBilled: number;
  totalCharged: number;
  hostEarnedCoins: number;
  callerBalance: number;
  nextChargeAt: string | null;
  lowBalance: boolean;
  ticks: number;
}

/** The summary of a call that ended. */
export interface CallEndSummary {
  sessionId: string | null;
  endReason: string;
  durationSec: number;
  minutesBilled: number;
  totalCharged: number;
  hostEarnedCoins: number;
}

/** The paid-call REST step the coordinator needs here. */
export interface FanClubCallApi {
  respondCall(sessionId: string, action: 'ACCEPT' | 'DECLINE'): Promise<void>;
}

/** POST "/fan-club/call/respond" over the plain client; a non-2xx answer is a failure. */
export class FanClubCallRestApi implements FanClubCallApi {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async respondCall(sessionId: string, action: 'ACCEPT' | 'DECLINE'): Promise<void> {
    const res = await this.api.post('/fan-club/call/respond', { sessionId, action });
    if (res.statusCode < 200 || res.statusCode >= 300) throw new Error('Failed to respond to call');
  }
}

const zeroBilling = (): CallBilling => ({
  minutesBilled: 0,
  totalCharged: 0,
  hostEarnedCoins: 0,
  callerBalance: 0,
  nextChargeAt: null,
  lowBalance: false,
  ticks: 0,
});

/** Session ids of call requests remembered for de-duplication. */
const HANDLED_REQUESTS_LIMIT = 200;

function text(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : anyText(v);
}

function num(map: JsonMap, keys: readonly string[]): number | undefined {
  for (const k of keys) {
    const v = map[k];
    if (v === undefined || v === null) continue;
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    const n = Number(anyText(v).trim());
    return anyText(v).trim() !== '' && Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Coordinates the billed one-to-one call. Starts idle, with the default rate of 10000 per minute;
 * once started it receives the room socket's four paid-call events.
 */
export class FanClubCallCoordinator implements RegistryLifecycle {
  stage: CallStage = 'idle';
  role: CallRole = 'none';
  ratePerMinute = 10000;
  sessionId: string | null = null;
  partner: CallPartner | null = null;
  clubName = '';
  clubBadge = 'FAN';
  billing: CallBilling = zeroBilling();
  /** The media connection of an accepted call. */
  media: { token: string; wsUrl: string; livekitRoom: string } | null = null;
  lastSummary: CallEndSummary | null = null;

  private readonly acceptedSessions = new Set<string>();
  /** Requests already handled, oldest first: one request reaches every open connection of the user. */
  private readonly handledRequests: string[] = [];
  private readonly cleanups: Array<() => void> = [];

  constructor(private readonly api: FanClubCallApi = new FanClubCallRestApi()) {
    makeObservable(this, {
      stage: observable,
      role: observable,
      ratePerMinute: observable,
      sessionId: observable,
      partner: observableRef,
      clubName: observable,
      clubBadge: observable,
      billing: observableRef,
      media: observableRef,
      lastSummary: observableRef,
      handleIncomingCall: action,
      handleCallStatus: action,
      handleCallTick: action,
      handleCallEnded: action,
    });
  }

  onInit(): void {
    this.start();
  }

  /** Hands the room socket the four paid-call handlers (they stay set for the whole run). */
  start(): void {
    LiveSocketService.onFanClubCallRequest = (p) => this.handleIncomingCall(p);
    LiveSocketService.onFanClubCallStatus = (p) => this.handleCallStatus(p);
    LiveSocketService.onFanClubCallTick = (p) => this.handleCallTick(p);
    LiveSocketService.onFanClubCallEnded = (p) => void this.handleCallEnded(p);
  }

  /** Registers work to run when the current call ends. */
  addCleanup(fn: () => void): void {
    this.cleanups.push(fn);
  }

  private get inCall(): boolean {
    return this.stage !== 'idle' && this.stage !== 'ended';
  }

  handleIncomingCall(payload: unknown): void {
    if (!isJsonMap(payload)) return;
    const sessionId = (text(payload, 'sessionId') ?? text(payload, 'id') ?? '').trim();
    if (sessionId === '') return;
    // The same request arrives once per open connection; only the first copy counts, so a second
    // copy can neither decline nor restart the call the first one set up.
    if (sessionId === this.sessionId || this.handledRequests.includes(sessionId)) {
      appLog(`[FanClubCallCoordinator] Ignoring duplicate call request for sessionId: ${sessionId}`);
      return;
    }
    this.handledRequests.push(sessionId);
    if (this.handledRequests.length > HANDLED_REQUESTS_LIMIT) this.handledRequests.shift();

    if (this.inCall) {
      void this.api.respondCall(sessionId, 'DECLINE').catch((e: unknown) => {
        appLog(`[FanClubCallCoordinator] declining a second call failed: ${errorText(e)}`);
      });
      return;
    }
    const who = isJsonMap(payload['caller'])
      ? payload['caller']
      : isJsonMap(payload['partner'])
        ? payload['partner']
        : null;
    this.partner = who
      ? {
          id: text(who, 'id') ?? '',
          name: text(who, 'name') || 'Fan Member',
          avatar: text(who, 'avatar') ?? '',
          avatarFrame: text(who, 'avatarFrame') ?? '',
        }
      : {
          id: text(payload, 'callerUserId') ?? '',
          name: text(payload, 'callerName') || 'Fan Member',
          avatar: text(payload, 'callerAvatar') ?? '',
          avatarFrame: text(payload, 'callerAvatarFrame') ?? '',
        };
    this.sessionId = sessionId;
    this.stage = 'incoming';
    this.role = 'host';
    this.media = null;
    this.clubName = text(payload, 'clubName') ?? '';
    this.clubBadge = text(payload, 'clubBadge') || 'FAN';
    const rate = num(payload, ['ratePerMinute']);
    if (rate !== undefined) this.ratePerMinute = rate;
    this.billing = zeroBilling();
    appLog(`[FanClubCallCoordinator] incoming call, sessionId: ${sessionId}`);
  }

  handleCallStatus(payload: unknown): void {
    if (!isJsonMap(payload) || text(payload, 'status') !== 'ACCEPTED') return;
    const sessionId = (text(payload, 'sessionId') ?? '').trim() || this.sessionId || '';
    if (this.acceptedSessions.has(sessionId)) {
      appLog(`[FanClubCallCoordinator] Ignoring duplicate ACCEPTED status for sessionId: ${sessionId}`);
      return;
    }
    this.acceptedSessions.add(sessionId);
    this.sessionId = sessionId || this.sessionId;
    this.media = {
      token: text(payload, 'token') ?? this.media?.token ?? '',
      wsUrl: text(payload, 'wsUrl') ?? this.media?.wsUrl ?? '',
      livekitRoom: text(payload, 'livekitRoom') ?? '',
    };
    const p = isJsonMap(payload['partner']) ? payload['partner'] : {};
    const prev = this.partner;
    this.partner = {
      id: prev?.id ?? '',
      name: text(p, 'name') ?? prev?.name ?? '',
      avatar: text(p, 'avatar') ?? prev?.avatar ?? '',
      avatarFrame: text(p, 'avatarFrame') ?? prev?.avatarFrame ?? '',
    };
    this.stage = 'connecting';
  }

  handleCallTick(payload: unknown): void {
    if (!isJsonMap(payload)) return;
    const sid = text(payload, 'sessionId');
    if (sid !== undefined && sid !== this.sessionId) return;
    const b = this.billing;
    const next = text(payload, 'nextChargeAt');
    this.billing = {
      minutesBilled: num(payload, ['minutesBilled', 'minute']) ?? b.minutesBilled,
      totalCharged: num(payload, ['totalCharged']) ?? b.totalCharged,
      hostEarnedCoins: num(payload, ['hostEarnedCoins']) ?? b.hostEarnedCoins,
      callerBalance: num(payload, ['callerBalance']) ?? b.callerBalance,
      nextChargeAt: next !== undefined && !Number.isNaN(Date.parse(next)) ? next : b.nextChargeAt,
      lowBalance: payload['isLowBalance'] === true || payload['lowBalance'] === true,
      ticks: b.ticks + 1,
    };
  }

  async handleCallEnded(payload: unknown): Promise<void> {
    const p = isJsonMap(payload) ? payload : {};
    const wasActive = ['ringing', 'connecting', 'live', 'incoming'].includes(this.stage);
    const b = this.billing;
    const summary: CallEndSummary = {
      sessionId: this.sessionId,
      endReason: text(p, 'endReason') || 'HANGUP',
      durationSec: num(p, ['durationSec']) ?? 0,
      minutesBilled: num(p, ['minutesBilled']) ?? b.minutesBilled,
      totalCharged: num(p, ['totalCharged']) ?? b.totalCharged,
      hostEarnedCoins: num(p, ['hostEarnedCoins']) ?? b.hostEarnedCoins,
    };
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn();
      } catch (e) {
        appLog(`[FanClubCallCoordinator] call clean-up failed: ${errorText(e)}`);
      }
    }
    if (wasActive) this.lastSummary = summary;
    this.stage = 'idle';
    this.role = 'none';
    this.sessionId = null;
    this.partner = null;
    this.media = null;
  }
}
