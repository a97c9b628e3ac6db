import { action, makeObservable, observable, observableRef } from 'mobx';
import type { OfficialPk } from './official-pk';
import { OfficialPkException, OfficialPkService } from './official-pk-service';
import { OfficialPkStatus } from './official-pk-status';

export const AGENCY_TABS = ['Received', 'Sent', 'Scheduled'] as const;
export const AGENCY_LOAD_ERROR = 'Could not load official PKs.';
export const ACTION_FAILED = 'Something went wrong. Try again.';
export const REQUEST_SENT = 'Request sent. The other agency will be notified.';

/** What the page asks of its surroundings: a yes-or-no question, a toast, a haptic tap. */
export interface AgencyOfficialPkPorts {
  confirm(title: string, message: string): Promise<boolean>;
  toast(message: string, isError: boolean): void;
  haptic(): void;
}

/** The requests of one tab, in the order it lists them. */
export function agencyRows(all: readonly OfficialPk[], tab: number): OfficialPk[] {
  const soonest = (a: OfficialPk, b: OfficialPk) => a.startAt.getTime() - b.startAt.getTime();
  if (tab === 0) return all.filter((r) => r.myRole === 'OPPONENT' && r.status.isOpen).sort(soonest);
  if (tab === 1) return all.filter((r) => r.myRole === 'REQUESTER' && r.status.isOpen).sort(soonest);
  return all.filter((r) => !r.status.isOpen).sort((a, b) => soonest(b, a));
}

/** Which buttons and lines a request's card shows on a tab. */
export function agencyCardActions(
  r: OfficialPk,
  tab: number,
): {
  accept: boolean;
  decline: boolean;
  cancel: boolean;
  showResult: boolean;
} {
  const s = r.status;
  const answerable = tab === 0 && s === OfficialPkStatus.pendingOpponent;
  const cancel =
    tab === 0
      ? s === OfficialPkStatus.pendingOwner
      : s === OfficialPkStatus.pendingOpponent ||
        s === OfficialPkStatus.pendingOwner ||
        s === OfficialPkStatus.scheduled;
  return {
    accept: answerable,
    decline: answerable,
    cancel,
    showResult: tab === 2 && (s === OfficialPkStatus.done || s === OfficialPkStatus.noShow),
  };
}

/**
 * The agency's official PK requests. Loads are numbered, so an older answer that comes late never
 * replaces a newer list (and never brings back the buttons of a request already answered); each
 * request whose action is running stays in `acting` until its own call ends.
 */
export class AgencyOfficialPkModel {
  tab = 0;
  requests: OfficialPk[] = [];
  loading = true;
  error: string | null = null;
  readonly acting = observable.set<string>();
  private gen = 0;
  private disposed = false;

  constructor(
    private readonly ports: AgencyOfficialPkPorts,
    private readonly svc: OfficialPkService = new OfficialPkService(),
  ) {
    makeObservable<AgencyOfficialPkModel, 'finishLoad' | 'setActing'>(this, {
      tab: observable,
      requests: observableRef,
      loading: observable,
      error: observable,
      setTab: action,
      load: action,
      finishLoad: action,
      setActing: action,
    });
  }

  rows(tab = this.tab): OfficialPk[] {
    return agencyRows(this.requests, tab);
  }

  setTab(tab: number): void {
    this.tab = tab;
  }

  async load(): Promise<void> {
    this.loading = this.requests.length === 0;
    this.error = null;
    const gen = ++this.gen;
    let list: OfficialPk[] | null = null;
    let error: string | null = null;
    try {
      list = await this.svc.mine();
    } catch (e) {
      error = e instanceof OfficialPkException ? e.message : AGENCY_LOAD_ERROR;
    }
    if (!this.disposed && gen === this.gen) this.finishLoad(list, error);
  }

  private finishLoad(list: OfficialPk[] | null, error: string | null): void {
    if (list) this.requests = list;
    this.error = error;
    this.loading = false;
  }

  private setActing(id: string, on: boolean): void {
    if (on) this.acting.add(id);
    else this.acting.delete(id);
  }

  accept(r: OfficialPk): Promise<void> {
    return this.act(r, (id) => this.svc.accept(id), 'Accepted — waiting for owner approval');
  }

  async decline(r: OfficialPk): Promise<void> {
    const yes = await this.ports.confirm(
      'Decline this PK?',
      `${r.host1.name} vs ${r.host2.name} will not happen.`,
    );
    if (yes && !this.disposed) await this.act(r, (id) => this.svc.decline(id), 'Declined');
  }

  async cancel(r: OfficialPk): Promise<void> {
    const yes = await this.ports.confirm('Cancel this official PK?', 'Both agencies will be notified.');
    if (yes && !this.disposed) await this.act(r, (id) => this.svc.cancel(id), 'Cancelled');
  }

  /** After the request sheet sent a request: the toast, the Sent tab and a fresh list. */
  async requestSent(): Promise<void> {
    this.ports.toast(REQUEST_SENT, false);
    this.setTab(1);
    await this.load();
  }

  private async act(r: OfficialPk, op: (id: string) => Promise<void>, success: string): Promise<void> {
    if (this.acting.has(r.id)) return;
    this.ports.haptic();
    this.setActing(r.id, true);
    try {
      await op(r.id);
      if (!this.disposed) {
        this.ports.toast(success, false);
        await this.load();
      }
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof OfficialPkException) {
        this.ports.toast(e.message, true);
        await this.load();
      } else {
        this.ports.toast(ACTION_FAILED, true);
      }
    } finally {
      if (!this.disposed) this.setActing(r.id, false);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
