/**
 * Media tokens (video-engine channel tokens, audio-room access tokens) never reach a log line.
 * Errors raised by the media SDKs may quote the request that failed, so every error text that is
 * logged next to a token passes through here first.
 */
export function redactMediaTokens(
  text: string,
  tokens: ReadonlyArray<string | null | undefined> = [],
): string {
  let out = text;
  for (const token of tokens) {
    if (token && token.length >= 8) out = out.split(token).join('***');
  }
  // Access tokens carried in a URL query (the signalling address) and bare JWTs.
  out = out.replace(/([?&](?:access_token|token)=)[^&#\s]+/gi, '$1***');
  out = out.replace(/\beyJ[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}/g, '***');
  return out;
}

/** A URL as it may be logged: without query and fragment. */
export function loggableUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut >= 0 ? url.slice(0, cut) : url;
}
