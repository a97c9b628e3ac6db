import { makeAutoObservable } from 'mobx';

/**
 * The floating mini window's bookkeeping as far as room entry needs it: whether the signed-in user
 * is hosting a live room. The room screens set {@link hostLive} while the user hosts, and the mini
 * window records the role of the room it holds.
 */
class MiniState {
  /** The app-wide host-live flag: on while the user hosts a video or audio room. */
  hostLive = false;
  /** Role of the minimised room ("HOST", "GUEST", "AUDIENCE"), null when none is minimised. */
  minimizedRole: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  setHostLive(on: boolean): void {
    this.hostLive = on;
  }

  setMinimizedRole(role: string | null): void {
    this.minimizedRole = role;
  }
}

export class LiveStreamMiniManager {
  static readonly state = new MiniState();

  /** True while the user hosts a live room, on screen or minimised. */
  static get isHostBroadcasting(): boolean {
    const s = LiveStreamMiniManager.state;
    return s.hostLive || s.minimizedRole === 'HOST';
  }
}
