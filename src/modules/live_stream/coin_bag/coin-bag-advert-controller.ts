import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Disposer } from '../../../platform/lifecycle/disposables';
import type { CoinBag } from '../../../shared/models/coin-bag';

/** How the room on screen leaves itself and joins the room of a bag. */
export type JoinOtherRoom = (bag: CoinBag) => Promise<void>;

/** The app-wide coin-bag advert and the room the user is in (null outside a room). */
export class CoinBagAdvertController {
  advert: CoinBag | null = null;
  private roomId: string | null = null;
  private hop: JoinOtherRoom | null = null;
  /** Which `enterRoom` the room and hop belong to, so a late disposer clears nothing newer. */
  private entry = 0;
  readonly advertMs = 8000;

  constructor() {
    makeObservable<CoinBagAdvertController, 'roomId' | 'hop'>(this, {
      advert: observableRef,
      roomId: observable,
      hop: observableRef,
      currentRoomId: computed,
      enterRoom: action,
      leaveRoom: action,
      reset: action,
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
   * Marks `roomId` as the room on screen, with its way to another room. The disposer clears both,
   * but only while they are still this entry's (a room opened since keeps its own).
   */
  enterRoom(roomId: string, hop: JoinOtherRoom | null = null): Disposer {
    const entry = ++this.entry;
    this.roomId = roomId;
    this.hop = hop;
    return action(() => {
      if (this.entry !== entry) return;
      this.entry++;
      this.roomId = null;
      this.hop = null;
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
    this.advert = null;
  }
}
