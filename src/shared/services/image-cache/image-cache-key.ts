/** The cache key of an address: the SHA-256 of its full text (UTF-8) as 64 lower-case hex digits. */
export async function imageCacheKey(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  let hex = '';
  for (const byte of new Uint8Array(digest)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
