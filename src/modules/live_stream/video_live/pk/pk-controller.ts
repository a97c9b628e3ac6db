import { action, computed, makeObservable, observableRef } from 'mobx';
import { Disposables, type Disposable } from '../../../../platform/lifecycle/disposables';
import { StateMachine } from '../../../../platform/lifecycle/state-machine';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';
import { PkBattleState, pkText } from './pk-battle-state';
import { PkService, type PkApi } from './pk-service';
import {
  idlePk,
  isAsking,
  payloadBattleId,
  pkTransition,
  type PkEvent,
  type PkPhase,
  type PkState,
} from './pk-transition';

/** How long the result stays before the rooms are only linked. */
export const PK_RESULT_MS = 5_000;
/** How long an early-end request of this host is held before it may be asked again. */
export const PK_END_REQUEST_MS = 30_000;
/**
 * How long a host that accepted a challenge waits for the inviter to choose the battle's length
 * before it lets the challenge go. An inviter withdraws without telling the server, so an
 * acceptance of a withdrawn challenge would otherwise leave this host waiting for good.
 */
export const PK_TIME_CHOICE_WAIT_MS = 60_000;
/** How long a challenge waits for its answer, from its arrival. */
export const PK_INVITE_SECONDS = 30;
/** The durations a random-match search may be filed under. */
export const PK_SEARCH_DURATIONS = [0, 5, 10, 15] as const;

/** The controller's delays; tests drive a fake one. */
export interface PkClock {
  delay(ms: number): Promise<void>;
}

export interface PkControllerOptions {
  service?: PkApi;
  clock?: PkClock;
  /** The time in ms, for the age of a held challenge. */
  now?: () => number;
}

async function quietly(what: string, run: (() => Promise<void>) | null): Promise<void> {
  if (!run) return;
  try {
    await run();
  } catch (e) {
    appLog(`[PK] ${what} failed: ${errorText(e)}`);
  }
}

/**
 * One room's PK link: socket events and host operations go through the state machine of
 * `pkTransition`; the requests, the opponent's media and the two delays hang off its answers.
 */
export class PkController implements Disposable {
  state: PkState = idlePk;
  /** Set by the room: joins the opponent's media (channel, token). */
  onOpponentSubscribe: ((channel: string, token: string) => Promise<void>) | null = null;
  /** Set by the room: leaves the opponent's media. */
  onEndLink: (() => Promise<void>) | null = null;

  readonly service: PkApi;
  private readonly clock: PkClock;
  private readonly scope = new Disposables('PkController');
  private readonly machine = new StateMachine<PkState, PkEvent>(idlePk, pkTransition, 'PK', (s) =>
    s.disposed ? 'disposed' : (s.phase ?? 'idle'),
  );
  /** A start whose old link is still being left: a repeat of it is ignored meanwhile. */
  private startingBattleId: string | null = null;
  /** Numbers this host's invites, so a late answer is told from the one that is out. */
  private inviteSeq = 0;
  /** The last invite's request. The next invite goes out only after it has answered. */
  private inviteWork: Promise<void> | null = null;
  /** When each challenge arrived, so a dialog opened later (after a restore) counts from then. */
  private readonly inviteArrivals = new WeakMap<JsonMap, number>();
  private readonly now: () => number;

  constructor(
    readonly roomId: string,
    options: PkControllerOptions = {},
  ) {
    this.service = options.service ?? new PkService();
    this.now = options.now ?? (() => Date.now());
    this.clock = options.clock ?? {
      delay: (ms) => new Promise<void>((resolve) => this.scope.setTimeout(resolve, ms)),
    };
    makeObservable<PkController, 'apply'>(this, {
      state: observableRef,
      phase: computed,
      battle: computed,
      incomingInvite: computed,
      lastResult: computed,
      pendingTimeChoice: computed,
      waitingForTime: computed,
      incomingEndRequest: computed,
      endRequestSent: computed,
      apply: action,
    });
    this.scope.add(this.machine.onChange((next) => this.apply(next)));
  }

  private apply(next: PkState): void {
    this.state = next;
  }

  get phase(): PkPhase | null {
    return this.state.phase;
  }
  get battle(): PkBattleState | null {
    return this.state.battle;
  }
  get incomingInvite(): JsonMap | null {
    return this.state.incomingInvite;
  }
  get lastResult(): JsonMap | null {
    return this.state.lastResult;
  }
  get pendingTimeChoice(): JsonMap | null {
    return this.state.pendingTimeChoice;
  }
  get waitingForTime(): boolean {
    return this.state.waitingForTime;
  }
  get incomingEndRequest(): JsonMap | null {
    return this.state.incomingEndRequest;
  }
  get endRequestSent(): boolean {
    return this.state.endRequestSent;
  }
  get disposed(): boolean {
    return this.state.disposed;
  }

