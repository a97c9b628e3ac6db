/** The checks of a post's attachment, as pure rules. */

export const POST_TEXT_LIMIT = 500;
export const IMAGE_LIMIT_BYTES = 10 * 1024 * 1024;
export const VIDEO_LIMIT_BYTES = 50 * 1024 * 1024;
export const VIDEO_LIMIT_SECONDS = 60;
export const ACCEPTED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'mp4'] as const;
export const UNREADABLE_FILE = 'Couldn’t read that file. Pick it from Downloads or Gallery.';

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);

export type PickCheck =
  | { kind: 'refused'; error: string }
  | { kind: 'attached'; mediaType: 'IMAGE' | 'VIDEO'; sizeError: string | null };

/** The first look at a picked file: refused, or attached with the error of its size. */
export function checkPick(name: string, size: number): PickCheck {
  const ext = extensionOf(name);
  if (size <= 0 || !(ACCEPTED_EXTENSIONS as readonly string[]).includes(ext)) {
    return { kind: 'refused', error: UNREADABLE_FILE };
  }
  if (ext === 'mp4') {
    const over = size > VIDEO_LIMIT_BYTES;
    return {
      kind: 'attached',
      mediaType: 'VIDEO',
      sizeError: over ? `Video is ${mb(size)} MB — the limit is 50 MB` : null,
    };
  }
  const over = size > IMAGE_LIMIT_BYTES;
  return {
    kind: 'attached',
    mediaType: 'IMAGE',
    sizeError: over ? `Image is ${mb(size)} MB — the limit is 10 MB` : null,
  };
}

/** A measured video length in whole seconds, rounded up; none for no measure. */
export function videoSeconds(durationMs: number | null): number | null {
  return durationMs !== null && durationMs > 0 ? Math.ceil(durationMs / 1000) : null;
}

export function lengthError(seconds: number | null): string | null {
  return seconds !== null && seconds > VIDEO_LIMIT_SECONDS
    ? `Video is ${seconds}s — the limit is ${VIDEO_LIMIT_SECONDS}s`
    : null;
}

/** The publish button's label. */
export function publishLabel(publishing: boolean, progress: number | null): string {
  if (!publishing) return 'Publish';
  if (progress === null) return 'Publishing…';
  if (progress >= 1) return 'Processing…';
  return `Uploading ${Math.round(progress * 100)}%`;
}

/** A counter's tone: dimmed, amber from `limit - warnFrom`, red at the limit. */
export function counterTone(length: number, limit: number, warnFrom: number): 'dim' | 'amber' | 'red' {
  if (length >= limit) return 'red';
  if (length >= limit - warnFrom) return 'amber';
  return 'dim';
}
