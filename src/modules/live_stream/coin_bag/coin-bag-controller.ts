import { action, makeObservable, observableRef } from 'mobx';
import { Disposables, type Disposable, type Disposer } from '../../../platform/lifecycle/disposables';
import { StateMachine } from '../../../platform/lifecycle/state-machine';
import type { CoinBag, CoinBagPhase } from '../../../shared/models/coin-bag';
import type { CoinBagSummary } from '../../../shared/models/coin-bag-summary';
import { GRAB_TOAST_TITLE, readGrabAck } from './coin-bag-grab-ack';
import {
  canGrab,
  coinBagPhase,
  coinBagTransition,
  ENDED_CARD_MS,
  initialCoinBagState,
  isMyBag,
  type CoinBagEvent,
  type CoinBagState,
} from './coin-bag-transition';

export interface CoinBagControllerOptions {
  roomId: string;
  /** The signed-in user's id, null when none. */
  myUserId: string | null;
  /** The room's role is "HOST". */
  isHost: boolean;
  /** Sends "grab-coin-bag" and hands the answer back (the room's socket). */
  onGrab?: (bagId: string, onAck: (ack: unknown) => void) => void;
  /** The app's top toast. */
  toast?: (text: string, options: { title: string; isError: boolean }) => void;
  now?: () => number;
}

/**
 * One room's coin bag: the room feeds it "coinbag-announced", "coinbag-grabbed" and
 * "coinbag-closed", it sends the grab through the room and reads the answer; the views draw from
 * `state` and call the operations below. After `dispose` nothing changes any more.
 */
export class CoinBagController implements Disposable {
  state: CoinBagState = initialCoinBagState;
  readonly roomId: string;
  private readonly machine: StateMachine<CoinBagState, CoinBagEvent>;
  private readonly scope: Disposables;
  private endedTimer: Disposer | null = null;
  private disposed = false;
  private readonly now: () => number;

  constructor(private readonly options: CoinBagControllerOptions) {
    this.roomId = options.roomId;
    this.now = options.now ?? Date.now;
    this.scope = new Disposables(`CoinBag ${options.roomId}`);
    this.machine = new StateMachine(initialCoinBagState, coinBagTransition(options.roomId), 'CoinBag', (s) =>
      s.bag ? `bag ${s.bag.id}` : 'no bag',
    );
    this.scope.add(this.machine.onChange((next) => this.publish(next)));
    makeObservable<CoinBagController, 'publish'>(this, { state: observableRef, publish: action });
  }

  private publish(next: CoinBagState): void {
    this.state = next;
  }

  private send(event: CoinBagEvent): boolean {
    if (this.disposed) return false;
    const before = this.state.endedCardVisible;
    const ok = this.machine.dispatch(event);
    if (ok && this.state.endedCardVisible !== before) {
      this.endedTimer?.();
      this.endedTimer = this.state.endedCardVisible
        ? this.scope.setTimeout(() => this.hideEndedCard(), ENDED_CARD_MS)
        : null;
    }
    return ok;
  }

  get bag(): CoinBag | null {
    return this.state.bag;
  }
  get summary(): CoinBagSummary | null {
    return this.state.summary;
  }
  get phase(): CoinBagPhase {
    return coinBagPhase(this.state, this.now());
  }
  get isMyBag(): boolean {
    return isMyBag(this.state, this.options.myUserId);
  }
  get canGrab(): boolean {
    return canGrab(this.state, this.now(), this.options.myUserId, this.options.isHost);
  }
  nowMs(): number {
    return this.now();
  }

  onAnnounced = (payload: unknown): void =>
    void this.send({ type: 'announced', payload, now: new Date(this.now()) });
  onGrabbed = (payload: unknown): void => void this.send({ type: 'grabbedUpdate', payload });
  onClosed = (payload: unknown): void =>
    void this.send({ type: 'closed', payload, now: new Date(this.now()) });

  /** Asks the room to send the grab; the answer comes back through `applyGrabAck`. */
  grab(): void {
    const bag = this.state.bag;
    const onGrab = this.options.onGrab;
    if (this.disposed || !bag || !onGrab || !this.canGrab) return;
    if (!this.send({ type: 'grabSent' })) return;
    onGrab(bag.id, (ack) => this.applyGrabAck(ack));
  }

  /** The grab's acknowledgement, by the table in `readGrabAck`. */
  applyGrabAck(ack: unknown): void {
    if (this.disposed) return;
    const outcome = readGrabAck(ack);
    if (!outcome) return;
    if (outcome.call === 'grabWin') {
      this.send({ type: 'grabWin', amount: outcome.amount });
      return;
    }
    this.send({ type: outcome.call });
    if (outcome.toast)
      this.options.toast?.(outcome.toast.text, { title: GRAB_TOAST_TITLE, isError: outcome.toast.isError });
  }

  dismissModal = (): void => void this.send({ type: 'dismissModal' });
  reopenModal = (): void => void this.send({ type: 'reopenModal' });
  showWinners = (): void => void this.send({ type: 'showWinners' });
  hideWinners = (): void => void this.send({ type: 'hideWinners' });
  hideEndedCard = (): void => void this.send({ type: 'hideEndedCard' });

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endedTimer = null;
    this.scope.dispose();
  }
}
