import { isEmailIdentifier } from '../../shared/services/is-email-identifier';

export { isEmailIdentifier };

/** Trims; an e-mail is kept as it is, an ID loses a leading "id" / "ID:" and every run of white space. */
export function normalizeLoginIdentifier(text: string): string {
  const trimmed = text.trim();
  if (isEmailIdentifier(trimmed)) return trimmed;
  return trimmed.replace(/^id\s*:?/i, '').replace(/\s+/g, '');
}

/** The error text for an identifier that is neither an e-mail nor an ID of at least 6 digits; null when valid. */
export function validateLoginIdentifier(text: string): string | null {
  const n = normalizeLoginIdentifier(text);
  if (isEmailIdentifier(n)) return null;
  return /^[0-9]{6,}$/.test(n) ? null : 'Enter your ID or email';
}
