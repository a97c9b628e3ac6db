/** The sheet's search: the trimmed, lower-cased text found anywhere in a name; empty shows all. */
export function filterCountries(names: readonly string[], query: string): readonly string[] {
  const q = query.trim().toLowerCase();
  if (q === '') return names;
  return names.filter((n) => n.toLowerCase().includes(q));
}

/** A row chip's text: "Global" for "all" in any case, else the name with its first letter upper-cased. */
export function chipLabel(name: string): string {
  if (name.toLowerCase() === 'all') return 'Global';
  return name.charAt(0).toUpperCase() + name.slice(1);
}
