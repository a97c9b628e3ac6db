import { isEmailIdentifier } from './login-identifier';

/**
 * The rules of the sign-in, sign-up, reset and profile forms, apart from the screens: each check
 * answers the message to show, or null when the input passes.
 */

const EMAIL_ADDRESS =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A valid e-mail address: dotted local part or a quoted one, "@", and a domain or a bracketed IPv4 address. */
export function isValidEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text.trim());
}

export const MIN_PASSWORD_LENGTH = 6;

export function signupError(name: string, email: string, password: string): string | null {
  if (name.trim() === '') return 'Please enter your name';
  if (!isValidEmailAddress(email)) return 'Please enter a valid email address';
  if (password.trim().length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  return null;
}

export function forgotPasswordError(email: string): string | null {
  return isValidEmailAddress(email) ? null : 'Please enter a valid email address';
}

/** Both texts are compared and measured after trimming. */
export function resetPasswordError(password: string, confirmation: string): string | null {
  const p = password.trim();
  const c = confirmation.trim();
  if (p === '' || c === '') return 'Enter both password fields';
  if (p.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  if (p !== c) return 'Passwords do not match';
  return null;
}

// ---- dates of birth ----

export const MIN_AGE = 13;
export const MAX_AGE = 120;
export const BIO_LIMIT = 100;

/** The same month and day `years` earlier; 29 February becomes 28 February in a common year. */
export function yearsBefore(day: Date, years: number): Date {
  const d = new Date(day.getFullYear() - years, day.getMonth(), day.getDate());
  if (d.getMonth() !== day.getMonth()) d.setDate(0);
  return d;
}

/** Whole years from the birth date to `today` (local calendar dates), never below 0. */
export function ageFromDob(dob: Date, today: Date = new Date()): number {
  let age = today.getFullYear() - dob.getFullYear();
  const m = today.getMonth() - dob.getMonth();
  if (m < 0 || (m === 0 && today.getDate() < dob.getDate())) age--;
  return Math.max(0, age);
}

/** "YYYY-MM-DD" of a local calendar date. */
export function formatDob(date: Date): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** What the date-of-birth picker offers: 1 January 1925 to 13 years ago, opening on 20 years ago. */
export function dobPickerRange(today: Date = new Date()): { first: Date; last: Date; initial: Date } {
  return { first: new Date(1925, 0, 1), last: yearsBefore(today, MIN_AGE), initial: yearsBefore(today, 20) };
}

/** Keeps the first 100 characters of a bio. */
export function cutBio(text: string): string {
  return text.length > BIO_LIMIT ? text.slice(0, BIO_LIMIT) : text;
}

export type Gender = 'male' | 'female' | null;

/** "MALE" and "FEMALE" in any letter case; anything else is no choice. */
export function genderFrom(value: string | null | undefined): Gender {
  const g = (value ?? '').trim().toUpperCase();
  return g === 'MALE' ? 'male' : g === 'FEMALE' ? 'female' : null;
}

export interface ProfileForm {
  displayName: string;
  username: string;
  dob: Date | null;
  country: string;
  gender: Gender;
  bio: string;
}

/** The profile form's checks, in order; the first failure is the message. */
export function profileError(form: ProfileForm, today: Date = new Date()): string | null {
  if (form.displayName.trim() === '') return 'Please enter your name';
  if (form.username.trim() === '') return 'Please enter a username';
  if (!form.dob) return 'Please select your date of birth';
  const age = ageFromDob(form.dob, today);
  // One text for both ends of the allowed ages.
  if (age < MIN_AGE || age > MAX_AGE) return 'You must be at least 13 years old';
  if (form.country.trim() === '') return 'Please choose your country';
  if (!form.gender) return 'Please select your gender';
  if (form.bio.trim() === '') return 'Please write something about yourself';
  return null;
}

// ---- where a signed-in user goes ----

/** The fields of the current user that the routing reads. */
export interface SignedInUser {
  isVerified?: boolean;
  email?: string;
  username?: string;
  isOnboardingComplete: boolean;
}

export type AfterSignIn =
  | { to: 'home' }
  | { to: 'verify'; email: string }
  | { to: 'noVerifyAddress' }
  | { to: 'createAccount' }
  | { to: 'updateProfile' };

/**
 * Where a successful sign-in leads. Password sign-ins of an unverified account go to the code
 * screen, for the account's address or else the typed one when it is an e-mail.
 */
export function routeAfterSignIn(
  user: SignedInUser | undefined,
  options: { skipEmailVerification: boolean; identifier: string },
): AfterSignIn {
  if (!user) return { to: 'home' };
  if (!options.skipEmailVerification && user.isVerified !== true) {
    const own = (user.email ?? '').trim();
    const typed = options.identifier.trim();
    const email = own !== '' ? own : isEmailIdentifier(typed) ? typed : '';
    return email === '' ? { to: 'noVerifyAddress' } : { to: 'verify', email };
  }
  if (!user.username) return { to: 'createAccount' };
  if (!user.isOnboardingComplete) return { to: 'updateProfile' };
  return { to: 'home' };
}

/** Where a Google sign-in from the onboarding screen leads (no e-mail check). */
export function routeAfterGoogle(user: SignedInUser | undefined): 'createAccount' | 'updateProfile' | 'home' {
  if (!user || !user.username) return 'createAccount';
  if (!user.isOnboardingComplete) return 'updateProfile';
  return 'home';
}
