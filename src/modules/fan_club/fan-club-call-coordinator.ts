import { action, computed, makeObservable, observableRef } from 'mobx';
import { Disposables } from '../../platform/lifecycle/disposables';
import { StateMachine } from '../../platform/lifecycle/state-machine';
import type { RegistryLifecycle } from '../../platform/registry';
import { registry } from '../../platform/registry';
import { exceptionMessage } from '../../shared/services/app-exception';
import { setFanClubCallHandlers } from '../../shared/services/sockets/app-wide-slots';
import { UserController } from '../../shared/controllers/user-controller';
import { appLog, errorText } from '../../shared/utils/app-log';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { isTerminalCallStatus, toInt } from './data/fan-club-models';
import type { CallAnswer, FanClubService, HangupReason } from './services/fan-club-service';
import { onFirstUse } from '../../shared/utils/on-first-use';
import { FanClubRingtone } from './fan-club-ringtone';
import { isJsonMap, lenientNumber, optText, pickValue, type JsonMap } from '../../shared/utils/json-read';
import {
  DEFAULT_RATE_PER_MINUTE,
  fanClubCallTransition,
  initialCallState,
  serverCallView,
  type CallBillingState,
  type CallEndSummary,
  type CallEvent,
  type CallMedia,
  type CallPartner,
  type CallRole,
  type CallStage,
  type CallState,
  type CallTier,
  type LiveFigures,
} from './fan-club-call-transition';

export type {
  CallBillingState,
  CallEndSummary,
  CallEvent,
  CallPartner,
  CallRole,
  CallStage,
  CallTier,
} from './fan-club-call-transition';

/** The paid-call steps of the REST service the coordinator uses. */
export interface FanClubCallApi {
  respondCall(sessionId: string, action: CallAnswer): Promise<unknown>;
  requestCall?(hostUserId: string): Promise<{ sessionId: string }>;
  connectCall?(sessionId: string): Promise<JsonMap>;
  currentCall?(): Promise<CurrentCall | null>;
  hangupCall?(sessionId: string, reason: HangupReason): Promise<unknown>;
}

/** The call the server has under way for this user; the parties when it names them. */
export interface CurrentCall {
  sessionId: string;
  status: string;
  callerUserId?: string;
  hostUserId?: string;
}

/**
 * Which call this page (tab or app) was in, kept over a reload: a call found at start-up is ended
 * only when it is this page's, never one the same user holds on another phone.
 */
export interface CallMemory {
  recall(): string | null;
  remember(sessionId: string | null): void;
}

const CALL_MEMORY_KEY = 'velvo.fanClubCall';

/** The page's session storage: it outlives a reload of the tab and ends with it. */
export const sessionCallMemory: CallMemory = {
  recall: () => {
    try {
      return globalThis.sessionStorage?.getItem(CALL_MEMORY_KEY) ?? null;
    } catch {
      return null;
    }
  },
  remember: (sessionId) => {
    try {
      if (sessionId === null) globalThis.sessionStorage?.removeItem(CALL_MEMORY_KEY);
      else globalThis.sessionStorage?.setItem(CALL_MEMORY_KEY, sessionId);
    } catch {
      // without storage a reload only leaves the call to the server's own end
    }
  },
};

/** The windows of a call, which the app supplies at start-up (none in tests). */
export interface FanClubCallViews {
  /** Whether the user is hosting a live room right now (a banner then stands in for the screen). */
  isHostBroadcasting(): boolean;
  showOutgoing(c: FanClubCallCoordinator): void;
  showIncoming(c: FanClubCallCoordinator): void;
  showBanner(c: FanClubCallCoordinator): void;
  dismissBanner(): void;
  showCallScreen(c: FanClubCallCoordinator): void;
  showSummary(summary: CallEndSummary, isHost: boolean): void;
}

const noViews: FanClubCallViews = {
  isHostBroadcasting: () => false,
  showOutgoing: () => {},
  showIncoming: () => {},
  showBanner: () => {},
  dismissBanner: () => {},
  showCallScreen: () => {},
  showSummary: () => {},
};

