/** True when a game icon is a web address (http or https, any case); false for assets and other schemes. */
export function gameIconIsNetworkUrl(icon: string | null | undefined): boolean {
  if (!icon) return false;
  const text = icon.trim();
  if (text === '') return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1];
  if (!scheme) return false;
  try {
    new URL(text);
  } catch {
    return false;
  }
  const lower = scheme.toLowerCase();
  return lower === 'http' || lower === 'https';
}
