/**
 * The agency lookup of the host application: which agency the page shows for the code in the field.
 * Every lookup takes a number; only the answer to the latest one is kept, and the agency found remembers
 * the code it was found for, so the page never names an agency other than the one the code would reach.
 */

export interface FoundAgency {
  readonly code: string;
  readonly name: string;
  readonly logo: string;
}

export interface AgencyLookupState {
  /** Number of the latest lookup; answers to any other are dropped. */
  readonly latest: number;
  readonly searching: boolean;
  /** The latest lookup failed. */
  readonly notFound: boolean;
  readonly agency: FoundAgency | null;
}

export type AgencyLookupEvent =
  /** The field changed; `code` is its trimmed text. */
  | { readonly type: 'edited'; readonly code: string }
  /** A lookup for `code` begins; it takes the number `latest + 1`. */
  | { readonly type: 'started'; readonly code: string }
  | { readonly type: 'answered'; readonly lookup: number; readonly agency: FoundAgency }
  | { readonly type: 'failed'; readonly lookup: number };

export const FULL_CODE_LENGTH = 8;

export const initialAgencyLookup: AgencyLookupState = Object.freeze({
  latest: 0,
  searching: false,
  notFound: false,
  agency: null,
});

export function agencyLookupTransition(s: AgencyLookupState, e: AgencyLookupEvent): AgencyLookupState {
  switch (e.type) {
    case 'edited':
      // Any change makes a running lookup stale; a short code clears the agency at once.
      if (e.code.length >= FULL_CODE_LENGTH) return { ...s, latest: s.latest + 1, searching: false };
      return { latest: s.latest + 1, searching: false, notFound: false, agency: null };
    case 'started':
      return { latest: s.latest + 1, searching: true, notFound: false, agency: null };
    case 'answered':
      if (e.lookup !== s.latest) return s;
      return { ...s, searching: false, notFound: false, agency: e.agency };
    case 'failed':
      if (e.lookup !== s.latest) return s;
      return { ...s, searching: false, notFound: true };
  }
}

/** The agency to show (and apply to) for the field's trimmed `code`: only one found for that very code. */
export function agencyForCode(s: AgencyLookupState, code: string): FoundAgency | null {
  return s.agency !== null && s.agency.code === code && s.agency.name !== '' ? s.agency : null;
}
