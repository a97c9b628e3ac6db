/**
 * Seals box values for storage. `context` names the entry (box and key) and is bound into the sealed
 * value, so a record copied under another key does not open. The sealed form must survive
 * IndexedDB's structured clone.
 */
export interface BoxCipher {
  seal(plain: string, context: string): Promise<unknown>;
  /** Rejects when the value was not sealed by this cipher for this context, or was altered. */
  open(sealed: unknown, context: string): Promise<string>;
}
