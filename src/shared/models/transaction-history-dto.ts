import { anyText, optMap, optNum, optString, type JsonMap } from '../utils/json-read';

/** One diamond transaction of an official seller. A present value of the wrong JSON type fails the read. */
export class TransactionHistoryDto {
  constructor(
    readonly id?: string,
    readonly type?: string,
    readonly currency?: string,
    readonly amount?: number,
    /** "IN" for stock received from the admin, "OUT" otherwise. */
    readonly direction: 'IN' | 'OUT' = 'OUT',
    readonly balanceBefore?: number,
    readonly balanceAfter?: number,
    /** The other party ("displayName", "username"). */
    readonly counterparty?: JsonMap,
    readonly gift?: JsonMap,
    readonly room?: JsonMap,
    readonly description?: string,
    readonly createdAt?: string,
  ) {}

  static fromJson(json: JsonMap): TransactionHistoryDto {
    const type = optString(json, 'type');
    return new TransactionHistoryDto(
      optString(json, 'id'),
      type,
      optString(json, 'currency'),
      optNum(json, 'amount'),
      type === 'RECEIVED_FROM_ADMIN' ? 'IN' : 'OUT',
      optNum(json, 'balanceBefore'),
      optNum(json, 'balanceAfter'),
      optMap(json, 'counterparty'),
      optMap(json, 'gift'),
      optMap(json, 'room'),
      optString(json, 'description'),
      optString(json, 'createdAt'),
    );
  }

  /** The counterparty's display name, else its username, else "". */
  get counterpartyName(): string {
    const c = this.counterparty;
    if (!c) return '';
    const pick = (k: string) => (c[k] === undefined || c[k] === null ? undefined : anyText(c[k]));
    return pick('displayName') ?? pick('username') ?? '';
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      currency: this.currency ?? null,
      amount: this.amount ?? null,
      direction: this.direction,
      balanceBefore: this.balanceBefore ?? null,
      balanceAfter: this.balanceAfter ?? null,
      counterparty: this.counterparty ?? null,
      gift: this.gift ?? null,
      room: this.room ?? null,
      description: this.description ?? null,
      createdAt: this.createdAt ?? null,
    };
  }
}
