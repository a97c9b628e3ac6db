/** Country names (lower case, English) as the server writes them, and their ISO 3166-1 alpha-2 codes. */
export const countryCodeMap: Readonly<Record<string, string>> = Object.freeze({
  bangladesh: 'BD',
  india: 'IN',
  pakistan: 'PK',
  'united states': 'US',
  usa: 'US',
  canada: 'CA',
  'united kingdom': 'GB',
  australia: 'AU',
  germany: 'DE',
  france: 'FR',
  japan: 'JP',
  china: 'CN',
  'south korea': 'KR',
  'saudi arabia': 'SA',
  uae: 'AE',
  afghanistan: 'AF',
  nepal: 'NP',
});

/** The code meaning "no known country". */
export const UNKNOWN_COUNTRY_CODE = 'UN';

/** The two-letter code of a country name, looked up lower-cased but not trimmed; "UN" when not listed. */
export function getCountryCode(countryName: string | null | undefined): string {
  const key = (countryName ?? '').toLowerCase();
  return Object.hasOwn(countryCodeMap, key) ? countryCodeMap[key]! : UNKNOWN_COUNTRY_CODE;
}