/** How long a call waits for the server's end after this side declined or hung up. */
export const SETTLE_AFTER_HANGUP_MS = 15_000;
/** How long the host's banner rings before the call is declined. */
export const BANNER_RING_MS = 60_000;

export interface StartCallArgs {
  hostAvatar: string;
  hostName: string;
  hostUserId: string;
  ratePerMinute: number;
}

const TAG = '[FanClubCallCoordinator]';

// The coordinator is in place from start-up on, before the first screen; the REST service and the
// room socket's code it reaches only during a call are fetched then.
const restService = onFirstUse(() =>
  import('./services/fan-club-service').then((m): FanClubService => new m.FanClubService()),
);
const loadLiveSocketService = () => import('../../shared/services/live-socket-service');

/** The paid-call steps of the REST service, fetched with the first of them. */
const restCallApi: Required<FanClubCallApi> = {
  respondCall: async (id, a) => (await restService()).respondCall(id, a),
  requestCall: async (h) => (await restService()).requestCall(h),
  connectCall: async (id) => (await restService()).connectCall(id),
  currentCall: async () => (await restService()).currentCall(),
  hangupCall: async (id, r) => (await restService()).hangupCall(id, r),
};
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

/** The caller's prestige tier from the request; none when it names no level above 0. */
function tierOf(payload: JsonMap): CallTier | null {
  const who = isJsonMap(payload['caller'])
    ? payload['caller']
    : isJsonMap(payload['partner'])
      ? payload['partner']
      : {};
  const svip = toInt(who['svipLevel'] ?? payload['callerSvipLevel'], 0);
  if (svip > 0) return { kind: 'SVIP', level: svip };
  const vip = toInt(who['vipLevel'] ?? payload['callerVipLevel'], 0);
  return vip > 0 ? { kind: 'VIP', level: vip } : null;
}

