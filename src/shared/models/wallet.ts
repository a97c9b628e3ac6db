import { optTruncInt, type JsonMap } from '../utils/json-read';

/** The user's balances: earned coins, spendable diamonds and an official seller's stock. */
export class Wallet {
  constructor(
    public coins?: number,
    public diamonds?: number,
    public sellerDiamonds?: number,
  ) {}

  /** Each balance is any number, truncated toward zero; another present type is a type error. */
  static fromJson(json: JsonMap): Wallet {
    return new Wallet(
      optTruncInt(json, 'coins'),
      optTruncInt(json, 'diamonds'),
      optTruncInt(json, 'sellerDiamonds'),
    );
  }

  toJson(): { coins: number | null; diamonds: number | null; sellerDiamonds: number | null } {
    return {
      coins: this.coins ?? null,
      diamonds: this.diamonds ?? null,
      sellerDiamonds: this.sellerDiamonds ?? null,
    };
  }
}
