import { action, makeObservable, observable, runInAction } from 'mobx';
import type { RoomJoinResult } from '../../../../shared/models/room-join-result';
import { appLog, errorText, userErrorText } from '../../../../shared/utils/app-log';
import { optText, type JsonMap } from '../../../../shared/utils/json-read';

/** The seat modes a party room opens with, and the columns of each mode's miniature. */
export const SEAT_MODES: readonly { seats: number; columns: number }[] = Object.freeze([
  { seats: 8, columns: 4 },
  { seats: 12, columns: 4 },
  { seats: 16, columns: 4 },
  { seats: 20, columns: 5 },
]);

/** Shown when the go-live is tried without a signed-in user. */
export const SIGN_IN_TO_GO_LIVE = 'Please sign in again to go live';

/** What going live needs of the server. */
export interface AudioSetupDeps {
  getMyActiveRoom(): Promise<JsonMap | null>;
  endRoom(roomId: string): Promise<unknown>;
  createRoom(options: { allowGuests: boolean; totalSeats: number }): Promise<RoomJoinResult>;
  now?: () => Date;
}

export type AudioGoLiveOutcome =
  | { kind: 'live'; room: RoomJoinResult; createdAt: Date; totalSeats: number; allowGuests: boolean }
  | { kind: 'hostAccess' }
  | { kind: 'error'; message: string }
  | { kind: 'ignored' };

/** The party-room set-up: seat mode, guest switch and the single-shot go-live. */
export class AudioLiveSetupModel {
  seatCount = 8;
  allowGuests = true;
  isLoading = false;
  private shown = true;

  constructor(private readonly deps: AudioSetupDeps) {
    makeObservable(this, {
      seatCount: observable,
      allowGuests: observable,
      isLoading: observable,
      setSeatCount: action,
      setAllowGuests: action,
    });
  }

  setSeatCount(n: number): void {
    if (SEAT_MODES.some((m) => m.seats === n)) this.seatCount = n;
  }

  setAllowGuests(on: boolean): void {
    this.allowGuests = on;
  }

  /**
   * Closes a room the host still has open (a failure is only logged), then creates the party
   * room. A second call while one runs does nothing; without a signed-in user nothing is created.
   */
  async goLive(hostUserId: string): Promise<AudioGoLiveOutcome> {
    if (this.isLoading) return { kind: 'ignored' };
    if (hostUserId.trim() === '') return { kind: 'error', message: SIGN_IN_TO_GO_LIVE };
    runInAction(() => (this.isLoading = true));
    const totalSeats = this.seatCount;
    const allowGuests = this.allowGuests;
    try {
      const active = await this.deps.getMyActiveRoom();
      const oldId = active ? (optText(active, ['id', '_id', 'roomId']) ?? '').trim() : '';
      if (oldId !== '') {
        try {
          await this.deps.endRoom(oldId);
        } catch (e) {
          appLog(`[GO-LIVE] auto-close of active room failed: ${errorText(e)}`);
        }
      }
      const room = await this.deps.createRoom({ allowGuests, totalSeats });
      const createdAt = room.createdAt ?? (this.deps.now ?? (() => new Date()))();
      return { kind: 'live', room, createdAt, totalSeats, allowGuests };
    } catch (e) {
      const text = userErrorText(e).replace(/^Exception:\s*/, '');
      if (text.toLowerCase().includes('approved host')) return { kind: 'hostAccess' };
      return { kind: 'error', message: text };
    } finally {
      if (this.shown) runInAction(() => (this.isLoading = false));
    }
  }

  dispose(): void {
    this.shown = false;
  }
}
