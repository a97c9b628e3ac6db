const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** True when the trimmed text has the shape of an e-mail address. Never fails. */
export function isEmailIdentifier(text: string): boolean {
  return typeof text === 'string' && EMAIL_SHAPE.test(text.trim());
}
