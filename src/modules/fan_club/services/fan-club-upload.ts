import { AppVersion } from '../../../shared/config/app-version';
import { apiBaseUrl } from '../../../shared/config/app-config';
import { AuthHelper } from '../../../shared/db/auth-helper';
import { AppException } from '../../../shared/services/app-exception';
import { isAxiosFailure } from '../../../shared/services/axios-failure';
import { isJsonMap, type JsonMap } from '../../../shared/utils/json-read';

export const UPLOAD_TIMEOUT_MESSAGE = 'Upload timed out. Check your connection and try again.';
export const UPLOAD_FAILED_MESSAGE = 'Upload failed. Check your connection and try again.';

/** Time limits of one upload, in milliseconds; tests shorten them and call {@link resetUploadTimeouts}. */
export const UploadTimeouts = {
  /** Until the first bytes of the form are on their way. */
  connectMs: 20_000,
  /** From the first bytes until the whole form is sent. */
  sendMs: 300_000,
  /** From the end of the form until the answer arrives. */
  receiveMs: 60_000,
};

const defaults = { ...UploadTimeouts };

export function resetUploadTimeouts(): void {
  Object.assign(UploadTimeouts, defaults);
}

/** A file to upload: a browser `File`, or any blob with a name (its path on a device). */
export type UploadFile = Blob & { readonly name: string };

/** The last segment of a path split at "/" and "\\". */
export function uploadFileName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? path;
}

/** The content type a file is sent with, from its extension. */
export function uploadContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'mp4':
      return 'video/mp4';
    case 'mov':
      return 'video/quicktime';
    default:
      return 'application/octet-stream';
  }
}

export type UploadPhase = 'connect' | 'send' | 'receive';

/**
 * The time limit of an upload's current phase: connecting until the first progress report,
 * sending until the whole form is reported sent, then waiting for the answer. Each phase starts
 * its own limit; `onTimeout` gets the phase whose limit ran out.
 */
export class UploadPhaseClock {
  phase: UploadPhase = 'connect';
  timedOut: UploadPhase | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onTimeout: (phase: UploadPhase) => void) {
    this.arm('connect');
  }

  /** A progress report: gives the share sent (0..1), or null for a report without a total. */
  progress(loaded: number, total: number | undefined): number | null {
    if (this.timedOut) return null;
    if (this.phase === 'connect') this.arm('send');
    if (!total || total <= 0) return null;
    const fraction = Math.min(1, Math.max(0, loaded / total));
    if (fraction >= 1 && this.phase === 'send') this.arm('receive');
    return fraction;
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private arm(next: UploadPhase): void {
    this.phase = next;
    clearTimeout(this.timer);
    const ms =
      next === 'connect'
        ? UploadTimeouts.connectMs
        : next === 'send'
          ? UploadTimeouts.sendMs
          : UploadTimeouts.receiveMs;
    this.timer = setTimeout(() => {
      this.timedOut = next;
      this.onTimeout(next);
    }, ms);
  }
}

function answerMap(raw: unknown): JsonMap {
  if (isJsonMap(raw)) return raw;
  try {
    const decoded: unknown = JSON.parse(String(raw));
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/**
 * Posts a multipart form (text fields, then one part per file) to `path` under the REST base URL
 * on a client of its own, reporting the share of the body sent. Each phase has its own time
 * limit; an answer of 2xx with an object under `data` gives that object, anything else fails
 * with the server's `message` or "Upload failed (status)".
 */
export async function multipartUpload(
  path: string,
  fields: ReadonlyArray<readonly [string, string]>,
  files: ReadonlyArray<readonly [string, UploadFile]>,
  onProgress?: (fraction: number) => void,
): Promise<JsonMap> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  for (const [k, file] of files) {
    const name = uploadFileName(file.name);
    form.append(k, new Blob([file], { type: uploadContentType(name) }), name);
  }
  const headers: Record<string, string> = {};
  const token = AuthHelper.accessToken;
  if (token !== '') headers['Authorization'] = `Bearer ${token}`;
  if (AppVersion.value !== '') headers['x-app-version'] = AppVersion.value;

  // axios is loaded with the first upload, not with the app.
  let axios: typeof import('axios').default;
  try {
    axios = (await import('axios')).default;
  } catch (e) {
    throw new AppException(UPLOAD_FAILED_MESSAGE, { cause: e });
  }
  const abort = new AbortController();
  const clock = new UploadPhaseClock(() => abort.abort());
  const client = axios.create({ validateStatus: () => true });
  try {
    const res = await client.post(`${apiBaseUrl()}${path}`, form, {
      headers,
      signal: abort.signal,
      responseType: 'text',
      transformResponse: (d: unknown) => d,
      onUploadProgress: (e) => {
        const fraction = clock.progress(e.loaded, e.total);
        if (fraction !== null) onProgress?.(fraction);
      },
    });
    const map = answerMap(res.data);
    const data = map['data'];
    if (res.status >= 200 && res.status < 300 && isJsonMap(data)) return data;
    const message = map['message'];
    throw new AppException(
      message !== undefined && message !== null ? String(message) : `Upload failed (${res.status || 0})`,
    );
  } catch (e) {
    if (e instanceof AppException) throw e;
    const which = clock.timedOut;
    if (which === 'connect' || which === 'send') throw new AppException(UPLOAD_TIMEOUT_MESSAGE, { cause: e });
    if (which === 'receive' || isAxiosFailure(e)) throw new AppException(UPLOAD_FAILED_MESSAGE, { cause: e });
    throw e;
  } finally {
    clock.stop();
  }
}

/**
 * Whether an address serves a video: a HEAD answered 200 with a content type of "video/…" or
 * "application/mp4". Never throws.
 */
export async function looksLikeVideo(url: string, timeoutMs = 8000): Promise<boolean> {
  try {
    const res = await fetch(new URL(url, globalThis.location?.href ?? undefined), {
      method: 'HEAD',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const type = (res.headers.get('content-type') ?? '').toLowerCase();
    return res.status === 200 && (type.startsWith('video/') || type.startsWith('application/mp4'));
  } catch {
    return false;
  }
}
