import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Disposer } from '../../../platform/lifecycle/disposables';
import { coinBagFromJson, type CoinBag } from '../../../shared/models/coin-bag';
import { isJsonMap } from '../../../shared/utils/json-read';

/** How the room on screen leaves itself and joins the room of a bag. */
export type JoinOtherRoom = (bag: CoinBag) => Promise<void>;

/** How long an advert stays up. */
export const ADVERT_MS = 8000;

/**
 * The app-wide coin-bag advert ("coinbag-advertised", from the home shell's connection and every
 * room's) and the room the user is in (null outside a room) with that room's hop to another room.
 */
export class CoinBagAdvertController {
  advert: CoinBag | null = null;
  private roomId: string | null = null;
  private hop: JoinOtherRoom | null = null;
  /** Which `enterRoom` the room and hop belong to, so a late disposer clears nothing newer. */
  private entry = 0;
  private clearTimer: ReturnType<typeof setTimeout> | null = null;
  readonly advertMs = ADVERT_MS;

  constructor() {
    makeObservable<CoinBagAdvertController, 'roomId' | 'hop' | 'clear'>(this, {
      advert: observableRef,
      roomId: observable,
      hop: observableRef,
      currentRoomId: computed,
      enterRoom: action,
      leaveRoom: action,
      setHop: action,
      reset: action,
      show: action,
      dismiss: action,
      clear: action,
    });
  }

  /** The room on screen, or null. */
  get currentRoomId(): string | null {
    return this.roomId;
  }

  set currentRoomId(id: string | null) {
    this.entry++;
    this.roomId = id;
    this.hop = null;
  }

  /** Set by the open room: leaves it and joins the bag's room. Null outside a room. */
  get onJoinOtherRoom(): JoinOtherRoom | null {
    return this.hop;
  }

  /**
   * Shows an advert for 8 s. Dropped: a payload that cannot be read or has no bag id, a bag of the
   * room on screen, and a repeat of the advert on show (whose time is not extended).
   */
  show(payload: unknown): void {
    if (!isJsonMap(payload)) return;
    const bag = coinBagFromJson(payload);
    if (bag.id === '') return;
    if (this.roomId !== null && this.roomId === bag.roomId) return;
    if (this.advert?.id === bag.id) return;
    this.stopTimer();
    this.advert = bag;
    this.clearTimer = setTimeout(() => this.clear(), ADVERT_MS);
  }

  /** Ends the advert at once (its close mark, a tap on it). */
  dismiss(): void {
    this.clear();
  }

  private clear(): void {
    this.stopTimer();
    this.advert = null;
  }

  private stopTimer(): void {
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    this.clearTimer = null;
  }

  /**
   * Marks `roomId` as the room on screen, with its way to another room; an advert for that room
   * ends at once. The disposer clears both, but only while they are still this entry's.
   */
  enterRoom(roomId: string, hop: JoinOtherRoom | null = null): Disposer {
    const entry = ++this.entry;
    this.roomId = roomId;
    this.hop = hop;
    if (this.advert?.roomId === roomId) this.clear();
    return action(() => {
      if (this.entry !== entry) return;
      this.entry++;
      this.roomId = null;
      this.hop = null;
    });
  }

  /**
   * Gives the room on screen its hop (the room's coin-bag layer does, once the room is set). Does
   * nothing when `roomId` is not the room on screen; the disposer takes back only this hop.
   */
  setHop(roomId: string, hop: JoinOtherRoom): Disposer {
    if (this.roomId !== roomId) return () => undefined;
    this.hop = hop;
    const entry = this.entry;
    return action(() => {
      if (this.entry === entry && this.hop === hop) this.hop = null;
    });
  }

  /** Clears the room on screen and its hop when `roomId` is still that room. */
  leaveRoom(roomId: string): void {
    if (this.roomId !== roomId) return;
    this.entry++;
    this.roomId = null;
    this.hop = null;
  }

  /** Forgets the room, its hop and the advert (the session ended). */
  reset(): void {
    this.entry++;
    this.roomId = null;
    this.hop = null;
    this.clear();
  }
}
