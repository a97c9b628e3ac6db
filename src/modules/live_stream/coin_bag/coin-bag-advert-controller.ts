import { computed, makeObservable, observable, observableRef } from 'mobx';
import type { CoinBag } from '../../../shared/models/coin-bag';

/** The app-wide coin-bag advert and the room the user is in (null outside a room). */
export class CoinBagAdvertController {
  advert: CoinBag | null = null;
  private roomId: string | null = null;
  readonly advertMs = 8000;
  /** Set by an open room: leaves it and joins the bag's room. Stays set after the room closes. */
  onJoinOtherRoom: ((bag: CoinBag) => Promise<void>) | null = null;

  constructor() {
    makeObservable<CoinBagAdvertController, 'roomId'>(this, {
      advert: observableRef,
      roomId: observable,
      currentRoomId: computed,
    });
  }

  /** Open room screens set it when they open and clear it when they close. */
  get currentRoomId(): string | null {
    return this.roomId;
  }

  set currentRoomId(id: string | null) {
    this.roomId = id;
  }
}