  dispatch(event: PkEvent): boolean {
    return this.machine.dispatch(event);
  }

  /** Leaves the opponent's media (a failure is ignored), then the soft reset. */
  private async endLink(): Promise<void> {
    await quietly('leaving the opponent', this.onEndLink);
    this.dispatch({ type: 'reset' });
  }

  // ---- room socket events ----

  onPkSearch(): void {
    this.dispatch({ type: 'search' });
  }

  onPkInvite(payload: unknown): void {
    if (isJsonMap(payload) && !this.disposed) this.inviteArrivals.set(payload, this.now());
    this.dispatch({ type: 'invite', payload });
  }

  /** Whole seconds left to answer `invite` (rounded up), from its arrival; the full time when unknown. */
  inviteSecondsLeft(invite: JsonMap): number {
    const arrived = this.inviteArrivals.get(invite);
    if (arrived === undefined) return PK_INVITE_SECONDS;
    const leftMs = PK_INVITE_SECONDS * 1000 - (this.now() - arrived);
    return Math.max(0, Math.ceil(leftMs / 1000));
  }

  onPkAccepted(payload: unknown): void {
    const before = this.state;
    if (!this.dispatch({ type: 'accepted', payload })) return;
    const s = this.state;
    if (!s.waitingForTime) return;
    if (before.waitingForTime && before.acceptedBattleId === s.acceptedBattleId) return;
    const battleId = s.acceptedBattleId;
    void this.clock.delay(PK_TIME_CHOICE_WAIT_MS).then(() => {
      this.dispatch({ type: 'timeWaitExpired', battleId });
    });
  }

  async onPkStart(payload: unknown): Promise<void> {
    if (this.disposed || !isJsonMap(payload)) return;
    let battle: PkBattleState;
    try {
      battle = PkBattleState.fromPkStart(payload, this.roomId);
    } catch (e) {
      appLog(`[PK] start dropped: ${errorText(e)}`);
      return;
    }
    const current = this.battle;
    if (current?.battleId === battle.battleId || this.startingBattleId === battle.battleId) return;
    if (current !== null) {
      this.startingBattleId = battle.battleId;
      try {
        await quietly('leaving the last opponent', this.onEndLink);
      } finally {
        this.startingBattleId = null;
      }
    }
    if (!this.dispatch({ type: 'start', battle })) return;
    const sub = battle.opponentSubscribe;
    const subscribe = this.onOpponentSubscribe;
    if (sub && subscribe) await quietly('joining the opponent', () => subscribe(sub.channel, sub.token));
  }

  onPkScore(payload: unknown): void {
    this.dispatch({ type: 'score', payload });
  }

  onPkEndRequest(payload: unknown): void {
    this.dispatch({ type: 'endRequest', payload });
  }

  onPkEndDeclined(): void {
    this.dispatch({ type: 'endDeclined' });
  }

  async onPkEnd(payload: unknown): Promise<void> {
    if (this.disposed) return;
    const noted = this.battle?.battleId ?? null;
    this.dispatch({ type: 'end', payload });
    await this.clock.delay(PK_RESULT_MS);
    this.dispatch({ type: 'endSettled', battleId: noted });
  }

  async onPkDisconnect(payload: unknown): Promise<void> {
    if (pkTransition(this.state, { type: 'disconnect', payload }) === null) return;
    await this.endLink();
  }

  /** "pk-declined" and "pk-cancelled": back to idle. */
  resetSoft(): void {
    this.dispatch({ type: 'reset' });
  }

  // ---- host operations ----

  async findRandom(): Promise<void> {
    this.dispatch({ type: 'search' });
    try {
      await this.service.find();
    } catch (e) {
      this.resetSoft();
      throw e;
    }
  }

  /** Withdraws the search under every duration it may be filed under; never fails. */
  async cancelFind(): Promise<void> {
    for (const d of PK_SEARCH_DURATIONS) {
      try {
        await this.service.cancelFind(d);
      } catch (e) {
        appLog(`[PK] cancel search (${d}) failed: ${errorText(e)}`);
      }
    }
    this.resetSoft();
  }

