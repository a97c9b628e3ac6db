import { makeAutoObservable, runInAction } from 'mobx';
import type { Disposables } from '../../../../platform/lifecycle/disposables';
import type { RoomService } from '../../../../shared/services/room-service';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { anyText, isJsonMap, lenientLevel, optText, type JsonMap } from '../../../../shared/utils/json-read';
import type { RequestQueueEvents } from './request-queue-feed';
import { shownFailure } from './room-feature-rules';

/** One pending request as the card reads it. */
export interface QueuedRequest {
  id: string;
  name: string;
  avatar: string;
  vipLevel: number;
  isModerator: boolean;
  seatNumber: number | null;
  requestedAt: unknown;
  userId: string;
}

export function readRequest(json: JsonMap): QueuedRequest {
  const u: JsonMap = isJsonMap(json['user']) ? json['user'] : {};
  const seat = json['seatNumber'];
  const vip = u['vipLevel'];
  return {
    id: optText(json, ['requestId', 'id']) ?? '',
    name: optText(u, ['displayName', 'username']) || 'User',
    avatar: optText(u, 'avatar') ?? '',
    vipLevel: typeof vip === 'number' && Number.isFinite(vip) ? Math.trunc(vip) : 0,
    isModerator: u['isModerator'] === true,
    seatNumber: typeof seat === 'number' && Number.isInteger(seat) ? seat : (lenientLevel(seat) ?? null),
    requestedAt: json['requestedAt'] ?? json['createdAt'],
    userId: anyText(u['userId'] ?? u['id'] ?? ''),
  };
}

export interface RequestQueueDeps {
  roomId: string;
  rooms: RoomService;
  /**
   * The request events as the room's owner of them feeds them on; without it the list follows
   * only the sheet's own actions.
   */
  events?: RequestQueueEvents | null;
  onRequestHandled?: () => void;
  /** Red notice after a failed accept. */
  failed: (message: string) => void;
  vibrate?: () => void;
}

/**
 * The pending guest requests of one room while the request sheet is open. It follows
 * "guest-request-received" and "guest-request-status" as the room's owner of those events feeds
 * them on after its own reaction, in the sheet's scope, so they stop when the sheet closes.
 */
export class RequestQueue {
  requests: QueuedRequest[] = [];
  loading = true;
  error: string | null = null;
  inFlight = new Set<string>();

  constructor(
    private readonly scope: Disposables,
    private readonly deps: RequestQueueDeps,
  ) {
    makeAutoObservable<RequestQueue, 'scope' | 'deps'>(this, { scope: false, deps: false });
    void this.load();
    const events = deps.events;
    if (events) {
      scope.add(events.on('guest-request-received', (p) => this.onReceived(p)));
      scope.add(events.on('guest-request-status', (p) => this.onStatus(p)));
    }
  }

  private get shown(): boolean {
    return !this.scope.isDisposed;
  }

  async load(silent = false): Promise<void> {
    if (!silent) {
      this.loading = true;
      this.error = null;
    }
    try {
      const list = await this.deps.rooms.fetchPendingGuestRequests(this.deps.roomId);
      if (!this.shown) return;
      runInAction(() => {
        this.requests = list.map(readRequest);
        this.loading = false;
      });
    } catch (e) {
      if (!this.shown || silent) return;
      runInAction(() => {
        this.error = shownFailure(e);
        this.loading = false;
      });
    }
  }

  onReceived(p: unknown): void {
    if (!this.shown) return;
    if (isJsonMap(p) && p['roomId'] != null && anyText(p['roomId']) !== this.deps.roomId) return;
    void this.load(true);
  }

  onStatus(p: unknown): void {
    if (!this.shown || !isJsonMap(p)) return;
    const id = optText(p, ['requestId', 'id']);
    if (id === undefined || p['status'] === 'PENDING') return;
    this.requests = this.requests.filter((r) => r.id !== id);
  }

  accept(r: QueuedRequest): Promise<void> {
    return this.decide(r, true);
  }

  reject(r: QueuedRequest): Promise<void> {
    return this.decide(r, false);
  }

  private async decide(r: QueuedRequest, accept: boolean): Promise<void> {
    const id = r.id;
    if (id === '' || this.inFlight.has(id)) return;
    if (accept) VelvoHaptics.success();
    else VelvoHaptics.heavy();
    this.inFlight = new Set([...this.inFlight, id]);
    this.requests = this.requests.filter((x) => x.id !== id);
    try {
      if (accept) await this.deps.rooms.acceptGuestRequest(this.deps.roomId, id);
      else await this.deps.rooms.rejectGuestRequest(this.deps.roomId, id);
      this.deps.onRequestHandled?.();
    } catch (e) {
      if (this.shown) {
        void this.load(true);
        if (accept) {
          this.deps.vibrate?.();
          this.deps.failed(`Failed to accept: ${shownFailure(e)}`);
        }
      }
    } finally {
      runInAction(() => {
        const next = new Set(this.inFlight);
        next.delete(id);
        this.inFlight = next;
      });
    }
  }
}
