import type { Disposer } from '../../../platform/lifecycle/disposables';
import {
  ROOM_EVENT_ROWS,
  type RoomEventCallbackMap,
  type RoomEventName,
  type RoomEventPayloadOf,
} from './room-socket-events';

/** A room's reactions by callback name (the connection's own `onAuthenticated` is the session's). */
export type RoomEventHandlers = Partial<Omit<RoomEventCallbackMap, 'onAuthenticated'>>;
type HandlerName = keyof RoomEventHandlers;
type AnyHandler = (payload: unknown) => void;

/** The part of a room that a row's reaction belongs to ("screen", "pk", "guests", "gift ledger" …). */
export type RoomEventOwner = string;

/** One owner's events, asked for by event name: how a part plugged into the room listens. */
export interface RoomEventSource {
  on<E extends RoomEventName>(event: E, fn: (payload: RoomEventPayloadOf<E>) => void): Disposer;
}

interface Row {
  readonly owner: RoomEventOwner;
  readonly handler: AnyHandler;
}

/** The callback name of each event that has one ("balance-updated" and "wallet-updated" share one). */
const CALLBACK_OF = new Map<string, HandlerName>(
  ROOM_EVENT_ROWS.filter((r) => r.callback !== null && r.callback !== 'onAuthenticated').map((r) => [
    r.event,
    r.callback as HandlerName,
  ]),
);

/**
 * A room session's one dispatch table: every room event the session's socket reads reaches the one
 * reaction of its row, whoever holds it. A screen phase adds the screen's rows and takes them away
 * when it ends (a minimise included); a part the session keeps over a minimise (PK, guests, coin
 * bags, the gift ledger) adds its own rows, which go on reaching it while the room is minimised.
 * A row has one owner: a second owner naming an event already held is a wiring fault and throws,
 * so a rule that two parts need is written once, by the owner, which feeds the other. The owner
 * that adds its rows again (a restored screen) replaces its earlier ones.
 *
 * The socket gets `callbacks` once: one delivering function per callback of the socket's table,
 * so adding and removing rows never re-wires the connection.
 */
export class RoomEventTable {
  private readonly rows = new Map<HandlerName, Row>();
  /** One delivering function per callback name, for `connect` and `reattachCallbacks`. */
  readonly callbacks: Required<RoomEventHandlers>;

  constructor() {
    const callbacks: Record<string, AnyHandler> = {};
    for (const name of new Set(CALLBACK_OF.values())) {
      callbacks[name] = (payload) => this.rows.get(name)?.handler(payload);
    }
    this.callbacks = callbacks as unknown as Required<RoomEventHandlers>;
  }

  /**
   * Makes `owner` the home of each event it names. Throws, adding none of them, when another owner
   * holds one already. The disposer removes the rows it added (not those added again since).
   */
  handle(owner: RoomEventOwner, handlers: RoomEventHandlers): Disposer {
    const named = Object.entries(handlers).filter(
      (e): e is [HandlerName, AnyHandler] => typeof e[1] === 'function',
    );
    for (const [name] of named) {
      if (!this.callbacks[name]) throw new Error(`${owner} names ${name}, which no room event calls`);
      const held = this.rows.get(name);
      if (held && held.owner !== owner) {
        throw new Error(`${name} has its home in ${held.owner}: ${owner} cannot handle it too`);
      }
    }
    const added = named.map(([name, handler]) => {
      const row: Row = { owner, handler };
      this.rows.set(name, row);
      return [name, row] as const;
    });
    return () => {
      for (const [name, row] of added) if (this.rows.get(name) === row) this.rows.delete(name);
    };
  }

  /** The same, by event name, for a part that listens event by event. */
  source(owner: RoomEventOwner): RoomEventSource {
    return {
      on: (event, fn) => {
        const name = CALLBACK_OF.get(event);
        if (!name) throw new Error(`"${event}" has no room callback`);
        return this.handle(owner, { [name]: fn } as RoomEventHandlers);
      },
    };
  }

  /** Who holds the row of an event now, or null. */
  ownerOf(event: RoomEventName): RoomEventOwner | null {
    const name = CALLBACK_OF.get(event);
    return (name && this.rows.get(name)?.owner) ?? null;
  }
}