/**
 * Coordinates the billed one-to-one call. Its stage moves only through the pure
 * `fanClubCallTransition`, so an event that the current stage does not take (an acceptance with
 * no call waiting for one, a tick while idle, the end of another session) is ignored and logged.
 * Once started it receives the room socket's four paid-call events from every open connection;
 * it rings, opens the call's windows through its views and never stays outside idle once the
 * call is over on the server.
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
  /** Timers and watches of the call in progress; disposed when it is over. */
  private callScope = new Disposables('FanClubCallCoordinator/call');
  private bannerTimer: (() => void) | null = null;
  /**
   * End events that named a session while this side's request was still unanswered: the socket
   * can bring the end of a call (a busy host declining at once) before the request's own answer.
   */
  private readonly earlyEnds = new Map<string, JsonMap>();
  private views: FanClubCallViews = noViews;
  private readonly api: Required<FanClubCallApi>;

  /** Set by the windows of a call while they are shown. */
  closeOutgoing: (() => void) | null = null;
  closeIncoming: (() => void) | null = null;
  outgoingError: ((message: string) => void) | null = null;
  endCallScreen: (() => Promise<void>) | null = null;

  constructor(
    api: FanClubCallApi = restCallApi,
    private readonly ringtone: FanClubRingtone = new FanClubRingtone(),
    private readonly memory: CallMemory = sessionCallMemory,
  ) {
    const service = restCallApi;
    this.api = {
      respondCall: (id, a) => api.respondCall(id, a),
      requestCall: (h) => (api.requestCall ? api.requestCall(h) : service.requestCall(h)),
      connectCall: (id) => (api.connectCall ? api.connectCall(id) : service.connectCall(id)),
      currentCall: () => (api.currentCall ? api.currentCall() : service.currentCall()),
      hangupCall: (id, r) => (api.hangupCall ? api.hangupCall(id, r) : service.hangupCall(id, r)),
    };
    makeObservable<FanClubCallCoordinator, 'current' | 'apply'>(this, {
      current: observableRef,
      stage: computed,
      role: computed,
      ratePerMinute: computed,
      sessionId: computed,
      partner: computed,
      partnerTier: computed,
      clubName: computed,
      clubBadge: computed,
      billing: computed,
      media: computed,
      lastSummary: computed,
      apply: action,
    });
    this.machine.onChange((next) => this.apply(next));
  }

  static get instance(): FanClubCallCoordinator {
    return registry.find(FanClubCallCoordinator);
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
  get isHost(): boolean {
    return this.current.role === 'host';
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
  get partnerTier(): CallTier | null {
    return this.current.partnerTier;
  }
  get clubName(): string {
    return this.current.clubName;
  }
  get clubBadge(): string {
    return this.current.clubBadge;
  }
  get billing(): CallBillingState {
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
    const wasIdle = this.current.stage === 'idle';
    if (next.sessionId !== this.current.sessionId || next.stage === 'idle')
      this.memory.remember(next.stage === 'idle' ? null : next.sessionId);
    this.current = next;
    if (wasIdle && next.stage !== 'idle') this.watchCall();
    if (!wasIdle && next.stage === 'idle') this.endCallScope();
  }

  /** Applies one event to the call; false when the current stage does not take it. */
  dispatch(event: CallEvent): boolean {
    return this.machine.dispatch(event);
  }

  /** Hands over the windows of a call; the disposer puts the silent ones back. */
  setViews(views: FanClubCallViews): () => void {
    this.views = views;
    return () => {
      if (this.views === views) this.views = noViews;
    };
  }

  onInit(): void {
    this.start();
  }

  onClose(): void {
    this.ringtone.stop();
    this.dismissBanner();
    this.endCallScope();
    this.scope.dispose();
  }

  /** Hands the room socket the four paid-call handlers; they stay set until `onClose`. */
  start(): void {
    if (this.scope.isDisposed) this.scope = new Disposables('FanClubCallCoordinator');
    // The disposer clears only the slots still holding this coordinator's handlers.
    this.scope.add(
      setFanClubCallHandlers({
        onRequest: (p) => this.handleIncomingCall(p),
        onStatus: (p) => this.handleCallStatus(p),
        onTick: (p) => this.handleCallTick(p),
        onEnded: (p) => void this.handleCallEnded(p),
        // A connection made while no call is under way here asks whether a page before this one
        // left a call running (reloaded or closed mid-call): that call is hung up, its summary shown.
        onConnected: () => {
          if (this.stage === 'idle' && this.current.orphan === null) void this.endOrphanCall();
        },
      }),
    );
  }

  /** The user's own id, to tell which side of a found call this device was. */
  currentUserId: () => string = () => registry.tryFind(UserController)?.user?.id ?? '';

  /**
   * Ends a call the server still has for this user while this device holds none: a call this
   * device cannot take up again (its media and its screen went with the page). The server's end
   * event then shows the summary with the minutes that ran.
   */
  async endOrphanCall(): Promise<void> {
    let found: CurrentCall | null;
    try {
      found = await this.api.currentCall();
    } catch (e) {
      appLog(`${TAG} current call check failed: ${errorText(e)}`);
      return;
    }
    if (!found || found.sessionId === '' || isTerminalCallStatus(found.status)) return;
    // Only this page's own call: the same user may be in a call on another phone.
    if (found.sessionId !== this.memory.recall()) return;
    const me = this.currentUserId();
    const isHost = me !== '' && found.hostUserId === me;
    // A call still ringing for this host may yet be shown by its request; only the caller's is left over.
    if (found.status.toUpperCase() === 'RINGING' && (isHost || found.callerUserId !== me)) return;
    const sessionId = found.sessionId;
    if (!this.dispatch({ type: 'orphanFound', sessionId, isHost })) return;
    appLog(`${TAG} ending call ${sessionId} left by an earlier page`);
    this.scope.setTimeout(
      () => void this.dispatch({ type: 'orphanForgotten', sessionId }),
      SETTLE_AFTER_HANGUP_MS,
    );
    try {
      await this.api.hangupCall(
        sessionId,
        found.status.toUpperCase() === 'RINGING' ? 'CANCELLED' : 'DISCONNECT',
      );
    } catch (e) {
      appLog(`${TAG} hangup of the earlier call failed: ${errorText(e)}`);
    }
  }

  /** Registers work to run when the current call ends. */
  addCleanup(fn: () => void): void {
    this.cleanups.push(fn);
  }

  // ---- the caller's side ----

  /** Places a call to a club's host; nothing happens while another call is under way. */
  async startCall(args: StartCallArgs): Promise<void> {
    const taken = this.dispatch({
      type: 'callStarted',
      partner: { id: args.hostUserId, name: args.hostName, avatar: args.hostAvatar, avatarFrame: '' },
      ratePerMinute: args.ratePerMinute,
    });
    if (!taken) return;
    this.views.showOutgoing(this);
    let sessionId: string;
    try {
      sessionId = (await this.api.requestCall(args.hostUserId)).sessionId;
    } catch (e) {
      appLog(`${TAG} startCall error: ${errorText(e)}`);
      const cancelled = this.current.cancelPending;
      this.dispatch({ type: 'requestFailed' });
      if (!cancelled) this.outgoingError?.(exceptionMessage(e).replaceAll('Exception: ', ''));
      return;
    }
    const cancelled = this.current.cancelPending;
    if (!this.dispatch({ type: 'requestAnswered', sessionId })) return;
    const early = this.earlyEnds.get(sessionId);
    this.earlyEnds.clear();
    if (early) {
      await this.handleCallEnded(early);
      return;
    }
    // The caller gave up while the request ran: the session is ended as soon as it is known.
    if (cancelled) await this.hangup('CANCELLED');
  }

  /** The outgoing dialog's Cancel (also its countdown's end; its back gesture only closes it). */
  cancelOutgoing(): void {
    VelvoHaptics.medium();
    void this.hangup('CANCELLED');
    const close = this.closeOutgoing;
    this.closeOutgoing = null;
    close?.();
  }

  /**
   * Asks the server to end the current session. Before the session is known a cancel is
   * remembered and sent once it is. The stage is left to the server's end event, or to the
   * bounded wait after which the call is given up; a call under way that lost its connection is
   * given up at once.
   */
  async hangup(reason: HangupReason): Promise<void> {
    this.ringtone.stop();
    this.dismissBanner();
    const sessionId = this.current.sessionId;
    if (sessionId === null) {
      if (this.current.stage === 'requesting') this.dispatch({ type: 'cancelRequested' });
      return;
    }
    const sent = this.api.hangupCall(sessionId, reason).then(
      () => {},
      (e: unknown) => appLog(`${TAG} hangup error (continuing locally): ${errorText(e)}`),
    );
    const lost = reason === 'DISCONNECT' || reason === 'ICE_FAILURE' || reason === 'ERROR';
    if (lost && (this.stage === 'connecting' || this.stage === 'live')) {
      // A lost connection may have lost the end event too: the call is given up here at once,
      // and its summary says so; an end event that still comes fills in the figures.
      await this.abandon(sessionId, 'connection lost', true);
    } else {
      this.settleLater(sessionId);
    }
    await sent;
  }

  // ---- the host's side ----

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
      partnerTier: tierOf(payload),
    });
    if (!taken) {
      // Busy with another call: the new one is declined on the server.
      void this.api.respondCall(sessionId, 'DECLINE').catch((e: unknown) => {
        appLog(`${TAG} declining a second call failed: ${errorText(e)}`);
      });
      return;
    }
    appLog(`${TAG} incoming call, sessionId: ${sessionId}`);
    this.ringtone.start();
    if (this.views.isHostBroadcasting()) {
      this.dismissBanner();
      this.views.showBanner(this);
      this.bannerTimer = this.callScope.setTimeout(() => {
        this.bannerTimer = null;
        this.dismissBanner();
        if (this.stage === 'incoming' && this.sessionId === sessionId) void this.respondCall('DECLINE');
      }, BANNER_RING_MS);
    } else {
      this.views.showIncoming(this);
    }
  }

  /** The host's answer to the ringing call. */
  /** The host's answer; a failed acceptance answers what to show, anything else null. */
  async respondCall(action: CallAnswer): Promise<string | null> {
    this.dismissBanner();
    this.ringtone.stop();
    const sessionId = this.current.sessionId;
    if (sessionId === null) return null;
    if (action === 'DECLINE') {
      const close = this.closeIncoming;
      this.closeIncoming = null;
      close?.();
      this.settleLater(sessionId);
      try {
        await this.api.respondCall(sessionId, 'DECLINE');
      } catch (e) {
        appLog(`${TAG} respondCall decline error: ${errorText(e)}`);
      }
      return null;
    }
    if (!this.dispatch({ type: 'acceptSent' })) return null;
    let answer: unknown;
    try {
      answer = await this.api.respondCall(sessionId, 'ACCEPT');
    } catch (e) {
      appLog(`${TAG} respondCall accept error: ${errorText(e)}`);
      // Still ringing: the screen says why, and Accept, Decline and its countdown work again.
      this.dispatch({ type: 'acceptFailed' });
      return exceptionMessage(e).replaceAll('Exception: ', '') || 'Could not accept the call';
    }
    if (isJsonMap(answer) && text(answer, 'token') && text(answer, 'wsUrl')) {
      this.handleCallStatus({ ...answer, status: 'ACCEPTED', sessionId });
    }
    return null;
  }

  // ---- both sides ----

  handleCallStatus(payload: unknown): void {
    if (!isJsonMap(payload) || text(payload, 'status') !== 'ACCEPTED') return;
    const given = text(payload, 'sessionId')?.trim() || undefined;
    const sessionId = given ?? this.sessionId;
    if (sessionId !== null && sessionId === this.current.lastAcceptedSessionId) {
      appLog(`${TAG} Ignoring duplicate ACCEPTED status for sessionId: ${sessionId}`);
      return;
    }
    const p = isJsonMap(payload['partner']) ? payload['partner'] : {};
    const taken = this.dispatch({
      type: 'callAccepted',
      sessionId: given,
      token: text(payload, 'token'),
      wsUrl: text(payload, 'wsUrl'),
      livekitRoom: text(payload, 'livekitRoom'),
      partner: { name: text(p, 'name'), avatar: text(p, 'avatar'), avatarFrame: text(p, 'avatarFrame') },
    });
    if (!taken) return;
    this.ringtone.stop();
    this.dismissBanner();
    this.runHook('closeOutgoing');
    this.runHook('closeIncoming');
    this.views.showCallScreen(this);
  }

  /** The call screen saw the server report the call live. */
  markLive(figures: Omit<LiveFigures, 'at'>, at = Date.now()): boolean {
    return this.dispatch({ type: 'mediaLive', figures: { ...figures, at } });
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
    const event: CallEvent = {
      type: 'callEnded',
      sessionId: text(p, 'sessionId')?.trim() || undefined,
      figures: {
        endReason: text(p, 'endReason') || 'HANGUP',
        durationSec: num(p, ['durationSec']) ?? 0,
        minutesBilled: num(p, ['minutesBilled']),
        totalCharged: num(p, ['totalCharged']),
        hostEarnedCoins: num(p, ['hostEarnedCoins']),
      },
    };
    if (this.current.stage === 'requesting' && event.sessionId !== undefined) {
      this.earlyEnds.set(event.sessionId, p);
      if (this.earlyEnds.size > 8) this.earlyEnds.delete(this.earlyEnds.keys().next().value!);
    }
    // An end this call does not take (another session, or no call) must close nothing.
    if (fanClubCallTransition(this.current, event) === null) {
      this.dispatch(event);
      return;
    }
    const isHost = this.current.orphan?.isHost ?? this.current.givenUp?.isHost ?? this.isHost;
    await this.closeEverything();
    const before = this.current.lastSummary;
    if (!this.dispatch(event)) return;
    const summary = this.current.lastSummary;
    if (summary && summary !== before) this.views.showSummary(summary, isHost);
  }

  // ---- clean-ups ----

  private runHook(name: 'closeOutgoing' | 'closeIncoming'): void {
    const fn = this[name];
    this[name] = null;
    try {
      fn?.();
    } catch (e) {
      appLog(`${TAG} ${name} failed: ${errorText(e)}`);
    }
  }

  /** Stops the ring, closes the call's windows and ends its screen and media. */
  private async closeEverything(): Promise<void> {
    this.ringtone.stop();
    this.dismissBanner();
    this.runHook('closeOutgoing');
    this.runHook('closeIncoming');
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn();
      } catch (e) {
        appLog(`${TAG} call clean-up failed: ${errorText(e)}`);
      }
    }
    const end = this.endCallScreen;
    this.endCallScreen = null;
    if (end) await end().catch(() => {});
  }

  private dismissBanner(): void {
    this.bannerTimer?.();
    this.bannerTimer = null;
    this.views.dismissBanner();
  }

  /** After a decline or hang-up the end event is awaited a bounded time, then the call is given up. */
  private settleLater(sessionId: string): void {
    this.callScope.setTimeout(() => void this.abandon(sessionId, 'no end event'), SETTLE_AFTER_HANGUP_MS);
  }

  /**
   * Gives the call up here. A call lost under way shows the "Connection lost" summary without
   * figures, and the user is fetched again so that the wallet shows what the server took.
   */
  private async abandon(sessionId: string, why: string, lost = false): Promise<void> {
    const started = this.current.billing.liveStartedAt;
    const event: CallEvent = {
      type: 'callAbandoned',
      sessionId,
      ...(lost
        ? {
            lost: {
              durationSec: started === null ? 0 : Math.max(0, Math.round((Date.now() - started) / 1000)),
            },
          }
        : {}),
    };
    if (fanClubCallTransition(this.current, event) === null) return;
    appLog(`${TAG} giving up call ${sessionId}: ${why}`);
    const isHost = this.isHost;
    await this.closeEverything();
    const before = this.current.lastSummary;
    if (!this.dispatch(event)) return;
    const summary = this.current.lastSummary;
    if (summary && summary !== before) {
      this.views.showSummary(summary, isHost);
      if (lost) this.refreshWallet();
    }
  }

  /** Fetches the user again now, and once more on the next connection while this device is offline. */
  private refreshWallet(): void {
    const users = registry.tryFind(UserController);
    if (!users) return;
    void users.fetchUserProfile();
    void loadLiveSocketService().then(({ LiveSocketService }) => {
      const socket = registry.tryFind(LiveSocketService);
      if (!socket || socket.connected || this.scope.isDisposed) return;
      const stop = this.scope.add(
        socket.onConnectionState((connected) => {
          if (!connected) return;
          stop();
          void users.fetchUserProfile();
        }),
      );
    });
  }

  /** While a call is under way, a reconnected socket asks the server whether it still has it. */
  private watchCall(): void {
    const scope = new Disposables('FanClubCallCoordinator/call');
    this.callScope = scope;
    // The room socket's code is in by the time a call is under way: its events bring the calls.
    void loadLiveSocketService().then(({ LiveSocketService }) => {
      const socket = registry.tryFind(LiveSocketService);
      if (!socket || scope.isDisposed) return;
      scope.add(
        socket.onConnectionState((connected) => {
          if (connected) void this.checkServerStillHasCall();
        }),
      );
    });
  }

  /**
   * Asks the server, without changing anything there, whether it still has this call. A call it
   * no longer has ends here too, and the hang-up is still sent so that neither phone stays in a
   * call the other has left; a check that fails leaves the call as it is.
   */
  async checkServerStillHasCall(): Promise<void> {
    const sessionId = this.current.sessionId;
    if (sessionId === null || !this.api.currentCall) return;
    let answer: CurrentCall | null | 'failed';
    try {
      answer = await this.api.currentCall();
    } catch (e) {
      appLog(`${TAG} call check failed, the call goes on: ${errorText(e)}`);
      answer = 'failed';
    }
    if (serverCallView(sessionId, answer, isTerminalCallStatus) !== 'gone') return;
    if (this.current.sessionId !== sessionId) return;
    try {
      await this.api.hangupCall?.(sessionId, 'DISCONNECT');
    } catch (e) {
      appLog(`${TAG} hangup error (continuing locally): ${errorText(e)}`);
    }
    await this.abandon(sessionId, 'the server no longer has it', true);
  }

  private endCallScope(): void {
    this.bannerTimer = null;
    this.callScope.dispose();
  }
}
