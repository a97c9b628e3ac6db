import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import type { RoomPage } from '../../../shared/models/room-page';
import type { RoomSummary } from '../../../shared/models/room-summary';
import type { LiveSocketCallbacks } from '../../../shared/services/live-socket-service';
import { describeBody } from '../../../shared/services/log-redaction';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { lenientNumber } from '../../../shared/utils/json-read';
import {
  applyCountUpdate,
  applyLiveRoom,
  applyRoomRemoved,
  canLoadMore,
  fullLoadDone,
  fullLoadFailed,
  fullLoadStarted,
  initialFeedState,
  pageLoaded,
  resetPaging,
  type FeedState,
} from './room-feed-rules';

/** Where the feed's rooms come from (the room REST client). */
export interface RoomFeedSource {
  fetchRoomsPage(country: string, page: number): Promise<RoomPage>;
  fetchRooms(type: string): Promise<RoomSummary[]>;
}

/** What the feed's socket events reach outside the list. */
export interface RoomFeedHooks {
  onLevel(level: number): void;
  onCoinBagAdvertised(payload: unknown): void;
}

/**
 * The home page's merged room list: video pages for the selected country followed by every audio
 * room, kept current by the room-list socket events. Every full load starts a new generation, and
 * an answer asked for an older one (an old country, an old list) is dropped, so a stale page never
 * reaches the list or its page counters. Owned by the home page; after its scope is disposed,
 * answers and list events change nothing.
 */
export class RoomFeedController {
  state: FeedState = initialFeedState;
  loadingMore = false;

  constructor(
    private readonly source: RoomFeedSource,
    private readonly hooks: RoomFeedHooks,
    private readonly scope: Disposables,
  ) {
    makeObservable<RoomFeedController, 'set'>(this, {
      state: observableRef,
      loadingMore: observable,
      set: action,
    });
  }

  get rooms(): readonly RoomSummary[] {
    return this.state.rooms;
  }

  /** Loads page 1 of the country's video rooms, then every audio room. Never throws. */
  async loadRooms(country: string, { showLoading = true } = {}): Promise<void> {
    if (this.scope.isDisposed) return;
    this.set(fullLoadStarted(this.state, country, showLoading));
    const generation = this.state.generation;
    try {
      const page = await this.source.fetchRoomsPage(country, 1);
      const audio = await this.source.fetchRooms('AUDIO');
      if (!this.scope.isDisposed) this.set(fullLoadDone(this.state, generation, page, audio));
    } catch (e) {
      if (!this.scope.isDisposed) this.set(fullLoadFailed(this.state, generation, errorText(e)));
    }
  }

  /** Pull to refresh and a country change: back to page 1, loaded without the loading view. */
  reload(country: string): Promise<void> {
    if (this.scope.isDisposed) return Promise.resolve();
    this.set(resetPaging(this.state));
    return this.loadRooms(country, { showLoading: false });
  }

  /** The next video page of the loaded country, unless one is on its way or none is left. */
  async loadMore(): Promise<void> {
    if (this.scope.isDisposed || !canLoadMore(this.state, this.loadingMore)) return;
    const { generation, loadedCountry, page } = this.state;
    this.setLoadingMore(true);
    try {
      const next = await this.source.fetchRoomsPage(loadedCountry, page + 1);
      if (!this.scope.isDisposed) this.set(pageLoaded(this.state, generation, next));
    } catch (e) {
      // The next scroll near the end tries again.
      appLog(`[HOME] further page failed: ${errorText(e)}`);
    } finally {
      this.setLoadingMore(false);
    }
  }

  /** The named callbacks the feed wires on the permanent room socket. */
  socketCallbacks(): LiveSocketCallbacks {
    const list = (apply: (rooms: readonly RoomSummary[], p: unknown) => readonly RoomSummary[]) => {
      return (payload: unknown) => {
        if (this.scope.isDisposed) return;
        const rooms = apply(this.state.rooms, payload);
        if (rooms !== this.state.rooms) this.set({ ...this.state, rooms });
      };
    };
    return {
      onLiveRoom: list(applyLiveRoom),
      onHomeRoomUpdate: list(applyCountUpdate),
      onRoomCountUpdate: list(applyCountUpdate),
      onRoomRemoved: list(applyRoomRemoved),
      onLevelUpdated: (payload) => {
        // A blank or unreadable level changes nothing (not level 0).
        const level = lenientNumber(payload.currentLevel);
        if (level !== undefined) this.hooks.onLevel(Math.trunc(level));
      },
      // Adverts are app-wide: they are forwarded even after the page has gone.
      onCoinBagAdvertised: (payload: unknown) => this.hooks.onCoinBagAdvertised(payload),
      onError: (payload: unknown) => appLog(() => `[SOCKET][HOME] error: ${describeBody(payload)}`),
    };
  }

  private setLoadingMore(on: boolean): void {
    if (this.loadingMore !== on) this.set(this.state, on);
  }

  private set(state: FeedState, loadingMore = this.loadingMore): void {
    this.state = state;
    this.loadingMore = loadingMore;
  }
}
