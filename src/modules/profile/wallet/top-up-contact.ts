import { anyText, isJsonMap } from '../../../shared/utils/json-read';

/** The messenger's public click-to-chat address. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me';

/** One official seller to recharge diamonds from. */
export class TopUpContact {
  constructor(
    readonly name: string,
    /** Digits only, at least 8. */
    readonly phone: string,
  ) {}

  /** A 13-digit Bangladeshi number as its local form with a leading 0; any other as "+" and its digits. */
  get displayPhone(): string {
    if (this.phone.startsWith('880') && this.phone.length === 13) return `0${this.phone.slice(3)}`;
    return `+${this.phone}`;
  }

  get whatsAppUri(): string {
    return `${WHATSAPP_CHAT_BASE}/${this.phone}`;
  }

  /** The usable sellers of a `topUpContacts` value, in order; nameless ones are numbered by position. */
  static listFrom(value: unknown): TopUpContact[] {
    if (!Array.isArray(value)) return [];
    const out: TopUpContact[] = [];
    for (const e of value) {
      if (!isJsonMap(e)) continue;
      const text = (v: unknown) => (v === undefined || v === null ? '' : anyText(v));
      const phone = text(e['phone']).replace(/[^0-9]/g, '');
      if (phone.length < 8) continue;
      const name = text(e['name']).trim();
      out.push(new TopUpContact(name !== '' ? name : `Top-up ${out.length + 1}`, phone));
    }
    return out;
  }
}
