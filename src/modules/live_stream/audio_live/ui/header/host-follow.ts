import { action, makeObservable, observable } from 'mobx';

export interface HostFollowPorts {
  isFollowing(userId: string): Promise<boolean>;
  follow(userId: string): Promise<{ ok: true } | { ok: false; message: string }>;
  followed(): void;
  failed(message: string): void;
  closed(): boolean;
}

/**
 * The header's follow button: shown for someone other than the host who does not follow them yet;
 * the host counts as followed only when the server accepted (a 2xx answer).
 */
export class HostFollow {
  following = false;
  busy = false;

  constructor(
    private readonly hostId: string,
    private readonly myUserId: string,
    private readonly ports: HostFollowPorts,
  ) {
    makeObservable<this, 'settle'>(this, { following: observable, busy: observable, settle: action });
  }

  get shown(): boolean {
    return this.myUserId !== '' && this.hostId !== '' && this.myUserId !== this.hostId && !this.following;
  }

  async load(): Promise<void> {
    if (!this.shown) return;
    const yes = await this.ports.isFollowing(this.hostId).catch(() => false);
    if (yes && !this.ports.closed()) this.settle(false, true);
  }

  private settle(busy: boolean, following?: boolean): void {
    this.busy = busy;
    if (following !== undefined) this.following = following;
  }

  async follow(): Promise<void> {
    if (this.busy || !this.shown) return;
    this.settle(true);
    let result: { ok: true } | { ok: false; message: string };
    try {
      result = await this.ports.follow(this.hostId);
    } catch {
      result = { ok: false, message: 'Follow failed' };
    }
    if (this.ports.closed()) return;
    this.settle(false, result.ok ? true : undefined);
    if (result.ok) this.ports.followed();
    else this.ports.failed(result.message || 'Follow failed');
  }
}
