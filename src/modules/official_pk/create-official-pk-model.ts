import { action, makeObservable, observable, observableRef } from 'mobx';
import { anyText, type JsonMap } from '../../shared/utils/json-read';
import type { OfficialPkOpponent } from './official-pk';
import { OfficialPkForm } from './official-pk-form';
import { OfficialPkException, OfficialPkService } from './official-pk-service';

export const HOSTS_LOAD_ERROR = 'Could not load your hosts.';
export const LOOKUP_FAILED = 'Could not check this ID. Try again.';
export const SEND_FAILED = 'Could not send the request. Try again.';
export const NOT_AN_AGENCY = 'Only an agency owner can send official PK requests.';

/** A text key of a host record ("" when absent). */
export function hostText(host: JsonMap | null, key: string): string {
  const v = host?.[key];
  return v === undefined || v === null ? '' : anyText(v);
}

/** The host field's text: "Mia · ID 1007", or "Pick a host". */
export function hostLabel(host: JsonMap | null): string {
  if (!host) return 'Pick a host';
  return `${hostText(host, 'displayName') || 'Host'} · ID ${hostText(host, 'numericId')}`;
}

/** The hosts the picker lists for a search text (trimmed, any case): by name or by ID. */
export function filterHosts(hosts: readonly JsonMap[], search: string): JsonMap[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...hosts];
  return hosts.filter(
    (h) => hostText(h, 'displayName').toLowerCase().includes(q) || hostText(h, 'numericId').includes(q),
  );
}

/**
 * The state of the new-request sheet. Opponent lookups carry a sequence number: an edit of the ID
 * or a newer lookup makes a running one stale, and a stale answer changes nothing.
 */
export class CreateOfficialPkModel {
  hosts: JsonMap[] = [];
  hostsState: 'loading' | 'ready' | 'failed' | 'noAgency' = 'loading';
  hostsError: string | null = null;
  host: JsonMap | null = null;
  opponentText = '';
  opponent: OfficialPkOpponent | null = null;
  opponentError: string | null = null;
  checking = false;
  roomTypeIndex = 0;
  startAt: Date | null = null;
  durationMinutes = 10;
  note = '';
  sending = false;
  sendError: string | null = null;
  private lookupSeq = 0;
  private disposed = false;

  constructor(
    private readonly agencyId: string,
    private readonly svc: OfficialPkService = new OfficialPkService(),
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<CreateOfficialPkModel, 'apply'>(this, {
      hosts: observableRef,
      hostsState: observable,
      hostsError: observable,
      host: observableRef,
      opponentText: observable,
      opponent: observableRef,
      opponentError: observable,
      checking: observable,
      roomTypeIndex: observable,
      startAt: observableRef,
      durationMinutes: observable,
      note: observable,
      sending: observable,
      sendError: observable,
      loadHosts: action,
      pickHost: action,
      editOpponent: action,
      checkOpponent: action,
      setRoomType: action,
      setStart: action,
      setDuration: action,
      setNote: action,
      send: action,
      apply: action,
    });
  }

  private apply(fn: () => void): void {
    if (!this.disposed) fn();
  }

  /** The form as the sheet's values stand now. */
  get form(): OfficialPkForm {
    return new OfficialPkForm(
      hostText(this.host, 'userId'),
      this.opponent?.userId ?? '',
      this.opponent?.numericId,
      this.roomTypeIndex === 1 ? 'AUDIO' : 'VIDEO',
      this.startAt ?? undefined,
      this.durationMinutes,
      this.note,
    );
  }

  /** The first rule the values break now, or undefined. */
  validation(): string | undefined {
    return this.form.error(this.now());
  }

  /** Loads the agency's approved hosts; a user without an agency is not asked about at all. */
  async loadHosts(): Promise<void> {
    if (this.agencyId === '') {
      this.hostsState = 'noAgency';
      return;
    }
    this.hostsState = 'loading';
    this.hostsError = null;
    try {
      const all = await this.svc.agencyHosts(this.agencyId);
      this.apply(() => {
        this.hosts = OfficialPkForm.pickableHosts(all);
        this.hostsState = 'ready';
      });
    } catch (e) {
      this.apply(() => {
        this.hostsState = 'failed';
        this.hostsError = e instanceof OfficialPkException ? e.message : HOSTS_LOAD_ERROR;
      });
    }
  }

  pickHost(host: JsonMap): void {
    this.host = host;
  }

  /** Every edit of the ID forgets the last lookup and makes a running one stale. Digits only. */
  editOpponent(text: string): void {
    this.opponentText = text.replace(/\D+/g, '');
    this.lookupSeq += 1;
    this.checking = false;
    this.opponent = null;
    this.opponentError = null;
  }

  async checkOpponent(): Promise<void> {
    const text = this.opponentText.trim();
    const n = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(n)) {
      this.opponentError = 'Enter the opponent host ID';
      return;
    }
    const seq = ++this.lookupSeq;
    this.checking = true;
    this.opponentError = null;
    this.opponent = null;
    const current = () => !this.disposed && seq === this.lookupSeq;
    const stillCurrent = () => current() && this.opponentText.trim() === String(n);
    try {
      const found = await this.svc.lookupOpponent(n);
      if (stillCurrent()) this.apply(() => (this.opponent = found));
    } catch (e) {
      if (stillCurrent())
        this.apply(() => (this.opponentError = e instanceof OfficialPkException ? e.message : LOOKUP_FAILED));
    } finally {
      if (current()) this.apply(() => (this.checking = false));
    }
  }

  setRoomType(i: number): void {
    this.roomTypeIndex = i;
  }

  setStart(at: Date): void {
    this.startAt = at;
  }

  setDuration(minutes: number): void {
    this.durationMinutes = minutes;
  }

  setNote(text: string): void {
    this.note = text;
  }

  /** Sends the request; true once the server took it. Every failure is written into the sheet. */
  async send(): Promise<boolean> {
    if (this.sending) return false;
    const form = this.form;
    const invalid = form.error(this.now());
    if (invalid !== undefined || form.startAt === undefined || form.opponentNumericId === undefined) {
      this.sendError = invalid ?? 'Check the opponent host ID';
      return false;
    }
    this.sending = true;
    this.sendError = null;
    try {
      await this.svc.create({
        hostUserId: form.hostUserId,
        opponentNumericId: form.opponentNumericId,
        roomType: form.roomType,
        startAt: form.startAt,
        durationMinutes: form.durationMinutes,
        note: form.note,
      });
      return !this.disposed;
    } catch (e) {
      this.apply(() => (this.sendError = e instanceof OfficialPkException ? e.message : SEND_FAILED));
      return false;
    } finally {
      this.apply(() => (this.sending = false));
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
