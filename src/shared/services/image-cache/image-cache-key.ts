import { sha256Hex } from '../../utils/sha256-hex';

/**
 * The cache key of an address: the SHA-256 of its full text (UTF-8) as 64 lower-case hex digits,
 * computed in script so that it works where WebCrypto is missing.
 */
export async function imageCacheKey(url: string): Promise<string> {
  return Promise.resolve(sha256Hex(url));
}
