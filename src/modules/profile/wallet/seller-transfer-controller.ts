import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposables, Disposer } from '../../../platform/lifecycle/disposables';
import { ApiService } from '../../../shared/services/api-service';
import { anyText, isJsonMap, type JsonMap } from '../../../shared/utils/json-read';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { TextFieldController } from '../../../shared/widgets/text-field-controller';

export const LOOKUP_DEBOUNCE_MS = 500;

export interface FoundCustomer {
  id: string;
  numericId: string;
  name: string;
  avatar: string;
}

/** What the page shows for a transfer's outcome. */
export interface TransferOutcome {
  success: boolean;
  title: string;
  message: string;
}

export interface SellerTransferUi {
  /** Shows the outcome; `onClosed` runs when the seller closes it. */
  showOutcome(outcome: TransferOutcome, onClosed?: () => void): void;
}

/** The amount typed, as a number (0 when it is not one). */
export function readAmount(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

/** The amount field's error text, or null when it shows none. */
export function amountErrorText(flag: boolean, text: string, balance: number): string | null {
  if (!flag) return null;
  if (text.trim() === '') return 'Enter an amount';
  return readAmount(text) > balance ? 'Insufficient diamond balance' : 'Invalid amount';
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : anyText(v));

/** The user of a search answer whose numeric ID is exactly the one typed. */
export function exactMatch(data: unknown, typed: string): FoundCustomer | null {
  const list = Array.isArray(data) ? data : isJsonMap(data) ? [data] : [];
  for (const u of list) {
    if (!isJsonMap(u) || textOf(u['numericId']) !== typed) continue;
    const id = textOf(u['id']) || textOf(u['userId']);
    if (id === '') continue;
    return {
      id,
      numericId: typed,
      name: textOf(u['displayName']) || textOf(u['username']),
      avatar: textOf(u['avatar']),
    };
  }
  return null;
}

function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `t-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The seller's transfer of diamonds to a customer: the seller's stock, the customer lookup by
 * numeric ID, the amount check and the transfer itself.
 *
 * - Every change of the ID field forgets the customer found, and an answer to an older lookup is
 *   dropped, so the customer shown always belongs to the ID in the field.
 * - A transfer needs a found customer and no lookup pending, goes out on the tap, and takes no
 *   second tap while one runs. Each attempt carries an idempotency key; after a failure that may
 *   have reached the server, the next tap for the same customer and amount sends the same key,
 *   so the server moves the diamonds at most once.
 */
export class SellerTransferController {
  readonly idField = new TextFieldController();
  readonly amountField = new TextFieldController();
  balance = 0;
  balanceLoading = true;
  customer: FoundCustomer | null = null;
  searching = false;
  notFound = false;
  amountError = false;
  transferring = false;

  private lookupSeq = 0;
  private cancelDebounce: Disposer | null = null;
  private busy = false;
  /** The key of an attempt whose outcome is unknown, and what it was for. */
  private pending: { key: string; customerId: string; amount: number } | null = null;

  constructor(
    private readonly scope: Disposables,
    private readonly ui: SellerTransferUi,
    private readonly api: ApiService = new ApiService(),
    private readonly newKey: () => string = newIdempotencyKey,
  ) {
    makeObservable<SellerTransferController, 'set'>(this, {
      balance: observable,
      balanceLoading: observable,
      customer: observableRef,
      searching: observable,
      notFound: observable,
      amountError: observable,
      transferring: observable,
      set: action,
      onIdChanged: action,
      onAmountChanged: action,
    });
  }

  private set(
    changes: Partial<
      Pick<
        SellerTransferController,
        'balance' | 'balanceLoading' | 'customer' | 'searching' | 'notFound' | 'amountError' | 'transferring'
      >
    >,
  ): void {
    if (this.scope.isDisposed) return;
    Object.assign(this, changes);
  }

  get canTransfer(): boolean {
    return this.customer !== null && !this.searching && !this.transferring;
  }

  async fetchBalance(): Promise<void> {
    try {
      const res = await this.api.get('/auth/me', { authReq: true });
      if (res.statusCode !== 200) {
        this.set({ balanceLoading: false });
        return;
      }
      const body: unknown = JSON.parse(res.body);
      const data = isJsonMap(body) && isJsonMap(body['data']) ? body['data'] : {};
      const wallet = isJsonMap(data['wallet']) ? data['wallet'] : {};
      const stock = wallet['sellerDiamonds'];
      this.set({
        balance: typeof stock === 'number' && Number.isFinite(stock) ? stock : 0,
        balanceLoading: false,
      });
    } catch (e) {
      appLog(`💎 auth/me error: ${errorText(e)}`);
      this.set({ balanceLoading: false });
    }
  }

  onIdChanged(text: string): void {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
    this.lookupSeq++;
    const typed = text.trim();
    // The customer goes with every change, not only when the search starts 500 ms later: in
    // that wait "Transfer Now" would pay the customer of the previous ID while the field holds
    // a new one.
    this.set({ customer: null, notFound: false, searching: false });
    if (typed === '') return;
    this.cancelDebounce = this.scope.setTimeout(() => void this.search(typed), LOOKUP_DEBOUNCE_MS);
  }

  async search(typed: string): Promise<void> {
    const seq = ++this.lookupSeq;
    this.set({ searching: true, notFound: false, customer: null });
    let found: FoundCustomer | null = null;
    try {
      const res = await this.api.get('/user/search', { authReq: true, queryParams: { q: typed } });
      if (res.statusCode === 200) {
        const body: unknown = JSON.parse(res.body);
        found = exactMatch(isJsonMap(body) ? body['data'] : undefined, typed);
      }
    } catch (e) {
      appLog(`Search error: ${errorText(e)}`);
    }
    if (seq !== this.lookupSeq) return;
    this.set({ customer: found, notFound: found === null, searching: false });
  }

  onAmountChanged(text: string): void {
    const flag = text.trim() === '' ? false : this.isBadAmount(readAmount(text));
    if (flag !== this.amountError) this.set({ amountError: flag });
  }

  /** The amount is sent cut to whole diamonds, so one that cuts to nothing (0.5) is refused here. */
  private isBadAmount(n: number): boolean {
    return Math.trunc(n) < 1 || n > this.balance;
  }

  async transfer(): Promise<void> {
    const customer = this.customer;
    if (this.busy || this.searching || !customer) return;
    const amount = readAmount(this.amountField.text);
    if (this.isBadAmount(amount)) {
      this.set({ amountError: true });
      return;
    }
    const whole = Math.trunc(amount);
    this.busy = true;
    try {
      await this.send(customer, whole);
    } finally {
      this.busy = false;
    }
  }

  private async send(customer: FoundCustomer, amount: number): Promise<void> {
    const p = this.pending;
    const key = p && p.customerId === customer.id && p.amount === amount ? p.key : this.newKey();
    this.pending = { key, customerId: customer.id, amount };
    this.set({ transferring: true });
    const failed = `Your request to ${customer.name} has failed.`;
    try {
      const res = await this.api.post('/diamond-packages/transfer/customer', {
        customerId: customer.id,
        diamondAmount: amount,
        idempotencyKey: key,
      });
      const body: unknown = JSON.parse(res.body);
      const map: JsonMap = isJsonMap(body) ? body : {};
      if (res.statusCode === 200 || res.statusCode === 201) {
        this.pending = null;
        const data = isJsonMap(map['data']) ? map['data'] : {};
        const seller = isJsonMap(data['seller']) ? data['seller'] : {};
        const next = seller['newBalance'];
        if (typeof next === 'number' && Number.isFinite(next)) this.set({ balance: next });
        else void this.fetchBalance();
        if (this.scope.isDisposed) return;
        this.ui.showOutcome(
          {
            success: true,
            title: 'Transfer Successful',
            message: `Your diamond transfer to ${customer.name} was successfully done.`,
          },
          () => this.clearForm(),
        );
        return;
      }
      // The server answered: this attempt is over, a new tap is a new transfer.
      if (res.statusCode < 500) this.pending = null;
      const m = map['message'];
      if (this.scope.isDisposed) return;
      this.ui.showOutcome({
        success: false,
        title: 'Transfer request failed',
        message: `${failed}\n${m !== undefined && m !== null ? anyText(m) : 'Transfer failed'}`,
      });
    } catch (e) {
      appLog(`Transfer error: ${errorText(e)}`);
      if (this.scope.isDisposed) return;
      this.ui.showOutcome({ success: false, title: 'Transfer request failed', message: failed });
    } finally {
      this.set({ transferring: false });
    }
  }

  clearForm(): void {
    this.cancelDebounce?.();
    this.lookupSeq++;
    this.idField.clear();
    this.amountField.clear();
    this.set({ customer: null, notFound: false, amountError: false, searching: false });
  }
}
