import { action, computed, makeObservable, observableRef } from 'mobx';
import { Disposables } from '../../platform/lifecycle/disposables';
import { StateMachine } from '../../platform/lifecycle/state-machine';
import type { RegistryLifecycle } from '../../platform/registry';
import { ApiService } from '../../shared/services/api-service';
import { LiveSocketService } from '../../shared/services/live-socket-service';
import { appLog, errorText } from '../../shared/utils/app-log';
import { isJsonMap, lenientNumber, optText, pickValue, type JsonMap } from '../../shared/utils/json-read';
import {
  DEFAULT_RATE_PER_MINUTE,
  fanClubCallTransition,
  initialCallState,
  type CallBilling,
  type CallEndSummary,
  type CallEvent,
  type CallMedia,
  type CallPartner,
  type CallRole,
  type CallStage,
  type CallState,
} from './fan-club-call-transition';

export type {
  CallBilling,
  CallEndSummary,
  CallEvent,
  CallPartner,
  CallRole,
  CallStage,
} from './fan-club-call-transition';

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

const TAG = '[FanClubCallCoordinator]';
/** Session ids of call requests remembered for de-duplication. */
const HANDLED_REQUESTS_LIMIT = 200;

function text(map: JsonMap, key: string): string | undefined {
  return optText(map, key);
}

function num(map: JsonMap, keys: readonly string[]): number | undefined {
  return lenientNumber(pickValue(map, keys));
}

function callerOf(payload: JsonMap): CallPartner {
  const who = isJsonMap(payload['caller'])
    ? payload['caller']
    : isJsonMap(payload['partner'])
      ? payload['partner']
      : null;
  if (who) {
    return {
      id: text(who, 'id') ?? '',
      name: text(who, 'name') || 'Fan Member',
      avatar: text(who, 'avatar') ?? '',
      avatarFrame: text(who, 'avatarFrame') ?? '',
    };
  }
  return {
    id: text(payload, 'callerUserId') ?? '',
    name: text(payload, 'callerName') || 'Fan Member',
    avatar: text(payload, 'callerAvatar') ?? '',
    avatarFrame: text(payload, 'callerAvatarFrame') ?? '',
  };
}

/**
 * Coordinates the billed one-to-one call. Its stage moves only through the pure
 * `fanClubCallTransition`, so an event that the current stage does not take (an acceptance with
 * no call waiting for one, a tick while idle) is ignored and logged. Once started it receives the
 * room socket's four paid-call events from every open connection.
 */
export class FanClubCallCoordinator implements RegistryLifecycle {
  private current: CallState = initialCallState;
  private readonly machine = new StateMachine<CallState, CallEvent>(
    initialCallState,
    fanClubCallTransition,
    'FanClubCallCoordinator',
    (s) => s.stage,
  );
  /** Requests already handled, oldest first: one request reaches every open connection of the user. */
  private readonly handledRequests: string[] = [];
  private readonly cleanups: Array<() => void> = [];
  private scope = new Disposables('FanClubCallCoordinator');

  constructor(private readonly api: FanClubCallApi = new FanClubCallRestApi()) {
    makeObservable<FanClubCallCoordinator, 'current' | 'apply'>(this, {
      current: observableRef,
      stage: computed,
      role: computed,
      ratePerMinute: computed,
      sessionId: computed,
      partner: computed,
      clubName: computed,
      clubBadge: computed,
      billing: computed,
      media: computed,
      lastSummary: computed,
      apply: action,
    });
    this.machine.onChange((next) => this.apply(next));
  }

  get state(): CallState {
    return this.current;
  }
  get stage(): CallStage {
    return this.current.stage;
  }
  get role(): CallRole {
    return this.current.role;
  }
  get ratePerMinute(): number {
    return this.current.ratePerMinute;
  }
  get sessionId(): string | null {
    return this.current.sessionId;
  }
  get partner(): CallPartner | null {
    return this.current.partner;
  }
  get clubName(): string {
    return this.current.clubName;
  }
  get clubBadge(): string {
    return this.current.clubBadge;
  }
  get billing(): CallBilling {
    return this.current.billing;
  }
  /** The media connection of an accepted call. */
  get media(): CallMedia | null {
    return this.current.media;
  }
  get lastSummary(): CallEndSummary | null {
    return this.current.lastSummary;
  }

  private apply(next: CallState): void {
    this.current = next;
  }

  /** Applies one event to the call; false when the current stage does not take it. */
  dispatch(event: CallEvent): boolean {
    return this.machine.dispatch(event);
  }

