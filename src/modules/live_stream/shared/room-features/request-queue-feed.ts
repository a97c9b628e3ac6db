import { Listeners, type Disposer } from '../../../../platform/lifecycle/disposables';

/** The two room events an open request sheet follows. */
export type RequestQueueEvent = 'guest-request-received' | 'guest-request-status';

/** What the request sheet listens to: the feed of the events' owner in the room. */
export interface RequestQueueEvents {
  on(event: RequestQueueEvent, fn: (payload: unknown) => void): Disposer;
}

/**
 * The request events as the room's owner of them hands them on: the room's rows of
 * "guest-request-received" and "guest-request-status" react first, then feed an open request sheet
 * through this, so the sheet adds no second home for either event.
 */
export class RequestQueueFeed implements RequestQueueEvents {
  private readonly listeners = {
    'guest-request-received': new Listeners<[unknown]>('RequestQueueFeed/received'),
    'guest-request-status': new Listeners<[unknown]>('RequestQueueFeed/status'),
  } as const;

  on(event: RequestQueueEvent, fn: (payload: unknown) => void): Disposer {
    return this.listeners[event].subscribe(fn);
  }

  feed(event: RequestQueueEvent, payload: unknown): void {
    this.listeners[event].emit(payload);
  }
}
