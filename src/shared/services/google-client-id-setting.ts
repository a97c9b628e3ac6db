/** The Google client ID setting (VITE_GOOGLE_CLIENT_ID); undefined when not set. */
export function googleClientIdSetting(): string | undefined {
  const v = (import.meta.env as Record<string, unknown>)['VITE_GOOGLE_CLIENT_ID'];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}
