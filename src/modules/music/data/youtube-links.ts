/** Link rules of the video site's music links (pure; no network). */

export const SITE_DOMAIN = 'youtube.com';
export const SHORT_DOMAIN = 'youtu.be';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const SHORTS_PATH = /^\/shorts\/([^/]+)\/?$/;
const SHORT_LINK_PATH = /^\/([^/]+)\/?$/;

/** Trimmed; anything not starting with "http" gets "https://" in front. */
export function normalizeUrl(text: string): string {
  const t = text.trim();
  return t.startsWith('http') ? t : `https://${t}`;
}

/** The site's own host, with or without "www.": "main", "short" or null for any other host. */
function siteOf(host: string): 'main' | 'short' | null {
  const h = host.startsWith('www.') ? host.slice(4) : host;
  if (h === SITE_DOMAIN) return 'main';
  if (h === SHORT_DOMAIN) return 'short';
  return null;
}

function parsed(text: string): URL | null {
  const t = text.trim();
  if (t === '') return null;
  try {
    return new URL(/^https?:\/\//i.test(t) ? t : `https://${t}`);
  } catch {
    return null;
  }
}

/**
 * The 11-character video id of a watch, shorts or short-domain link, or null. The link is parsed
 * as an address: its host must be the site's own domain or its short-link domain (a "www." in
 * front allowed), with no user part, and the id must be exactly 11 letters, digits, "_" or "-".
 * Cache file names are built from this id only.
 */
export function extractVideoId(text: string): string | null {
  const url = parsed(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  const site = siteOf(url.hostname);
  let id: string | null | undefined = null;
  if (site === 'main') {
    id = url.pathname === '/watch' ? url.searchParams.get('v') : SHORTS_PATH.exec(url.pathname)?.[1];
  } else if (site === 'short') {
    id = SHORT_LINK_PATH.exec(url.pathname)?.[1];
  }
  return id && VIDEO_ID.test(id) ? id : null;
}

/** True for a watch, shorts or short-domain link of the video site with a well-formed id. */
export function isYoutubeUrl(text: string): boolean {
  return extractVideoId(text) !== null;
}

/** One audio-only stream of a video, as the stream-list reader reports it. */
export interface AudioStreamInfo {
  id: string;
  container: string;
  bitrate: number;
  size: number;
}

/** A container name usable as a file extension. */
export function isSafeContainer(container: string): boolean {
  return /^[a-z0-9]{1,10}$/i.test(container);
}

/** The best audio stream: the highest-bitrate mp4, else the highest bitrate of all; null for none. */
export function pickAudioStream(streams: readonly AudioStreamInfo[]): AudioStreamInfo | null {
  const usable = streams.filter((s) => isSafeContainer(s.container));
  const best = (list: AudioStreamInfo[]) =>
    list.reduce<AudioStreamInfo | null>((a, s) => (!a || s.bitrate > a.bitrate ? s : a), null);
  return best(usable.filter((s) => s.container.toLowerCase() === 'mp4')) ?? best(usable);
}

/** Cache file name of a video: the id, a dot and the container name. */
export function cacheFileName(videoId: string, container: string): string {
  return `${videoId}.${container.toLowerCase()}`;
}

/** Download progress as a fraction 0..1, or null while the total size is unknown. */
export function progressFraction(written: number, total: number): number | null {
  if (!(total >= 1)) return null;
  return Math.min(1, Math.max(0, written / total));
}