  /**
   * Invites a host. Resolves to true when this invite is the one out once its request answered, false
   * when it was withdrawn or replaced meanwhile (its battle, if the server made one, is cancelled).
   */
  async invite(hostUserId: string): Promise<boolean> {
    const attempt = ++this.inviteSeq;
    this.dispatch({ type: 'inviteOut', attempt });
    const before = this.inviteWork;
    let done = () => {};
    this.queueInviteWork(new Promise<void>((resolve) => (done = resolve)));
    try {
      if (before) {
        await before;
        // Withdrawn while the last invite was still being answered: this one never goes out.
        if (!isAsking(this.state, attempt)) return false;
      }
      let battleId: string | null;
      try {
        battleId = await this.service.invite(hostUserId);
      } catch (e) {
        if (this.dispatch({ type: 'inviteFailed', attempt })) throw e;
        appLog(`[PK] a withdrawn invite failed: ${errorText(e)}`);
        return false;
      }
      // A withdrawn or replaced invite is dropped here only: nothing tells the server.
      return this.dispatch({ type: 'inviteSent', attempt, battleId });
    } finally {
      done();
    }
  }

  /**
   * Withdraws this host's invite: a soft reset and nothing more, as the server has no withdrawal.
   * The invited host's challenge runs out on its own; should it accept first, this host takes no
   * part in the acceptance (see "pk-accepted" in the transition) and the accepting host stops
   * waiting for a length after `PK_TIME_CHOICE_WAIT_MS`.
   */
  cancelInvite(): void {
    this.resetSoft();
  }

  /** Makes `work` the invite work the next invite waits for, until it is done. */
  private queueInviteWork(work: Promise<void>): void {
    const mine: Promise<void> = work.finally(() => {
      if (this.inviteWork === mine) this.inviteWork = null;
    });
    this.inviteWork = mine;
  }

  async accept(battleId: string): Promise<void> {
    try {
      await this.service.accept(battleId);
    } catch (e) {
      this.resetSoft();
      throw e;
    }
    this.dispatch({ type: 'inviteAnswered' });
  }

  async decline(battleId: string): Promise<void> {
    try {
      await this.service.decline(battleId);
    } finally {
      const held = this.incomingInvite;
      const heldId = held ? payloadBattleId(held) : null;
      if (heldId === null || heldId === battleId) this.resetSoft();
    }
  }

  /** The challenge ran out unanswered: it is declined, so the inviter stops waiting. */
  async inviteExpired(battleId: string): Promise<void> {
    try {
      await this.decline(battleId);
    } catch (e) {
      appLog(`[PK] decline of an expired invite failed: ${errorText(e)}`);
    }
  }

  async startWithDuration(minutes: number): Promise<void> {
    const pending = this.pendingTimeChoice;
    const fromChoice = pending ? pkText(pending['battleId']) : '';
    const battleId = fromChoice !== '' ? fromChoice : this.state.acceptedBattleId;
    if (!battleId) return;
    await this.service.start(battleId, minutes);
    this.dispatch({ type: 'timeChosen' });
  }

  async requestEnd(): Promise<void> {
    const battle = this.battle;
    if (!battle) return;
    const noted = battle.battleId;
    this.dispatch({ type: 'endRequestStarted' });
    try {
      await this.service.endRequest(noted);
    } catch (e) {
      this.dispatch({ type: 'endRequestFailed' });
      throw e;
    }
    void this.clock.delay(PK_END_REQUEST_MS).then(() => {
      this.dispatch({ type: 'endRequestExpired', battleId: noted });
    });
  }

  async respondEnd(accept: boolean): Promise<void> {
    const battle = this.battle;
    if (!battle) return;
    this.dispatch({ type: 'endPromptClosed' });
    await this.service.endRespond(battle.battleId, accept);
  }

  /** The host unlinks the rooms; never fails. */
  async disconnect(): Promise<void> {
    if (this.disposed) return;
    const battle = this.battle;
    if (battle) {
      try {
        await this.service.disconnect(battle.battleId);
      } catch (e) {
        appLog(`[PK] disconnect failed: ${errorText(e)}`);
      }
    }
    await quietly('leaving the opponent', this.onEndLink);
    this.dispatch({ type: 'hostDisconnect' });
  }

  /** The opponent host left its media: while only linked, the link ends. */
  async opponentGone(): Promise<void> {
    if (pkTransition(this.state, { type: 'opponentGone' }) === null) return;
    await this.endLink();
  }

  fetchOpponentToken(roomId: string): Promise<{ url: string; token: string } | null> {
    return this.service.opponentToken(roomId);
  }

  /** Ends `disposer` with this controller (the room's event listeners that feed it). */
  own(disposer: () => void): void {
    this.scope.add(disposer);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.dispatch({ type: 'dispose' });
    this.scope.dispose();
    await quietly('leaving the opponent', this.onEndLink);
  }
}
