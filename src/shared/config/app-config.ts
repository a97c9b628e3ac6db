let override: string | null = null;

/** Points the clients at another server (tests start the stand-in server on a free port). */
export function overrideApiBaseUrl(url: string | null): void {
  override = url ? url.replace(/\/$/, '') : null;
}

/**
 * The REST base URL, ending in "/api/v1". Set at build time with DEV_API_BASE_URL; when unset the app
 * talks to the origin that served it (the stand-in server under `npm start`).
 */
export function apiBaseUrl(): string {
  if (override) return override;
  if (__DEV_API_BASE_URL__) return __DEV_API_BASE_URL__;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  return `${origin}/api/v1`;
}

/** The media origin: the REST base URL without its "/api/v1" suffix. */
export function mediaOrigin(): string {
  return apiBaseUrl().replace(/\/api\/v1\/?$/, '');
}

/** The server origin (scheme, host and port) of the REST base URL. */
export function serverOrigin(): string {
  return new URL(apiBaseUrl()).origin;
}
