/** The stored sign-in record: the bare access token. */
export class TokenDTO {
  constructor(readonly token: string | null = null) {}

  /** Reads the record; a `token` that is present but not a text is a type error. */
  static fromJson(json: unknown): TokenDTO {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('TokenDTO: expected an object');
    }
    const token = (json as Record<string, unknown>)['token'];
    if (token !== undefined && token !== null && typeof token !== 'string') {
      // The value itself is left out: it may be a credential.
      throw new TypeError(
        `TokenDTO.token: expected a text, got ${Array.isArray(token) ? 'list' : typeof token}`,
      );
    }
    return new TokenDTO(token ?? null);
  }

  toJson(): { token: string | null } {
    return { token: this.token };
  }
}
