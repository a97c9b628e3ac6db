/**
 * The page's content security policy. Scripts come only from the app itself (plus WebAssembly for the
 * image-cache index and the two sign-in SDKs, loaded on first use); no inline script, no eval, no
 * plugins, no <base> from another origin. Network, images, media and frames are open to https
 * because the media engines, push and web games reach hosts that only the server names at run time.
 *
 * `apiBase` is the build's REST base URL setting: when it is set, its origin (and the socket origin
 * on it) is allowed too, so a plain-http development server on the network still works. Empty means
 * the app talks to the origin that served it, which 'self' covers.
 */
export function contentSecurityPolicy(
  apiBase: string,
  options: { loopbackGameFrames?: boolean } = {},
): string {
  const extra: string[] = [];
  // Test builds play the stand-in's web games, served over plain http on another loopback port.
  const gameFrames = options.loopbackGameFrames ? ['http://127.0.0.1:*'] : [];
  if (apiBase !== '') {
    const origin = new URL(apiBase).origin;
    extra.push(origin, origin.replace(/^http/, 'ws'));
  }
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      "'self'",
      "'wasm-unsafe-eval'",
      'https://accounts.google.com/gsi/client',
      'https://connect.facebook.net',
    ],
    ['style-src', "'self'", 'https://accounts.google.com/gsi/style'],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...extra],
    ['media-src', "'self'", 'data:', 'blob:', 'https:', ...extra],
    ['font-src', "'self'", 'data:'],
    // blob: and data: so the app can read back its own in-memory files (picked files, cached media).
    ['connect-src', "'self'", 'blob:', 'data:', 'https:', 'wss:', ...extra],
    ['frame-src', "'self'", 'https:', ...extra, ...gameFrames],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The placeholder in index.html that the build replaces with the policy. */
export const CSP_PLACEHOLDER = '%VELVO_CONTENT_SECURITY_POLICY%';
