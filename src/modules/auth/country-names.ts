import { COUNTRY_TABLE } from '../../shared/utils/country-table';

/** Country names offered by the country list, in alphabetical order. */
export const COUNTRY_NAMES: readonly string[] = Object.freeze(COUNTRY_TABLE.map(([name]) => name));

/** The countries whose name contains the query (any letter case, surrounding spaces ignored). */
export function searchCountries(query: string, names: readonly string[] = COUNTRY_NAMES): string[] {
  const q = query.trim().toLowerCase();
  return q === '' ? [...names] : names.filter((n) => n.toLowerCase().includes(q));
}
