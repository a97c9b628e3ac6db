import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import type { RoomSummary } from '../../../shared/models/room-summary';
import type { LiveSocketCallbacks } from '../../../shared/services/live-socket-service';
import { describeBody } from '../../../shared/services/log-redaction';
import { appLog, errorText } from '../../../shared/utils/app-log';
import {
  applyPartyCount,
  applyPartyLiveRoom,
  applyPartyRemoved,
  partyListFromLoad,
} from './party-list-rules';

/** Where the party list comes from (the room REST client). */
export interface PartyRoomSource {
  fetchRooms(type: string): Promise<RoomSummary[]>;
}

type ListChange = (rooms: readonly RoomSummary[]) => readonly RoomSummary[];

/**
 * The Party tab's audio rooms: loaded once per tab visit, then patched by the tab's own socket
 * events. Events that arrive while the list is loading are held and applied, in order, on top of
 * the load's answer (or the old list when the load fails), so none is lost. After the owner's
 * scope is disposed, answers and events change nothing.
 */
export class PartyPageController {
  rooms: readonly RoomSummary[] = [];
  loading = false;
  private held: ListChange[] | null = null;

  constructor(
    private readonly source: PartyRoomSource,
    /** The signed-in user's id as it is now ("" or undefined: no room is the user's). */
    private readonly userId: () => string | undefined,
    private readonly scope: Disposables,
  ) {
    makeObservable<PartyPageController, 'change' | 'finishLoad'>(this, {
      rooms: observableRef,
      loading: observable,
      change: action,
      finishLoad: action,
    });
  }

  /** Loads the list; a second call while one is running does nothing. Never throws. */
  async load(): Promise<void> {
    if (this.loading || this.scope.isDisposed) return;
    this.held = [];
    this.setLoading(true);
    let loaded: RoomSummary[] | null = null;
    try {
      loaded = await this.source.fetchRooms('AUDIO');
    } catch (e) {
      appLog(`[PARTY] Failed to fetch audio rooms: ${errorText(e)}`);
    }
    if (this.scope.isDisposed) return;
    this.finishLoad(loaded);
  }

  /** The callbacks of the tab's socket connection; every other event is ignored. */
  socketCallbacks(): LiveSocketCallbacks {
    return {
      onLiveRoom: (p) => this.change((rooms) => applyPartyLiveRoom(rooms, p, this.userId())),
      onHomeRoomUpdate: (p) => this.change((rooms) => applyPartyCount(rooms, p, this.userId())),
      onRoomCountUpdate: (p) => this.change((rooms) => applyPartyCount(rooms, p, this.userId())),
      onRoomRemoved: (p) => this.change((rooms) => applyPartyRemoved(rooms, p)),
      onError: (p) => appLog(() => `[SOCKET][PARTY] error: ${describeBody(p)}`),
    };
  }

  private setLoading(on: boolean): void {
    this.change(null, on);
  }

  private finishLoad(loaded: RoomSummary[] | null): void {
    let rooms = loaded ? partyListFromLoad(loaded, this.userId()) : this.rooms;
    for (const apply of this.held ?? []) rooms = apply(rooms);
    this.held = null;
    this.rooms = rooms;
    this.loading = false;
  }

  private change(apply: ListChange | null, loading = this.loading): void {
    if (this.scope.isDisposed) return;
    this.loading = loading;
    if (!apply) return;
    if (this.held) {
      this.held.push(apply);
      return;
    }
    const next = apply(this.rooms);
    if (next !== this.rooms) this.rooms = next;
  }
}
