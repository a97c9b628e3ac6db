/**
 * In-memory data of the stand-in server. Each subsystem adds its own slice with its seed; `reset`
 * puts everything back to the seed (the end-to-end tests call it between cases).
 */
export interface AppSettingsState {
  /** What "/app-settings/public-config" answers. */
  publicConfig: { status: number; body: unknown };
  /** What the version check answers. */
  version: { status: number; body: unknown };
}

export function seedAppSettings(): AppSettingsState {
  return {
    publicConfig: {
      status: 200,
      body: { success: true, message: 'OK', data: { audioCaptureMode: 'native' } },
    },
    version: { status: 200, body: { version: '0.1.0', downloadUrl: '', forceUpdate: false } },
  };
}

/** A named part of the server state with its seed: one value per server, shared by REST and socket handlers. */
export interface SliceKey<T> {
  readonly name: string;
  readonly seed: () => T;
}

/** Declares a slice; `state.slice(key)` then gives the same value to every module that asks. */
export function defineSlice<T>(name: string, seed: () => T): SliceKey<T> {
  return { name, seed };
}

/** What one area tells the others: a gift spent in a room feeds that room's rankings. */
export interface ServerEvents {
  giftSent: {
    roomId: string;
    userId: string;
    coins: number;
    giftId?: string;
    receiverIds?: string[];
    quantity?: number;
  };
  /** A host closed a room (PK battles of that room end). */
  roomClosed: { roomId: string };
  /** A connection joined a room's channel (a first join or a rejoin). */
  memberJoined: { roomId: string; userId: string; socketId: string };
  /**
   * Somebody may have lost the right to a room's media: a member left, was kicked or blocked, the
   * room closed, or a PK link between two rooms was cut.
   */
  mediaAccessChanged: { roomId: string };
  /** An official PK started: the battle runs between the two hosts' rooms. */
  officialPkStarted: { roomId: string; room2Id: string; prizeCoins: number; durationMinutes: number };
}

export class ServerState {
  appSettings: AppSettingsState = seedAppSettings();
  /** The stand-in's clock; tests put a fake one here to move time on without waiting. */
  now: () => number = () => Date.now();
  private readonly resetters: Array<() => void> = [];
  private readonly slices = new Map<SliceKey<unknown>, unknown>();

  /**
   * The slice of `key`, created from its seed on first use and seeded again on {@link reset}. Every
   * route module and socket handler that asks gets the same object, so a join over REST is seen by
   * the socket side and the other way round.
   */
  slice<T>(key: SliceKey<T>): T {
    if (!this.slices.has(key)) this.slices.set(key, key.seed());
    return this.slices.get(key) as T;
  }

  private readonly eventListeners = new Map<keyof ServerEvents, Array<(e: never) => void>>();

  /** Listens to one kind of {@link ServerEvents} for the server's life. */
  on<K extends keyof ServerEvents>(event: K, fn: (e: ServerEvents[K]) => void): void {
    const list = this.eventListeners.get(event) ?? [];
    list.push(fn as (e: never) => void);
    this.eventListeners.set(event, list);
  }

  emit<K extends keyof ServerEvents>(event: K, e: ServerEvents[K]): void {
    for (const fn of this.eventListeners.get(event) ?? []) (fn as (e: ServerEvents[K]) => void)(e);
  }

  /** Lets a slice put itself back to its seed on {@link reset}. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
  }

  reset(): void {
    this.appSettings = seedAppSettings();
    for (const key of this.slices.keys()) this.slices.set(key, key.seed());
    for (const fn of this.resetters) fn();
  }
}
