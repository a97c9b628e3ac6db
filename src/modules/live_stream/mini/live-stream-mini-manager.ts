import { action, makeAutoObservable, makeObservable, observableRef } from 'mobx';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import type { LiveKitAudioRoomArgs, LiveStreamPageArgs } from '../room-entry-args';
import type { RoomSession } from '../room-session/room-session';

/**
 * The app-wide hosting flag: whether the signed-in user is hosting a live room. The room screens
 * set {@link hostLive} while the user hosts, and the mini window records the role of the room it
 * holds (a minimised host room still counts as hosting).
 */
export class HostLiveState {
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

/** A room held by the mini window: its running session and what its screen needs to come back. */
export interface MinimisedRoom {
  session: RoomSession;
  /** The screen's arguments, to rebuild it on restore. */
  args: LiveStreamPageArgs | LiveKitAudioRoomArgs;
  /** What the screen keeps of its own state (lists, flags), copied when it was minimised. */
  screenState: Readonly<Record<string, unknown>>;
}

/** Tells the user a room stays open because its bubble cannot be shown. */
export function minimiseRefused(): void {
  appLog('[Mini] no bubble can be shown: the room is not minimised');
  customSnackBar('The room could not be minimised. Please try again.', { isError: true });
}

/** How long a new room entry waits for a minimised room's release before it goes on. */
export const END_MINIMISED_LIMIT_MS = 5000;

/**
 * Holds at most one minimised room. `minimize` takes the room's session over (its screen phase
 * ends, its media, socket and foreground service run on); `restore` hands it to a new screen;
 * `endMinimised` closes it, which every room entry does first so two rooms never share the engine.
 */
export class LiveStreamMiniManager {
  static readonly state = new HostLiveState();
  static readonly instance = new LiveStreamMiniManager();

  held: MinimisedRoom | null = null;

  private constructor() {
    makeObservable<LiveStreamMiniManager, 'hold'>(this, { held: observableRef, hold: action });
  }

  /** True while a room is minimised (the bubble shows). */
  get hasRoom(): boolean {
    return this.held !== null;
  }

  /**
   * Minimises a room: its session hands its screen phase over and is held here. A room already
   * held is closed first (the user can be in one room only). `showBubble` puts the bubble up and
   * tells whether it is there: a room without a bubble would run on out of the user's reach, so
   * then nothing is minimised and false comes back (the room stays open on its screen).
   */
  minimize(room: MinimisedRoom, showBubble: () => boolean): boolean {
    let shown = false;
    try {
      shown = showBubble();
    } catch (e) {
      appLog(`[Mini] the bubble failed: ${errorText(e)}`);
    }
    if (!shown) {
      minimiseRefused();
      return false;
    }
    room.session.handOver();
    const previous = this.held;
    this.hold(room);
    if (previous && previous.session !== room.session) {
      appLog('[Mini] a second room is minimised: the first one is closed');
      previous.session.dispose();
    }
    return true;
  }

  /**
   * Hands the minimised room back for its screen to be rebuilt, and forgets it. A video room's
   * session comes back running (the screen attaches to it); an audio room is joined afresh, so
   * its session closes its media and socket here and the screen opens a new one.
   */
  restore(): MinimisedRoom | null {
    const room = this.held;
    if (!room) return null;
    this.hold(null);
    if (room.session.kind === 'audio') room.session.releaseForRejoin();
    return room;
  }

  /** Forgets the minimised room without closing it. */
  clear(): void {
    this.hold(null);
  }

  /**
   * Closes the minimised room, if any (leaving it on the server, releasing its media and socket),
   * and resolves once its release has settled or after {@link END_MINIMISED_LIMIT_MS}.
   */
  async endMinimised(): Promise<void> {
    const room = this.held;
    if (!room) return;
    this.hold(null);
    room.session.dispose();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      room.session.settled(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, END_MINIMISED_LIMIT_MS);
      }),
    ]);
    clearTimeout(timer);
  }

  private hold(room: MinimisedRoom | null): void {
    this.held = room;
    LiveStreamMiniManager.state.setMinimizedRole(room ? room.session.role : null);
  }

  /** True while the user hosts a live room, on screen or minimised. */
  static get isHostBroadcasting(): boolean {
    const s = LiveStreamMiniManager.state;
    return s.hostLive || s.minimizedRole === 'HOST';
  }
}
