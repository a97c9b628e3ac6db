/** Link rules of the video site's music links (pure; no network). */

export const SITE_DOMAIN = 'youtube.com';
export const SHORT_DOMAIN = 'youtu.be';

const ID_CHAR = '[A-Za-z0-9_-]';
const esc = (d: string) => d.replace(/\./g, '\\.');

const URL_PATTERN = new RegExp(
  `(https?://)?(www\\.)?(${esc(SITE_DOMAIN)}/(watch\\?v=|shorts/)|${esc(SHORT_DOMAIN)}/)${ID_CHAR}{6,}`,
  'i',
);

const ID_PATTERNS = [
  new RegExp(`${esc(SHORT_DOMAIN)}/(${ID_CHAR}{11})`, 'i'),
  new RegExp(`[?&]v=(${ID_CHAR}{11})`, 'i'),
  new RegExp(`${esc(SITE_DOMAIN)}/shorts/(${ID_CHAR}{11})`, 'i'),
  new RegExp(`${esc(SITE_DOMAIN)}/embed/(${ID_CHAR}{11})`, 'i'),
];

/** Trimmed; anything not starting with "http" gets "https://" in front. */
export function normalizeUrl(text: string): string {
  const t = text.trim();
  return t.startsWith('http') ? t : `https://${t}`;
}

/** True for a watch, shorts or short-domain link with an id of at least 6 characters. */
export function isYoutubeUrl(text: string): boolean {
  const t = text.trim();
  return t !== '' && URL_PATTERN.test(t);
}

/** The 11-character video id of a link, or null. Longer ids are cut to 11 characters. */
export function extractVideoId(text: string): string | null {
  const url = normalizeUrl(text);
  for (const p of ID_PATTERNS) {
    const m = p.exec(url);
    if (m?.[1]) return m[1];
  }
  return null;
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
