/** One @mention of a chat line: the mentioned user and the name written in the line after "@". */
export class MentionRef {
  constructor(
    readonly userId: string,
    readonly name: string,
  ) {}

  /** A mention from a decoded JSON value: a map whose `userId` and `name` are both non-empty. */
  static fromJson(value: unknown): MentionRef | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    const userId = textOf(map['userId']);
    const name = textOf(map['name']);
    return userId === '' || name === '' ? null : new MentionRef(userId, name);
  }

  /** The JSON text of a mention list, as it is stored in a chat entry ("[]" for none). */
  static encode(mentions: readonly MentionRef[]): string {
    return JSON.stringify(mentions.map((m) => m.toJson()));
  }

  /**
   * The valid mentions of a socket payload's list, or of the JSON text stored in a chat entry.
   * Anything else (nothing, a text that is not JSON, an object) gives none; never throws.
   */
  static listFrom(raw: unknown): MentionRef[] {
    let value = raw;
    if (typeof raw === 'string' && raw !== '') {
      try {
        value = JSON.parse(raw) as unknown;
      } catch {
        return [];
      }
    }
    if (!Array.isArray(value)) return [];
    const out: MentionRef[] = [];
    for (const e of value) {
      const m = MentionRef.fromJson(e);
      if (m) out.push(m);
    }
    return out;
  }

  equals(other: MentionRef): boolean {
    return this.userId === other.userId && this.name === other.name;
  }

  toJson(): { userId: string; name: string } {
    return { userId: this.userId, name: this.name };
  }
}

/** A JSON scalar in its text form; null, absent and structured values count as "". */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}
