import { promisifyRequest, type UseStore } from 'idb-keyval';
import type { BoxCipher } from './box-cipher';

const KEY_ID = 'box_key';
const IV_BYTES = 12;

/** One sealed entry as kept in IndexedDB. */
export interface SealedBoxValue {
  v: 1;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedBoxValue {
  if (value === null || typeof value !== 'object') return false;
  const s = value as Partial<SealedBoxValue>;
  return (
    s.v === 1 && s.iv instanceof Uint8Array && s.iv.byteLength === IV_BYTES && s.data instanceof ArrayBuffer
  );
}

/**
 * AES-GCM (256-bit) with a non-extractable WebCrypto key. The key is generated on first use and kept
 * in IndexedDB as a `CryptoKey` (IndexedDB stores it by structured clone; its bytes never reach
 * script). Every seal uses a fresh random 12-byte IV.
 */
export class WebCryptoBoxCipher implements BoxCipher {
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  private constructor(private readonly key: CryptoKey) {}

  /** Loads the key from `keyStore`, creating it there on first run. Rejects without WebCrypto. */
  static async load(keyStore: UseStore): Promise<WebCryptoBoxCipher> {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('WebCrypto is not available');
    const existing = await keyStore('readonly', (s) => promisifyRequest<unknown>(s.get(KEY_ID)));
    if (existing instanceof CryptoKey) return new WebCryptoBoxCipher(existing);

    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails when another tab stored a key meanwhile; that key then wins.
    const added = await keyStore('readwrite', (s) => {
      s.add(fresh, KEY_ID);
      return promisifyRequest(s.transaction).then(
        () => true,
        () => false,
      );
    });
    const key = added ? fresh : await keyStore('readonly', (s) => promisifyRequest<unknown>(s.get(KEY_ID)));
    if (!(key instanceof CryptoKey)) throw new Error('Box key could not be stored');
    return new WebCryptoBoxCipher(key);
  }

  async seal(plain: string, context: string): Promise<SealedBoxValue> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(context) },
      this.key,
      this.encoder.encode(plain),
    );
    return { v: 1, iv, data };
  }

  async open(sealed: unknown, context: string): Promise<string> {
    if (!isSealed(sealed)) throw new Error('not a sealed box value');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(context) },
      this.key,
      sealed.data,
    );
    return this.decoder.decode(plain);
  }
}
