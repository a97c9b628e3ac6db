/**
 * The web-game provider's launch address, its exit and bridge links, and the rule every navigation
 * of the game's frame goes through. Pure; the game page applies the verdicts.
 */

/** Room id and language the provider is always opened with. */
const LAUNCH_ROOM_ID = '411';
const LAUNCH_LANG = 'en';

const BRIDGE_SCHEMES = new Set(['pembagame', 'nuvigame']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A value as a URI query component: ASCII letters, digits, "-", ".", "_" and "~" stay, a space
 * becomes "+", every other byte of its UTF-8 form becomes "%" and two upper-case hex digits.
 */
export function encodeQueryComponent(value: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(value)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Whether a game may be served from this origin: https, or plain http on this device's loopback. */
export function isTrustedGameOrigin(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * The provider's launch address for one game, or null when it cannot be built: a blank base or
 * game name, a base that is not an https address (or loopback http), or a game name that is not
 * one path segment ("/", "\", "." or ".."). The name is encoded as one segment.
 */
export function buildPembaGameUri(
  base: string,
  gameId: string,
  gameName: string,
  isLandscape: boolean,
  merchantId: string,
  token: string,
): string | null {
  let b = base.trim();
  const name = gameName.trim();
  if (b === '' || name === '') return null;
  if (name.includes('/') || name.includes('\\') || name === '.' || name === '..') return null;
  if (b.endsWith('/')) b = b.slice(0, -1);
  let parsed: URL;
  try {
    parsed = new URL(b);
  } catch {
    return null;
  }
  if (!isTrustedGameOrigin(parsed) || parsed.search !== '' || parsed.hash !== '') return null;
  const query: Array<[string, string]> = [
    ['merchant', merchantId],
    ['gameId', gameId],
    ['lang', LAUNCH_LANG],
    ['isLandscape', isLandscape ? 'true' : 'false'],
    ['roomId', LAUNCH_ROOM_ID],
    ['token', token],
  ];
  const q = query.map(([k, v]) => `${k}=${encodeQueryComponent(v)}`).join('&');
  return `${b}/${encodeURIComponent(name)}/?${q}`;
}

/** The launch address as it may be logged: the token's value is left out. */
export function redactLaunchAddress(address: string): string {
  return address.replace(/([?&]token=)[^&#]*/g, '$1');
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function schemeOf(text: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  return m ? m[1]!.toLowerCase() : '';
}

/** A link of the provider's native bridge ("pembagame:" or "nuvigame:"). */
export function isPembaBridgeScheme(text: string): boolean {
  return BRIDGE_SCHEMES.has(schemeOf(text.trim()));
}

/** The game's own "leave the game" link. */
export function isPembaExitDeepLink(text: string): boolean {
  const t = text.trim();
  const lower = t.toLowerCase();
  if (lower.startsWith('nuvigame://exit') || lower.startsWith('pembagame://exit')) return true;
  if (!isPembaBridgeScheme(t)) return false;
  const url = parse(t);
  if (!url) return false;
  if (url.hostname.toLowerCase() === 'exit') return true;
  return url.pathname.split('/').some((segment) => segment.toLowerCase() === 'exit');
}

/** What the game page does with one navigation request of the game's web view or frame. */
export type GameNavigationVerdict = 'exit' | 'allow' | 'open-outside' | 'cancel';

export type GameFrame = 'main' | 'sub';

/**
 * The rule for a navigation the game asks for:
 * - the exit link closes the game (and the navigation is cancelled); other bridge links are cancelled;
 * - the main frame stays on the launch origin: an https address there (or the loopback origin the
 *   game was launched from) loads; any other http(s) address opens outside the app;
 * - a sub-frame may load https addresses, and http only on the launch origin;
 * - every other scheme ("intent:", "file:", "data:", "javascript:", ...) and anything unreadable is
 *   cancelled.
 */
export function decideGameNavigation(
  requested: string,
  launchAddress: string,
  frame: GameFrame,
): GameNavigationVerdict {
  const text = requested.trim();
  if (isPembaExitDeepLink(text)) return 'exit';
  if (isPembaBridgeScheme(text)) return 'cancel';
  const scheme = schemeOf(text);
  if (scheme !== 'http' && scheme !== 'https') return 'cancel';
  const url = parse(text);
  const launch = parse(launchAddress);
  if (!url || !launch) return 'cancel';
  if (url.username !== '' || url.password !== '') return 'cancel';
  const onLaunchOrigin = url.origin === launch.origin && isTrustedGameOrigin(url);
  if (frame === 'main') return onLaunchOrigin ? 'allow' : 'open-outside';
  return url.protocol === 'https:' || onLaunchOrigin ? 'allow' : 'cancel';
}

/**
 * The frame's sandbox: scripts run; the frame keeps its own origin only when it differs from the
 * app's (a game on our origin must not reach our storage). Never top navigation or popups: leaving
 * the game goes through {@link decideGameNavigation}.
 */
export function gameFrameSandbox(launchAddress: string, appOrigin: string): string {
  const launch = parse(launchAddress);
  const sameAsApp = !launch || launch.origin === appOrigin;
  return [
    'allow-scripts',
    'allow-forms',
    'allow-pointer-lock',
    ...(sameAsApp ? [] : ['allow-same-origin']),
  ].join(' ');
}

/**
 * The origin the game frame's messages come from: the launch origin, or "null" when the game is
 * served from the app's own origin (its sandbox then gives it an opaque origin, see
 * {@link gameFrameSandbox}). Null for an address that does not parse: no message is taken then.
 */
export function gameMessageOrigin(launchAddress: string, appOrigin: string): string | null {
  const launch = parse(launchAddress);
  if (!launch) return null;
  return launch.origin === appOrigin ? 'null' : launch.origin;
}

/** The frame's permissions policy: camera and microphone only for a game that needs them, only for its origin. */
export function gameFramePermissions(
  launchAddress: string,
  needs: { microphone?: boolean; camera?: boolean },
): string {
  const launch = parse(launchAddress);
  if (!launch) return '';
  const origin = launch.origin;
  const parts = ['autoplay'];
  if (needs.microphone) parts.push(`microphone ${origin}`);
  if (needs.camera) parts.push(`camera ${origin}`);
  return parts.join('; ');
}