  onInit(): void {
    this.start();
  }

  onClose(): void {
    this.scope.dispose();
  }

  /** Hands the room socket the four paid-call handlers; they stay set until `onClose`. */
  start(): void {
    if (this.scope.isDisposed) this.scope = new Disposables('FanClubCallCoordinator');
    // The disposer clears only the slots still holding this coordinator's handlers.
    this.scope.add(
      LiveSocketService.setFanClubCallHandlers({
        onRequest: (p) => this.handleIncomingCall(p),
        onStatus: (p) => this.handleCallStatus(p),
        onTick: (p) => this.handleCallTick(p),
        onEnded: (p) => void this.handleCallEnded(p),
      }),
    );
  }

  /** Registers work to run when the current call ends. */
  addCleanup(fn: () => void): void {
    this.cleanups.push(fn);
  }

  handleIncomingCall(payload: unknown): void {
    if (!isJsonMap(payload)) return;
    const sessionId = (text(payload, 'sessionId') ?? text(payload, 'id') ?? '').trim();
    if (sessionId === '') return;
    // The same request arrives once per open connection; only the first copy counts, so a second
    // copy can neither decline nor restart the call the first one set up.
    if (sessionId === this.sessionId || this.handledRequests.includes(sessionId)) {
      appLog(`${TAG} Ignoring duplicate call request for sessionId: ${sessionId}`);
      return;
    }
    this.handledRequests.push(sessionId);
    if (this.handledRequests.length > HANDLED_REQUESTS_LIMIT) this.handledRequests.shift();

    const taken = this.dispatch({
      type: 'incomingCall',
      sessionId,
      partner: callerOf(payload),
      clubName: text(payload, 'clubName') ?? '',
      clubBadge: text(payload, 'clubBadge') || 'FAN',
      ratePerMinute: num(payload, ['ratePerMinute']) ?? DEFAULT_RATE_PER_MINUTE,
    });
    if (!taken) {
      // Busy with another call: the new one is declined on the server.
      void this.api.respondCall(sessionId, 'DECLINE').catch((e: unknown) => {
        appLog(`${TAG} declining a second call failed: ${errorText(e)}`);
      });
      return;
    }
    appLog(`${TAG} incoming call, sessionId: ${sessionId}`);
  }

  handleCallStatus(payload: unknown): void {
    if (!isJsonMap(payload) || text(payload, 'status') !== 'ACCEPTED') return;
    const given = text(payload, 'sessionId')?.trim() || undefined;
    const sessionId = given ?? this.sessionId;
    if (sessionId !== null && sessionId === this.current.lastAcceptedSessionId) {
      appLog(`${TAG} Ignoring duplicate ACCEPTED status for sessionId: ${sessionId}`);
      return;
    }
    const p = isJsonMap(payload['partner']) ? payload['partner'] : {};
    this.dispatch({
      type: 'callAccepted',
      sessionId: given,
      token: text(payload, 'token'),
      wsUrl: text(payload, 'wsUrl'),
      livekitRoom: text(payload, 'livekitRoom'),
      partner: { name: text(p, 'name'), avatar: text(p, 'avatar'), avatarFrame: text(p, 'avatarFrame') },
    });
  }

  handleCallTick(payload: unknown): void {
    if (!isJsonMap(payload)) return;
    this.dispatch({
      type: 'billingTick',
      sessionId: text(payload, 'sessionId'),
      figures: {
        minutesBilled: num(payload, ['minutesBilled', 'minute']),
        totalCharged: num(payload, ['totalCharged']),
        hostEarnedCoins: num(payload, ['hostEarnedCoins']),
        callerBalance: num(payload, ['callerBalance']),
        nextChargeAt: text(payload, 'nextChargeAt'),
        lowBalance: payload['isLowBalance'] === true || payload['lowBalance'] === true,
      },
    });
  }

  async handleCallEnded(payload: unknown): Promise<void> {
    const p = isJsonMap(payload) ? payload : {};
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn();
      } catch (e) {
        appLog(`${TAG} call clean-up failed: ${errorText(e)}`);
      }
    }
    this.dispatch({
      type: 'callEnded',
      figures: {
        endReason: text(p, 'endReason') || 'HANGUP',
        durationSec: num(p, ['durationSec']) ?? 0,
        minutesBilled: num(p, ['minutesBilled']),
        totalCharged: num(p, ['totalCharged']),
        hostEarnedCoins: num(p, ['hostEarnedCoins']),
      },
    });
  }
}
