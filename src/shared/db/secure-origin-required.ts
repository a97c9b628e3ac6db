/**
 * The browser withholds WebCrypto from this page (served over plain http from an address other than
 * this device's), so stored data cannot be sealed. A retry cannot cure it: only opening the app
 * over https, or at localhost, does.
 */
export class SecureOriginRequired extends Error {
  constructor() {
    super('WebCrypto is not available: the app needs a secure origin (https or localhost)');
    this.name = 'SecureOriginRequired';
  }
}

export function isSecureOriginRequired(e: unknown): e is SecureOriginRequired {
  return e instanceof SecureOriginRequired;
}
