import { promisifyRequest, type UseStore } from 'idb-keyval';
import type { BoxCipher } from './box-cipher';
import { SecureOriginRequired } from './secure-origin-required';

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

/** True for the only key this cipher takes: a secret AES-GCM 256 key that may encrypt and decrypt. */
export function isBoxKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey === 'undefined' || !(value instanceof CryptoKey)) return false;
  const algorithm = value.algorithm as Partial<AesKeyAlgorithm>;
  return (
    value.type === 'secret' &&
    algorithm.name === 'AES-GCM' &&
    algorithm.length === 256 &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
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

  /**
   * Loads the key from `keyStore`, creating it there on first run. A stored value that is not an
   * AES-GCM 256 key for encrypt and decrypt (text, a key of another algorithm) is replaced by a fresh
   * key. `renewed` tells the caller that the key is new (first run, lost or replaced), so no value
   * sealed before can be opened. Rejects with {@link SecureOriginRequired} without WebCrypto.
   */
  static async load(keyStore: UseStore): Promise<{ cipher: WebCryptoBoxCipher; renewed: boolean }> {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new SecureOriginRequired();
    const existing = await keyStore('readonly', (s) => promisifyRequest<unknown>(s.get(KEY_ID)));
    if (isBoxKey(existing)) return { cipher: new WebCryptoBoxCipher(existing), renewed: false };

    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Read again and write in one transaction: a good key that another tab stored meanwhile wins;
    // anything else under the name is overwritten.
    const key = await keyStore('readwrite', (s) => {
      let chosen: CryptoKey = fresh;
      const read = s.get(KEY_ID);
      read.onsuccess = () => {
        const now: unknown = read.result;
        if (isBoxKey(now)) chosen = now;
        else s.put(fresh, KEY_ID);
      };
      return promisifyRequest(s.transaction).then(() => chosen);
    });
    return { cipher: new WebCryptoBoxCipher(key), renewed: key === fresh };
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
